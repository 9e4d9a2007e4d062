/*
 * Runs the paging logic first against a service the test answers by hand, then the mounted comment
 * list against the dev service. In the first group requests queue up in asked and stay open until
 * the test settles them, so a refresh, a next page and a first load can overlap in a chosen order.
 * The flags and the stop callback are then compared with what was sent. The second group checks
 * what the paging leads to on screen: the empty text, the picture layouts and the page a tap
 * opens.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Answer } from '@/common/api/request'
import { pages, restart } from '@/platform/navigation'
import { useStore } from '@/store'
import { useDevService } from '@/test/dev-service'
import CommentRecord from './commentRecord.vue'
import { useFlaggedPages } from './use-flagged-pages'

/** A service the test answers by hand: each request waits until the test says how it ends. */
function handService(total: number) {
  // Entries stand in the order the requests were sent, so asked[1] is the second request whatever
  // page it wanted. An entry never answered keeps its load running for the rest of the test.
  const asked: { page: number; answer(status?: number): void }[] = []
  const load = (page: number, size: number) => new Promise<Answer<number[]>>((resolve) => {
    asked.push({
      page,
      // With a total of 25, pages 0, 1 and 2 give 10, 10 and 5 rows, and a page past the end gives
      // none because the length is held at 0 or more. A status other than 200 still resolves, with
      // no rows and no total header, so it plays a failed answer rather than a rejected promise.
      answer: (status = 200) => resolve({
        status,
        data: status === 200 ? Array.from({ length: Math.max(0, Math.min(size, total - page * size)) }, (_, i) => page * size + i) : [],
        headers: status === 200 ? { 'x-total-count': String(total) } : {},
      }),
    })
  })
  return { asked, load }
}

function setup(total: number) {
  const service = handService(total)
  const stop = vi.fn()
  const pagesOf = useFlaggedPages<number>({ load: service.load, stopPullDownRefresh: stop })
  return { ...pagesOf, ...service, stop }
}

describe('paging in the screen\'s own scroll', () => {
  it('with a total of 10 the first load takes all and the end of the page asks for nothing more', async () => {
    // Ten rows of ten leave nothing more, so reachBottom returns before it asks. The request count
    // stays at 1 although no flag is set any more.
    const p = setup(10)
    void p.loadInit()
    p.asked[0]!.answer()
    await flushPromises()
    expect([p.list.value.length, p.totalCount.value, p.footer.value]).toEqual([10, 10, 'end'])
    void p.reachBottom()
    expect(p.asked).toHaveLength(1)
  })

  // The first request is deliberately left open: the single stop call can then only come from the
  // refusal, not from a refresh that ended.
  it('a pull-down during the first load stops the indicator at once and sends nothing', () => {
    const p = setup(30)
    void p.loadInit()
    void p.pullDownRefresh()
    expect(p.stop).toHaveBeenCalledTimes(1)
    expect(p.asked).toHaveLength(1)
  })

  it('drops a next page that answers after a refresh started, and the refresh decides', async () => {
    const p = setup(30)
    void p.loadInit()
    p.asked[0]!.answer()
    await flushPromises()
    void p.reachBottom()
    // The first call has already set inReachBottom when this one runs, so only one request for
    // page 1 goes out.
    void p.reachBottom()
    expect(p.asked.map((a) => a.page)).toEqual([0, 1])
    // Only a running first load refuses a refresh, so this one is sent as asked[2] while page 1 is
    // still open.
    void p.pullDownRefresh()
    p.asked[1]!.answer()
    await flushPromises()
    // The late page 1 adds no rows, yet its flag must be cleared; a flag left standing would make
    // reachBottom return early from then on.
    expect(p.list.value).toHaveLength(10)
    expect(p.inReachBottom.value).toBe(false)
    p.asked[2]!.answer()
    await flushPromises()
    expect([p.list.value.length, p.pageNum.value, p.stop.mock.calls.length]).toEqual([10, 0, 1])
  })

  it('a failed next page keeps the list, its page and total, and does not block the next try', async () => {
    const p = setup(25)
    void p.loadInit()
    p.asked[0]!.answer()
    await flushPromises()
    void p.reachBottom()
    p.asked[1]!.answer(500)
    await flushPromises()
    // The page number is written only when an answer is read, so after the failure it is still 0
    // and the next try asks for page 1 again instead of skipping to page 2.
    expect([p.list.value.length, p.pageNum.value, p.totalCount.value]).toEqual([10, 0, 25])
    void p.reachBottom()
    p.asked[2]!.answer()
    await flushPromises()
    void p.reachBottom()
    p.asked[3]!.answer()
    await flushPromises()
    expect([p.list.value.length, p.pageNum.value, p.footer.value]).toEqual([25, 2, 'end'])
  })

  it('a first load does nothing once a page beyond the first was loaded, and loads page 0 again before that', async () => {
    const p = setup(25)
    void p.loadInit()
    p.asked[0]!.answer()
    await flushPromises()
    void p.loadInit()
    // pageNum is still 0 after one page, so the second loadInit is sent. Once page 1 is in,
    // pageNum is 1 and loadInit returns without a request.
    expect(p.asked).toHaveLength(2)
    p.asked[1]!.answer()
    await flushPromises()
    void p.reachBottom()
    p.asked[2]!.answer()
    await flushPromises()
    void p.loadInit()
    expect(p.asked).toHaveLength(3)
  })

  it('shows the end line before the first answer and "loading" while more remain', async () => {
    const p = setup(12)
    expect(p.footer.value).toBe('end')
    void p.loadInit()
    p.asked[0]!.answer()
    await flushPromises()
    expect(p.footer.value).toBe('loading')
  })
})

