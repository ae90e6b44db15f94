/** The utilities behind `$util`. */
import { getCurrentPages } from '@/framework'
import { PageUrl } from '@/common/page-paths'
import { router } from '@/common/router'
import { ui } from '@/platform/ui'

/** Sends a signed-out technician to the sign-in page, unless it is already showing. */
export function navigateToLogin(): void {
  const open = getCurrentPages()
  if (open.length === 0) {
    router.switchTab(PageUrl.orderHall)
    return
  }
  if (open.at(-1)!.route === PageUrl.login) return
  router.navigateTo(PageUrl.login)
}

export interface Checkable {
  ischecked?: boolean
}

/** Unticks every item and, unless `noDefault`, ticks the first; the list is changed in place. */
export function setChecked<T extends Checkable>(list: T[], noDefault?: boolean): T[] {
  for (const item of list) item.ischecked = false
  if (!noDefault && list.length > 0) list[0].ischecked = true
  return list
}

export interface UtilModalOptions {
  title?: string
  content?: string
  success?: (answer: { confirm: boolean; cancel: boolean }) => void
}

/** The system dialog with a cancel and a confirm button. */
export function showModal(options: UtilModalOptions): void {
  void ui.showModal({ title: options.title, content: options.content }).then((answer) => options.success?.(answer))
}

export const util = { navigateToLogin, setChecked, showModal }
export type Util = typeof util
