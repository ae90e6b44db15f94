/** What the tests of the two team pages (the team and the binding of a technician) share. */
import { compileFirst, envelope, fakes, pages, tap, useAccountPages } from '@/pagecenter/test/account-forms'

export const TEAM_PAGE = '/pagecenter/pages/my/master-worker/index'
export const ADD_PAGE = '/pagecenter/pages/my/master-worker-add/index'
const MODAL = '/pages/global-pop/modal/index'

/** A page of the team: its members, the counts of all and of the frozen, and the number of pages. */
export const teamReply = (rows: unknown[], all: unknown = rows.length, djNum: unknown = 0, lastPage = 1) =>
  envelope(1, '', { data: { all, dj_num: djNum, list: { data: rows, last_page: lastPage } } })

/** Both pages and the dialog, compiled before the first test; `setUp` answers each test's requests. */
export function useTeamPages(setUp: () => void): void {
  compileFirst(
    () => import('../index.vue'),
    () => import('../../master-worker-add/index.vue'),
    () => import('@/pages/global-pop/modal/index.vue'),
  )
  useAccountPages({ setUp })
}

export const $$ = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
export const texts = (selector: string) => $$(selector).map((el) => el.textContent!.trim())
/** The page's own toasts; the request layer's stand at the bottom. */
export const shown = () => fakes.ui.toasts.filter((t) => t.position === 'middle').map((t) => t.title)

export async function answerDialog(answer: 'confirm' | 'cancel'): Promise<void> {
  expect(pages.topPath()).toBe(MODAL)
  await tap(`.custom-pop-modal__button--${answer}`)
}
