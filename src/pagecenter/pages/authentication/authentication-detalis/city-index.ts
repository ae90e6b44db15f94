// A few rows until the table is generated.
import type { CityGroup } from './certification-types'

export const cityIndex: CityGroup[] = [
  { name: 'A', list: [{ areaId: 152900, letter: 'A', parentId: 150000, areaName: '阿拉善盟' }] },
  { name: 'B', list: [{ areaId: 110100, letter: 'B', parentId: 110000, areaName: '北京市' }] },
  { name: 'X', list: [{ areaId: 610100, letter: 'X', parentId: 610000, areaName: '西安市' }] },
]
