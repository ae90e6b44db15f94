// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { FEEDBACK_MSG } from '../endpoints/feedback.ts'
import { apiCaller, useHarness } from './harness.ts'

const h = useHarness()
const call = apiCaller(h)

/**
 * A complete, valid form that the cases below change one or two fields at a time. Several pictures
 * travel as one comma-joined string.
 */
const FEEDBACK = { feedBackType: '2', content: '接单列表偶尔不刷新', contactWay: '13800000000', imgUrl: 'http://x/oss/a.png,http://x/oss/b.png' }
/**
 * Leaving the token out passes undefined on, so call picks its own default session; null asks for
 * none.
 */
const add = (fields: Partial<typeof FEEDBACK>, token?: string | null) => call('POST', apiUrls.feedBackAdd, { ...FEEDBACK, ...fields }, token)

describe('feedback types (feedBackType)', () => {
  it('lists four types by title and value, one of them untitled, signed in or not', async () => {
    const reply = await call('GET', apiUrls.feedBackType, {}, null)
    expect(reply).toMatchObject({ code: 1 })
    expect(reply.data).toHaveLength(4)
    // A title may be empty but a value may not, since the value is what feedBackType sends back.
    expect(reply.data.every((t: { title: unknown; value: unknown }) => typeof t.title === 'string' && typeof t.value === 'string' && t.value !== '')).toBe(true)
    expect(reply.data.filter((t: { title: string }) => t.title === '')).toHaveLength(1)
  })
})

describe('sending feedback (feedBackAdd)', () => {
  it('keeps the feedback of the signed-in technician with its pictures as sent', async () => {
    expect(await add({})).toEqual({ code: 1, msg: FEEDBACK_MSG.sent, data: null })
    expect(await add({ feedBackType: '4', imgUrl: '' })).toMatchObject({ code: 1 })
    // The time of each entry varies from run to run and is dropped. The rest must match exactly
    // and in sending order, with the user id taken from the session.
    expect(h.server.state.feedbacks.map(({ at: _at, ...f }) => f)).toEqual([
      { userId: 10001, ...FEEDBACK },
      { userId: 10001, ...FEEDBACK, feedBackType: '4', imgUrl: '' },
    ])
  })

  // Text made only of blanks or line breaks counts as empty, for the content as well as the
  // contact.
  it.each([
    ['an unknown type', { feedBackType: '9' }, FEEDBACK_MSG.noType],
    ['no type', { feedBackType: '' }, FEEDBACK_MSG.noType],
    ['empty content', { content: '' }, FEEDBACK_MSG.noContent],
    ['content of blanks', { content: '  \n ' }, FEEDBACK_MSG.noContent],
    ['no contact', { contactWay: ' ' }, FEEDBACK_MSG.noContact],
  ])('refuses %s and keeps nothing', async (_case, fields, msg) => {
    expect(await add(fields)).toEqual({ code: 0, msg, data: null })
    // This also relies on each test starting with fresh state, as the entries kept by the test
    // above would fail it.
    expect(h.server.state.feedbacks).toEqual([])
  })

  it('answers without a session as an expired sign-in', async () => {
    expect(await add({}, null)).toMatchObject({ code: -201 })
    expect(h.server.state.feedbacks).toEqual([])
  })
})
