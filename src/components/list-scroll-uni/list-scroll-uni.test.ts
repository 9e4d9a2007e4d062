/*
 * Mounts the list component under small hosts and checks which pages it asks for and what text it
 * shows. A reload, a scroll or a finished page makes the list emit `upCall`; the host records the
 * page number, then answers through `endBySize`, `endErr` and `lockUpScroll` before its rows
 * re-render in the slot. Some tests stub the box's heights so that scrolling decides when a page
 * is due; without the stubs the list never measures as full, and pages follow one another
 * unprompted. Each test hands its unmount function to the shared `unmount` variable.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h, ref, nextTick } from 'vue'
import ListScrollUni from './list-scroll-uni.vue'
import { END_TEXT, LOADING_TEXT, type ListScrollApi, type UpPage } from './paging'

// A host that follows the usual cycle against an in-memory source of `total` rows.
// `failOn` makes that page answer like a failed request, the first time it is asked for.
function host(total: number, failOn = 0) {
  // Pages count from 1, so the default 0 matches no page. It is set back to 0 after the failure,
  // which lets a second request for the same page succeed.
  let failing = failOn
  const asked: number[] = []
  const Host = defineComponent({
    setup(_, { expose }) {
      const list = ref<ListScrollApi>()
      const rows = ref<number[]>([])
      async function upCall(page: UpPage) {
        asked.push(page.num)
        // Unlocks only while no rows are held. On a reload with rows listed the host leaves the
        // lock alone, so lifting it is up to the list's own `downCallback`.
        if (rows.value.length === 0) list.value?.lockUpScroll(false)
        await Promise.resolve()
        if (page.num === failing) {
          failing = 0
          list.value?.endErr()
          list.value?.lockUpScroll(true)
          return
        }
        const start = (page.num - 1) * page.size
        // The count is clamped at both ends: page 3 of 23 rows starts at 20 and yields min(10, 3)
        // = 3 rows, while a page past the end would yield 0 instead of a negative length.
        const content = Array.from({ length: Math.max(0, Math.min(page.size, total - start)) }, (_, i) => start + i)
        list.value?.endBySize(page.size, total)
        // The old rows go only once page 1 has answered, so they stay on screen while a reload is
        // out.
        if (page.num === 1) rows.value = []
        rows.value.push(...content)
        if (rows.value.length === 0) list.value?.lockUpScroll(true)
      }
      expose({ rows, list })
      return () => h(ListScrollUni, { ref: list, height: 600, onUpCall: upCall }, () =>
        rows.value.map((r) => h('div', { class: 'row', key: r }, String(r))))
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Refs handed to `expose` are unwrapped on the instance, hence `vm.rows` and `vm.list` without
  // `.value`.
  const vm = wrapper.vm as unknown as { rows: number[]; list: ListScrollApi }
  return { wrapper, vm, asked }
}

// A laid-out list: 100 px per row in a 600 px box, so a page of 10 rows fills it.
function layOut(element: Element): HTMLElement {
  // The test DOM computes no layout, so the heights are defined on the element itself.
  // `scrollHeight` is a getter because it must grow with the rows: 10 rows give 1000, 20 give
  // 2000. Properties defined this way can't be redefined, so call this once per element.
  const box = element as HTMLElement
  Object.defineProperty(box, 'clientHeight', { get: () => 600 })
  Object.defineProperty(box, 'scrollHeight', { get: () => box.querySelectorAll('.row').length * 100 })
  return box
}

async function scrollToEnd(wrapper: { find(selector: string): { trigger(event: string): Promise<void> } }, box: HTMLElement) {
  // The largest scroll offset: with 10 rows 1000 − 600 = 400, with 20 rows 1400.
  box.scrollTop = box.scrollHeight - box.clientHeight
  await wrapper.find('.list-scroll-uni').trigger('scroll')
  await settle()
}

async function settle() {
  // A page that lands can make the list ask for the next one after rendering, so one flush is not
  // enough. The count is fixed because tests that expect no further request have nothing to wait
  // for.
  for (let i = 0; i < 8; i++) { await flushPromises(); await nextTick() }
}

let unmount: (() => void) | undefined
afterEach(() => { unmount?.(); unmount = undefined })

describe('list-scroll-uni paging', () => {
  it('23 rows come in pages of 10, 10 and 3, then the end text shows and nothing more is asked', async () => {
    const { wrapper, vm, asked } = host(23)
    unmount = () => wrapper.unmount()
    expect(asked).toEqual([]) // the host starts it
    vm.list.downCallback()
    await settle()
    expect(asked).toEqual([1, 2, 3])
    expect(wrapper.findAll('.row')).toHaveLength(23)
    expect(wrapper.text()).toContain(END_TEXT)
    // Scrolling again after the last page must not bring a fourth request.
    await wrapper.find('.list-scroll-uni').trigger('scroll')
    await settle()
    expect(asked).toEqual([1, 2, 3])
  })

  it('7 rows: one page and no end text', async () => {
    const { wrapper, vm, asked } = host(7)
    unmount = () => wrapper.unmount()
    vm.list.downCallback()
    await settle()
    expect(asked).toEqual([1])
    expect(wrapper.findAll('.row')).toHaveLength(7)
    // One page shorter than the page size gets no end text, whereas 10 rows of 10 do in the
    // loading-text test below.
    expect(wrapper.text()).not.toContain(END_TEXT)
    expect(wrapper.text()).not.toContain(LOADING_TEXT)
  })

  it('a failed page 2 keeps page 1 and stops asking, even when scrolled to the end', async () => {
    const { wrapper, vm, asked } = host(30, 2)
    unmount = () => wrapper.unmount()
    vm.list.downCallback()
    await settle()
    expect(asked).toEqual([1, 2])
    expect(vm.rows).toHaveLength(10)
    const box = wrapper.find('.list-scroll-uni')
    ;(box.element as HTMLElement).scrollTop = 5
    await box.trigger('scroll')
    await settle()
    expect(asked).toEqual([1, 2])
    expect(wrapper.text()).not.toContain(LOADING_TEXT)
  })

  it('a reload while 30 rows are listed asks for page 1 and the first page replaces the rows', async () => {
    const { wrapper, vm, asked } = host(30)
    unmount = () => wrapper.unmount()
    const box = layOut(wrapper.find('.list-scroll-uni').element)
    vm.list.downCallback()
    await settle()
    // Each scroll brings one page, because 1000 px of rows already overfill the 600 px box: the
    // first asks for page 2, the second for page 3.
    await scrollToEnd(wrapper, box)
    await scrollToEnd(wrapper, box)
    expect(vm.rows).toHaveLength(30)
    expect(wrapper.text()).toContain(END_TEXT)
    // With 10 rows left after the reload, the end is 1000 − 600 − 0 = 400 px away, too far for
    // page 2 to be asked for.
    box.scrollTop = 0 // a pull starts at the top
    vm.list.downCallback()
    await settle()
    expect(asked).toEqual([1, 2, 3, 1])
    expect(vm.rows).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(wrapper.text()).not.toContain(END_TEXT)
  })

  it('a reload after a failed page lifts its lock: the later pages come again', async () => {
    const { wrapper, vm, asked } = host(30, 2)
    unmount = () => wrapper.unmount()
    const box = layOut(wrapper.find('.list-scroll-uni').element)
    vm.list.downCallback()
    await settle()
    await scrollToEnd(wrapper, box)
    expect(asked).toEqual([1, 2])
    box.scrollTop = 0
    // The host still holds the 10 rows of page 1 here, so it doesn't unlock; pages 2 and 3 can
    // come again only if `downCallback` lifts the lock.
    vm.list.downCallback()
    await settle()
    await scrollToEnd(wrapper, box)
    await scrollToEnd(wrapper, box)
    expect(asked).toEqual([1, 2, 1, 2, 3])
    expect(vm.rows).toHaveLength(30)
    expect(wrapper.text()).toContain(END_TEXT)
  })

  it('shows the loading text while a page is out, and closeUp hides the end text', async () => {
    const list = ref<ListScrollApi>()
    const pages: UpPage[] = []
    const wrapper = mount(defineComponent({
      // The handler just records the page, so the request stays out until the test calls
      // `endBySize` by hand. `autoLoad` makes the list ask on mount, without `downCallback`.
      setup: () => () => h(ListScrollUni, { ref: list, autoLoad: true, onUpCall: (p: UpPage) => pages.push(p) }),
    }), { attachTo: document.body })
    unmount = () => wrapper.unmount()
    await nextTick()
    expect(pages).toEqual([{ num: 1, size: 10 }])
    expect(wrapper.text()).toContain(LOADING_TEXT)
    list.value?.endBySize(10, 10)
    await nextTick()
    expect(wrapper.text()).toContain(END_TEXT)
    list.value?.closeUp()
    await nextTick()
    expect(wrapper.text()).toBe('')
  })

  it('a pull reloads only past 60 px of list travel, which is half the finger distance', async () => {
    const { wrapper, vm, asked } = host(5)
    unmount = () => wrapper.unmount()
    vm.list.downCallback()
    await settle()
    const box = wrapper.find('.list-scroll-uni')
    const style = () => (wrapper.find('.list-scroll-uni__track').element as HTMLElement).style
    const track = () => style().transform
    const drag = async (to: number) => {
      await box.trigger('touchstart', { touches: [{ clientY: 100 }] })
      await box.trigger('touchmove', { touches: [{ clientY: 100 + to }] })
    }
    // The track is a layer of its own only while it moves.
    expect(style().willChange).toBe('')
    // 110 px of finger travel move the track 110 × 0.5 = 55 px, under the 60 px threshold, so
    // letting go reloads nothing.
    await drag(110)
    expect(track()).toContain('55px')
    expect(style().willChange).toBe('transform')
    expect(wrapper.text()).toContain('下拉刷新')
    await box.trigger('touchend')
    expect(asked).toEqual([1])
    // 124 × 0.5 = 62 px is past the threshold: the head's text changes from "pull" to "release",
    // and letting go asks for page 1 again.
    await drag(124)
    expect(wrapper.text()).toContain('释放刷新')
    await box.trigger('touchend')
    expect(asked).toEqual([1, 1])
    expect(wrapper.text()).toContain('正在刷新')
    await settle()
    expect(vm.rows).toHaveLength(5)
    // Waits in real time for the track to come to rest, after which the layer hint has to be gone.
    await new Promise((done) => setTimeout(done, 700))
    expect(style().willChange).toBe('')
  })

  it('a first page that fills the list asks for no more until the buyer scrolls near the end', async () => {
    const { wrapper, vm, asked } = host(30)
    unmount = () => wrapper.unmount()
    // A laid-out list: 100 px per row in a 600 px box.
    const box = wrapper.find('.list-scroll-uni').element as HTMLElement
    Object.defineProperty(box, 'clientHeight', { get: () => 600 })
    Object.defineProperty(box, 'scrollHeight', { get: () => box.querySelectorAll('.row').length * 100 })
    // The first page makes 1000 px of rows, so the furthest scroll offset is 400; the offsets
    // below are measured against that.
    vm.list.downCallback()
    await settle()
    expect(asked).toEqual([1])
    box.scrollTop = 370 // 30 px short of the end
    await wrapper.find('.list-scroll-uni').trigger('scroll')
    await settle()
    expect(asked).toEqual([1])
    box.scrollTop = 385 // within 20 px
    await wrapper.find('.list-scroll-uni').trigger('scroll')
    await settle()
    expect(asked).toEqual([1, 2])
  })
})
