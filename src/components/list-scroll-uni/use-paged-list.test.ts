/*
 * Runs usePagedList against a real HTTP server on the local machine, through the app's own request
 * client. Each test picks a route that answers, fails, hangs or drops the connection, then
 * compares the list's state, rows, footer and panel with what that outcome should leave behind.
 * The first two groups mount the list widget, which asks for following pages by itself; the last
 * group calls refresh and loadMore directly. The log of asked pages is shared by all tests, so it
 * is emptied before each one, together with a reset of the client's settings.
 */
import type { AddressInfo as NetAddress } from 'node:net'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { Page } from '@/common/types'
import { configureClient, resetLoadingForTests, uniGet, type Answer } from '@/common/api/request'
import NoResult from '@/components/no-result/no-result.vue'
import { closeAllToasts } from '@/platform/ui'
import { REQUEST_TIMEOUT } from '@/settings'
import ListScrollUni from './list-scroll-uni.vue'
import { END_TEXT, LOADING_TEXT, type ListState, type UpPage } from './paging'
import { usePagedList, type PagedList } from './use-paged-list'

// A loopback service behind the app's own request wrapper, so failures arrive exactly as the
// client produces them. /rows?total=&ms=&tag=: page `page` of `total` numbered rows after ms;
// /status?code=: that status with a title; /hang: never answers; /drop?ms=: closes the socket.
let server: Server
let origin = ''
const asked: string[] = []

function handle(req: IncomingMessage, res: ServerResponse): void {
  const u = new URL(req.url ?? '/', 'http://x')
  // Logged before the route is chosen, so requests that hang or get dropped count too. The page is
  // the service's own number, one below UpPage.num: the first page reads as /rows:0.
  asked.push(`${u.pathname}:${u.searchParams.get('page')}`)
  // The response is left open, so only the client's time-out can end this request.
  if (u.pathname === '/hang') return
  const ms = Number(u.searchParams.get('ms') ?? 0)
  if (u.pathname === '/drop') { setTimeout(() => req.socket.destroy(), ms); return }
  if (u.pathname === '/status') {
    res.writeHead(Number(u.searchParams.get('code')), { 'Content-Type': 'application/json' })
    res.end(JSON.stringify({ title: '请求参数有误' }))
    return
  }
  const total = Number(u.searchParams.get('total'))
  const page = Number(u.searchParams.get('page'))
  const size = Number(u.searchParams.get('size'))
  const tag = u.searchParams.get('tag') ?? 'r'
  // The last page is cut short and a page past the end is empty: for a total of 12 and size 10,
  // page 1 gives 12 − 10 = 2 rows, page 2 gives 0.
  const count = Math.max(0, Math.min(size, total - page * size))
  const content = Array.from({ length: count }, (_, i) => `${tag}${page * size + i}`)
  setTimeout(() => {
    res.writeHead(200, { 'Content-Type': 'application/json' })
    res.end(JSON.stringify({ content, totalElements: total }))
  }, ms)
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  server = createServer(handle)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as NetAddress).port}`
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`)
})

afterAll(async () => {
  // server.close waits for connections that are still open, and a hanging route may have left
  // some, so they are closed first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  // Tests below shorten the time-out or point the client at a dead port; setting both values again
  // keeps that from reaching the next test.
  configureClient({ baseURL: '', timeout: REQUEST_TIMEOUT })
  // Emptied in place, because the request handler holds on to this same array.
  asked.length = 0
  // The failures below are meant: keep the wrapper's and the DOM's reports of them out of the output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  // The list goes first, so that it no longer reacts while the spies, toasts and loading state it
  // may touch are being reset.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  closeAllToasts()
  resetLoadingForTests()
})

