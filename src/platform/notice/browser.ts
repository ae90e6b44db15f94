import type { NoticeFacility } from './types'

type NotificationApi = typeof Notification

/** The Notification API: asks for permission once, then raises notices while it is granted. */
export function createBrowserNotice(
  api: NotificationApi | null = typeof Notification === 'undefined' ? null : Notification,
  scope: Window = window,
): NoticeFacility {
  let asking: Promise<NotificationPermission> | undefined

  async function permitted(): Promise<boolean> {
    if (!api) return false
    if (api.permission === 'default') {
      asking ??= api.requestPermission().catch(() => 'denied' as const)
      await asking
    }
    return api.permission === 'granted'
  }

  return {
    async createLocalNotice({ title, content, payload }) {
      try {
        if (!(await permitted())) return false
        const shown = new api!(title, { body: content, data: payload })
        shown.onclick = () => {
          scope.focus()
          shown.close()
        }
        return true
      } catch {
        // Android Chrome allows notices only from a service worker and throws here.
        return false
      }
    },
  }
}
