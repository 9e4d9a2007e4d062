import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Product } from '@/common/types'
import GoodsGridList from './goods-grid-list.vue'

const goods = (id: number): Product => ({ id, name: `商品${id}`, imageUrl: `/images/goods/${id}-1.svg`, groupBuyPrice: 9.9, linePrice: 19.9 }) as Product
const page = (from: number, n = 10) => Array.from({ length: n }, (_, i) => goods(from + i))

const cards = (w: VueWrapper) => w.findAll('.goods-card')
const withPicture = (w: VueWrapper) => w.findAll('.goods-card__pic').filter((img) => img.attributes('src')).length
async function frame(): Promise<void> {
  vi.advanceTimersToNextFrame()
  await nextTick()
}

describe('goods-grid-list', () => {
  beforeEach(() => { vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }) })
  afterEach(() => { vi.useRealTimers() })

  it('a page that lands joins a row per frame and its pictures one per frame; the cards drawn stay', async () => {
    const first = page(1)
    const w = mount(GoodsGridList, { props: { goodsList: first, isFirstSearch: true } })
    expect(cards(w)).toHaveLength(10)
    expect(withPicture(w)).toBe(10)
    const drawn = cards(w)[0]?.element

    await w.setProps({ goodsList: [...first, ...page(11)] })
    // The first row at once, so the list finds its end has moved.
    expect(cards(w)).toHaveLength(12)
    expect(withPicture(w)).toBe(10)
    await frame()
    expect(cards(w)).toHaveLength(14)
    expect(withPicture(w)).toBe(11)
    for (let i = 0; i < 12; i++) await frame()
    expect(cards(w)).toHaveLength(20)
    expect(withPicture(w)).toBe(20)
    expect(cards(w)[0]?.element).toBe(drawn)
    expect(cards(w).map((c) => c.find('.goods-card__name').text())).toEqual([...first, ...page(11)].map((g) => g.name))
    w.unmount()
  })

  it('a fresh list (a new sort, a reload) comes whole, pictures and all', async () => {
    const w = mount(GoodsGridList, { props: { goodsList: page(1), isFirstSearch: true } })
    await w.setProps({ goodsList: [...page(1), ...page(11)] })
    await w.setProps({ goodsList: page(31) })
    expect(cards(w)).toHaveLength(10)
    expect(withPicture(w)).toBe(10)
    expect(cards(w)[0]?.find('.goods-card__name').text()).toBe('商品31')
    w.unmount()
  })

  it('shows the no-result panel once an answer came empty', () => {
    const w = mount(GoodsGridList, { props: { goodsList: [], isFirstSearch: true } })
    expect(w.text()).toContain('暂无搜索结果')
    expect(cards(w)).toHaveLength(0)
    w.unmount()
  })
})
