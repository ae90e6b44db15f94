/*
 * Runs the browser notice against a stub of the Notification API passed in as an argument, so no
 * real permission is asked for. The stub keeps the notices constructed, and the tests read their
 * options or call their click handler from there.
 */
import { createBrowserNotice } from '../browser'

/** A Notification API whose permission the test sets and whose notices it can click. */
function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: { title: string; options?: NotificationOptions; onclick: (() => void) | null; close: () => void }[] = []
  // A plain function rather than an arrow, because the code calls it with `new` and fills in
  // `this`.
  const Api = vi.fn(function (this: (typeof shown)[number], title: string, options?: NotificationOptions) {
    Object.assign(this, { title, options, onclick: null, close: vi.fn() })
    shown.push(this)
  }) as unknown as typeof Notification & { permission: NotificationPermission }
  // The answer is written to `permission` before the promise resolves, since the code reads that
  // property again after asking and ignores the resolved value.
  Object.assign(Api, {
    permission,
    requestPermission: vi.fn(async () => (Api.permission = answer)),
  })
  return { Api, shown }
}

describe('browser notice', () => {
  it('should raise a notice when permitted and focus the window on a click', async () => {
    const { Api, shown } = stubNotification('granted')
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {})
    expect(await createBrowserNotice(Api).createLocalNotice({ title: '新订单', content: '您有新的订单', payload: { id: 1 } })).toBe(true)
    expect(shown.map((n) => [n.title, n.options])).toEqual([['新订单', { body: '您有新的订单', data: { id: 1 } }]])
    shown[0].onclick!()
    expect(focus).toHaveBeenCalled()
  })

  it('should ask for permission once, however many notices wait for it', async () => {
    const { Api, shown } = stubNotification('default', 'granted')
    const notice = createBrowserNotice(Api)
    // Both calls start while the permission is still "default", so the second waits on the first
    // one's request instead of making another.
    const answers = await Promise.all([notice.createLocalNotice({ title: 'a', content: '' }), notice.createLocalNotice({ title: 'b', content: '' })])
    expect(answers).toEqual([true, true])
    expect(Api.requestPermission).toHaveBeenCalledOnce()
    expect(shown).toHaveLength(2)
  })

  // An explicit null means no API; undefined would bring in the default parameter instead.
  it.each([
    ['denied', stubNotification('denied').Api],
    ['refused when asked', stubNotification('default', 'denied').Api],
    ['missing', null],
  ])('should answer false when notices are %s', async (_case, Api) => {
    expect(await createBrowserNotice(Api).createLocalNotice({ title: 'a', content: '' })).toBe(false)
  })
})
