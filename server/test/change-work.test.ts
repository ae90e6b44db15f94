// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { CHANGE_WORK_MSG } from '../endpoints/change-work.ts'
import { SERVICE_CATEGORIES } from '../fixtures/service-categories.ts'
import { apiCaller, useHarness } from './harness.ts'

const h = useHarness()
const call = apiCaller(h)

/**
 * A valid request in the form's own shape, with numbers as text and the pictures as one list
 * joined by commas. Tests replace single fields of it.
 */
const REQUEST = {
  id: '0',
  categoryId: '3',
  customerName: '刘女士',
  phone: '13912345678',
  comment: '厨房水管漏水',
  imgUrl: 'http://x/oss/upload/images/a.png,http://x/oss/upload/images/b.png',
}
/**
 * Leaving the token out files the request as technician 10001, while null files it without a
 * session.
 */
const file = (fields: Partial<typeof REQUEST>, token?: string | null) => call('POST', apiUrls.changeWork, { ...REQUEST, ...fields }, token)
/**
 * Leaves out at, so the records can be compared with fixed values.
 */
const kept = () => h.server.state.changeWorks.map(({ at: _at, ...record }) => record)

describe('service categories (skillCategory)', () => {
  it('lists each category with its id, name and a picture that is served, signed in or not', async () => {
    const reply = await call('GET', apiUrls.skillCategory, {}, null)
    expect(reply.code).toBe(1)
    expect(reply.data).toEqual(SERVICE_CATEGORIES)
    // Requests name a category by its id, so no two may share one.
    expect(new Set(reply.data.map((c: { id: number }) => c.id)).size).toBe(reply.data.length)
    for (const { categoryPic } of SERVICE_CATEGORIES) {
      const picture = await h.call(`oss/${categoryPic}`)
      expect([categoryPic, picture.status, picture.headers.get('content-type')]).toEqual([categoryPic, 200, 'image/png'])
    }
  })
})

describe('change-work requests (changeWork)', () => {
  it('keeps the request of the signed-in technician as sent, with and without pictures', async () => {
    expect(await file({})).toEqual({ code: 1, msg: CHANGE_WORK_MSG.sent, data: null })
    expect(await file({ imgUrl: '', comment: '', categoryId: '1' })).toMatchObject({ code: 1 })
    const { id: _id, categoryId: _categoryId, ...fields } = REQUEST
    // The id sent is not kept, and the category '3' is stored as the number 3. In the second
    // record the empty fields stand after the spread, so they replace those of REQUEST.
    expect(kept()).toEqual([
      { userId: 10001, categoryId: 3, ...fields },
      { userId: 10001, categoryId: 1, ...fields, comment: '', imgUrl: '' },
    ])
  })

  // '3.0' is refused although it converts to 3, so the text itself must be a whole number.
  // '1391234567' has ten digits, one too few.
  it.each([
    ['an unknown category', { categoryId: '99' }, CHANGE_WORK_MSG.unknownCategory],
    ['no category', { categoryId: '' }, CHANGE_WORK_MSG.unknownCategory],
    ['a category that is no whole number', { categoryId: '3.0' }, CHANGE_WORK_MSG.unknownCategory],
    ['no name', { customerName: ' ' }, CHANGE_WORK_MSG.noName],
    ['a number starting with 12', { phone: '12912345678' }, CHANGE_WORK_MSG.badPhone],
    ['a short number', { phone: '1391234567' }, CHANGE_WORK_MSG.badPhone],
  ])('refuses %s and keeps nothing', async (_case, fields, msg) => {
    expect(await file(fields)).toEqual({ code: 0, msg, data: null })
    // Relies on the list being empty when each case starts.
    expect(kept()).toEqual([])
  })

  it('answers without a session as an expired sign-in', async () => {
    expect(await file({}, null)).toMatchObject({ code: -201 })
    // An unknown token gets the same code as a missing one.
    expect(await file({}, 'no-such-token')).toMatchObject({ code: -201 })
    expect(kept()).toEqual([])
  })
})