/** A screen hosting the list; `route(page)` says where each page is asked for. */
function host(route: (page: UpPage) => string) {
  let paged!: PagedList<string>
  const Host = defineComponent({
    setup() {
      paged = usePagedList({
        load: (page) => uniGet<Page<string>>(route(page), { page: page.num - 1, size: page.size }, { quiet: true }),
        read: (answer) => ({ rows: answer.data.content ?? [], total: answer.data.totalElements }),
      })
      const { rows, empty, state, loadMore, refresh } = paged
      // The refs are read inside the render function, so every change of state or rows redraws the
      // list with new props.
      return () => h(ListScrollUni, { height: 600, state: state.value, count: rows.value.length, onLoad: loadMore, onRefresh: refresh }, () => [
        ...rows.value.map((r) => h('div', { class: 'row', key: r }, r)),
        empty.value ? h(NoResult, { tips: '暂无搜索结果' }) : null,
      ])
    },
  })
  // This box is given no heights, so its end counts as reached and each page that lands makes the
  // list ask for the next one without a scroll.
  wrapper = mount(Host, { attachTo: document.body })
  const w = wrapper
  return {
    paged,
    rows: () => w.findAll('.row').map((r) => r.text()),
    footer: () => w.find('.list-scroll-uni__foot').exists() ? w.find('.list-scroll-uni__foot').text() : '',
    panel: () => w.find('.no-result').exists(),
  }
}

/** Until the list has stopped loading (every page ends in the wrapper's time-out at worst). */
async function settled(paged: PagedList<string>): Promise<void> {
  // One wait is not enough, since loading is false for a moment between two pages. The loop
  // returns only if it is still false after several rounds of promises and renders.
  for (;;) {
    await vi.waitFor(() => expect(paged.loading.value).toBe(false), { timeout: 3000 })
    // A page that lands may make the list ask for the next one.
    for (let i = 0; i < 6; i++) { await flushPromises(); await nextTick() }
    if (!paged.loading.value) return
  }
}

function refuseConnections(): void {
  // Nothing is expected to listen on port 1, so the connection is refused at once instead of
  // running into the time-out.
  configureClient({ baseURL: 'http://127.0.0.1:1' })
}

describe('usePagedList: how a first page ends', () => {
  it.each([
    { outcome: '200 with rows (two pages)', route: '/rows?total=12', setup: () => {}, state: 'done', rows: 12, footer: END_TEXT, panel: false },
    { outcome: '200 with fewer rows than a page', route: '/rows?total=7', setup: () => {}, state: 'done', rows: 7, footer: '', panel: false },
    { outcome: '200 empty', route: '/rows?total=0', setup: () => {}, state: 'empty', rows: 0, footer: '', panel: true },
    { outcome: '400', route: '/status?code=400', setup: () => {}, state: 'failed', rows: 0, footer: '', panel: true },
    { outcome: 'connection refused', route: '/rows?total=12', setup: refuseConnections, state: 'failed', rows: 0, footer: '', panel: true },
    { outcome: 'time-out', route: '/hang', setup: () => configureClient({ timeout: 100 }), state: 'failed', rows: 0, footer: '', panel: true },
    { outcome: 'connection dropped', route: '/drop', setup: () => {}, state: 'failed', rows: 0, footer: '', panel: true },
  ])('$outcome → $state, $rows rows, footer "$footer", panel $panel', async ({ route, setup, state, rows, footer, panel }) => {
    // Must run before the refresh, as it changes the client that the first request will use.
    setup()
    let healthy = false
    // The route is worked out for every page asked, so setting healthy later redirects the same
    // mounted list.
    const screen = host(() => (healthy ? '/rows?total=12' : route))
    // Not awaited, so that the loading footer can be seen while the first page is still out.
    void screen.paged.refresh()
    await nextTick()
    expect(screen.footer()).toBe(LOADING_TEXT)
    await settled(screen.paged)
    expect(screen.paged.state.value).toBe(state)
    expect(screen.rows()).toHaveLength(rows)
    expect(screen.footer()).toBe(footer)
    // The panel shows whenever the first page leaves no rows, whether the service had none or the
    // request failed; the state tells the two apart.
    expect(screen.panel()).toBe(panel)

    // The network comes back: a pull-down loads the list again.
    healthy = true
    configureClient({ baseURL: '', timeout: REQUEST_TIMEOUT })
    void screen.paged.refresh()
    await settled(screen.paged)
    expect(screen.rows()).toHaveLength(12)
    // 12 rows are more than one page of 10, so the end text shows here, whereas the 7 rows of the
    // case above leave the footer empty.
    expect(screen.footer()).toBe(END_TEXT)
    expect(screen.panel()).toBe(false)
    expect(screen.paged.failed.value).toBe(false)
  })
})

