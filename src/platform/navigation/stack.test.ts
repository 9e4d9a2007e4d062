/*
 * Exercises the navigation stack through its public functions and checks both the resulting list
 * of pages and the order in which lifecycle hooks fire. Most tests mount PageStack with a resolver
 * that turns a route into a small logging component, navigate, wait for settle(), and compare the
 * shared journal with the exact expected sequence. The tests of where back and customBack land
 * mount nothing, since the stack changes synchronously without a host. Stack and journal are
 * module-wide state, so both are reset before each test.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import type { ScreenResolver } from './screen'
import {
  open, replace, restart, back, pages, customBack, onLoad, onShow, onHide, onReady, onUnload,
  onShareAppMessage, onPullDownRefresh, stopPullDownRefresh, sharePayload, resetStackForTests, setPageQuery, startNavigation,
} from './index'
import PageStack from './PageStack.vue'
import { setForeground } from './stack'

// Every screen logs its lifecycle into one shared journal, tagged with its route's last part.
let journal: string[] = []

function screen(name: string): Component {
  return defineComponent({
    setup() {
      // The query is added only when it has keys, so a plain open logs 'home:load' and one with
      // ?id=9 logs 'me-order-detail:load {"id":"9"}'.
      onLoad((query) => journal.push(`${name}:load${Object.keys(query).length ? ` ${JSON.stringify(query)}` : ''}`))
      onShow(() => journal.push(`${name}:show`))
      onHide(() => journal.push(`${name}:hide`))
      onReady(() => journal.push(`${name}:ready`))
      onUnload(() => journal.push(`${name}:unload`))
      // This text lives only in the component instance, so finding it again after a navigation
      // proves the screen was kept and not created anew.
      const typed = ref('')
      return () => h('input', { class: `in-${name}`, value: typed.value, onInput: (e: Event) => { typed.value = (e.target as HTMLInputElement).value } })
    },
  })
}

/**
 * The last part of the route names the screen: '/pages/home/home' gives 'home', which is the tag
 * in the journal and the suffix of the input's class.
 */
const resolve: ScreenResolver = (route) => {
  const name = route.split('/').pop() ?? route
  return { load: () => Promise.resolve(screen(name)) }
}

