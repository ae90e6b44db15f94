import { AppEvent, GlobalKey, StorageKey } from '@/common/names'

describe('the shared names', () => {
  it('answer each key as its own name', () => {
    expect([AppEvent.login, AppEvent.GLOBAL_SEND_MESSAGE, StorageKey.USER_TOKEN, GlobalKey.CASH_SETTINGS]).toEqual([
      'login',
      'GLOBAL_SEND_MESSAGE',
      'USER_TOKEN',
      'CASH_SETTINGS',
    ])
  })

  it('are taken for neither an iterable nor a promise', async () => {
    expect((AppEvent as unknown as Record<symbol, unknown>)[Symbol.iterator]).toBeUndefined()
    await expect(Promise.resolve(AppEvent)).resolves.toBe(AppEvent)
  })
})
