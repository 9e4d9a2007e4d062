/*
 * Mounts the grid with numbered goods and checks the cards drawn when the list grows, is replaced
 * or is empty. Growth keeps the first page's records at the front of a longer array; replacement
 * brings other ids.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Product } from '@/common/types'
import GoodsGridList from './goods-grid-list.vue'

const goods = (id: number): Product => ({ id, name: `商品${id}`, imageUrl: `/images/goods/${id}-1.webp`, groupBuyPrice: 9.9, linePrice: 19.9 }) as Product
/**
 * Ids run on from the first: page(21, 3) gives 21, 22 and 23.
 */
const page = (from: number, n = 10) => Array.from({ length: n }, (_, i) => goods(from + i))

const cards = (w: VueWrapper) => w.findAll('.goods-card')
/**
 * An img with a missing or empty src is not counted, so a card without its picture makes this
 * lower than the card count.
 */
const withPicture = (w: VueWrapper) => w.findAll('.goods-card__pic').filter((img) => img.attributes('src')).length

describe('goods-grid-list', () => {
  it('a page that lands joins whole, pictures and all, as a grid of its own; the cards drawn stay', async () => {
    const first = page(1)
    const w = mount(GoodsGridList, { props: { goodsList: first, isFirstSearch: true, state: 'idle' } })
    expect(cards(w)).toHaveLength(10)
    expect(withPicture(w)).toBe(10)
    // Kept to compare by identity later: a redrawn card with the same text would be another
    // element and fail.
    const drawn = cards(w)[0]?.element
    const firstPage = w.find('.goods-grid__page').element

    // setProps resolves after Vue's next DOM update, so the counts below allow no later frame for
    // pictures.
    await w.setProps({ goodsList: [...first, ...page(11), ...page(21, 3)] })
    expect(cards(w)).toHaveLength(23)
    expect(withPicture(w)).toBe(23)
    expect(w.findAll('.goods-grid__page').map((p) => p.findAll('.goods-card').length)).toEqual([10, 10, 3])
    expect(cards(w)[0]?.element).toBe(drawn)
    expect(w.find('.goods-grid__page').element).toBe(firstPage)
    expect(cards(w).map((c) => c.find('.goods-card__name').text())).toEqual([...first, ...page(11), ...page(21, 3)].map((g) => g.name))
    w.unmount()
  })

  it('a fresh list (a new sort, a reload) comes whole, pictures and all', async () => {
    const w = mount(GoodsGridList, { props: { goodsList: page(1), isFirstSearch: true, state: 'idle' } })
    // Grown to 20 cards first, so any left over after the replacement would push the count past
    // 10.
    await w.setProps({ goodsList: [...page(1), ...page(11)] })
    await w.setProps({ goodsList: page(31) })
    expect(cards(w)).toHaveLength(10)
    expect(withPicture(w)).toBe(10)
    expect(cards(w)[0]?.find('.goods-card__name').text()).toBe('商品31')
    w.unmount()
  })

  it('shows the no-result panel once an answer came empty', () => {
    const w = mount(GoodsGridList, { props: { goodsList: [], isFirstSearch: true, state: 'empty' } })
    expect(w.text()).toContain('暂无搜索结果')
    expect(cards(w)).toHaveLength(0)
    w.unmount()
  })
})
