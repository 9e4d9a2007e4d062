/*
 * Runs the winners list against the dev service and plays the host screen: the tests call the
 * component's three load methods and look at the rows, the footer line and the emitted events. The
 * service's record of requests shows which pages were really asked for, so a refused load can be
 * told from one whose answer was dropped.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevService } from '@/test/dev-service'
import HistoryRecord from './history-record.vue'

const service = useDevService('13800138000')
// The request record is shared by the tests, so it is emptied first; otherwise `pagesAsked` would
// count earlier loads too.
beforeEach(() => { service.requests.length = 0 })

type Api = { loadInit(): Promise<void>; pullDownRefresh(): Promise<void>; reachBottom(): Promise<void> }
/**
 * Pages are counted from 0 in the request, although the paging code counts from 1. The base passed
 * to `URL` only lets a relative address be parsed.
 */
const pagesAsked = () => service.requests.filter((r) => r.url.includes('/history-pings?')).map((r) => new URL(r.url, 'http://x').searchParams.get('page'))

function winners(promotionId: number | string = 67) {
  const w = mount(HistoryRecord, { props: { promotionId } })
  return { w, api: w.vm as unknown as Api }
}

describe('history-record against the dev service', () => {
  it('shows the end line before its first answer, then a page of winners with the whole product name', async () => {
    const { w, api } = winners()
    expect(w.text()).toContain('--暂无更多数据--')
    await api.loadInit()
    await flushPromises()
    const rows = w.findAll('.history-record__item')
    expect(rows).toHaveLength(10)
    // The expected top row is read straight from the database, newest first, with the higher id
    // winning when two times are equal.
    const first = service.db.prepare('SELECT * FROM promotion_winners WHERE promotion_id = 67 ORDER BY created_at DESC, id DESC LIMIT 1').get() as
      { buyer_nick: string; buyer_phone: string; address: string; created_at: string; product_name: string }
    expect(rows[0]!.find('.history-record__nick').text()).toBe(`${first.buyer_nick} ${first.buyer_phone}`)
    expect(rows[0]!.find('.history-record__where').text()).toBe(`${first.address} 丨 ${first.created_at}`)
    expect(rows[0]!.find('.history-record__name').text()).toBe(first.product_name)
    expect(w.text()).toContain('正在努力加载中...')
  })

  it('pages to the end: 10, 10, 10, 2, and then the end line', async () => {
    const { w, api } = winners()
    await api.loadInit()
    // Page 0 came with `loadInit`, so three calls fetch pages 1 to 3 and the last two find nothing
    // more to load. Each call is awaited because `reachBottom` refuses to start while another one
    // is running.
    for (let i = 0; i < 5; i++) await api.reachBottom()
    await flushPromises()
    expect(w.findAll('.history-record__item')).toHaveLength(32)
    expect(pagesAsked()).toEqual(['0', '1', '2', '3'])
    expect(w.text()).toContain('--暂无更多数据--')
    // Once a next page has landed, choosing the tab again loads nothing.
    await api.loadInit()
    // `pageNum` is 3 by now, and `loadInit` only loads while it is 0.
    expect(pagesAsked()).toHaveLength(4)
  })

  it('a pull-down while the first load runs stops the indicator at once and sends nothing', async () => {
    const { w, api } = winners()
    // Left unawaited on purpose: `inLoadInit` must still be set when the pull-down arrives.
    const first = api.loadInit()
    await api.pullDownRefresh()
    expect(w.emitted('stopPullDownRefresh')).toHaveLength(1)
    await first
    expect(pagesAsked()).toEqual(['0'])
  })

  it('a next page that answers after a refresh began is dropped', async () => {
    const { w, api } = winners()
    await api.loadInit()
    await api.reachBottom()
    // The order matters here. A refresh may start while a next page is on its way, but
    // `reachBottom` returns at once during a refresh, so the reverse order would never send page
    // 2.
    const next = api.reachBottom()
    const refresh = api.pullDownRefresh()
    await Promise.all([next, refresh])
    await flushPromises()
    expect(pagesAsked()).toEqual(['0', '1', '2', '0'])
    // Pages 0 and 1 had drawn 20 rows; the refresh leaves its own 10, and the late page 2 adds
    // none.
    expect(w.findAll('.history-record__item')).toHaveLength(10)
    expect(w.emitted('stopPullDownRefresh')).toHaveLength(1)
    // The refresh went back to the first page: the next bottom asks for page 1 again.
    await api.reachBottom()
    expect(pagesAsked().at(-1)).toBe('1')
  })

  it('a promotion without winners shows "暂无历史拼单" with the end line', async () => {
    const { w, api } = winners(68)
    await api.loadInit()
    await flushPromises()
    expect(w.text()).toContain('暂无历史拼单')
    expect(w.text()).toContain('--暂无更多数据--')
  })
})