describe('usePagedList: later pages and late answers', () => {
  it.each([
    ['connection dropped', '/drop'],
    ['time-out', '/hang'],
    ['400', '/status?code=400'],
  ])('a page 2 that fails by %s keeps page 1, stops loading and asks nothing more until a pull', async (_, failing) => {
    configureClient({ timeout: 100 })
    let broken = true
    // Only page 2 is sent to the failing route, and only until broken is cleared, so page 1 and
    // the later reload succeed.
    const screen = host((page) => (page.num === 2 && broken ? failing : '/rows?total=30'))
    void screen.paged.refresh()
    await settled(screen.paged)
    // Page 2 was asked for by the list itself. The query is cut off because the log holds path and
    // page only: /status?code=400 becomes /status:1.
    expect(asked).toEqual(['/rows:0', `${failing.split('?')[0]}:1`])
    expect(screen.rows()).toHaveLength(10)
    expect(screen.footer()).toBe('')
    expect(screen.panel()).toBe(false)

    const box = wrapper!.find('.list-scroll-uni')
    ;(box.element as HTMLElement).scrollTop = 5
    // In the idle state this scroll would ask for the next page; after a failure it must not, so
    // the log stays at two requests.
    await box.trigger('scroll')
    await settled(screen.paged)
    expect(asked).toHaveLength(2)

    broken = false
    void screen.paged.refresh()
    await settled(screen.paged)
    expect(screen.rows()).toHaveLength(30)
    expect(screen.footer()).toBe(END_TEXT)
  })

  it('an older request that answers last is dropped: the newer search fills the list', async () => {
    let query = '/rows?total=3&tag=old&ms=150'
    const screen = host(() => query)
    void screen.paged.refresh()
    await nextTick()
    // The first request is still out and takes 150 ms, while this one answers without delay and so
    // overtakes it.
    query = '/rows?total=2&tag=new'
    void screen.paged.refresh()
    await vi.waitFor(() => expect(screen.rows()).toEqual(['new0', 'new1']))
    expect(screen.paged.loading.value).toBe(false)
    // Let the older answer arrive.
    await new Promise((resolve) => setTimeout(resolve, 250))
    await flushPromises()
    expect(screen.rows()).toEqual(['new0', 'new1'])
    // The total must come from the newer answer too: the older one would have set it to 3.
    expect(screen.paged.total.value).toBe(2)
  })

  it('an older request that fails while a newer one is out does not end the newer one', async () => {
    let query = '/drop?ms=30'
    const screen = host(() => query)
    void screen.paged.refresh()
    await nextTick()
    query = '/rows?total=25&ms=250'
    void screen.paged.refresh()
    // 120 ms lies between the two outcomes: the older request was dropped at 30 ms, the newer one
    // answers at 250 ms and must still count as loading.
    await new Promise((resolve) => setTimeout(resolve, 120))
    await flushPromises()
    expect(screen.paged.failed.value).toBe(false)
    expect(screen.footer()).toBe(LOADING_TEXT)
    await settled(screen.paged)
    expect(screen.rows()).toHaveLength(25)
    expect(screen.footer()).toBe(END_TEXT)
  })
})

