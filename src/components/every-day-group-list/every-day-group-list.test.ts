/*
 * Mounts the product list and drives it as its host page would, through resetProductParams and
 * reachBottom, with the dev service answering. Results are read from two sides: the cards and
 * footer text on screen, and the queries the service recorded. The expected counts depend on the
 * rows the service holds for promotion 67, and the last group changes those rows to reach the
 * edges.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStackForTests, restart } from '@/platform/navigation'
import { useDevService } from '@/test/dev-service'
import type { ProductParams } from './use-product-pages'
import EveryDayGroupList from './every-day-group-list.vue'

const service = useDevService('13800138000')
beforeEach(() => {
  resetStackForTests()
  restart('/pagesB/every-day-group-work/every-day-group-work')
  // Empties the array in place, so productCalls counts only what the current test sent.
  service.requests.length = 0
})

/**
 * The base address only lets URL parse a relative path; nothing but the query is read from the
 * result.
 */
const productCalls = () => service.requests.filter((r) => r.url.includes('/promotions-products?')).map((r) => new URL(r.url, 'http://x').searchParams)
const params = (over: Partial<ProductParams> = {}): ProductParams =>
  ({ promotionId: 67, promotionLabelId: 11, sourceAppCode: 'TSV_NATIVE_APP', sort: '', ...over })

type ListApi = { resetProductParams(p: ProductParams): Promise<void>; reachBottom(): Promise<void> }

/**
 * Mounting alone gives the list no parameters, so the reset here sends the first request. The
 * flush lets the rows be drawn before a test counts them.
 */
async function listOf(p: ProductParams, status = 'ONGOING') {
  const w = mount(EveryDayGroupList, { props: { status } })
  const api = w.vm as unknown as ListApi
  await api.resetProductParams(p)
  await flushPromises()
  return { w, api }
}

describe('every-day-group-list against the dev service', () => {
  it('asks for the label with size 10, page 0, leaving out the empty sort', async () => {
    const { w } = await listOf(params())
    const [query] = productCalls()
    expect(Object.fromEntries(query!)).toEqual({ promotionId: '67', promotionLabelId: '11', sourceAppCode: 'TSV_NATIVE_APP', size: '10', page: '0' })
    expect(w.findAll('.every-goods-card')).toHaveLength(4)
    // One of them has no group-buy left: covered.
    expect(w.findAll('.every-goods-card__cover')).toHaveLength(1)
    expect(w.text()).toContain('--暂无更多活动商品--')
  })

  it('pages the whole promotion: 10, then 8, then asks for nothing more', async () => {
    const { w, api } = await listOf(params({ promotionLabelId: '' }))
    expect(w.findAll('.every-goods-card')).toHaveLength(10)
    expect(w.text()).toContain('正在努力加载中...')
    // Two bottoms at once load one page.
    await Promise.all([api.reachBottom(), api.reachBottom()])
    await flushPromises()
    // The second page number follows from the rows held: floor(10 / 10) + 1 is 2, sent as page 1.
    // Of two bottoms at once the second finds the list loading and sends nothing, which is why the
    // pages read 0 and 1 with no repeat.
    expect(w.findAll('.every-goods-card')).toHaveLength(18)
    expect(productCalls().map((q) => q.get('page'))).toEqual(['0', '1'])
    await api.reachBottom()
    expect(productCalls()).toHaveLength(2)
    expect(w.text()).toContain('--暂无更多活动商品--')
  })

  it.each([
    ['groupBuyPrice,id,desc', (a: number, b: number) => b - a],
    ['groupBuyPrice,id,asc', (a: number, b: number) => a - b],
  ])('sort %s orders the prices', async (sort, order) => {
    const { w } = await listOf(params({ promotionLabelId: 2, sort }))
    const prices = w.findAll('.every-goods-card__price').map((p) => Number(p.text().replace('￥', '')))
    // An empty or single-row list is in order under either sort, so without this check the
    // comparison below could pass while proving nothing.
    expect(prices.length).toBeGreaterThan(2)
    // Array sort works in place; sorting the original would compare it with itself and succeed for
    // any order.
    expect(prices).toEqual([...prices].sort(order))
    expect(productCalls()[0]!.get('sort')).toBe(sort)
  })

  it('an answer for the old label arriving after a reset is dropped', async () => {
    const w = mount(EveryDayGroupList, { props: { status: 'ONGOING' } })
    const api = w.vm as unknown as ListApi
    // Left unawaited, so the second reset starts while this request is still out. It is awaited
    // only afterwards, to be sure the old answer has come in before the cards are counted: 3 for
    // the new label, not 10 for the whole promotion.
    const old = api.resetProductParams(params({ promotionLabelId: '' }))
    await api.resetProductParams(params({ promotionLabelId: 3 }))
    await old
    await flushPromises()
    expect(w.findAll('.every-goods-card')).toHaveLength(3)
  })

  it('an ENDED promotion covers every card', async () => {
    const { w } = await listOf(params({ promotionLabelId: 3 }), 'ENDED')
    // The ended cover is decided before the sold-out one, so every card has to carry "ended",
    // whatever group-buys it has left.
    expect(w.findAll('.every-goods-card__cover[data-cover="ended"]')).toHaveLength(3)
  })

  it('a failed page says so and asks again only when tapped', async () => {
    // Must be set before the list is mounted and reset, since the reset already sends the request
    // that should fail.
    service.fault('/promotions-products', 'fail')
    const { w } = await listOf(params())
    expect(w.findAll('.every-goods-card')).toHaveLength(0)
    expect(w.text()).not.toContain('正在努力加载中')
    // A failed list ignores reachBottom until the failure is cleared, and the tap is what clears
    // it and asks again. With no rows held, it asks for page 0 once more.
    await w.find('.every-day-group-list__retry').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.every-goods-card')).toHaveLength(4))
  })
})

describe('every-day-group-list edges', () => {
  it('an empty label shows "暂无活动商品" and no end line', async () => {
    // The label exists but no product refers to it, so the answer has a total of 0 and the footer
    // becomes "empty" rather than "end".
    service.db.prepare("INSERT INTO promotion_labels (id, promotion_id, parent_id, name, sort) VALUES (99, 67, NULL, '空标签', 9)").run()
    const { w } = await listOf(params({ promotionLabelId: 99 }))
    expect(w.text()).toContain('暂无活动商品')
    expect(w.text()).not.toContain('--暂无更多活动商品--')
  })

  it('exactly 10 of 10 shows the end line and asks for no further page', async () => {
    // Cuts the promotion from 18 products to exactly one full page. A full page alone would
    // suggest a page 2; only the total of 10 tells the list to stop.
    service.db.prepare('DELETE FROM promotion_products WHERE promotion_id = 67 AND sort >= 10').run()
    const { w, api } = await listOf(params({ promotionLabelId: '' }))
    expect(w.findAll('.every-goods-card')).toHaveLength(10)
    expect(w.text()).toContain('--暂无更多活动商品--')
    await api.reachBottom()
    expect(productCalls()).toHaveLength(1)
  })
})
