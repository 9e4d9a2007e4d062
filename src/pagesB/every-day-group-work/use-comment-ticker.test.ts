/*
 * Tests the comment ticker, a window of three comments that moves on by one each interval and
 * wraps around. Each case writes its own number of comments, loads them from the dev service, then
 * steps a fake interval and compares the window with the pages requested. Loading uses real
 * network time, so only the interval is under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDevService } from '@/test/dev-service'
import { TICKER_MS, useCommentTicker } from './use-comment-ticker'

// Promotion 70 has no comments in the seed: each case writes the number it needs.
const PROMOTION = 70

const service = useDevService()
beforeEach(() => {
  // Rows left by an earlier case would change both the window and the page count.
  service.db.prepare('DELETE FROM order_appraises WHERE promotion_id = ?').run(PROMOTION)
  service.requests.length = 0
  // Only the ticker's interval is faked: the service and the wrapper keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => { vi.useRealTimers() })

/**
 * Later numbers get earlier times: c1 is at 10:59 and c10 at 10:50. The seconds-free minute is 60
 * - i, so n must not exceed 60.
 */
function comments(n: number): void {
  const add = service.db.prepare(
    `INSERT INTO order_appraises (promotion_id, buyer_nick, user_img, address, product_name, product_img, content, appraise_level, created_at)
     VALUES (?, ?, '/images/static/avatar-1.svg', '浙江省杭州市', '好物', '/images/goods/1-1.svg', ?, 5, ?)`,
  )
  // Newest first on the service: c1 is the newest.
  for (let i = 1; i <= n; i++) add.run(PROMOTION, `买家${i}`, `c${i}`, `2024-05-01 10:${String(60 - i).padStart(2, '0')}:00`)
}

/**
 * The recorded url is only a path, so URL needs a base; the host is a dummy. Pages come back as
 * strings.
 */
const pagesAsked = () => service.requests.filter((r) => r.url.includes('/get-appraise-list?')).map((r) => new URL(r.url, 'http://x').searchParams.get('page'))
const shown = (t: ReturnType<typeof useCommentTicker>) => t.commentShowList.value.map((c) => c.content)

async function ticks(n: number): Promise<void> {
  // Steps one interval at a time, letting pending promises run between ticks.
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(TICKER_MS)
}

describe('comment ticker', () => {
  it.each([
    [0, [], false],
    [1, ['c1'], true],
    [3, ['c1', 'c2', 'c3'], true],
  ])('%i comments: shown whole, the ticker never moves', async (n, onShow, open) => {
    comments(n)
    const t = useCommentTicker(() => PROMOTION)
    await t.loadComments()
    expect(shown(t)).toEqual(onShow)
    expect(t.showShaidan.value).toBe(open)
    await ticks(5)
    expect(shown(t)).toEqual(onShow)
    expect(pagesAsked()).toEqual(['0'])
    // No component unmounts here to stop the ticker, so the case stops it itself.
    t.hide()
  })

  it('10 comments: one joins every 2 s, and at the end of a full page the next page is asked for', async () => {
    comments(10)
    const t = useCommentTicker(() => PROMOTION)
    await t.loadComments()
    expect(shown(t)).toEqual(['c1', 'c2', 'c3'])
    await ticks(1)
    expect(shown(t)).toEqual(['c2', 'c3', 'c4'])
    await ticks(6)
    // Seven ticks in all move the window's start from c1 to c8, the last place where three fit
    // without wrapping.
    expect(shown(t)).toEqual(['c8', 'c9', 'c10'])
    expect(pagesAsked()).toEqual(['0'])
    // Past the last one: back to the first, and page 1 is asked for since page 0 came full.
    await ticks(1)
    expect(shown(t)).toEqual(['c9', 'c10', 'c1'])
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['0', '1']))
    t.hide()
  })

  it('12 comments over two pages: a short last page asks for nothing more at the end', async () => {
    comments(12)
    const t = useCommentTicker(() => PROMOTION)
    await t.loadComments()
    // The second call brings page 1 with the remaining two comments, making 12.
    await t.loadComments()
    expect(t.commentList.value).toHaveLength(12)
    // Ten ticks put the window's start on c11, so its third place wraps to c1; page 1 was short,
    // so no page 2 is requested.
    await ticks(10)
    expect(shown(t)).toEqual(['c11', 'c12', 'c1'])
    expect(pagesAsked()).toEqual(['0', '1'])
    t.hide()
  })

  it('"隐藏" stops it; the tab starts it again where it was', async () => {
    comments(5)
    const t = useCommentTicker(() => PROMOTION)
    await t.loadComments()
    t.hide()
    expect(t.showShaidan.value).toBe(false)
    // Three intervals pass while hidden, yet the restart continues from c1 rather than catching
    // up.
    await ticks(3)
    expect(shown(t)).toEqual(['c1', 'c2', 'c3'])
    t.startTicker()
    expect(t.showShaidan.value).toBe(true)
    await ticks(1)
    expect(shown(t)).toEqual(['c2', 'c3', 'c4'])
    t.hide()
  })
})
