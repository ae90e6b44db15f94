/**
 * Writes the city chooser's table, city-index.ts beside the certification pages, from
 * - the prefecture-level divisions of the mainland provinces in @vant/area-data (codes and names),
 * - the rows that stand outside them (municipalities, two county-level cities, Hong Kong, Macau,
 *   Taiwan) and the two rows kept under the codes the table has always carried,
 * - the pinyin initial of each name's first character, from the table below.
 *
 *   npx tsx build/write-city-index.ts
 *
 * The table's letter counts are fixed (GROUP_COUNTS); where today's divisions differ, the rows in
 * TO_TABLE_COUNTS are added or dropped, and printed. Writes nothing and exits 1 when the groups
 * do not come out at those counts.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import type { CityEntry, CityGroup } from '../src/pagecenter/pages/authentication/authentication-detalis/certification-types.ts'

export const CITY_INDEX_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '../src/pagecenter/pages/authentication/authentication-detalis/city-index.ts',
)

/** Cities per initial letter; no city starts with I, O, U or V. */
export const GROUP_COUNTS: Readonly<Record<string, number>> = {
  A: 11, B: 19, C: 18, D: 15, E: 3, F: 7, G: 12, H: 34, J: 24, K: 5, L: 28,
  M: 7, N: 13, P: 10, Q: 14, R: 2, S: 30, T: 20, W: 14, X: 24, Y: 27, Z: 21,
}

/**
 * The pinyin initial of every first character the table's names start with, read as the place
 * name reads it: 长沙 chang, 重庆 chong, 厦门 xia, 蚌埠 beng, 六安 lu, 乐山 le, 亳州 bo, 朝阳 chao,
 * 儋州 dan, 漯河 luo, 衢州 qu, 泸州 lu, 濮阳 pu, 黔 qian, 宿州 su.
 */
const INITIALS: Readonly<Record<string, string>> = {
  A: '阿安鞍澳',
  B: '北包保本巴白百蚌亳毕滨博宝',
  C: '长常重成承沧赤朝潮池滁楚崇昌郴',
  D: '东丹大德定达迪儋',
  E: '鄂恩',
  F: '佛福抚阜防',
  G: '广贵固甘桂赣高果',
  H: '呼哈合和海汉杭湖淮怀惠河菏黄黑鹤衡红葫花邯贺',
  J: '九吉佳济嘉晋金荆江焦景锦酒揭基鸡',
  K: '克开昆喀',
  L: '临丽乐六兰凉吕娄廊林柳泸洛漯聊辽连陇龙拉来离莱',
  M: '马牡梅茂眉绵苗',
  N: '南内宁那怒',
  P: '平攀盘莆萍普濮澎屏',
  Q: '七庆秦齐青清曲泉衢钦黔潜',
  R: '日',
  S: '三上商双四宿朔松深石绍绥苏遂邵韶汕随十山沈',
  T: '天太唐台通铁铜泰塔吐桃',
  W: '乌无吴威温渭武文梧芜潍',
  X: '西新兴徐忻孝咸许襄信宣厦锡邢湘香',
  Y: '云伊延扬宜岳永玉益盐营运阳雅银榆鹰烟',
  Z: '中周张彰株枣珠漳淄资自舟肇镇遵郑驻昭湛',
}

/** Province codes whose rows are written out below instead of read. */
const WRITTEN_PROVINCES = ['11', '12', '31', '50', '71', '81', '82']

/** Rows the table carries under other codes than today's list: `from` is today's code. */
const RECODED: readonly { from: number; areaId: number; parentId?: number }[] = [
  { from: 441900, areaId: 820311, parentId: 440000 }, // 东莞市
  { from: 442000, areaId: 820310, parentId: 440000 }, // 中山市
  { from: 460400, areaId: 460399 }, // 儋州市, kept apart from the prefecture-level cities
]

/** Rows outside the prefecture-level list; `county` rows take their name from the county list. */
const WRITTEN: readonly { areaId: number; areaName?: string; county?: boolean }[] = [
  { areaId: 110100, areaName: '北京市' },
  { areaId: 120100, areaName: '天津市' },
  { areaId: 310100, areaName: '上海市' },
  { areaId: 500100, areaName: '重庆市' },
  { areaId: 429005, county: true }, // 潜江市
  { areaId: 810100, areaName: '香港' },
  { areaId: 820400, areaName: '澳门' },
  ...['台北市', '高雄市', '台南市', '台中市', '新北市', '桃园市'].map((areaName, i) => ({ areaId: 710100 + i * 100, areaName })),
  ...['基隆市', '新竹市', '嘉义市', '宜兰县', '新竹县', '苗栗县', '彰化县', '南投县', '云林县', '嘉义县', '屏东县', '台东县', '花莲县', '澎湖县'].map(
    (areaName, i) => ({ areaId: 719001 + i, areaName }),
  ),
]

/**
 * Where today's divisions differ from the table's letter counts: each row added or dropped so
 * that the groups come out at GROUP_COUNTS, and why. Drops take the letter's newest
 * prefecture-level city.
 */
