/** The utilities behind `$util`. */
import { getCurrentPages } from '@/framework'
import { globalData } from '@/common/globals'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import { ui } from '@/platform/ui'
import { lateModule, withModule } from './late-module'
import type { PictureTools } from './picture-tools'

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

/** Runs `action` for a signed-in technician; anyone else is sent to the sign-in page. */
export function runWhenSignedIn(action: () => void): void {
  if (globalData.token) action()
  else navigateToLogin()
}

export interface Checkable {
  ischecked?: boolean
}

/** The `id` of every ticked item, in list order. */
export function checkedIds<T extends Checkable & { id?: unknown }>(list: T[]): T['id'][] {
  return checkedMembers(list, 'id')
}

/** The member `name` of every ticked item, in list order. */
export function checkedMembers<T extends Checkable, K extends keyof T>(list: T[], name: K): T[K][] {
  return list.filter((item) => item.ischecked === true).map((item) => item[name])
}

/** Whether an address names a picture to show: "none.png" is the backend's word for none. */
export function hasPicture(url: unknown): boolean {
  return typeof url === 'string' && url.trim() !== '' && !url.includes('none.png')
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

/** The album, clipboard and preview tools; their code comes with the page that uses them. */
export const lateTools = lateModule<PictureTools>(() => import('./picture-tools').then((module) => module.pictureTools))

/** Saves the picture at `url` to the album; settles 1000 ms after its outcome showed (true when saved). */
export function savePicture(url: string): Promise<boolean> {
  return Promise.resolve(withModule(lateTools, (tools) => tools.savePicture(url)))
}

/** Copies `text` and says whether it worked. */
export function copyText(text: string): Promise<boolean> {
  return Promise.resolve(withModule(lateTools, (tools) => tools.copyText(text)))
}

/** Shows one picture full screen; no address shows nothing and gives false. */
export function previewPicture(url: string, current = 0): boolean {
  if (!url) return false
  void withModule(lateTools, (tools) => tools.previewPicture(url, current))
  return true
}

export const util = {
  navigateToLogin,
  setChecked,
  showModal,
  runWhenSignedIn,
  checkedIds,
  checkedMembers,
  hasPicture,
  savePicture,
  copyText,
  previewPicture,
}
export type Util = typeof util
