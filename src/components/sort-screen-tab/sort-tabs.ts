// The three sort tabs of a product list: each cycles none -> descending -> ascending.

export type SortKey = 'salesVolume' | 'joinGroupNumber' | 'price'
/** 0 none, 1 descending, 2 ascending. */
export type SortState = 0 | 1 | 2
export type SortCondition = Record<SortKey, SortState>

export const SORT_TABS: readonly { text: string; key: SortKey }[] = [
  { text: '销量', key: 'salesVolume' },
  { text: '已抢购人数', key: 'joinGroupNumber' },
  { text: '价格', key: 'price' },
]

export interface ChangeTab {
  tabIndex: number
  condition: SortCondition
  tabKey: SortKey
}

export function noOrder(): SortCondition {
  return { salesVolume: 0, joinGroupNumber: 0, price: 0 }
}

/** The state after tapping tab `index` while `active` was the last tapped tab. */
export function tapSortTab(condition: SortCondition, active: number, index: number): ChangeTab {
  const next: SortCondition = index === active ? { ...condition } : noOrder()
  const tabKey = SORT_TABS[index].key
  next[tabKey] = ((next[tabKey] + 1) % 3) as SortState
  return { tabIndex: index, condition: next, tabKey }
}

/** The `sort` parameter: "price,asc"; undefined while the tab has no order. */
export function sortParam(tabKey: SortKey | '', condition: SortCondition): string | undefined {
  if (!tabKey || condition[tabKey] === 0) return undefined
  return `${tabKey},${condition[tabKey] === 1 ? 'desc' : 'asc'}`
}
