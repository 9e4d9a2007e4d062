/*
 * Checks that search keywords are kept once each, in the order first searched, both in the
 * returned list and in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { readHistory, recordKeyword, withKeyword } from './search-history'

describe('search history', () => {
  beforeEach(() => localStorage.clear())

  it('A, B, A reads A, B', () => {
    recordKeyword('A')
    recordKeyword('B')
    expect(recordKeyword('A')).toEqual(['A', 'B'])
    expect(getStorage('historyList')).toEqual(['A', 'B'])
  })

  // A Set ignores a value it already holds, so appending x again moves nothing.
  it('keeps the first place of a repeated keyword', () => {
    expect(withKeyword(['x', 'y', 'z'], 'x')).toEqual(['x', 'y', 'z'])
  })

  it('reads an absent key as empty', () => {
    expect(readHistory()).toEqual([])
  })
})