export const TO_TABLE_COUNTS: readonly { change: 'add' | 'drop'; areaId: number; areaName: string; why: string }[] = [
  { change: 'add', areaId: 371200, areaName: '莱芜市', why: 'L holds 28: a prefecture-level city until it joined 济南市 in 2019' },
  { change: 'add', areaId: 659001, areaName: '石河子市', why: "S holds 30: the largest of Xinjiang's county-level cities under the region" },
  { change: 'drop', areaId: 540300, areaName: '昌都市', why: 'C holds 18: a prefecture-level city since 2014' },
  { change: 'drop', areaId: 650500, areaName: '哈密市', why: 'H holds 34: a prefecture-level city since 2016' },
  { change: 'drop', areaId: 630200, areaName: '海东市', why: 'H holds 34: a prefecture-level city since 2013' },
  { change: 'drop', areaId: 640500, areaName: '中卫市', why: 'Z holds 21: a prefecture-level city since 2004' },
]

const letterOf: ReadonlyMap<string, string> = (() => {
  const map = new Map<string, string>()
  for (const [letter, chars] of Object.entries(INITIALS)) {
    for (const char of chars) {
      if (map.has(char)) throw new Error(`${char} stands under both ${map.get(char)} and ${letter}`)
      map.set(char, letter)
    }
  }
  return map
})()

function initial(areaName: string): string {
  const letter = letterOf.get(areaName[0])
  if (!letter) throw new Error(`No pinyin initial for the first character of ${areaName}: add it to INITIALS`)
  return letter
}

/** The table, grouped and ordered; throws naming what is off when it does not match GROUP_COUNTS. */
export function buildCityIndex(area = areaList): CityGroup[] {
  const rows = new Map<number, { areaName: string; parentId?: number }>()
  const put = (areaId: number, areaName: string | undefined, parentId?: number) => {
    if (!areaName) throw new Error(`No name for ${areaId}`)
    if (rows.has(areaId)) throw new Error(`${areaId} ${areaName} comes twice`)
    rows.set(areaId, { areaName, parentId })
  }

  const recoded = new Map(RECODED.map((r) => [r.from, r]))
  const dropped = new Map(TO_TABLE_COUNTS.filter((c) => c.change === 'drop').map((c) => [c.areaId, c]))
  for (const [code, name] of Object.entries(area.city_list)) {
    // A province's "…9000" row only gathers its county-level units.
    if (WRITTEN_PROVINCES.includes(code.slice(0, 2)) || code.endsWith('9000')) continue
    const areaId = Number(code)
    const drop = dropped.get(areaId)
    if (drop) {
      if (drop.areaName !== name) throw new Error(`${areaId} is ${name}, not ${drop.areaName}`)
      dropped.delete(areaId)
      continue
    }
    const recode = recoded.get(areaId)
    if (recode) {
      recoded.delete(areaId)
      put(recode.areaId, name, recode.parentId)
    } else {
      put(areaId, name)
    }
  }
  const missing = [...recoded.keys(), ...dropped.keys()]
  if (missing.length) throw new Error(`Not in today's city list: ${missing.join(', ')}`)

  for (const row of WRITTEN) put(row.areaId, row.county ? area.county_list[String(row.areaId)] : row.areaName)
  for (const row of TO_TABLE_COUNTS) if (row.change === 'add') put(row.areaId, row.areaName)

  const groups = new Map<string, CityEntry[]>()
  for (const [areaId, { areaName, parentId }] of [...rows].sort((a, b) => a[0] - b[0])) {
    const letter = initial(areaName)
    const entry: CityEntry = { areaId, letter, parentId: parentId ?? Math.floor(areaId / 10000) * 10000, areaName }
    groups.set(letter, [...(groups.get(letter) ?? []), entry])
  }
  const table = [...groups].sort(([a], [b]) => a.localeCompare(b)).map(([name, list]) => ({ name, list }))

  const off = [...new Set([...Object.keys(GROUP_COUNTS), ...groups.keys()])]
    .sort()
    .filter((letter) => (groups.get(letter)?.length ?? 0) !== (GROUP_COUNTS[letter] ?? 0))
    .map((letter) => `${letter} ${groups.get(letter)?.length ?? 0} (wants ${GROUP_COUNTS[letter] ?? 0})`)
  if (off.length) throw new Error(`The groups do not come out at the table's counts: ${off.join(', ')}`)
  const names = [...rows.values()].map((r) => r.areaName)
  const twice = names.filter((name, i) => names.indexOf(name) !== i)
  if (twice.length) throw new Error(`Names that come twice: ${twice.join(', ')}`)
  return table
}

/** The module's text: one line per city. */
export function cityIndexSource(table: readonly CityGroup[]): string {
  const row = (c: CityEntry) => `      { areaId: ${c.areaId}, letter: '${c.letter}', parentId: ${c.parentId}, areaName: '${c.areaName}' },`
  const group = (g: CityGroup) => [`  {`, `    name: '${g.name}',`, `    list: [`, ...g.list.map(row), `    ],`, `  },`]
  return [
    '// Generated by build/write-city-index.ts (npx tsx build/write-city-index.ts): edit the script, not this file.',
    "import type { CityGroup } from './certification-types'",
    '',
    'export const cityIndex: CityGroup[] = [',
    ...table.flatMap(group),
    ']',
    '',
  ].join('\n')
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const table = buildCityIndex()
    for (const c of TO_TABLE_COUNTS) console.log(`${c.change === 'add' ? 'added' : 'dropped'} ${c.areaId} ${c.areaName}: ${c.why}`)
    const text = cityIndexSource(table)
    const before = existsSync(CITY_INDEX_FILE) ? readFileSync(CITY_INDEX_FILE, 'utf8') : ''
    writeFileSync(CITY_INDEX_FILE, text)
    const rows = table.reduce((sum, g) => sum + g.list.length, 0)
    console.log(`${before === text ? 'unchanged' : 'wrote'}: ${rows} cities in ${table.length} groups`)
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
