/** For tests: every endpoint key, of the table and beside it, with its path. */
import { apiUrls, type ApiKey } from './api-urls'
import { extraApiUrls, type ExtraApiKey } from './extra-api-urls'

export type AnyApiKey = ApiKey | ExtraApiKey

export const everyApiUrl: Readonly<Record<AnyApiKey, string>> = { ...apiUrls, ...extraApiUrls }
