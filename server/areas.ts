/**
 * The national divisions the area endpoint answers from: every city of `@vant/area-data` with
 * its counties. A municipality is one city under its city code with all its districts; a
 * county-level city the data set files under a grouping ("省直辖县") is a city of its own, its
 * only county being itself; Hong Kong and Macau are one city each under their region's code.
 * A city merged away since (莱芜市) stays under its old code with its counties' current codes,
 * since the app's city table still offers it.
 */
import { areaList } from '@vant/area-data'

export interface AreaCounty {
  id: number
  /** The short name shown on a row: 雁塔 for 雁塔区. */
  name: string
  fullname: string
}

export interface AreaCity {
  id: number
  fullname: string
  countys: AreaCounty[]
}

const MUNICIPALITIES = new Set(['11', '12', '31', '50'])
const REGIONS = new Set(['81', '82'])
/** Entries of the city list that group counties and are no city themselves. */
const GROUPINGS = new Set(['省直辖县', '县', '市辖区', '自治区直辖县级行政区划'])

/** Ethnic groups, as autonomous counties and banners carry them in their names. */
const ETHNIC_GROUPS = [
  '乌孜别克', '柯尔克孜', '维吾尔', '哈萨克', '塔吉克', '塔塔尔', '俄罗斯', '鄂温克', '鄂伦春', '达斡尔',
  '蒙古', '布依', '朝鲜', '土家', '哈尼', '傈僳', '高山', '拉祜', '东乡', '纳西', '景颇', '仫佬', '布朗',
  '撒拉', '毛南', '仡佬', '锡伯', '阿昌', '普米', '德昂', '保安', '裕固', '独龙', '赫哲', '门巴', '珞巴',
  '基诺', '回', '藏', '苗', '彝', '壮', '满', '侗', '瑶', '白', '傣', '黎', '佤', '畲', '水', '土', '羌',
  '怒', '京', '各',
]
// A group of two or more characters may stand without 族 (巴里坤哈萨克自治县); a single one never does.
const ETHNIC_SUFFIX = new RegExp(`(${ETHNIC_GROUPS.map((g) => (g.length > 1 ? `${g}族?` : `${g}族`)).join('|')})$`)
/** Kinds of division a name may end with; a longer one is tried first. */
const DIVISION_SUFFIXES = ['自治县', '自治旗', '林区', '特区', '新区', '矿区', '堂区', '街道', '区', '县', '市', '旗', '镇', '乡']

const length = (text: string) => [...text].length

/** An autonomous county's name without the groups it is named for: 石柱土家族 → 石柱. */
function withoutEthnicGroups(name: string): string {
  for (let ethnic = ETHNIC_SUFFIX.exec(name); ethnic; ethnic = ETHNIC_SUFFIX.exec(name)) {
    const rest = name.slice(0, ethnic.index)
    if (length(rest) < 2) break
    name = rest
  }
  // 东乡族自治县 → 东乡
  return name.endsWith('族') && length(name) > 2 ? name.slice(0, -1) : name
}

/** The name without its kind of division, kept whole when fewer than two characters would remain. */
export function shortName(fullname: string): string {
  for (const suffix of DIVISION_SUFFIXES) {
    if (!fullname.endsWith(suffix)) continue
    let name = fullname.slice(0, -suffix.length)
    if (suffix.startsWith('自治') || name.endsWith('族')) name = withoutEthnicGroups(name)
    // 碑林区 is no forest district: the shorter suffix is tried next.
    if (length(name) >= 2) return name
  }
  return fullname
}

function county(code: string, fullname: string): AreaCounty {
  return { id: Number(code), name: shortName(fullname), fullname }
}

/** Cities since merged into another: old code, name and the current codes of their counties. */
const FORMER_CITIES: readonly { id: number; fullname: string; counties: string[] }[] = [
  { id: 371200, fullname: '莱芜市', counties: ['370116', '370117'] },
]

function buildCities(): AreaCity[] {
  const { province_list: provinces, city_list: cityNames, county_list: countyNames } = areaList
  const countiesOf = new Map<string, AreaCounty[]>()
  for (const [code, fullname] of Object.entries(countyNames)) {
    const key = MUNICIPALITIES.has(code.slice(0, 2)) || REGIONS.has(code.slice(0, 2)) ? code.slice(0, 2) : code.slice(0, 4)
    let list = countiesOf.get(key)
    if (!list) countiesOf.set(key, (list = []))
    list.push(county(code, fullname))
  }
  const cities: AreaCity[] = []
  const wholes = new Set<string>()
  for (const [code, fullname] of Object.entries(cityNames)) {
    const province = code.slice(0, 2)
    if (MUNICIPALITIES.has(province) || REGIONS.has(province)) {
      if (wholes.has(province)) continue
      wholes.add(province)
      const id = MUNICIPALITIES.has(province) ? Number(`${province}0100`) : Number(`${province}0000`)
      cities.push({ id, fullname: provinces[`${province}0000`], countys: countiesOf.get(province) ?? [] })
    } else if (GROUPINGS.has(fullname)) {
      for (const one of countiesOf.get(code.slice(0, 4)) ?? []) cities.push({ id: one.id, fullname: one.fullname, countys: [one] })
    } else {
      cities.push({ id: Number(code), fullname, countys: countiesOf.get(code.slice(0, 4)) ?? [] })
    }
  }
  for (const { id, fullname, counties } of FORMER_CITIES) {
    cities.push({ id, fullname, countys: counties.map((code) => county(code, countyNames[code])) })
  }
  return cities
}

const CITIES = buildCities()
const byId = new Map(CITIES.map((city) => [city.id, city]))
const byName = new Map<string, AreaCity>()
// Mainland codes come first, so a name that comes twice keeps its mainland city.
for (const city of CITIES) if (!byName.has(city.fullname)) byName.set(city.fullname, city)
// Also by the name without 市 or 特别行政区 (西安, 香港), where no city has that full name.
const aliases = new Map<string, AreaCity | null>()
for (const city of CITIES) {
  const alias = city.fullname.replace(/(市|特别行政区)$/, '')
  if (alias === city.fullname || [...alias].length < 2 || byName.has(alias)) continue
  aliases.set(alias, aliases.has(alias) ? null : city)
}
const countiesById = new Map(CITIES.flatMap((city) => city.countys.map((one) => [one.id, one] as const)))

/** The city of that name (西安市, or 西安), after trimming; undefined when there is none. */
export function cityByName(name: string): AreaCity | undefined {
  const text = name.trim()
  return byName.get(text) ?? aliases.get(text) ?? undefined
}

export function cityById(id: number): AreaCity | undefined {
  return byId.get(id)
}

export function countyById(id: number): AreaCounty | undefined {
  return countiesById.get(id)
}

/**
 * Whether a region picker's city and district labels name a district of that city, as the
 * national codes list them (a grouping such as 省直辖县 counts as the city it is shown as).
 */
export function isDistrictOf(city: string, district: string): boolean {
  const { city_list: cityNames, county_list: countyNames } = areaList
  const prefixes = Object.entries(cityNames).flatMap(([code, name]) => (name === city ? [code.slice(0, 4)] : []))
  return Object.entries(countyNames).some(([code, name]) => name === district && prefixes.includes(code.slice(0, 4)))
}
