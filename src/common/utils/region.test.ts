/*
 * Exercises the region picker's index arithmetic on a small uneven tree. A stored id becomes a
 * path of indices, a scrolled column yields a clamped position, and positions convert to six-digit
 * picker codes and back. The uneven branches matter: with equal counts of cities and districts,
 * clamping would never show.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/common/types/purchase'
import { codePosition, findRegionPath, moveSelector, nodesAt, positionCode, regionColumns, toAreaList } from './region'

/**
 * The value differs from the id on purpose ("v11" against "11"), so a search that compared value
 * would find nothing.
 */
const node = (id: string, text: string, children: RegionNode[] = []): RegionNode => ({ id, value: `v${id}`, text, children })

// Two provinces: the first with two cities (2 and 3 districts), the second with one city of one district.
const tree: RegionNode[] = [
  node('1', '浙江省', [
    node('11', '杭州市', [node('111', '西湖区'), node('112', '上城区')]),
    node('12', '宁波市', [node('121', '海曙区'), node('122', '江北区'), node('123', '鄞州区')]),
  ]),
  node('2', '上海市', [node('21', '上海市', [node('211', '黄浦区')])]),
]

describe('findRegionPath', () => {
  // The path is as long as the match is deep: city 12 gives two indices, a district three.
  it.each([
    ['111', [0, 0, 0]],
    ['123', [0, 1, 2]],
    ['211', [1, 0, 0]],
    ['12', [0, 1]],
  ])('finds %s at %j', (id, path) => {
    expect(findRegionPath(tree, id)).toEqual(path)
  })

  it('matches numeric ids against stored text codes', () => {
    const numeric: RegionNode[] = [{ id: 5, value: '5', text: 'p', children: [{ id: 6, value: '6', text: 'c', children: [{ id: 7, value: '7', text: 'd', children: [] }] }] }]
    expect(findRegionPath(numeric, '7')).toEqual([0, 0, 0])
  })

  it.each([['999'], [''], [undefined]])('yields nothing for %j', (id) => {
    expect(findRegionPath(tree, id)).toBeUndefined()
  })
})

describe('moveSelector', () => {
  // The first province is appended again as index 2, so city 1 and district 1 exist there too and
  // nothing needs clamping.
  it('keeps the city and district indices when the province changes and they still exist', () => {
    expect(moveSelector([...tree, tree[0]], [0, 1, 1], 0, 2)).toEqual([2, 1, 1])
  })

  it('falls back to the last city and district when the new province has fewer', () => {
    expect(moveSelector(tree, [0, 1, 2], 0, 1)).toEqual([1, 0, 0])
  })

  // City 0 has two districts, so district index 2 becomes min(2, 1) = 1 rather than going back to
  // 0.
  it('keeps the district index on a city change, clamped to the new city', () => {
    expect(moveSelector(tree, [0, 1, 2], 1, 0)).toEqual([0, 0, 1])
  })

  it('changes only the district on a district change', () => {
    expect(moveSelector(tree, [0, 1, 0], 2, 2)).toEqual([0, 1, 2])
  })

  it('gives the columns of a position', () => {
    const [provinces, cities, districts] = regionColumns(tree, [0, 1, 0])
    expect(provinces.map((n) => n.text)).toEqual(['浙江省', '上海市'])
    expect(cities.map((n) => n.text)).toEqual(['杭州市', '宁波市'])
    expect(districts.map((n) => n.text)).toEqual(['海曙区', '江北区', '鄞州区'])
  })

  // An empty column clamps to index 0, not -1, so the lookups find undefined and the columns come
  // out empty.
  it('has no nodes before the tree arrives', () => {
    expect(nodesAt([], [0, 0, 0])).toBeUndefined()
    expect(regionColumns([], [0, 0, 0])).toEqual([[], [], []])
  })
})

describe('area picker codes', () => {
  it('lists every node under a code whose prefix names its parent, in tree order', () => {
    const list = toAreaList(tree)
    expect(Object.values(list.province_list)).toEqual(['浙江省', '上海市'])
    expect(list.city_list).toEqual({ 100100: '杭州市', 100200: '宁波市', 110100: '上海市' })
    // Integer-like keys are enumerated in ascending order. Codes grow with the index, 100201 to
    // 100203 here, so that order is also the tree's.
    expect(Object.entries(list.county_list).filter(([code]) => code.startsWith('1002')).map(([, t]) => t)).toEqual(['海曙区', '江北区', '鄞州区'])
  })

  // The extra brackets are needed because it.each spreads a row into arguments. Position [45, 20,
  // 30] becomes "552131", far outside the sample tree, since the conversion never consults one.
  it.each([[[0, 0, 0]], [[0, 1, 2]], [[1, 0, 0]], [[45, 20, 30]]])('round-trips position %j', (selector) => {
    expect(codePosition(positionCode(selector))).toEqual(selector)
  })

  it('maps a picked code back to the nodes', () => {
    expect(nodesAt(tree, codePosition('100203'))?.map((n) => n.id)).toEqual(['1', '12', '123'])
  })
})
