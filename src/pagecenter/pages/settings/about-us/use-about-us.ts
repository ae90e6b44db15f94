/** The about page's state: the app's logo and name from the configuration, and the version. */
import { SYSTEM_CONFIG } from '@/common/config/app-constants'
import { shippedUrl } from '@/common/page-kit'
import { useShownVersion } from '@/common/utils/app-version'

export const FOOTER_LINES = ['Karvo师傅端', '版权所有 © Karvo'] as const

export function useAboutUs() {
  const { version, loadVersion } = useShownVersion()
  return {
    logo: shippedUrl(SYSTEM_CONFIG.logo),
    appName: SYSTEM_CONFIG.appName,
    version,
    load: loadVersion,
  }
}
