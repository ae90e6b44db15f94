// @vitest-environment node
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { PROFILE_MSG } from '../endpoints/profile.ts'
import { API, useHarness } from './harness.ts'

const h = useHarness()

/** Seeded: 13800000000 (id 10001) and 13800000001 (id 10002). */
const TOKEN = 'standin-token-10001'
const OTHER_TOKEN = 'standin-token-10002'

/**
 * Sends a form with two fixed client fields, which `fields` may override. Passing null leaves the
 * TOKEN header out, while leaving the argument out signs in as 10001. Status 200 is expected even
 * for refusals, since the outcome travels in the reply's `code`.
 */
async function post(path: string, fields: Record<string, string> = {}, token: string | null = TOKEN) {
  const res = await h.call(`${API}${path}`, {
    method: 'POST',
    headers: token ? { TOKEN: token } : {},
    body: new URLSearchParams({ clientType: '1', client: '3', ...fields }),
  })
  expect(res.status).toBe(200)
  return res.json()
}

const read = (token: string | null = TOKEN) => post(extraApiUrls.postUserGetUserInfo, {}, token)
const EDIT = { user_nickname: '张大师傅', head_img: 'http://x/oss/upload/images/a.png', address: '北京市-北京市-东城区', address_desc: '长安街1号' }
const edit = (fields: Record<string, string>, token: string | null = TOKEN) => post(extraApiUrls.postUserEditUserInfo, fields, token)

describe('the profile record (user/getUserInfo)', () => {
  it("gives the signed-in technician's own snake-case record, without the passwords", async () => {
    // toEqual compares the whole record, so a password field slipping into the reply would fail
    // here.
    expect(await read()).toEqual({
      code: 1,
      msg: expect.any(String),
      data: { id: 10001, mobile: '13800000000', user_nickname: '张师傅', head_img: '', address: '陕西省-西安市-未央区', address_desc: '凤城八路100号' },
    })
    expect((await read(OTHER_TOKEN)).data).toMatchObject({ id: 10002, user_nickname: '李师傅' })
  })

  it('answers without a session as an expired sign-in', async () => {
    expect(await read(null)).toMatchObject({ code: -201 })
  })
})

describe('saving the profile (user/editUserInfo)', () => {
  it('saves the four fields, which the record then gives, and touches no other account', async () => {
    expect(await edit(EDIT)).toEqual({ code: 1, msg: PROFILE_MSG.saved, data: null })
    // A save answers with no data, so the result has to be read back with a second request.
    // Spreading EDIT over the fixed id and mobile checks that just these four fields changed.
    expect((await read()).data).toEqual({ id: 10001, mobile: '13800000000', ...EDIT })
    expect((await read(OTHER_TOKEN)).data).toMatchObject({ user_nickname: '李师傅', address: '陕西省-西安市-雁塔区' })
  })

  it('keeps a field that is not sent', async () => {
    await edit({ user_nickname: '新名字' })
    // The seeded name and address are expected across this suite although other tests save new
    // ones, so the tests depend on the accounts being put back between them.
    expect((await read()).data).toMatchObject({ user_nickname: '新名字', address: '陕西省-西安市-未央区', address_desc: '凤城八路100号' })
  })

  // The limit counts characters, not UTF-16 units: twelve emoji have a string length of 24 and
  // still pass.
  it.each([
    ['twelve letters', 'abcdefghijkl'],
    ['twelve Chinese characters', '一二三四五六七八九十十一'],
    ['twelve emoji', '😀'.repeat(12)],
  ])('takes a name of %s', async (_case, name) => {
    expect(await edit({ ...EDIT, user_nickname: name })).toMatchObject({ code: 1 })
  })

  it.each([
    ['thirteen characters', '一二三四五六七八九十十一二', '姓名不得大于12个字符'],
    ['an empty name', '', PROFILE_MSG.noName],
    ['a name of blanks', '   ', PROFILE_MSG.noName],
  ])('refuses %s and saves nothing', async (_case, name, msg) => {
    expect(await edit({ ...EDIT, user_nickname: name })).toEqual({ code: 0, msg, data: null })
    // EDIT also carries a new head_img, so the empty one read here shows that a bad name stops the
    // whole save, not just its own field.
    expect((await read()).data).toMatchObject({ user_nickname: '张师傅', head_img: '' })
  })

  it('answers without a session as an expired sign-in', async () => {
    expect(await edit(EDIT, null)).toMatchObject({ code: -201 })
  })
})
