/*
 * Tests the history and search rules as plain functions, without a page. Stored values enter as
 * unknown data, since storage may hold anything, and results are checked for order, limit and
 * copying; searches run on the small fixture and on the real table.
 */
import { cityIndex } from '../city-index'
import { cityEntryOf, HISTORY_LIMIT, storedHistory, withChosen } from '../city-history'
import { matchingGroups, searchKeywords } from '../city-search'
import { CITY_FIXTURE, cityNamed } from './city-fixture'

const names = (entries: { areaName: string }[]) => entries.map((entry) => entry.areaName)
const picked = (count: number) => Array.from({ length: count }, (_, i) => ({ areaId: 100100 + i * 100, letter: 'C', parentId: 100000, areaName: `城市${i}` }))

describe('city history', () => {
  it('after 21 different picks holds the 20 most recent, newest first', () => {
    let stored: unknown = ''
    // The JSON round trip stands for writing to storage and reading back, so each pick starts from
    // plain data. Of 城市0 to 城市20 the first pick, 城市0, falls out at the twenty-first.
    for (const entry of picked(21)) stored = JSON.parse(JSON.stringify(withChosen(stored, entry)))
    expect(HISTORY_LIMIT).toBe(20)
    expect(names(stored as { areaName: string }[])).toEqual(Array.from({ length: 20 }, (_, i) => `城市${20 - i}`))
  })

  it.each([
    ['a city from the table', cityNamed('西安市')],
    ['the located city, by its name alone', { areaId: '', letter: '', parentId: '', areaName: '西安市' } as const],
  ])('a repeat (%s) moves to the front as the newer entry, once', (_case, entry) => {
    // 西安市 is in the middle, so moving it must also close the gap it leaves. The second case
    // carries no code and still replaces the coded entry, because the name decides.
    const stored = [cityNamed('北京市'), cityNamed('西安市'), cityNamed('广州市')]
    const history = withChosen(stored, entry)
    expect(names(history)).toEqual(['西安市', '北京市', '广州市'])
    expect(history[0]).toEqual(entry)
  })

  it.each([
    ['nothing stored', ''],
    ['a text', 'x'],
    ['a record', { areaName: '北京市' }],
    ['a number', 3],
    ['null', null],
  ])('%s counts as no history when adding, and as no list when shown', (_case, stored) => {
    expect(withChosen(stored, cityNamed('郑州市'))).toEqual([cityNamed('郑州市')])
    // null means no list at all, which a caller can tell from an empty list.
    expect(storedHistory(stored)).toBeNull()
  })

  it('shows the entries of a stored list that name a city, with fields of the wrong kind emptied', () => {
    // The first five name no city and are dropped. The last is kept for its name, but its areaId
    // is a text and its letter a number, so both become '', as does the missing parentId.
    const stored = [null, 'x', { areaName: '' }, { areaName: '  ' }, { areaId: 1 }, cityNamed('北京市'), { areaId: '610100', letter: 7, areaName: '西安市' }]
    expect(storedHistory(stored)).toEqual([cityNamed('北京市'), { areaId: '', letter: '', parentId: '', areaName: '西安市' }])
    expect(cityEntryOf([cityNamed('北京市')])).toBeNull()
  })

  it('keeps the entry it is given unchanged and hands out copies', () => {
    const entry = cityNamed('杭州市')
    const history = withChosen([], entry)
    history[0].areaName = '改了'
    expect(entry.areaName).toBe('杭州市')
  })
})

describe('city search', () => {
  it('"州" gives only the groups holding such a city, each with its matching cities only', () => {
    expect(matchingGroups(CITY_FIXTURE, '州').map((group) => [group.name, names(group.list)])).toEqual([
      ['G', ['广州市']],
      ['H', ['杭州市']],
      ['X', ['徐州市']],
      ['Z', ['郑州市']],
    ])
  })

  // Trimming touches the ends alone: a space inside, as in 西 安, stays and matches nothing.
  it.each([
    [' 西安', [['X', ['西安市']]]],
    ['西安市\u3000', [['X', ['西安市']]]],
    ['\t北京 ', [['B', ['北京市']]]],
    ['纽约', []],
    ['西 安', []],
  ])('%j after trimming finds %j in the table', (typed, found) => {
    expect(matchingGroups(cityIndex, searchKeywords(typed)).map((group) => [group.name, names(group.list)])).toEqual(found)
  })

  it.each(['', ' ', '\u3000 \t'])('%j is blank', (typed) => {
    expect(searchKeywords(typed)).toBe('')
  })

  it('leaves the table as it was', () => {
    const before = JSON.stringify(CITY_FIXTURE)
    // 市 is in every fixture name but 阿拉善盟, so group A must be narrowed from two cities to one;
    // filtering it in place would show in the comparison.
    matchingGroups(CITY_FIXTURE, '市')
    expect(JSON.stringify(CITY_FIXTURE)).toBe(before)
  })
})
