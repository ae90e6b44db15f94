/*
 * Pins the exact text that the chat sign hashes: each expected digest is recomputed with Node's
 * SHA-1 over a string spelled out in the test. The clock is frozen before each test, and random
 * words are stubbed wherever the digest has to be predictable, so nonce and timestamp are known in
 * advance. The helpers that order and merge the signed members are also tested on their own.
 */
import { createHash } from 'node:crypto'
import { APP_ID, APP_SECRET } from '@/common/config/app-constants'
import { getExtend, getSign, getUUID, jsonSort } from '../sign'

const NOW = 1700000000123

/** Random words the test chooses, handed out in order. */
function stubRandom(words: number[]) {
  return vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const target = array as unknown as Uint16Array
    // Fills the caller's array in place, one word per 16-bit element. The list is used up across
    // calls and 0 follows once it is empty, so `stubRandom([])` yields a nonce of 32 zeros before
    // the time.
    for (let i = 0; i < target.length; i++) target[i] = words.shift() ?? 0
    return array
  })
}

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex')

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW)
})

describe('the chat sign', () => {
  it('signs appid, appsecret, nonce, timestamp and uid in that order and sends no secret', () => {
    stubRandom([0x0001, 0xabcd, 0xffff, 0x0a0b, 0, 0x1234, 0x00ff, 0xbeef])
    const sign = getSign({ uid: 'user-7' })
    const nonce = `0001abcdffff0a0b0000123400ffbeef${NOW}`
    const text = `appid=${APP_ID}&appsecret=${APP_SECRET}&signaturenonce=${nonce}&timestamp=${NOW}&uid=user-7`
    expect(sign).toEqual({ appid: APP_ID, signaturenonce: nonce, timestamp: NOW, signature: sha1(text) })
    expect(sign.signature).toMatch(/^[0-9a-f]{40}$/)
    expect(JSON.stringify(sign)).not.toContain(APP_SECRET)
  })

  it('signs the secret and the other members alone when given no parameters', () => {
    stubRandom([])
    const nonce = `${'0'.repeat(32)}${NOW}`
    expect(getSign().signature).toBe(sha1(`appid=${APP_ID}&appsecret=${APP_SECRET}&signaturenonce=${nonce}&timestamp=${NOW}`))
  })

  // Needs real random words. With the clock frozen, only the random half can tell the signs apart,
  // and a used-up stub would make both nonces equal.
  it('gives two signs in one millisecond different nonces and digests', () => {
    const first = getSign({ uid: 'user-7' })
    const second = getSign({ uid: 'user-7' })
    expect(first.timestamp).toBe(second.timestamp)
    expect(first.signaturenonce.slice(0, 32)).not.toBe(second.signaturenonce.slice(0, 32))
    expect(first.signature).not.toBe(second.signature)
  })

  it('makes a nonce of 32 lowercase hex digits and the time', () => {
    expect(getUUID()).toMatch(new RegExp(`^[0-9a-f]{32}${NOW}$`))
    // 32 hex digits plus the 13 digits of `NOW`.
    expect(getUUID()).toHaveLength(45)
  })
})

describe('jsonSort and getExtend', () => {
  // Keys sort by character code, not alphabetically: "B" (66), "_" (95), "a" (97).
  it.each([
    [{ uid: 'user-7', appid: 'A' }, 'appid=A&uid=user-7'],
    [{ b: 2, a: 1, B: 3, _: 0 }, 'B=3&_=0&a=1&b=2'],
    [{ timestamp: 5, signaturenonce: 'n' }, 'signaturenonce=n&timestamp=5'],
    [{}, ''],
  ])('writes %j as %j', (record, text) => {
    expect(jsonSort(record)).toBe(text)
  })

  it('lays the source over the target and returns the target', () => {
    const target = { appid: 'A', timestamp: 1 }
    const result = getExtend(target, { timestamp: 2, uid: 'user-1' })
    expect(result).toBe(target)
    expect(result).toEqual({ appid: 'A', timestamp: 2, uid: 'user-1' })
  })

  it('lets a parameter replace a member of the same name in the sign text', () => {
    stubRandom([])
    const nonce = `${'0'.repeat(32)}${NOW}`
    expect(getSign({ appid: 'OTHER' }).signature).toBe(sha1(`appid=OTHER&appsecret=${APP_SECRET}&signaturenonce=${nonce}&timestamp=${NOW}`))
  })
})
