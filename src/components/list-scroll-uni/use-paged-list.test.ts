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
import { END_TEXT, LOADING_TEXT, type UpPage } from './paging'
import { usePagedList, type PagedList } from './use-paged-list'

// A loopback service behind the app's own request wrapper, so failures arrive exactly as the
// client produces them. /rows?total=&ms=&tag=: page `page` of `total` numbered rows after ms;
// /status?code=: that status with a title; /hang: never answers; /drop?ms=: closes the socket.
let server: Server
let origin = ''
const asked: string[] = []

function handle(req: IncomingMessage, res: ServerResponse): void {
  const u = new URL(req.url ?? '/', 'http://x')
  asked.push(`${u.pathname}:${u.searchParams.get('page')}`)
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
  const count = Math.max(0, Math.min(size, total - page * size))
  const content = Array.from({ length: count }, (_, i) => `${tag}${page * size + i}`)
  setTimeout(() => {
    res.writeHead(200, { 'Content-Type': 'application/json' })
    res.end(JSON.stringify({ content, totalElements: total }))
  }, ms)
}

beforeAll(async () => {
  server = createServer(handle)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as NetAddress).port}`
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`)
})

afterAll(async () => {
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  configureClient({ baseURL: '', timeout: REQUEST_TIMEOUT })
  asked.length = 0
  // The failures below are meant: keep the wrapper's and the DOM's reports of them out of the output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

let wrapper: VueWrapper | undefined
afterEach(() => {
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
      const { list, rows, empty, upCall } = paged
      return () => h(ListScrollUni, { ref: list, height: 600, onUpCall: upCall }, () => [
        ...rows.value.map((r) => h('div', { class: 'row', key: r }, r)),
        empty.value ? h(NoResult, { tips: '暂无搜索结果' }) : null,
      ])
    },
  })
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
  for (;;) {
    await vi.waitFor(() => expect(paged.loading.value).toBe(false), { timeout: 3000 })
    // A page that lands may make the list ask for the next one.
    for (let i = 0; i < 6; i++) { await flushPromises(); await nextTick() }
    if (!paged.loading.value) return
  }
}

function refuseConnections(): void {
  configureClient({ baseURL: 'http://127.0.0.1:1' })
}

