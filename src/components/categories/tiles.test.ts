/*
 * Checks the cap of nine category tiles and the extra tile that leads to the full list.
 */
import { describe, it, expect } from 'vitest'
import { categoryTiles, ALL_TEXT } from './tiles'

const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `c${i}` }))

describe('category tiles', () => {
  // Nine is the boundary: the extra tile appears although no category has been cut off yet.
  it.each([
    [8, 8, false],
    [9, 9, true],
    [12, 9, true],
    [0, 0, false],
  ])('%i categories: %i tiles, "全部分类" %s', (n, shown, all) => {
    const tiles = categoryTiles(cats(n))
    expect(tiles.filter((t) => !t.all)).toHaveLength(shown)
    expect(tiles.some((t) => t.name === ALL_TEXT)).toBe(all)
  })

  it('"全部分类" opens the first category at index 0; a tile carries its position and id', () => {
    const tiles = categoryTiles(cats(12))
    // The extra tile sits tenth but carries index 0, since it opens the first category.
    expect(tiles[9]).toMatchObject({ all: true, index: 0, id: 100 })
    expect(tiles[4]).toMatchObject({ index: 4, id: 104 })
  })
})
