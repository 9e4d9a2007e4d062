import { getStorage, setStorage } from '@/platform/storage'

// Search history: oldest first, each keyword once, no length limit.

/** Appends a keyword; a keyword searched before keeps its first place. */
export function withKeyword(list: readonly string[], keyword: string): string[] {
  return [...new Set([...list, keyword])]
}

export function readHistory(): string[] {
  return getStorage('historyList') ?? []
}

/** Records a keyword in storage and returns the stored list. */
export function recordKeyword(keyword: string): string[] {
  const list = withKeyword(readHistory(), keyword)
  setStorage('historyList', list)
  return list
}
