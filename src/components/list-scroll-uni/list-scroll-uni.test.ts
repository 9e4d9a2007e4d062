/*
 * Tests the paged list in two layers. The first mounts the widget alone, hands it a state and a
 * row count, and checks the footer and the load requests it raises. The second joins it to
 * usePagedList over an in-memory source, so that a scroll or a pull travels from the widget to the
 * paging code and the new rows come back as props. Since the test DOM has no layout, both layers
 * give the box its heights through layOut before they scroll.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { Answer } from '@/common/api/request'
import ListScrollUni from './list-scroll-uni.vue'
import { END_TEXT, LOADING_TEXT, type ListState } from './paging'
import { usePagedList } from './use-paged-list'

// A laid-out list: 100 px per row in a 600 px box, so a page of 10 rows fills it.
function layOut(element: Element): HTMLElement {
  const box = element as HTMLElement
  // Getters rather than fixed numbers, so the height follows the rows drawn at the moment of
  // reading: 10 rows give 1000 px and an end at scrollTop 400, 20 rows give 2000 px and an end at
  // 1400.
  Object.defineProperty(box, 'clientHeight', { get: () => 600 })
  Object.defineProperty(box, 'scrollHeight', { get: () => box.querySelectorAll('.row').length * 100 })
  return box
}

async function settle() {
  // One round is not enough: a page that lands redraws the list, which may ask for another page,
  // and that answer again needs promises and a render to pass.
  for (let i = 0; i < 8; i++) { await flushPromises(); await nextTick() }
}

let unmount: (() => void) | undefined
// Cleared after use, so a test that mounts nothing through the helpers does not unmount an earlier
// wrapper a second time.
afterEach(() => { unmount?.(); unmount = undefined })

describe('list-scroll-uni renders the state it is given', () => {
  /** The widget alone, with `rows` rows drawn in a laid-out box. */
  function widget(props: { state: ListState; count?: number; pageSize?: number }, rows = props.count ?? 0) {
    // Only the length matters: one entry for each load request the widget raised.
    const loads: number[] = []
    const wrapper = mount(ListScrollUni, {
      props: { ...props, onLoad: () => loads.push(loads.length) },
      slots: { default: () => Array.from({ length: rows }, (_, i) => h('div', { class: 'row' }, String(i))) },
      attachTo: document.body,
    })
    unmount = () => wrapper.unmount()
    const box = layOut(wrapper.find('.list-scroll-uni').element)
    const scrollTo = async (top: number) => {
      // The position must be set before the event, because the widget measures its distance to the
      // end when the scroll arrives.
      box.scrollTop = top
      await wrapper.find('.list-scroll-uni').trigger('scroll')
    }
    return { wrapper, loads, scrollTo }
  }

  it.each([
    { state: 'idle', count: 10, footer: '' },
    { state: 'loading', count: 10, footer: LOADING_TEXT },
    { state: 'loading', count: 0, footer: LOADING_TEXT },
    { state: 'done', count: 10, footer: END_TEXT },
    // Fewer rows than a page: the list ends without saying so.
    { state: 'done', count: 7, footer: '' },
    { state: 'failed', count: 10, footer: '' },
    { state: 'empty', count: 0, footer: '' },
  ] satisfies { state: ListState; count: number; footer: string }[])('$state with $count rows: footer "$footer"', ({ state, count, footer }) => {
    // No page size is passed, so the default of 10 decides: 10 rows in the done state show the end
    // text, 7 do not.
    const { wrapper } = widget({ state, count })
    const foot = wrapper.find('.list-scroll-uni__foot')
    // A footer that is not drawn and one drawn without text both count as an empty footer.
    expect(foot.exists() ? foot.text() : '').toBe(footer)
  })

  it('the end text waits for the page size it is told', () => {
    // 20 rows would be enough for the default page size, but they are fewer than 999, so the list
    // counts as shorter than one page.
    expect(widget({ state: 'done', count: 20, pageSize: 999 }).wrapper.text()).not.toContain(END_TEXT)
  })

  it('asks once for more when scrolled within 20 px of the end, and again only after a page came', async () => {
    const { wrapper, loads, scrollTo } = widget({ state: 'idle', count: 10 })
    await scrollTo(370) // 30 px short of the end
    expect(loads).toHaveLength(0)
    // 385 is 15 px short of the end and raises the request. The state stays idle through the next
    // two scrolls, so the widget itself has to remember that it has already asked.
    await scrollTo(385)
    await scrollTo(390)
    await scrollTo(400)
    expect(loads).toHaveLength(1)
    // Going to loading and back to idle is how the widget learns that a page has ended, and it
    // makes the widget ready to ask again.
    await wrapper.setProps({ state: 'loading' })
    await wrapper.setProps({ state: 'idle' })
    await settle()
    // Still at the end once the page (that did not grow the list here) ended: the next one is asked.
    expect(loads).toHaveLength(2)
  })

  it.each(['loading', 'done', 'failed', 'empty'] satisfies ListState[])('asks for nothing at the end while %s', async (state) => {
    const { loads, scrollTo } = widget({ state, count: 10 })
    await scrollTo(400)
    await scrollTo(390)
    expect(loads).toHaveLength(0)
  })

  it('asks for nothing before the host has listed a row', async () => {
    const { loads, scrollTo } = widget({ state: 'idle', count: 0 })
    // With no rows the content is 0 px high in a 600 px box, so the end is within reach at once;
    // the count of 0 alone holds the request back.
    await scrollTo(0)
    expect(loads).toHaveLength(0)
  })

  it('auto-load raises a reload when mounted, and nothing without it', () => {
    const refreshes = (autoLoad: boolean) => {
      let n = 0
      const w = mount(ListScrollUni, { props: { state: 'idle', autoLoad, onRefresh: () => { n += 1 } } })
      // The wrapper is unmounted right away, so the reload has to be raised during the mount
      // itself to be counted.
      w.unmount()
      return n
    }
    expect([refreshes(true), refreshes(false)]).toEqual([1, 0])
  })
})

