import type { Category } from '@/common/types'

export interface Tile {
  name: string
  icon?: string
  /** Query of /pages/sort/sort. */
  index: number
  id: number | string
  all: boolean
}

export const ALL_TEXT = '全部分类'

/** Nine category tiles at most; a tenth "全部分类" once nine or more exist, opening the first one. */
export function categoryTiles(list: readonly Category[]): Tile[] {
  const tiles: Tile[] = list.slice(0, 9).map((c, i) => ({ name: c.name, icon: c.icon, index: i, id: c.id, all: false }))
  const first = list[0]
  if (list.length >= 9 && first) tiles.push({ name: ALL_TEXT, index: 0, id: first.id, all: true })
  return tiles
}
