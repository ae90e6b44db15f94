/*
 * Supplies a twelve-city table and a lookup by name, so that tests can state whole results by
 * hand.
 */
import type { CityEntry, CityGroup } from '../certification-types'

/**
 * The parent code is the city code rounded down to ten thousands: 152900 gives 150000. 中山市 is
 * written out below because 820310 would give 820000, not 440000.
 */
const city = (areaId: number, areaName: string, letter: string): CityEntry => ({
  areaId,
  letter,
  parentId: Math.floor(areaId / 10000) * 10000,
  areaName,
})

/** A small city table: six letters, two cities each, four of them with 州. */
export const CITY_FIXTURE: CityGroup[] = [
  { name: 'A', list: [city(152900, '阿拉善盟', 'A'), city(340800, '安庆市', 'A')] },
  { name: 'B', list: [city(110100, '北京市', 'B'), city(150200, '包头市', 'B')] },
  { name: 'G', list: [city(440100, '广州市', 'G'), city(520100, '贵阳市', 'G')] },
  { name: 'H', list: [city(330100, '杭州市', 'H'), city(340100, '合肥市', 'H')] },
  { name: 'X', list: [city(320300, '徐州市', 'X'), city(610100, '西安市', 'X')] },
  { name: 'Z', list: [city(410100, '郑州市', 'Z'), { areaId: 820310, letter: 'Z', parentId: 440000, areaName: '中山市' }] },
]

/**
 * Returns the fixture's own object, not a copy, so callers must not change it. A name outside the
 * table gives undefined despite the type.
 */
export const cityNamed = (areaName: string): CityEntry => CITY_FIXTURE.flatMap((group) => group.list).find((entry) => entry.areaName === areaName)!
