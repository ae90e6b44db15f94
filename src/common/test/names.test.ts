/*
 * Checks that the shared name tables map a key to its own name and stay frozen.
 */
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

  it('are plain tables that cannot be changed', () => {
    expect(Object.keys(StorageKey)).toContain('search_history_list')
    expect(Object.isFrozen(AppEvent)).toBe(true)
    // An unknown key gives undefined, so the tables do not make up names on request.
    expect((AppEvent as Record<string, unknown>).nothing).toBeUndefined()
  })
})