describe('usePagedList: how a first page ends', () => {
  it.each([
    { outcome: '200 with rows (two pages)', route: '/rows?total=12', setup: () => {}, rows: 12, footer: END_TEXT, panel: false },
    { outcome: '200 with fewer rows than a page', route: '/rows?total=7', setup: () => {}, rows: 7, footer: '', panel: false },
    { outcome: '200 empty', route: '/rows?total=0', setup: () => {}, rows: 0, footer: '', panel: true },
    { outcome: '400', route: '/status?code=400', setup: () => {}, rows: 0, footer: '', panel: true },
    { outcome: 'connection refused', route: '/rows?total=12', setup: refuseConnections, rows: 0, footer: '', panel: true },
    { outcome: 'time-out', route: '/hang', setup: () => configureClient({ timeout: 100 }), rows: 0, footer: '', panel: true },
    { outcome: 'connection dropped', route: '/drop', setup: () => {}, rows: 0, footer: '', panel: true },
  ])('$outcome → $rows rows, footer "$footer", panel $panel', async ({ route, setup, rows, footer, panel }) => {
    setup()
    let healthy = false
    const screen = host(() => (healthy ? '/rows?total=12' : route))
    screen.paged.reload()
    await nextTick()
    expect(screen.footer()).toBe(LOADING_TEXT)
    await settled(screen.paged)
    expect(screen.rows()).toHaveLength(rows)
    expect(screen.footer()).toBe(footer)
    expect(screen.panel()).toBe(panel)

    // The network comes back: a pull-down loads the list again.
    healthy = true
    configureClient({ baseURL: '', timeout: REQUEST_TIMEOUT })
    screen.paged.reload()
    await settled(screen.paged)
    expect(screen.rows()).toHaveLength(12)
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
    const screen = host((page) => (page.num === 2 && broken ? failing : '/rows?total=30'))
    screen.paged.reload()
    await settled(screen.paged)
    expect(asked).toEqual(['/rows:0', `${failing.split('?')[0]}:1`])
    expect(screen.rows()).toHaveLength(10)
    expect(screen.footer()).toBe('')
    expect(screen.panel()).toBe(false)

    const box = wrapper!.find('.list-scroll-uni')
    ;(box.element as HTMLElement).scrollTop = 5
    await box.trigger('scroll')
    await settled(screen.paged)
    expect(asked).toHaveLength(2)

    broken = false
    screen.paged.reload()
    await settled(screen.paged)
    expect(screen.rows()).toHaveLength(30)
    expect(screen.footer()).toBe(END_TEXT)
  })

  it('an older request that answers last is dropped: the newer search fills the list', async () => {
    let query = '/rows?total=3&tag=old&ms=150'
    const screen = host(() => query)
    screen.paged.reload()
    await nextTick()
    query = '/rows?total=2&tag=new'
    screen.paged.reload()
    await vi.waitFor(() => expect(screen.rows()).toEqual(['new0', 'new1']))
    expect(screen.paged.loading.value).toBe(false)
    // Let the older answer arrive.
    await new Promise((resolve) => setTimeout(resolve, 250))
    await flushPromises()
    expect(screen.rows()).toEqual(['new0', 'new1'])
    expect(screen.paged.total.value).toBe(2)
  })

  it('an older request that fails while a newer one is out does not end the newer one', async () => {
    let query = '/drop?ms=30'
    const screen = host(() => query)
    screen.paged.reload()
    await nextTick()
    query = '/rows?total=25&ms=250'
    screen.paged.reload()
    await new Promise((resolve) => setTimeout(resolve, 120))
    await flushPromises()
    expect(screen.paged.failed.value).toBe(false)
    expect(screen.footer()).toBe(LOADING_TEXT)
    await settled(screen.paged)
    expect(screen.rows()).toHaveLength(25)
    expect(screen.footer()).toBe(END_TEXT)
  })
})

describe('usePagedList in the host\'s own scroll', () => {
  it('says whether a next page is there, page by page; a failed page keeps the rows and still says so', async () => {
    configureClient({ timeout: 100 })
    let failing = false
    const paged = usePagedList<string, Answer<Page<string>>>({
      ownScroll: true,
      load: (page) => uniGet<Page<string>>(failing ? '/drop' : '/rows?total=25', { page: page.num - 1, size: page.size }, { quiet: true }),
      read: (answer) => ({ rows: answer.data.content ?? [], total: answer.data.totalElements }),
    })
    expect(paged.more.value).toBe(false)
    const seen: [number, boolean][] = []
    for (const num of [1, 2]) {
      await paged.upCall({ num, size: 10 })
      seen.push([paged.rows.value.length, paged.more.value])
    }
    failing = true
    await paged.upCall({ num: 3, size: 10 })
    seen.push([paged.rows.value.length, paged.more.value])
    failing = false
    await paged.upCall({ num: 3, size: 10 })
    seen.push([paged.rows.value.length, paged.more.value])
    expect(seen).toEqual([[10, true], [20, true], [20, true], [25, false]])
    expect(paged.failed.value).toBe(false)
    // Only the host asks: nothing was requested beyond its four calls.
    expect(asked).toEqual(['/rows:0', '/rows:1', '/drop:2', '/rows:2'])
  })

  it('a first page again replaces the rows, and a smaller total ends the paging', async () => {
    let total = 25
    const paged = usePagedList<string, Answer<Page<string>>>({
      ownScroll: true,
      load: (page) => uniGet<Page<string>>(`/rows?total=${total}`, { page: page.num - 1, size: page.size }, { quiet: true }),
      read: (answer) => ({ rows: answer.data.content ?? [], total: answer.data.totalElements }),
    })
    await paged.upCall({ num: 1, size: 10 })
    await paged.upCall({ num: 2, size: 10 })
    total = 8
    await paged.upCall({ num: 1, size: 10 })
    expect([paged.rows.value.length, paged.total.value, paged.more.value]).toEqual([8, 8, false])
  })
})
