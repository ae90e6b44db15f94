// @vitest-environment node
import { BodyError, param, parseBody, ReplyError } from '../http.ts'
import { currentUser, requireUser } from '../session.ts'
import { createState, issueToken } from '../state.ts'
import { toUserInfo } from '../model.ts'
import type { ApiRequest } from '../endpoints/types.ts'

describe('parseBody', () => {
  // In form bodies "+" turns into a space, so 'x+y' gives 'x y', and a repeated name collects its
  // values in a list. A missing content type is read as a form, and an empty JSON body counts as
  // an object without fields.
  it.each([
    ['application/x-www-form-urlencoded', 'a=1&b=%E5%B8%88%E5%82%85&c=x+y', { a: '1', b: '师傅', c: 'x y' }],
    ['application/x-www-form-urlencoded; charset=UTF-8', 'a=1&a=2', { a: ['1', '2'] }],
    [undefined, 'a=1', { a: '1' }],
    ['application/json', '{"a":[1,2],"b":{"c":null}}', { a: [1, 2], b: { c: null } }],
    ['application/json', '', {}],
  ])('reads %s %j', (type, raw, fields) => {
    expect(parseBody(type, Buffer.from(raw)).fields).toEqual(fields)
  })

  // A JSON body has to be an object at the top level. Multipart needs a boundary in the header, a
  // delimiter in the body and an end to each part.
  it.each([
    ['application/json', '[1]'],
    ['application/json', 'not json'],
    ['multipart/form-data', '--x\r\n'],
    ['multipart/form-data; boundary=x', 'no delimiter here'],
    ['multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nunterminated'],
  ])('refuses %s %j with HTTP 400', (type, raw) => {
    expect(() => parseBody(type, Buffer.from(raw))).toThrow(expect.objectContaining({ status: 400 }))
    expect(() => parseBody(type, Buffer.from(raw))).toThrow(BodyError)
  })

  it('reads multipart fields and files, keeping binary bytes', () => {
    // The middle bytes are CR, LF and "--", the beginning of a delimiter but without the boundary
    // name, so the parser must not cut there. The byte 255 is not valid UTF-8 and would be lost if
    // the data passed through text.
    const bytes = Buffer.from([0, 13, 10, 45, 45, 255])
    const raw = Buffer.concat([
      Buffer.from('--B\r\nContent-Disposition: form-data; name="note"\r\n\r\n带 图\r\n'),
      Buffer.from('--B\r\nContent-Disposition: form-data; name="files"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n'),
      bytes,
      Buffer.from('\r\n--B--\r\n'),
    ])
    // The header quotes the boundary while the body uses it bare, so the quotes have to be
    // stripped.
    const { fields, files } = parseBody('multipart/form-data; boundary="B"', raw)
    expect(fields).toEqual({ note: '带 图' })
    expect(files).toHaveLength(1)
    expect(files[0]).toMatchObject({ field: 'files', filename: 'p.png', contentType: 'image/png' })
    expect(Buffer.compare(files[0].data, bytes)).toBe(0)
  })
})

describe('param', () => {
  // Of repeated values the last one counts, and null and a missing name both become empty text.
  it.each([
    [{ a: '1' }, '1'],
    [{ a: 2 }, '2'],
    [{ a: ['x', 'y'] }, 'y'],
    [{ a: null }, ''],
    [{}, ''],
  ])('reads a from %j as %j', (params, text) => {
    expect(param(params, 'a')).toBe(text)
  })
})

describe('sessions', () => {
  // Fills in only the token and the state, hence the cast. Without a second argument each request
  // gets a fresh state that knows just the seeded tokens.
  const requestWith = (token: string, state = createState()) => ({ token, state }) as ApiRequest

  it('finds the seeded user of a seeded token', () => {
    expect(requireUser(requestWith('standin-token-10001'))).toMatchObject({ mobile: '13800000000', applyStatus: 1 })
  })

  it('finds the user of an issued token', () => {
    const state = createState()
    // The token is recorded in this state, so the same object must go into the request; a new
    // state would not know it.
    const token = issueToken(state, 10003)
    expect(currentUser(requestWith(token, state))?.mobile).toBe('13800000002')
  })

  it.each(['', 'no-such-token'])('answers token %j with code -201 "登录已过期"', (token) => {
    let thrown: unknown
    // Catches by hand to check both the class and the reply of one error. If nothing is thrown,
    // the variable stays undefined and the class check fails.
    try {
      requireUser(requestWith(token))
    } catch (error) {
      thrown = error
    }
    expect(thrown).toBeInstanceOf(ReplyError)
    expect((thrown as ReplyError).reply).toEqual({ code: -201, msg: '登录已过期', data: null })
  })

  it('seeds one account per certification state, all with password "abc123"', () => {
    const users = createState().users
    expect(users.map((u) => [u.mobile, u.applyStatus, u.password])).toEqual([
      ['13800000000', 1, 'abc123'],
      ['13800000001', 0, 'abc123'],
      ['13800000002', 2, 'abc123'],
      ['13800000003', 3, 'abc123'],
    ])
    // The account record holds the password as plain text, so the conversion for clients has to
    // leave it out.
    expect(toUserInfo(users[0])).not.toHaveProperty('password')
  })
})
