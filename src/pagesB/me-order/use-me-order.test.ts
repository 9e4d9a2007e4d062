/*
 * Tab choice from the query is checked first; then useMeOrder drives a mounted OrderSlideSwiper
 * whose lists come from the dev service. Fetch is wrapped before each mount, so tests can count
 * the requests and wait until none is out. Many tests change an order straight in the database: a
 * list that still shows the old state came from the cache, one that shows the new state was loaded
 * again.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import OrderSlideSwiper from '@/components/orderSlideSwiper/orderSlideSwiper.vue'
import { closeAllToasts } from '@/platform/ui'
import { useDevService } from '@/test/dev-service'
import { tabFromQuery, useMeOrder, TAB_LIST } from './use-me-order'

/** Every request the page sends, and a way to wait until none is on its way (later pages included). */
function watchFetch() {
  const real = globalThis.fetch
  const calls: string[] = []
  const pending = new Set<Promise<unknown>>()
  const track = <T>(p: Promise<T>): Promise<T> => {
    pending.add(p)
    // The promise leaves the set whether it succeeds or fails. The catch covers just this side
    // chain, so a failed request raises no unhandled rejection here while the caller still
    // receives the error from p.
    void p.finally(() => pending.delete(p)).catch(() => undefined)
    return p
  }
  globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
    const [input] = args
    calls.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    return track(real(...args).then((res) => {
      // The body is still on its way when the headers are (a compressed one is being unpacked);
      // the request wrapper reads every body with text(), so that read is waited for too.
      const text = res.text.bind(res)
      // The original method was bound beforehand, so the replacement calls that and not itself.
      res.text = () => track(text())
      return res
    }))
  }) as typeof fetch
  return {
    calls,
    async idle() {
      // A finished request may start another, such as the next page. Each round therefore lets
      // follow-up work run before it looks at the set, and returns once nothing new was added.
      for (;;) {
        await flushPromises()
        await flushPromises()
        if (pending.size === 0) return
        await Promise.allSettled([...pending])
      }
    },
    restore() { globalThis.fetch = real },
  }
}

describe('the first tab', () => {
  // There are four tabs, so 3 is the last index and 4 already falls back to 0, as do negative,
  // fractional, missing and non-numeric values.
  it.each([
    [undefined, 0], ['0', 0], ['3', 3], ['2', 2], ['4', 0], ['-1', 0], ['abc', 0], ['1.5', 0],
  ])('index %j opens tab %i', (index, tab) => {
    expect(tabFromQuery(index)).toBe(tab)
  })
})

