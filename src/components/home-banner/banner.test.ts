/*
 * Clicks banners of different kinds with only the home page on the stack, then reads the stack to
 * see which address was opened, if any.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type { Banner } from '@/common/types'
import { open, pages, resetStackForTests } from '@/platform/navigation'
import { closeAllToasts } from '@/platform/ui'
import { clickBanner } from './banner'

beforeEach(() => { resetStackForTests(); open('/pages/home/home') })
// Toast nodes are also removed by hand, because the last test searches the text of the whole body
// and a leftover would be found by a later case.
afterEach(() => { closeAllToasts(); document.body.querySelectorAll('.van-toast').forEach((t) => t.remove()) })

/**
 * The defaults carry no `promotionType`, so a promotion case opens a screen only if it names one.
 * `over` is spread last and wins.
 */
const banner = (over: Partial<Banner>): Banner => ({ imageUrl: '/b.svg', bannerType: 'PROMOTION', associateId: 9, enabled: true, ...over })

describe('clickBanner', () => {
  it.each([
    [{ bannerType: 'PRODUCT' as const, associateId: 3 }, '/pages/goods-detail/goods-detail?goodId=3'],
    [{ promotionType: 'PROMOTION' as const }, '/pages/happy-shopping/happy-shopping?promotionId=9'],
    [{ promotionType: 'FISSIONS' as const }, '/pagesB/weekendActivities/weekendActivities?promotionId=9'],
    [{ promotionType: 'GOODLUCK' as const }, '/pagesB/every-day-group-work/every-day-group-work?promotionId=9'],
  ])('%o opens %s', (over, url) => {
    clickBanner(banner(over))
    expect(pages().at(-1)?.fullPath).toBe(url)
  })

  it.each([
    ['an ended promotion', { promotionType: 'GOODLUCK' as const, enabled: false }, true],
    ['an unknown promotion type', { promotionType: undefined }, false],
  ])('%s opens nothing', async (_name, over, toast) => {
    clickBanner(banner(over))
    expect(pages()).toHaveLength(1)
    // Gives the toast a microtask to reach the document before its text is looked for.
    await Promise.resolve()
    expect(document.body.textContent?.includes('找不到该活动')).toBe(toast)
  })
})
