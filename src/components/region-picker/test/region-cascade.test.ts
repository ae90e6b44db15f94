/*
 * Checks the fixed one-province cascade against the national region table: its shape and order
 * first, then the code and name of its nodes, and last the one district that the national table
 * lacks. The nested tree is flattened to pairs of node and level, and the level picks the table in
 * which a node is looked up.
 */
import { areaList } from '@vant/area-data'
import { regionCascade, type RegionNode } from '../region-cascade'

/** Every node with its level (0 province, 1 city, 2 district), depth first. */
function flatten(nodes: RegionNode[], level = 0): [RegionNode, number][] {
  return nodes.flatMap((node) => [[node, level] as [RegionNode, number], ...flatten(node.children ?? [], level + 1)])
}

/**
 * The index is the level that `flatten` gives, so the order must stay province, city, district.
 */
const TABLES = [areaList.province_list, areaList.city_list, areaList.county_list]
// The city's own office code, which the national table leaves out.
const NOT_IN_TABLE = '610101'

describe('region cascade', () => {
  // Built while the tests are collected, because `it.each` below needs its rows before any test
  // runs.
  const nodes = flatten(regionCascade)

  it('holds one province with one city and its fourteen districts, in code order; districts have no children', () => {
    expect(regionCascade.map((p) => p.label)).toEqual(['陕西省'])
    const [xian] = regionCascade[0].children!
    expect(regionCascade[0].children).toHaveLength(1)
    expect(xian.label).toBe('西安市')
    const codes = xian.children!.map((d) => d.value)
    expect(codes).toHaveLength(14)
    // The codes are all six digits long, so sorting them as text is sorting them by number. The
    // copy matters: `sort` works in place and would otherwise reorder the list it is compared
    // with.
    expect(codes).toEqual([...codes].sort())
    expect(xian.children!.every((d) => d.children === undefined)).toBe(true)
  })

  it.each(nodes.filter(([node]) => node.value !== NOT_IN_TABLE).map(([node, level]) => [node.value, node.label, level] as const))(
    '%s %s has the national table\'s code and name at its level',
    (value, label, level) => {
      expect(TABLES[level][value]).toBe(label)
    },
  )

  it('holds 610101 市辖区 first, which the national table lacks', () => {
    expect(regionCascade[0].children![0].children![0]).toEqual({ value: NOT_IN_TABLE, label: '市辖区' })
    expect(areaList.county_list[NOT_IN_TABLE]).toBeUndefined()
  })
})
