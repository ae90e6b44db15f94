/*
 * Checks the real city table in two ways. The first group reads the committed module and pins its
 * counts, codes, parents and letters; the second rebuilds the table from the area data and
 * compares the source text, then feeds altered area lists to the builder to see that it throws. A
 * change to the area data or to the rules of the script therefore shows up here before the table
 * drifts.
 */
import { readFileSync } from 'node:fs'
import { areaList } from '@vant/area-data'
import { cityIndex } from '../city-index'
import { buildCityIndex, cityIndexSource, CITY_INDEX_FILE, TO_TABLE_COUNTS } from '../../../../../../build/write-city-index.ts'

const rows = cityIndex.flatMap((g) => g.list)
/**
 * A repeated code would overwrite the earlier row, so the map would end up smaller than rows; the
 * uniqueness test below depends on that.
 */
const byId = new Map(rows.map((c) => [c.areaId, c]))
/** The two rows that keep the codes the table has always carried. */
const RECODED = [820311, 820310]
/**
 * The 22 numbers add up to 358, so a city moved from one letter to another is caught even though
 * the total stays right.
 */
const COUNTS = {
  A: 11, B: 19, C: 18, D: 15, E: 3, F: 7, G: 12, H: 34, J: 24, K: 5, L: 28,
  M: 7, N: 13, P: 10, Q: 14, R: 2, S: 30, T: 20, W: 14, X: 24, Y: 27, Z: 21,
}

describe('the city table', () => {
  it('holds 358 cities in 22 letter groups at the fixed counts, none under I, O, U or V', () => {
    expect(rows).toHaveLength(358)
    expect(Object.fromEntries(cityIndex.map((g) => [g.name, g.list.length]))).toEqual(COUNTS)
    expect(cityIndex.map((g) => g.name)).toEqual(Object.keys(COUNTS).sort())
    expect(cityIndex.map((g) => g.name).filter((n) => 'IOUV'.includes(n))).toEqual([])
  })

  it('gives every row its group letter and six-digit code, in rising order within the group', () => {
    for (const group of cityIndex) {
      expect(group.list.every((c) => c.letter === group.name), group.name).toBe(true)
      const ids = group.list.map((c) => Number(c.areaId))
      // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
      expect(ids, group.name).toEqual([...ids].sort((a, b) => a - b))
      expect(ids.every((id) => id >= 100000 && id <= 999999), group.name).toBe(true)
    }
  })

  it('derives parentId from the code, except the two rows kept under 440000', () => {
    // 820311 rounds down to 820000 while its parentId is 440000, so it lands in this list; 152900
    // rounds to 150000, which matches, and stays out.
    const off = rows.filter((c) => c.parentId !== Math.floor(Number(c.areaId) / 10000) * 10000).map((c) => c.areaId)
    expect(off.sort()).toEqual([...RECODED].sort())
    expect(RECODED.map((id) => byId.get(id)?.parentId)).toEqual([440000, 440000])
  })

  it('names each city once and each code once', () => {
    expect(new Set(rows.map((c) => c.areaName)).size).toBe(rows.length)
    expect(byId.size).toBe(rows.length)
  })

  it('starts A with 阿拉善盟', () => {
    expect(cityIndex[0].list[0]).toEqual({ areaId: 152900, letter: 'A', parentId: 150000, areaName: '阿拉善盟' })
  })

  it.each([
    [110100, '北京市', 'B'],
    [120100, '天津市', 'T'],
    [310100, '上海市', 'S'],
    [500100, '重庆市', 'C'],
    [429005, '潜江市', 'Q'],
    [460399, '儋州市', 'D'],
    [810100, '香港', 'X'],
    [820400, '澳门', 'A'],
    [710100, '台北市', 'T'],
    [719007, '彰化县', 'Z'],
    [820311, '东莞市', 'D'],
    [820310, '中山市', 'Z'],
    // First characters read another way in other words.
    [430100, '长沙市', 'C'],
    [350200, '厦门市', 'X'],
    [340300, '蚌埠市', 'B'],
    [341500, '六安市', 'L'],
    [511100, '乐山市', 'L'],
    [341600, '亳州市', 'B'],
    [411100, '漯河市', 'L'],
    [330800, '衢州市', 'Q'],
    [510500, '泸州市', 'L'],
    [410900, '濮阳市', 'P'],
    [522700, '黔南布依族苗族自治州', 'Q'],
    [211300, '朝阳市', 'C'],
  ])('holds %i %s under %s', (areaId, areaName, letter) => {
    expect(byId.get(areaId)).toMatchObject({ areaName, letter })
  })

  it('has all six Taiwan cities and its fourteen counties and cities under their own codes', () => {
    // The range 710000 to 719999 holds two runs: 710100 to 710600 in steps of 100, and 719001 to
    // 719014 in steps of one.
    const taiwan = rows.filter((c) => Number(c.areaId) >= 710000 && Number(c.areaId) < 720000).map((c) => Number(c.areaId))
    const expected = [...Array.from({ length: 6 }, (_, i) => 710100 + i * 100), ...Array.from({ length: 14 }, (_, i) => 719001 + i)]
    expect(taiwan.sort()).toEqual(expected.sort())
  })

  it('carries the rows added to meet the counts and lacks the rows dropped', () => {
    // Works in both directions: a row marked 'add' must be in the table, and a row with another
    // mark must be absent.
    for (const c of TO_TABLE_COUNTS) expect(byId.has(c.areaId), `${c.change} ${c.areaName}`).toBe(c.change === 'add')
  })
})

describe('the table script', () => {
  it('writes exactly the committed module', () => {
    // Fails after a hand edit of the module and also when new area data gives other rows; either
    // way the module and the script have parted.
    expect(readFileSync(CITY_INDEX_FILE, 'utf8')).toBe(cityIndexSource(buildCityIndex()))
  })

  // Builds a new list around the shared areaList, leaving it untouched for the other cases. A code
  // already in the list gets the new name instead of a second row.
  const withCity = (code: string, name: string) => ({ ...areaList, city_list: { ...areaList.city_list, [code]: name } })
  const without = (code: string) => ({ ...areaList, city_list: Object.fromEntries(Object.entries(areaList.city_list).filter(([k]) => k !== code)) })

  // Each case breaks one rule: 安城市 would make A 12 against the fixed 11, and 欧城市 would need the
  // group O, which doesn't exist. The message must name the culprit, so that whoever updates the
  // area data knows which row to settle.
  it.each([
    ['a letter comes out one over', withCity('379900', '安城市'), /A 12 \(wants 11\)/],
    ['a letter the table has no group for', withCity('379900', '欧城市'), /No pinyin initial.*欧城市/],
    ['a recoded city is gone from the list', without('441900'), /Not in today's city list: 441900/],
    ['a dropped row has another name today', withCity('650500', '哈密地区'), /650500 is 哈密地区, not 哈密市/],
    ['two cities share a name', withCity('460300', '苏州市'), /Names that come twice: 苏州市/],
  ])('fails loudly when %s', (_, area, message) => {
    expect(() => buildCityIndex(area)).toThrow(message)
  })
})