describe('the comment list against the dev service', () => {
  const service = useDevService()

  it('shows "暂无评论" for a promotion without comments', async () => {
    const w = mount(CommentRecord, { props: { promotionId: 71 } })
    w.vm.loadInit()
    await vi.waitFor(() => expect(w.text()).toContain('暂无评论'))
    expect(w.text()).toContain('--暂无更多数据--')
  })

  it('lays pictures out one large, two side by side, and three to a row for seven; a tap elsewhere opens the comment', async () => {
    // The same order the list is expected to show, newest first with the id breaking ties, so
    // ids[k] belongs to the k-th comment drawn and gets 1, 2 or 7 pictures.
    const ids = (service.db.prepare('SELECT id FROM order_appraises WHERE promotion_id = 67 ORDER BY created_at DESC, id DESC LIMIT 3').all() as { id: number }[]).map((r) => r.id)
    const pics = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => `/images/goods/${i + 1}-1.svg`))
    ids.forEach((id, k) => service.db.prepare('UPDATE order_appraises SET images = ? WHERE id = ?').run(pics([1, 2, 7][k]!), id))
    const w = mount(CommentRecord, { props: { promotionId: 67 } })
    w.vm.loadInit()
    await vi.waitFor(() => expect(w.findAll('[data-testid="comment-item"]').length).toBeGreaterThanOrEqual(3))
    const blocks = w.findAll('[data-testid="comment-pictures"]').slice(0, 3)
    expect(blocks.map((b) => [b.classes().find((c) => c.startsWith('comment-record__pics--')), b.findAll('img').length])).toEqual([
      ['comment-record__pics--one', 1], ['comment-record__pics--two', 2], ['comment-record__pics--three', 7],
    ])
    // Puts a known page on the stack, so the last entry after the tap is the one the tap opened.
    restart('/pagesB/comment-history-record/comment-history-record?promotionId=67')
    await w.findAll('[data-testid="comment-item"]')[1]!.trigger('click')
    expect(pages().at(-1)?.route).toBe('pagesB/comment-picture/comment-picture')
    // The second comment was given two pictures, so a length of 2 shows that the tapped comment
    // was stored, not its neighbour.
    expect((useStore().state.comPicDetail as { orderAppraiseImgs?: unknown[] }).orderAppraiseImgs).toHaveLength(2)
  })
})
