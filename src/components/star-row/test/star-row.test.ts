/*
 * Checks that a score lights the right number of stars, both in the mounted row and in the
 * function that counts them.
 */
import { mount } from '@vue/test-utils'
import StarRow from '../index.vue'
import { litStars } from '../stars'

const lit = (score: unknown) => {
  const row = mount(StarRow, { props: { score } })
  const stars = row.findAll('.star-row__star')
  return { count: stars.length, lit: stars.map((s) => s.classes('is-lit')), label: row.attributes('aria-label') }
}

describe('star row', () => {
  it.each([
    [0, [false, false, false, false, false]],
    [4, [true, true, true, true, false]],
    [5, [true, true, true, true, true]],
  ])('a score of %s lights the first stars of five: %j', (score, stars) => {
    // The label must agree with the stars drawn: a score of 4 gives four lit stars and "4星".
    expect(lit(score)).toEqual({ count: 5, lit: stars, label: `${stars.filter(Boolean).length}星` })
  })

  // Text is read as a number and fractions are rounded down, so 4.5 lights 4; 9 is capped at the
  // five stars there are.
  it.each([
    ['3', 3],
    [4.5, 4],
    [9, 5],
    [-1, 0],
    ['', 0],
    ['很好', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [Number.NaN, 0],
  ])('a score of %j lights %s', (score, count) => {
    expect(litStars(score)).toBe(count)
    expect(lit(score).lit.filter(Boolean)).toHaveLength(count)
  })
})
