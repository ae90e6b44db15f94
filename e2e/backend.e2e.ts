/*
 * Checks the backend helpers that the other specs lean on. A reply set by hand must come back from
 * its endpoint, a request must be logged with its method, body and headers, and a new test must
 * begin without leftovers.
 */
import { apiUrls } from '../src/common/api/api-urls.ts'
import { apiPath, requests, setReply, setSettings } from './support/backend.ts'
import { expect, test } from './support/fixtures.ts'

test.describe('per-worker backend and its helpers', () => {
  test('overrides a reply and logs the request with its session headers', async ({ request }) => {
    await setReply(request, apiUrls.neworder, { code: 1, msg: '', data: 2 })
    const res = await request.post(apiPath(apiUrls.neworder), {
      form: { clientType: 1, client: 3 },
      headers: { TOKEN: 'standin-token-10001', 'group-id': '2' },
    })
    expect((await res.json()).data).toBe(2)
    const [logged] = await requests(request, apiUrls.neworder)
    // A form carries text only, so the numbers 1 and 3 sent above are logged as '1' and '3'.
    expect(logged).toMatchObject({
      method: 'POST',
      body: { clientType: '1', client: '3' },
      headers: { TOKEN: 'standin-token-10001', 'group-id': '2' },
    })
  })

  test('starts every test from the fixtures', async ({ request }) => {
    expect(await requests(request)).toEqual([])
    await setSettings(request, { newOrderCount: 4 })
    const res = await request.post(apiPath(apiUrls.neworder))
    // The test above set this endpoint's reply to 2; getting 4 shows that the setting counts and
    // the old reply is gone.
    expect((await res.json()).data).toBe(4)
  })
})
