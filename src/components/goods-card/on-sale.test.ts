/*
 * Tests the on-sale rule by itself at a fixed time, then the two goods cards that are mounted with
 * the same kind of record. The card tests look at the mask, the avatar row and the page stack
 * after a tap. The last group follows the delete icon in footprint mode through its confirm dialog
 * to the event the card emits, or does not emit.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { describe, it, expect, afterEach, vi } from 'vitest'
import GoodsCardTwo from '@/components/goods-card-two/goods-card-two.vue'
import { pages, resetStackForTests } from '@/platform/navigation'
import GoodsCard from './goods-card.vue'
import { isOnSale, type CardGoods } from './on-sale'

/**
 * Months count from 0, so this is 8 June 2024 at noon, in local time. Handing it to isOnSale keeps
 * the table's dates from depending on the day the tests run.
 */
const NOW = new Date(2024, 5, 8, 12, 0, 0).getTime()
const goods = (over: Partial<CardGoods> = {}): CardGoods => ({ id: 7, name: '保温杯', groupBuyPrice: 39, linePrice: 99, ...over })

describe('on-sale test', () => {
  // Purchases left are needed in every case, and a missing count is treated like 0. Each time
  // bound can then end the sale by itself: a promotion end at 11:59:59 or a start at 12:00:01 is
  // one second on the wrong side of noon.
  it.each([
    ['purchases left, no times', { surplusGroupBuyTimes: 2 }, true],
    ['no purchases left', { surplusGroupBuyTimes: 0 }, false],
    ['purchases missing', {}, false],
    ['promotion ended', { surplusGroupBuyTimes: 2, promotionEndTime: '2024-06-08 11:59:59' }, false],
    ['promotion not started', { surplusGroupBuyTimes: 2, promotionStartTime: '2024-06-08 12:00:01' }, false],
    ['sale not started', { surplusGroupBuyTimes: 2, saleStartTime: '2024-06-09 00:00:00' }, false],
    ['sale ended', { surplusGroupBuyTimes: 2, saleEndTime: '2024-06-01 00:00:00' }, false],
    ['inside every bound', { surplusGroupBuyTimes: 1, promotionStartTime: '2024-06-01 00:00:00', promotionEndTime: '2024-06-30 00:00:00', saleStartTime: '2024-06-08 11:00:00', saleEndTime: '2024-06-08 13:00:00' }, true],
  ])('%s', (_name, over, expected) => {
    expect(isOnSale(goods(over), NOW)).toBe(expected)
  })
})

describe('goods cards', () => {
  afterEach(() => resetStackForTests())

  it('a promotion goods with no purchases left is masked and a tap opens nothing', async () => {
    resetStackForTests()
    // The stack length is compared instead of a route, because a blocked tap must leave the stack
    // exactly as it was.
    const before = pages().length
    const w = mount(GoodsCard, { props: { info: goods({ promotionId: 3, surplusGroupBuyTimes: 0 }) } })
    expect(w.find('.goods-card__mask').exists()).toBe(true)
    await w.find('.goods-card__mask').trigger('click')
    // A second tap on the card's root, since blocking only the mask would still let the card open
    // its detail.
    await w.trigger('click')
    expect(pages()).toHaveLength(before)
  })

  it('a plain goods stays on sale and opens its detail', async () => {
    resetStackForTests()
    // These goods have no surplusGroupBuyTimes, for which isOnSale gives false. The card still
    // shows no mask, because they belong to no promotion.
    const w = mount(GoodsCard, { props: { info: goods({ groupBuyKind: { totalNumber: 5 } }) } })
    expect(w.find('.goods-card__mask').exists()).toBe(false)
    expect(w.text()).toContain('5人抢购')
    await w.trigger('click')
    expect(pages().at(-1)?.fullPath).toBe('/pages/goods-detail/goods-detail?goodId=7')
  })

  it('a row card with six queue entries shows five avatars, the ellipsis and "6人正在抢购"', () => {
    const orders = Array.from({ length: 6 }, (_, i) => ({ buyerImageUrl: `/images/a${i}.png` }))
    const w = mount(GoodsCardTwo, { props: { info: goods({ groupBuyOrders: orders }) } })
    expect(w.findAll('.goods-card-two__avatar:not(.goods-card-two__more)')).toHaveLength(5)
    expect(w.find('.goods-card-two__more').exists()).toBe(true)
    expect(w.text()).toContain('6人正在抢购')
  })

  it('a row card of a promotion goods not yet started hides its avatar row', () => {
    // One queue entry and three purchases left are given on purpose, so that only notStarted can
    // be the reason for the missing row.
    const w = mount(GoodsCardTwo, { props: { info: goods({ promotionId: 3, notStarted: 1, surplusGroupBuyTimes: 3, groupBuyOrders: [{}] }) } })
    expect(w.find('.goods-card-two__avatars').exists()).toBe(false)
  })
})

describe('footprint mode', () => {
  // emitted() holds one argument list per event, so [[4]] means a single event carrying the card's
  // index, and undefined means the event never fired.
  it.each([
    ['确定', [[4]]],
    ['取消', undefined],
  ])('the delete icon asks "是否删除该足迹"; %s', async (button, emitted) => {
    // The dialog is looked up in the document rather than in the wrapper, and the card is attached
    // to the body to live in that same document.
    const w = mount(GoodsCardTwo, { props: { info: goods(), isFootprint: 1, cardIndex: 4 }, attachTo: document.body })
    await w.find('.goods-card-two__delete').trigger('click')
    // waitFor repeats the callback until it stops throwing, so the throw means "not there yet" and
    // the returned element is the dialog.
    const dialog = await vi.waitFor(() => {
      const el = document.querySelector('.van-dialog')
      if (!el?.textContent?.includes('是否删除该足迹')) throw new Error('no dialog yet')
      return el
    })
    expect(dialog.textContent).toContain('提示')
    const confirm = [...dialog.querySelectorAll('button')].find((b) => b.textContent?.includes(button))
    confirm?.click()
    // Only the confirm case has an event to wait for. Cancel passes at once, and the flush below
    // gives a wrongly sent event the chance to show up.
    await vi.waitFor(() => { if (button === '确定' && !w.emitted('footprintDelete')) throw new Error('not yet') })
    await flushPromises()
    expect(w.emitted('footprintDelete')).toEqual(emitted)
    // The icon sits on a card that opens its detail when tapped, so this makes sure the delete tap
    // did not count as a tap on the card.
    expect(pages().some((p) => p.route === 'pages/goods-detail/goods-detail')).toBe(false)
    // An attached card stays in the body until it is unmounted, and would still be there for the
    // next row.
    w.unmount()
  })
})
