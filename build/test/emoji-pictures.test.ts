// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { EMOJI_TABLE } from '@/pagechat/pages/chat/emoji'

const PANEL = new URL('../../public/pagechat/static/face/', import.meta.url)
const SITE = new URL('../../server/public/emoji/front/face/', import.meta.url)

const stems = EMOJI_TABLE.map((entry) => entry.stem)

describe('the emoji pictures', () => {
  it.each([
    ['the panel', PANEL],
    ['the emoji site', SITE],
  ])('%s has one picture per table entry and no other', (_where, folder) => {
    // Both sides are sorted because the folder's listing order need not be the table's; a stray
    // file, a missing picture or a stem listed twice makes the lists differ.
    expect(readdirSync(folder).sort()).toEqual(stems.map((stem) => `${stem}.gif`).sort())
  })

  it.each(stems)('%s is a small 48x48 GIF with a see-through background, the same on both sides', (stem) => {
    const gif = readFileSync(new URL(`${stem}.gif`, PANEL))
    expect(readFileSync(new URL(`${stem}.gif`, SITE)).equals(gif)).toBe(true)
    expect(gif.toString('latin1', 0, 6)).toBe('GIF89a')
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([48, 48])
    expect(gif.length).toBeLessThanOrEqual(2048)
    // A GIF ends with the trailer byte 0x3b, so this catches a file cut short.
    expect(gif[gif.length - 1]).toBe(0x3b)
    // These bytes open a graphic control extension; its flags byte comes next, and the lowest bit
    // there marks a transparent colour.
    const control = gif.indexOf(Buffer.from([0x21, 0xf9, 0x04]))
    expect(control).toBeGreaterThan(0)
    expect(gif[control + 3] & 0x01).toBe(1)
  })

  it('no two pictures are the same', () => {
    // A Set compares base64 text by value, but Buffers by identity.
    const bodies = new Set(stems.map((stem) => readFileSync(new URL(`${stem}.gif`, PANEL)).toString('base64')))
    expect(bodies.size).toBe(stems.length)
  })
})