/**
 * Flushes the promises of the resolver and of load() first, then gives Vue one more tick to render
 * what they brought; hooks such as ready are checked only after that.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

function routes(): string[] {
  return pages().map((p) => p.route.split('/').pop() ?? '')
}

beforeEach(() => {
  resetStackForTests()
  journal = []
})

describe('page stack', () => {
  it('opens, replaces, restarts and goes back two, with every hook in order', async () => {
    const wrapper = mount(PageStack, { props: { resolve } })
    restart('/pages/home/home')
    await settle()
    open('/pages/goods-detail/goods-detail?goodId=3&name=中文')
    await settle()
    // The covered screen hides before the new one loads, and within one screen the order is load,
    // show, ready. The query arrives decoded and as strings, so goodId is "3".
    expect(journal).toEqual(['home:load', 'home:show', 'home:ready', 'home:hide', 'goods-detail:load {"goodId":"3","name":"中文"}', 'goods-detail:show', 'goods-detail:ready'])

    journal = []
    open('/pagesB/me-payment/me-payment')
    await settle()
    replace('/pagesB/me-order-detail/me-order-detail?id=9')
    await settle()
    // A replaced screen gets unload without a hide before it. goods-detail below stays covered
    // throughout, so it logs nothing when the screen above it is swapped.
    expect(journal).toEqual([
      'goods-detail:hide', 'me-payment:load', 'me-payment:show', 'me-payment:ready',
      'me-payment:unload', 'me-order-detail:load {"id":"9"}', 'me-order-detail:show', 'me-order-detail:ready',
    ])
    expect(routes()).toEqual(['home', 'goods-detail', 'me-order-detail'])

    journal = []
    back(2)
    await settle()
    // Going back two unloads from the top down. goods-detail was already hidden and is passed
    // over, so it is never shown on the way; only home, where the move ends, gets show.
    expect(journal).toEqual(['me-order-detail:unload', 'goods-detail:unload', 'home:show'])
    expect(routes()).toEqual(['home'])
    expect(wrapper.findAll('.tsv-page')).toHaveLength(1)

    open('/pages/search/search')
    await settle()
    journal = []
    restart('/pages/my/my')
    await settle()
    // A restart also unloads from the top down, including the covered home, before the new screen
    // loads.
    expect(journal).toEqual(['search:unload', 'home:unload', 'my:load', 'my:show', 'my:ready'])
    wrapper.unmount()
  })

  it('keeps covered screens mounted with their state and shows them again on return', async () => {
    const wrapper = mount(PageStack, { props: { resolve }, attachTo: document.body })
    restart('/pages/search/search')
    await settle()
    await wrapper.find('.in-search').setValue('耳机')
    open('/pages/goods-detail/goods-detail?goodId=1')
    await settle()
    // Both frames are in the DOM, in stack order: the covered screen is hidden by a class and not
    // unmounted.
    const [lower, upper] = wrapper.findAll('.tsv-page')
    expect(lower.classes()).toContain('tsv-page--hidden')
    expect(upper.classes()).not.toContain('tsv-page--hidden')

    journal = []
    back()
    await settle()
    expect(journal).toEqual(['goods-detail:unload', 'search:show'])
    expect((wrapper.find('.in-search').element as HTMLInputElement).value).toBe('耳机')
    wrapper.unmount()
  })

  it('hides the top screen in the background and shows it on return, once each', async () => {
    const wrapper = mount(PageStack, { props: { resolve } })
    restart('/pages/home/home')
    await settle()
    journal = []
    setForeground(false)
    // The repeated call must not fire hide a second time, which is why the journal holds a single
    // hide and a single show.
    setForeground(false)
    setForeground(true)
    expect(journal).toEqual(['home:hide', 'home:show'])
    wrapper.unmount()
  })

  it('rewrites a screen\'s query in place: same screen and state, no hook, the address bar and a reload follow', async () => {
    const wrapper = mount(PageStack, { props: { resolve }, attachTo: document.body })
    startNavigation()
    restart('/pages/home/home')
    open('/pagesB/me-payment/me-payment?promotionId=')
    await settle()
    await wrapper.findAll('input').at(-1)!.setValue('typed')
    // Taken before the rewrite. The entry object is replaced when the query changes but its key is
    // not, so the key still finds the screen while the new address has to be read from pages()
    // again.
    const [, payment] = pages()
    journal = []

    // The query given replaces the old one as a whole, so promotionId is passed again; its empty
    // value stays in the address as 'promotionId='.
    setPageQuery(payment!.key, { promotionId: '', orderKey: 'k-1' })
    await settle()
    expect(journal).toEqual([])
    expect(pages().map((p) => p.fullPath)).toEqual(['/pages/home/home', '/pagesB/me-payment/me-payment?promotionId=&orderKey=k-1'])
    expect(pages()[1]).toMatchObject({ key: payment!.key, query: { promotionId: '', orderKey: 'k-1' } })
    expect((wrapper.findAll('input').at(-1)!.element as HTMLInputElement).value).toBe('typed')
    expect(location.hash).toBe('#/pagesB/me-payment/me-payment?promotionId=&orderKey=k-1')
    expect((history.state as { fullPath: string }).fullPath).toBe('/pagesB/me-payment/me-payment?promotionId=&orderKey=k-1')

    // A covered screen keeps the bar on the top one; a screen that is gone is left alone.
    const home = pages()[0]!
    setPageQuery(home.key, { from: 'x' })
    expect(pages()[0]?.fullPath).toBe('/pages/home/home?from=x')
    expect(location.hash).toBe('#/pagesB/me-payment/me-payment?promotionId=&orderKey=k-1')
    back()
    // The key belongs to the screen that back() has just removed, so the call must change nothing,
    // least of all the home entry now on top.
    setPageQuery(payment!.key, { lost: '1' })
    expect(pages().map((p) => p.fullPath)).toEqual(['/pages/home/home?from=x'])
    wrapper.unmount()
  })

  // In the first case a delta of 2 on two screens is one more than can be left, so the move stops
  // at the bottom one. In the second, the only screen is not home, so home takes its place and the
  // stack is not left empty.
  it.each([
    { name: 'beyond the bottom screen lands on the home screen below', start: ['/pages/home/home', '/pages/search/search'], delta: 2, expected: ['home'] },
    { name: 'from a screen opened by a link goes to a fresh home', start: ['/pages/login/login'], delta: 1, expected: ['home'] },
    { name: 'on home alone stays', start: ['/pages/home/home'], delta: 1, expected: ['home'] },
  ])('back $name', ({ start, delta, expected }) => {
    restart(start[0])
    for (const url of start.slice(1)) open(url)
    back(delta)
    expect(routes()).toEqual(expected)
  })
})

describe('hooks of widgets and shares', () => {
  it('a widget created after its screen was shown gets load and show at once, and leaves with its unmount', async () => {
    const shown = ref(false)
    const Widget = defineComponent({
      setup() {
        onLoad((q) => journal.push(`widget:load ${q.tab}`))
        onShow(() => journal.push('widget:show'))
        onHide(() => journal.push('widget:hide'))
        return () => h('i')
      },
    })
    const Host = defineComponent({ setup: () => () => (shown.value ? h(Widget) : h('b')) })
    const wrapper = mount(PageStack, { props: { resolve: (route) => ({ load: () => Promise.resolve(route.includes('my') ? Host : screen('x')) }) } })
    restart('/pages/my/my?tab=2')
    await settle()
    // The screen is already loaded and shown here, so the widget's onLoad and onShow find those
    // flags set and call back at once, load with a copy of the query (tab is "2"). The host
    // registers no hooks, so the journal holds the widget's lines alone.
    shown.value = true
    await settle()
    expect(journal).toEqual(['widget:load 2', 'widget:show'])
    // Unmounting deletes the widget's callbacks from the hook sets; without that, the hide fired
    // by the next open would still reach it.
    shown.value = false
    await settle()
    open('/pages/x/x')
    await settle()
    expect(journal).not.toContain('widget:hide')
    wrapper.unmount()
  })

  it('answers the share payload of the top screen only', async () => {
    const sharing = (title: string) => defineComponent({
      setup() {
        onShareAppMessage(({ from }) => ({ title: `${title} ${from}`, path: '/pages/home/home' }))
        return () => h('i')
      },
    })
    const wrapper = mount(PageStack, { props: { resolve: (route) => ({ load: () => Promise.resolve(route.includes('detail') ? sharing('好物') : screen('plain')) }) } })
    restart('/pages/goods-detail/goods-detail?goodId=1')
    await settle()
    expect(sharePayload({ from: 'button' })).toEqual({ title: '好物 button', path: '/pages/home/home' })
    // goods-detail stays mounted with its share callback registered, but sharePayload asks only
    // the top screen. The plain screen has no share callback, so the answer is undefined.
    open('/pages/plain/plain')
    await settle()
    expect(sharePayload({ from: 'menu' })).toBeUndefined()
    wrapper.unmount()
  })
})

describe('share-aware back', () => {
  // The share value passed to customBack decides, not the query in the URL. With 1 or '1' home
  // takes the place of the top screen and the depth stays the same: three screens remain three.
  // With 0 the top screen is simply left, unless it is the only one.
  it.each([
    { name: 'share 1 with screens below: home replaces it', stack: ['/pages/home/home', '/pages/search/search', '/pages/goods-detail/goods-detail?share=1'], share: 1, expected: ['home', 'search', 'home'] },
    { name: 'share "1" as query text counts too', stack: ['/pages/search/search', '/pages/goods-detail/goods-detail?share=1'], share: '1', expected: ['search', 'home'] },
    { name: 'no share with screens below: back one', stack: ['/pages/home/home', '/pages/search/search'], share: 0, expected: ['home'] },
    { name: 'alone on the stack: home', stack: ['/pagesB/me-address/me-address'], share: 0, expected: ['home'] },
  ])('$name', ({ stack, share, expected }) => {
    restart(stack[0])
    for (const url of stack.slice(1)) open(url)
    customBack(share)
    expect(routes()).toEqual(expected)
  })
})

describe('a gated screen', () => {
  // The gate reads this variable each time it is asked, so a test opens the gate by setting it
  // between two navigations.
  let allowed = false
  const gated: ScreenResolver = (route) => ({
    ...resolve(route),
    gate: route.endsWith('me-order')
      ? { passes: () => allowed, instead: () => Promise.resolve(defineComponent({ render: () => h('p', { class: 'stand-in' }, 'sign in') })) }
      : undefined,
  })

  it('draws its stand-in and never loads while shut; back on top once it passes, it starts as if just opened', async () => {
    allowed = false
    const wrapper = mount(PageStack, { props: { resolve: gated } })
    restart('/pages/home/home')
    open('/pagesB/me-order/me-order?index=2')
    await settle()
    expect(wrapper.find('.stand-in').exists()).toBe(true)
    expect(journal.filter((line) => line.startsWith('me-order'))).toEqual([])

    // Still shut when it comes back on top: still only the stand-in.
    open('/pages/login/login')
    await settle()
    back(1)
    await settle()
    expect(journal.filter((line) => line.startsWith('me-order'))).toEqual([])

    open('/pages/login/login')
    await settle()
    allowed = true
    journal = []
    back(1)
    await settle()
    expect(wrapper.find('.stand-in').exists()).toBe(false)
    expect(wrapper.find('.in-me-order').exists()).toBe(true)
    // Although the page has been on the stack since before the gate opened, its hooks run in the
    // order of a first opening, and the index=2 it was opened with is still there for load.
    expect(journal).toEqual(['login:unload', 'me-order:load {"index":"2"}', 'me-order:show', 'me-order:ready'])
  })
})

describe('a route whose entry comes later (the route table loads on demand)', () => {
  it('draws a failed entry as failed, and a retry asks for the entry again', async () => {
    // Counts how often the resolver is asked for any route but home. The first answer fails and
    // later ones succeed, so the count of 2 after the retry shows that the entry itself was
    // requested again.
    let answers = 0
    const later: ScreenResolver = (route) => {
      if (route.endsWith('home')) return resolve(route)
      answers += 1
      return answers === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(resolve(route))
    }
    const wrapper = mount(PageStack, { props: { resolve: later } })
    restart('/pages/home/home')
    open('/pagesB/me-order/me-order?index=1')
    await settle()
    expect(wrapper.find('.tsv-page__failed').text()).toContain('页面加载失败')
    journal = []
    await wrapper.find('.tsv-page__retry').trigger('click')
    await settle()
    expect(answers).toBe(2)
    expect(journal).toEqual(['me-order:load {"index":"1"}', 'me-order:show', 'me-order:ready'])
  })

  it('sends the first calls of a screen with its query as its code is asked for, and none while its gate is shut', async () => {
    const sent: string[] = []
    let allowed = false
    const later: ScreenResolver = (route) => Promise.resolve({
      ...resolve(route),
      early: (query) => { sent.push(`${route.split('/').pop()} ${JSON.stringify(query)}`) },
      gate: route.endsWith('me-order') ? { passes: () => allowed, instead: () => Promise.resolve(defineComponent({ render: () => h('p') })) } : undefined,
    })
    mount(PageStack, { props: { resolve: later } })
    restart('/pages/home/home')
    open('/pages/goods-detail/goods-detail?goodId=3')
    open('/pagesB/me-order/me-order')
    await settle()
    // The screens were opened without waiting in between, yet those covered before their entries
    // arrived still send their first calls, each with its own query. me-order is absent because
    // its gate is shut.
    expect(sent).toEqual(['home {}', 'goods-detail {"goodId":"3"}'])
    open('/pages/login/login')
    await settle()
    allowed = true
    back(1)
    await settle()
    // Skips the two calls checked above. me-order sends its calls on return, now that the gate
    // passes, while home and goods-detail send nothing more.
    expect(sent.slice(2)).toEqual(['login {}', 'me-order {}'])
  })

  it('gives a screen that asks for it the pull-down head, which reloads once pulled far enough', async () => {
    let pulls = 0
    const pulling = defineComponent({
      setup() {
        onPullDownRefresh(() => { pulls += 1 })
        return () => h('p', { class: 'pulled' })
      },
    })
    const later: ScreenResolver = (route) => Promise.resolve(route.endsWith('record')
      ? { load: () => Promise.resolve(pulling), pullDownRefresh: true }
      : resolve(route))
    const wrapper = mount(PageStack, { props: { resolve: later }, attachTo: document.body })
    restart('/pages/home/home')
    await settle()
    // The home entry does not set pullDownRefresh, so its frame gets no pull head.
    expect(wrapper.find('.tsv-page__pull').exists()).toBe(false)
    open('/pagesB/comment-history-record/comment-history-record')
    // Waits for dynamic imports still under way, which settle() alone does not promise to cover.
    await vi.dynamicImportSettled()
    await settle()
    const frame = wrapper.findAll('.tsv-page').at(-1)!
    // A plain Event given a touches list stands for a real touch; only clientY is filled in, so
    // the pull is the difference between two values, here 150 - 0.
    const touch = (type: string, y: number) => frame.element.dispatchEvent(Object.assign(new Event(type), { touches: [{ clientY: y }] }))
    touch('touchstart', 0)
    touch('touchmove', 150)
    await nextTick()
    expect(frame.find('.tsv-page__pull').text()).toBe('释放刷新')
    touch('touchend', 150)
    await nextTick()
    expect(pulls).toBe(1)
    stopPullDownRefresh()
    await nextTick()
    // Stopping the refresh folds the head to zero height; the element itself stays in the frame.
    expect(frame.find('.tsv-page__pull').attributes('style')).toContain('height: 0px')
    wrapper.unmount()
  })
})