describe('order list tabs against the dev service', () => {
  const service = useDevService('13800138000')
  let pages: VueWrapper<InstanceType<typeof OrderSlideSwiper>>
  let net: ReturnType<typeof watchFetch>

  beforeEach(() => {
    net = watchFetch()
    // The currentIndex prop stays at 3 throughout; the tests switch tabs through the composable,
    // which calls the component's refresh and hasCache.
    pages = mount(OrderSlideSwiper, { props: { tabList: TAB_LIST, currentIndex: 3, height: 600 }, attachTo: document.body })
  })
  afterEach(() => {
    // Without this the next test would wrap the wrapper.
    net.restore()
    pages.unmount()
    closeAllToasts()
  })

  /** The order ids each tab's page shows. */
  const shown = (tab: number) => pages.find(`[data-testid="order-tab-page-${tab}"]`).findAll('[data-testid="order-card"]').map((c) => Number(c.attributes('data-order-id')))
  // An empty status matches every order of the member, as the "全部" tab does.
  const inStatus = (status: string) =>
    (service.db.prepare("SELECT id FROM orders WHERE member_id = 1 AND (? = '' OR status = ?) ORDER BY id").all(status, status) as { id: number }[]).map((r) => r.id)
  const setStatus = (id: number, status: string) => service.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, id)
  const settle = () => net.idle()
  /** Loads of a tab from its first page, by status ('' for all). */
  const asked = (status: string) => net.calls.map((u) => new URL(u).searchParams)
    .filter((q) => q.get('status') === status && q.get('page') === '0').length
  const copyOrder = (id: number, code: string, status?: string) => {
    // Column names are read from the table, so a copy carries all of them except the id, which the
    // database assigns, and the code and status set below. With no status given, COALESCE keeps
    // the model's.
    const cols = (service.db.prepare('PRAGMA table_info(orders)').all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id' && c !== 'code' && c !== 'status').join(', ')
    service.db.prepare(`INSERT INTO orders (code, status, ${cols}) SELECT ?, COALESCE(?, status), ${cols} FROM orders WHERE id = ?`).run(code, status ?? null, id)
  }
  const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b)

  // The calls follow the screen's opening: start picks the tab, the first shown does nothing, and
  // ready makes the one load.
  function openAt(index: string) {
    const screen = useMeOrder(() => pages.vm)
    screen.start({ index })
    screen.shown()
    screen.ready(600)
    return screen
  }

  it('opens on "待收货" from index 3 and loads only that tab; sliding to "全部" then loads it', async () => {
    const screen = openAt('3')
    await settle()
    expect(sorted(shown(3))).toEqual(inStatus('WAIT_DELIVERIED'))
    expect([0, 1, 2].map((t) => pages.vm.hasCache(t))).toEqual([false, false, false])
    expect([asked(''), asked('WAIT_GROUP'), asked('WAIT_SHIPMENTS'), asked('WAIT_DELIVERIED')]).toEqual([0, 0, 0, 1])
    screen.choose(0)
    await settle()
    expect(sorted(shown(0))).toEqual(inStatus(''))
    expect([screen.tabIndex.value, screen.currentIndex.value]).toEqual([0, 0])
  })

  it('keeps the cache of tabs 1 to 3 when the buyer comes back, but reloads "全部" every time it is chosen', async () => {
    const screen = openAt('3')
    await settle()
    screen.choose(2)
    await settle()
    const before = shown(2)
    const [moved] = before
    expect(moved).toBeDefined()
    // The screen is not told of this change, so the order staying in tab 2 and missing from tab 3
    // proves that both lists came from the cache.
    setStatus(moved!, 'WAIT_DELIVERIED')
    screen.choose(3)
    screen.choose(2)
    await settle()
    expect(shown(2)).toEqual(before)
    expect(shown(3)).not.toContain(moved)
    expect([asked('WAIT_SHIPMENTS'), asked('WAIT_DELIVERIED')]).toEqual([1, 1])

    screen.choose(0)
    await settle()
    const all = shown(0).length
    setStatus(moved!, 'TRADE_CLOSED')
    // Closing the order does not take it out of "全部", so the copy alone accounts for the one extra
    // row expected.
    copyOrder(moved!, 'EXTRA1', 'WAIT_PAY')
    screen.choose(1)
    screen.choose(0)
    await settle()
    expect(shown(0)).toHaveLength(all + 1)
    expect(asked('')).toBe(2)
    service.db.prepare("DELETE FROM orders WHERE code = 'EXTRA1'").run()
    setStatus(moved!, 'WAIT_SHIPMENTS')
  })

  it('reloads the current tab each time the screen shows again and when a card reports a receipt', async () => {
    const screen = openAt('2')
    await settle()
    const [id] = shown(2)
    setStatus(id!, 'WAIT_DELIVERIED')
    // The opening used up the first showing, so this one reloads.
    screen.shown()
    await settle()
    expect(shown(2)).not.toContain(id)
    setStatus(id!, 'WAIT_SHIPMENTS')
    screen.cardChanged()
    await settle()
    expect(shown(2)).toContain(id)
  })

  it('puts an answer for a tab the buyer has already left into that tab\'s cache', async () => {
    const screen = openAt('3')
    await settle()
    // No waiting in between: the answers for tabs 1 and 2 arrive after the buyer has moved on.
    screen.choose(1)
    screen.choose(2)
    screen.choose(0)
    await settle()
    expect(sorted(shown(1))).toEqual(inStatus('WAIT_GROUP'))
    expect(sorted(shown(2))).toEqual(inStatus('WAIT_SHIPMENTS'))
    expect(sorted(shown(0))).toEqual(inStatus(''))
    expect(pages.vm.hasCache(1) && pages.vm.hasCache(2)).toBe(true)
  })

  it('a tab whose first load failed has no cache, so coming back to it loads it again', async () => {
    const screen = openAt('3')
    await settle()
    const token = localStorage.getItem('accessToken')
    // A token the service does not accept makes the load of tab 1 fail.
    localStorage.setItem('accessToken', JSON.stringify('expired'))
    screen.choose(1)
    await settle()
    expect(pages.vm.hasCache(1)).toBe(false)
    localStorage.setItem('accessToken', token!)
    // Choosing the current tab again does nothing, so the test has to leave tab 1 before it can
    // return to it.
    screen.choose(2)
    screen.choose(1)
    await settle()
    expect(sorted(shown(1))).toEqual(inStatus('WAIT_GROUP'))
  })

  it('loads 25 orders as pages 1, 2 and 3 and then reports the end', async () => {
    const have = inStatus('WAIT_GROUP').length
    const [model] = inStatus('WAIT_GROUP')
    for (let i = have; i < 25; i++) copyOrder(model!, `PAGED${i}`)
    const screen = openAt('0')
    screen.choose(1)
    await settle()
    expect(shown(1)).toHaveLength(25)
    // 25 orders take three requests, numbered from 0; the last page is short, so no fourth is
    // asked for.
    expect(net.calls.filter((u) => u.includes('status=WAIT_GROUP')).map((u) => new URL(u).searchParams.get('page'))).toEqual(['0', '1', '2'])
    expect(pages.find('[data-testid="order-tab-page-1"]').text()).toContain('--暂无更多数据--')
    service.db.prepare("DELETE FROM orders WHERE code LIKE 'PAGED%'").run()
  })
})
