/*
 * Compares whole link strings for each share kind, so a reordered, renamed or newly encoded key
 * fails. The kinds differ in screen, in fields and in whether an id comes from the product record
 * or from the opened screen.
 */
import { describe, expect, it } from 'vitest'
import { sharePath, shareQuery, type SharePathKind } from './share-path'

/**
 * Record and screen ids differ (7 and 9, 31 and 32), so a kind that reads the wrong source is
 * caught. The avatar's own "?" and "&" would break the query if left unencoded.
 */
const values = {
  recordId: 7,
  recordPromotionId: 31,
  goodId: '9',
  promotionId: '32',
  code: 'TSV8Q2',
  userId: 1001,
  avatarsImageUrl: 'https://img.example/a.png?x=1&y=2',
  today: '2024-05-08',
}

describe('share paths', () => {
  it.each<[SharePathKind, string]>([
    ['A', '/pages/goods-detail/goods-detail?goodId=7&code=TSV8Q2&share=1'],
    ['B', '/pages/goods-detail/goods-detail?goodId=7&code=TSV8Q2&promotionId=31&share=1'],
    ['C', '/pagesB/every-day-group-work/every-day-group-work?code=TSV8Q2&sendtimeday=2024-05-08&promotionId=32&share=1&userId=1001&userHeadImg=https%3A%2F%2Fimg.example%2Fa.png%3Fx%3D1%26y%3D2&isHelp=1'],
    ['D', '/pagesB/weekendActivities/weekendActivities?code=TSV8Q2&userId=1001&promotionId=32&share=1&isHelp=1'],
    ['E', '/pages/goods-detail/goods-detail?goodId=9&code=TSV8Q2&share=1'],
    ['F', 'goodId=7&code=TSV8Q2&share=1'],
    ['G', 'goodId=7&code=TSV8Q2&promotionId=31&share=1'],
  ])('%s keeps its keys in order', (kind, expected) => {
    expect(sharePath(kind, values)).toBe(expected)
  })

  it('E takes the screen goodId, not the record id', () => {
    expect(shareQuery('E', { recordId: 1, goodId: '2', code: 'c' })).toBe('goodId=2&code=c&share=1')
  })

  // Fixed fields still appear when no values are given: share and isHelp stay 1.
  it('leaves absent values empty rather than writing "undefined"', () => {
    expect(sharePath('A', { recordId: 3 })).toBe('/pages/goods-detail/goods-detail?goodId=3&code=&share=1')
    expect(shareQuery('C', {})).toBe('code=&sendtimeday=&promotionId=&share=1&userId=&userHeadImg=&isHelp=1')
  })
})
