/**
 * A fixed province, city and district table for one province, in the nested shape a
 * three-column cascade takes. The region picker draws from the national table instead;
 * the codes are the same (GB/T 2260).
 */

/** One place of the cascade: its six-digit division code, its name and, above the districts, its places. */
export interface RegionNode {
  value: string
  label: string
  children?: RegionNode[]
}

const XIAN_DISTRICTS: readonly [string, string][] = [
  ['610101', '市辖区'],
  ['610102', '新城区'],
  ['610103', '碑林区'],
  ['610104', '莲湖区'],
  ['610111', '灞桥区'],
  ['610112', '未央区'],
  ['610113', '雁塔区'],
  ['610114', '阎良区'],
  ['610115', '临潼区'],
  ['610116', '长安区'],
  ['610117', '高陵区'],
  ['610118', '鄠邑区'],
  ['610122', '蓝田县'],
  ['610124', '周至县'],
]

export const regionCascade: RegionNode[] = [
  {
    value: '610000',
    label: '陕西省',
    children: [
      {
        value: '610100',
        label: '西安市',
        children: XIAN_DISTRICTS.map(([value, label]) => ({ value, label })),
      },
    ],
  },
]
