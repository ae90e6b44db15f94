/*
 * Checks what the wait page renders and where its leave button lands. The leave cases differ only
 * in how the page got onto the stack, so each row carries its own opener and the stack paths
 * expected after the tap. With a page below, leaving goes back to it; with none, the stack becomes
 * the sign-in page alone.
 */
import { ONLINE_IMG_BASE_URL } from '@/common/config/app-constants'
import * as PageUrl from '@/common/page-urls'
import { compileFirst, openAlone, openOver, pages, q, stackPaths, tap, text, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = PageUrl.authWait
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'

compileFirst(() => import('../index.vue'))
useAccountPages()

describe('wait page', () => {
  it('shows the picture from the online pictures, the texts and "退出"', async () => {
    await openOver(BASE, PAGE)
    expect(pages.stack.top()!.title.value).toBe('审核')
    expect(q<HTMLImageElement>('.auth-wait__picture').getAttribute('src')).toBe(`${ONLINE_IMG_BASE_URL}auth-wait.png`)
    expect([...pages.topPage().querySelectorAll('h2, p')].map((el) => el.textContent!.trim())).toEqual([
      '提交成功',
      '您的入驻申请已提交',
      '我们会在1-3个工作日对您提交的资料进行审核',
      '审核通过您即可正常使用 APP',
    ])
    expect(text('.auth-wait__leave')).toBe('退出')
  })

  it.each([
    ['opened over a page goes back to it', () => openOver(BASE, PAGE), [BASE]],
    [
      'in place of the page that replaced itself goes back to the page below that one',
      async () => {
        await openOver(BASE, PageUrl.identityAuth)
        // The redirect takes the identity page's place, leaving BASE and the wait page, so going
        // back cannot land on the form.
        pages.stack.redirectTo(PAGE)
        await pages.settle()
      },
      [BASE],
    ],
    ['opened alone relaunches at the sign-in', () => openAlone(PAGE), [PageUrl.login]],
  ])('"退出" %s', async (_case, open, after) => {
    await open()
    expect(pages.topPath()).toBe(PAGE)
    await tap('.auth-wait__leave')
    expect(stackPaths()).toEqual(after)
  })
})
