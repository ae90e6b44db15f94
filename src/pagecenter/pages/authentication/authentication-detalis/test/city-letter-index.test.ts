/*
 * Mounts the letter index alone and plays touches on it at chosen heights. The test DOM has no
 * layout of its own, so layOutLetters must give the letters their places before a touch; fire()
 * then sends the event and waits for the redraw, after which the bubble and the emitted letters
 * are read.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import CityLetterIndex from '../city-letter-index.vue'
import { layOutLetters, letterHeight, touch } from './touch'

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']
/**
 * Not zero, so a mapping that forgot to subtract the top of the index would pick wrong letters.
 */
const TOP = 120

let wrapper: VueWrapper
const root = () => wrapper.element as HTMLElement
const letters = () => [...root().querySelectorAll<HTMLElement>('.city-letter-index__letter')]
const bubble = () => root().querySelector<HTMLElement>('.city-letter-index__bubble')!
/**
 * A hidden bubble may still hold its last letter, so hidden is reported as null and not by its
 * text.
 */
const bubbleText = () => (bubble().style.display === 'none' ? null : bubble().textContent!.trim())
const chosen = () => (wrapper.emitted('choose') ?? []).map(([letter]) => letter)

/**
 * Waits one tick because Vue redraws the bubble after the event, and returns the event so that a
 * test can see whether its default was prevented.
 */
async function fire(kind: Parameters<typeof touch>[1], y: number) {
  const event = touch(letters()[0], kind, y)
  await wrapper.vm.$nextTick()
  return event
}

beforeEach(() => {
  wrapper = mount(CityLetterIndex, { props: { letters: LETTERS }, attachTo: document.body })
})
// The index is attached to document.body and would stay there for the next test.
afterEach(() => wrapper.unmount())

describe('letter index: the letter under the finger', () => {
  // At 414 px a letter is 22.08 px high: a fixed 20 px would give D, F and nothing (past H).
  it.each([
    [375, 0, 'A'],
    [375, 59.9, 'C'],
    [375, 60, 'D'],
    [375, 159.9, 'H'],
    [414, 0, 'A'],
    [414, 65.1, 'C'],
    [414, 108.2, 'E'],
    [414, 165.6, 'H'],
  ])('at %i px wide, %f px below the top is %s', async (width, below, letter) => {
    // The place is divided by the letter height and rounded down. At 375 px a letter is 20 px
    // high: 59.9 / 20 is 2.995, still C, while 60 / 20 is 3, D. At 414 px, 108.2 / 22.08 is 4.9,
    // E.
    layOutLetters(letters(), width, TOP)
    await fire('touchstart', TOP + below)
    expect(bubbleText()).toBe(letter)
    await fire('touchend', TOP + below)
    expect(bubbleText()).toBeNull()
    expect(chosen()).toEqual([letter])
  })

  it.each([
    ['above the letters', TOP - 1],
    ['below the last letter', TOP + 8 * letterHeight(414)],
  ])('a move %s changes nothing: the bubble keeps its letter and the lift goes there', async (_case, y) => {
    // The second case sits exactly on the bottom edge, 8 × 22.08 = 176.64 px below the top, and
    // that edge already counts as outside.
    layOutLetters(letters(), 414, TOP)
    await fire('touchstart', TOP + 1.5 * letterHeight(414))
    await fire('touchmove', y)
    expect(bubbleText()).toBe('B')
    await fire('touchend', y)
    expect(chosen()).toEqual(['B'])
  })

  it('a touch that starts off the letters shows no bubble and chooses nothing', async () => {
    layOutLetters(letters(), 375, TOP)
    await fire('touchstart', TOP - 5)
    expect(bubbleText()).toBeNull()
    await fire('touchend', TOP - 5)
    expect(chosen()).toEqual([])
  })

  it('follows the finger and goes to the letter last shown on lift', async () => {
    layOutLetters(letters(), 375, TOP)
    await fire('touchstart', TOP + 10)
    // The finger goes down and back up: 30 / 20 = 1.5 is B, 95 / 20 = 4.75 is E, 75 / 20 = 3.75 is
    // D. Nothing is emitted on the way.
    for (const [y, letter] of [
      [TOP + 30, 'B'],
      [TOP + 95, 'E'],
      [TOP + 75, 'D'],
    ] as const) {
      await fire('touchmove', y)
      expect(bubbleText()).toBe(letter)
    }
    expect(chosen()).toEqual([])
    await fire('touchend', TOP + 75)
    expect(chosen()).toEqual(['D'])
  })

  it('measures the letters at each touch start, not while the finger moves', async () => {
    layOutLetters(letters(), 375, TOP)
    await fire('touchstart', TOP + 10)
    // The index moved (the page scrolled): this touch still maps by where it began.
    layOutLetters(letters(), 375, 40)
    await fire('touchmove', TOP + 50)
    // y is 170 here: 50 px below the old top of 120 gives C, whereas the new top of 40 would give
    // 130 / 20 = 6.5, G.
    expect(bubbleText()).toBe('C')
    await fire('touchend', TOP + 50)

    // The next touch measures anew: 90 is 50 px below 40, so C, and the later y of 170 now does
    // give G.
    await fire('touchstart', 40 + 50)
    expect(bubbleText()).toBe('C')
    await fire('touchmove', 40 + 130)
    expect(bubbleText()).toBe('G')
  })
})

describe('letter index: the touch', () => {
  it('stops the page scrolling under a move', async () => {
    layOutLetters(letters(), 375, TOP)
    await fire('touchstart', TOP)
    expect((await fire('touchmove', TOP + 30)).defaultPrevented).toBe(true)
  })

  it('a cancelled touch hides the bubble and chooses nothing', async () => {
    layOutLetters(letters(), 375, TOP)
    await fire('touchstart', TOP + 30)
    await fire('touchcancel', TOP + 30)
    expect(bubbleText()).toBeNull()
    expect(chosen()).toEqual([])
  })

  it('a click (mouse, keyboard) chooses its letter at once', async () => {
    // No places are laid out here, so the letter has to come from the clicked element and not from
    // a measured position.
    letters()[6].click()
    expect(chosen()).toEqual(['G'])
    expect(bubbleText()).toBeNull()
  })

  it('with no layout yet (nothing measured) a touch does nothing', async () => {
    await fire('touchstart', 10)
    await fire('touchend', 10)
    expect([bubbleText(), chosen()]).toEqual([null, []])
  })
})
