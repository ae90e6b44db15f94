/*
 * Provides the app runtime through a slot built on the browser version, and passes on
 * `isHotUpdatePackage` for telling package kinds apart.
 */
import { createSlot } from '../slot'
import { createBrowserAppRuntime } from './browser'
import type { AppRuntimeFacility } from './types'

export type { AppRuntimeFacility, AppVersionInfo, InstallOutcome, InstallRequest } from './types'
export { isHotUpdatePackage } from './browser'

export const appRuntimeSlot = createSlot<AppRuntimeFacility>(() => createBrowserAppRuntime())
export const appRuntime = appRuntimeSlot.facade
