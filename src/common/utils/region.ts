// The service's three-level region tree (province › city › district) and the picker built on it.
import type { RegionNode } from '@/common/types/purchase'
import { pad2 } from './dates'

/**
 * Depth-first search, in list order, for the node whose `id` is `id`; the indices from the root to it,
 * or undefined when no node matches.
 */
export function findRegionPath(tree: readonly RegionNode[], id: string | number | undefined): number[] | undefined {
  if (id === undefined || id === '') return undefined
  const target = String(id)
  const walk = (nodes: readonly RegionNode[], path: number[]): number[] | undefined => {
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i]
      if (String(node.id) === target) return [...path, i]
      const found = walk(node.children ?? [], [...path, i])
      if (found) return found
    }
    return undefined
  }
  return walk(tree, [])
}

const clamp = (index: number, length: number) => Math.max(0, Math.min(index, length - 1))

/**
 * The picker position after column `column` scrolled to `index`. A province change keeps the city and
 * district indices the picker was on; where the new province (or city) has fewer entries, the index
 * falls back to its last entry, so the district column always belongs to a real city.
 */
export function moveSelector(tree: readonly RegionNode[], selector: readonly number[], column: number, index: number): [number, number, number] {
  const next: [number, number, number] = [selector[0] ?? 0, selector[1] ?? 0, selector[2] ?? 0]
  next[column] = index
  return clampSelector(tree, next)
}

/** Keeps every index inside its column. */
export function clampSelector(tree: readonly RegionNode[], selector: readonly number[]): [number, number, number] {
  const p = clamp(selector[0] ?? 0, tree.length)
  const cities = tree[p]?.children ?? []
  const c = clamp(selector[1] ?? 0, cities.length)
  const districts = cities[c]?.children ?? []
  const d = clamp(selector[2] ?? 0, districts.length)
  return [p, c, d]
}

/** The three picker columns at a position: all provinces, that province's cities, that city's districts. */
export function regionColumns(tree: readonly RegionNode[], selector: readonly number[]): [RegionNode[], RegionNode[], RegionNode[]] {
  const [p, c] = clampSelector(tree, selector)
  const cities = tree[p]?.children ?? []
  return [[...tree], [...cities], [...(cities[c]?.children ?? [])]]
}

/** The nodes at a position, or undefined while the tree is empty. */
export function nodesAt(tree: readonly RegionNode[], selector: readonly number[]): [RegionNode, RegionNode, RegionNode] | undefined {
  const province = tree[selector[0]]
  const city = province?.children?.[selector[1]]
  const district = city?.children?.[selector[2]]
  return province && city && district ? [province, city, district] : undefined
}

// The toolkit's area picker keys its columns by six-digit codes whose prefixes name the parent
// (two digits the province, four the city). The service's own codes need not follow that, so the
// picker gets position codes and we map them back to nodes.

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Position code of a district: province index + 10, city index + 1, district index + 1. */
export function positionCode(selector: readonly number[]): string {
  return `${selector[0] + 10}${pad2((selector[1] ?? 0) + 1)}${pad2((selector[2] ?? 0) + 1)}`
}

/** The position a code (of any column) stands for; -1 for a column it does not reach. */
export function codePosition(code: string): [number, number, number] {
  return [Number(code.slice(0, 2)) - 10, Number(code.slice(2, 4)) - 1, Number(code.slice(4, 6)) - 1]
}

/** The picker's list: up to 90 provinces, 99 cities each, 99 districts each (the real tree is far below). */
export function toAreaList(tree: readonly RegionNode[]): AreaList {
  const list: AreaList = { province_list: {}, city_list: {}, county_list: {} }
  tree.slice(0, 90).forEach((province, p) => {
    list.province_list[`${p + 10}0000`] = province.text
    ;(province.children ?? []).slice(0, 99).forEach((city, c) => {
      list.city_list[`${p + 10}${pad2(c + 1)}00`] = city.text
      ;(city.children ?? []).slice(0, 99).forEach((district, d) => {
        list.county_list[positionCode([p, c, d])] = district.text
      })
    })
  })
  return list
}