describe('usePagedList without a list widget', () => {
  const rowsOf = (route: () => string, options: { isLast?: (page: UpPage, total: number) => boolean } = {}) => usePagedList<string, Answer<Page<string>>>({
    load: (page) => uniGet<Page<string>>(route(), { page: page.num - 1, size: page.size }, { quiet: true }),
    read: (answer) => ({ rows: answer.data.content ?? [], total: answer.data.totalElements }),
    ...options,
  })

  it('steps through its states page by page; a failed page keeps the rows and is asked again', async () => {
    configureClient({ timeout: 100 })
    let failing = false
    const paged = rowsOf(() => (failing ? '/drop' : '/rows?total=25'))
    // The state is idle before the first page as well as between pages; more tells them apart, as
    // it is false until a page has come.
    expect([paged.state.value, paged.more.value]).toEqual(['idle', false])
    const seen: [ListState, number, boolean][] = []
    const step = async (next: Promise<void>) => {
      await next
      seen.push([paged.state.value, paged.rows.value.length, paged.more.value])
    }
    await step(paged.refresh())
    await step(paged.loadMore())
    failing = true
    // The rows stay at 20 and more stays true, so the next loadMore asks for the same page again.
    // The widget raises no such request in the failed state; here the caller does.
    await step(paged.loadMore())
    failing = false
    await step(paged.loadMore())
    // Done: asking for more asks nothing.
    await step(paged.loadMore())
    expect(seen).toEqual([
      ['idle', 10, true], ['idle', 20, true], ['failed', 20, true], ['done', 25, false], ['done', 25, false],
    ])
    // Five steps make four requests: page 2 appears twice, once dropped and once answered, and the
    // last step asks nothing because the list is done.
    expect(asked).toEqual(['/rows:0', '/rows:1', '/drop:2', '/rows:2'])
  })

  it('asks for one page at a time: a second loadMore while a page is out asks nothing', async () => {
    const paged = rowsOf(() => '/rows?total=30&ms=50')
    await paged.refresh()
    // Kept as a promise without waiting, so the page is still out when the two further calls are
    // made.
    const first = paged.loadMore()
    expect(paged.state.value).toBe('loading')
    // All three calls are waited for, yet only one request was sent and 10 rows were added, not
    // 30.
    await Promise.all([paged.loadMore(), paged.loadMore(), first])
    expect(asked).toEqual(['/rows:0', '/rows:1'])
    expect(paged.rows.value).toHaveLength(20)
  })

  it('a first page again replaces the rows, and a smaller total ends the paging', async () => {
    let total = 25
    const paged = rowsOf(() => `/rows?total=${total}`)
    await paged.refresh()
    await paged.loadMore()
    total = 8
    // 20 rows were listed by now; the 8 of the new first page replace them, and since 8 is also
    // the new total, no further page is left.
    await paged.refresh()
    expect([paged.state.value, paged.rows.value.length, paged.total.value, paged.more.value]).toEqual(['done', 8, 8, false])
  })

  it('a reset drops the rows at once and the answer still out for them', async () => {
    const paged = rowsOf(() => '/rows?total=30&ms=80')
    await paged.refresh()
    const late = paged.loadMore()
    paged.reset()
    expect([paged.state.value, paged.rows.value, paged.answered.value]).toEqual(['idle', [], false])
    // The dropped request still resolves its promise, so waiting for it neither hangs nor throws,
    // and its rows are not put into the list.
    await late
    expect([paged.state.value, paged.rows.value]).toEqual(['idle', []])
  })

  it('a list with its own end rule ends where that rule says, even on an empty page', async () => {
    // With a total of 20 the rule needs num − 1 >= 2, so paging ends at page 3, which has no rows,
    // although all 20 were listed after page 2.
    const paged = rowsOf(() => '/rows?total=20', { isLast: ({ num }, all) => num - 1 >= Math.floor(all / 10) })
    const states: ListState[] = []
    for (let i = 0; i < 4; i++) {
      await (i === 0 ? paged.refresh() : paged.loadMore())
      states.push(paged.state.value)
    }
    expect(states).toEqual(['idle', 'idle', 'done', 'done'])
    // The fourth turn of the loop finds the list done and sends no request, hence four states but
    // three pages.
    expect(asked).toEqual(['/rows:0', '/rows:1', '/rows:2'])
  })
})