// A screen following the usual cycle against an in-memory source of `total` rows. `failOn` makes
// that page answer 500, the first time it is asked for.
function host(total: number, failOn = 0) {
  // Pages count from 1, so the default of 0 matches no page and nothing fails.
  let failing = failOn
  const asked: number[] = []
  let paged!: ReturnType<typeof usePagedList<number, Answer<{ rows: number[] }>>>
  const Host = defineComponent({
    setup() {
      paged = usePagedList({
        load: async ({ num, size }) => {
          asked.push(num)
          // Gives up control once, so the answer arrives later than the request, as it would from
          // a service.
          await Promise.resolve()
          if (num === failing) {
            // Cleared at the first hit, so the same page succeeds when it is asked for again.
            failing = 0
            return { status: 500, data: { rows: [] }, headers: {} }
          }
          const start = (num - 1) * size
          // The length is cut to what the source still has: with 23 rows, page 3 starts at 20 and
          // gives min(10, 3) = 3 rows. A page past the end gives an empty array instead of a
          // negative length.
          return { status: 200, data: { rows: Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i) }, headers: {} }
        },
        read: (answer) => ({ rows: answer.data.rows, total }),
      })
      return () => h(ListScrollUni, { height: 600, state: paged.state.value, count: paged.rows.value.length, onLoad: paged.loadMore, onRefresh: paged.refresh }, () =>
        paged.rows.value.map((r) => h('div', { class: 'row', key: r }, String(r))))
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  unmount = () => wrapper.unmount()
  return { wrapper, paged, asked, box: layOut(wrapper.find('.list-scroll-uni').element) }
}

async function scrollToEnd(wrapper: { find(selector: string): { trigger(event: string): Promise<void> } }, box: HTMLElement) {
  // The end is worked out anew at each call, since it moves by 1000 px with every full page.
  box.scrollTop = box.scrollHeight - box.clientHeight
  await wrapper.find('.list-scroll-uni').trigger('scroll')
  await settle()
}

describe('list-scroll-uni with usePagedList', () => {
  it('23 rows come in pages of 10, 10 and 3, then the end text shows and nothing more is asked', async () => {
    const { wrapper, paged, asked, box } = host(23)
    await settle()
    expect(asked).toEqual([]) // the host starts it
    await paged.refresh()
    await settle()
    await scrollToEnd(wrapper, box)
    await scrollToEnd(wrapper, box)
    expect(asked).toEqual([1, 2, 3])
    expect(wrapper.findAll('.row')).toHaveLength(23)
    expect(wrapper.text()).toContain(END_TEXT)
    // The box is at the end once more, but the state is done, so the list of asked pages must stay
    // as it was.
    await scrollToEnd(wrapper, box)
    expect(asked).toEqual([1, 2, 3])
  })

  it('a failed page 2 keeps page 1 and stops asking, even when scrolled to the end; a pull starts over', async () => {
    const { wrapper, paged, asked, box } = host(30, 2)
    await paged.refresh()
    await scrollToEnd(wrapper, box)
    expect(asked).toEqual([1, 2])
    expect(wrapper.findAll('.row')).toHaveLength(10)
    await scrollToEnd(wrapper, box)
    expect(asked).toEqual([1, 2])
    expect(wrapper.text()).not.toContain(LOADING_TEXT)
    // Left at 400, the box would stand at the end of the reloaded page 1 and ask for page 2 by
    // itself. From the top, each scroll below accounts for one page.
    box.scrollTop = 0
    await paged.refresh()
    await settle()
    await scrollToEnd(wrapper, box)
    await scrollToEnd(wrapper, box)
    expect(asked).toEqual([1, 2, 1, 2, 3])
    expect(wrapper.text()).toContain(END_TEXT)
  })

  it('a first page that fills the list asks for no more until the buyer scrolls near the end', async () => {
    const { wrapper, paged, asked, box } = host(30)
    await paged.refresh()
    await settle()
    expect(asked).toEqual([1])
    // The end of 10 rows is at 400, so 370 is 30 px away and outside NEAR_END, while 385 below is
    // 15 px away and inside it.
    box.scrollTop = 370
    await wrapper.find('.list-scroll-uni').trigger('scroll')
    await settle()
    expect(asked).toEqual([1])
    box.scrollTop = 385
    await wrapper.find('.list-scroll-uni').trigger('scroll')
    await settle()
    expect(asked).toEqual([1, 2])
  })

  it('a pull reloads only past 60 px of list travel, which is half the finger distance, and replaces the rows', async () => {
    const { wrapper, paged, asked, box: el } = host(30)
    await paged.refresh()
    await scrollToEnd(wrapper, el)
    expect(wrapper.findAll('.row')).toHaveLength(20)
    el.scrollTop = 0 // a pull starts at the top
    const box = wrapper.find('.list-scroll-uni')
    const style = () => (wrapper.find('.pull-scroll__track').element as HTMLElement).style
    const drag = async (to: number) => {
      await box.trigger('touchstart', { touches: [{ clientY: 100 }] })
      await box.trigger('touchmove', { touches: [{ clientY: 100 + to }] })
    }
    // The track is a layer of its own only while it moves.
    expect(style().willChange).toBe('')
    // 110 px of finger travel gives 55 px of list travel, short of the 60 px needed, so letting go
    // asks nothing.
    await drag(110)
    expect(style().transform).toContain('55px')
    expect(style().willChange).toBe('transform')
    expect(wrapper.text()).toContain('下拉刷新')
    await box.trigger('touchend')
    expect(asked).toEqual([1, 2])
    // 124 px gives 62 px, past the limit: the head changes its text while the finger is still
    // down, and the release asks for page 1.
    await drag(124)
    expect(wrapper.text()).toContain('释放刷新')
    await box.trigger('touchend')
    expect(asked).toEqual([1, 2, 1])
    expect(wrapper.text()).toContain('正在刷新')
    // The reload shows in the head alone.
    expect(wrapper.text()).not.toContain(LOADING_TEXT)
    await settle()
    // The 20 rows listed before are gone and only the new first page is left; rows added to the
    // old ones would make 30.
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
    // Real time is needed here, as no fake timers are in use: the head stays for a while after the
    // reload before it closes.
    await new Promise((done) => setTimeout(done, 700))
    expect(style().willChange).toBe('')
    expect(wrapper.find('.pull-scroll__head-text').exists()).toBe(false)
  })
})
