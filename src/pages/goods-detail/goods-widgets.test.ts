/*
 * Mounts the queue and bottom-bar widgets with plain props and checks what a buyer sees and can
 * tap. The queue cases fix how many avatars are drawn for a given number of orders. The bar cases
 * tie each mix of flags to its button labels and to the sale kind sent with the `buy` event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import GoodsBottomBar from './goods-bottom-bar.vue'
import GoodsQueueBuyers from './goods-queue-buyers.vue'

const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ buyerImageUrl: `/images/a${i}.svg` }))

describe('queued buyers', () => {
  // Eight is the cap, and the ellipsis already appears at exactly 8 orders, not first at 9. The
  // count text keeps the full number, so 12 orders draw 8 avatars but still read 12.
  it.each([[7, 7, false], [8, 8, true], [12, 8, true]])('%d orders: %d avatars, ellipsis %s', (n, faces, ellipsis) => {
    const w = mount(GoodsQueueBuyers, { props: { orders: orders(n) } })
    // The selector leaves out faces that carry a data-testid, so a marked element such as the
    // ellipsis is not counted as an avatar.
    expect(w.findAll('.queue__face:not([data-testid])')).toHaveLength(faces)
    expect(w.find('[data-testid="queue-ellipsis"]').exists()).toBe(ellipsis)
    expect(w.find('.queue__count').text()).toBe(`${n}人正在抢购，可直接参与`)
  })
})

describe('bottom bar', () => {
  const base = { collect: false, canShare: false, activityType: -1, activityStr: '5月08日开抢', countDownStr: '01:00:00' }

  it.each([
    [{ isActivity: 0, isGroupBuy: true, isListing: true }, ['立即购买', '立即抢购'], ['LISTING', 'GROUP_BUY']],
    [{ isActivity: 0, isGroupBuyOneKey: true }, ['立即购买'], ['GROUP_BUY_ONE_KEY']],
    [{ isActivity: 0 }, [], []],
    [{ isActivity: 2 }, ['立即抢购'], [undefined]],
    [{ isActivity: 1, activityType: 2 }, ['立即抢购'], [undefined]],
    // A new-member zone product is bought at the zone's price, without a sale kind of its own.
    [{ isActivity: 0, isNewMember: true }, ['立即购买'], [undefined]],
  ])('%o offers %j', async (props, labels, kinds) => {
    const w = mount(GoodsBottomBar, { props: { ...base, ...props } })
    const buttons = w.findAll('.bottom-bar__buy')
    expect(buttons.map((b) => b.text())).toEqual(labels)
    // Clicking in display order lets the emitted kinds line up with the labels. A kind of
    // [undefined] means the event fired without a sale kind, while [] means there was no button to
    // fire it.
    for (const b of buttons) await b.trigger('click')
    expect((w.emitted('buy') ?? []).map((e) => e[0])).toEqual(kinds)
  })

  it.each([
    [0, '5月08日开抢'],
    [1, '距离开抢剩余 01:00:00'],
    [3, '活动已结束'],
  ])('a PROMOTION in state %d shows "%s" and nothing to tap', (activityType, text) => {
    const w = mount(GoodsBottomBar, { props: { ...base, isActivity: 1, activityType } })
    expect(w.find('.bottom-bar__state').text()).toBe(text)
    expect(w.find('.bottom-bar__buy').exists()).toBe(false)
  })

  it('分享 shows only when allowed', () => {
    expect(mount(GoodsBottomBar, { props: { ...base, isActivity: 0 } }).text()).not.toContain('分享')
    expect(mount(GoodsBottomBar, { props: { ...base, isActivity: 0, canShare: true } }).text()).toContain('分享')
  })
})
