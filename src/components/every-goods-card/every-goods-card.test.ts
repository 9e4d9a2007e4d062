/*
 * Mounts a single card with varied goods and checks its cover, its avatar line, its badge and
 * prices, and the address a tap opens. The tables mirror the rules in card-rules, where the cover
 * depends on the goods and the list's status together, while the avatar line depends on the goods
 * alone. Navigation is put back to one known page before each test, so the last page on the stack
 * is what the tap opened.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { CardGoods } from '@/components/goods-card/on-sale'
import { pages, resetStackForTests, restart } from '@/platform/navigation'
import EveryGoodsCard from './every-goods-card.vue'

const queue = (n: number) => Array.from({ length: n }, (_, i) => ({ buyerImageUrl: `/images/static/avatar-${i + 1}.svg` }))

/**
 * The defaults describe goods on a running promotion with room left and three in the queue. The
 * overrides are spread last, so passing undefined for promotionId really removes it instead of
 * falling back to 67.
 */
function product(over: Partial<CardGoods> = {}): CardGoods {
  return {
    id: 41, promotionId: 67, name: '山野 赣南脐橙', imageUrl: '/images/goods/41-1.svg', groupBuyPrice: 10.9, linePrice: 63,
    groupBuyKind: { totalNumber: 8 }, groupBuyOrders: queue(3), notStarted: 0, surplusGroupBuyTimes: 12, ...over,
  }
}

beforeEach(() => {
  resetStackForTests()
  restart('/pagesB/every-day-group-work/every-day-group-work')
})

describe('every-goods-card', () => {
  // Status counts only together with a promotion: the last row has status ENDED but no
  // promotionId, and with 12 group-buys left it gets no cover at all.
  it.each([
    ['a running promotion with group-buys left', product(), 'ONGOING', undefined],
    ['the promotion ended', product(), 'ENDED', 'ended'],
    ['no group-buy left while the promotion runs', product({ surplusGroupBuyTimes: 0 }), 'ONGOING', 'sold-out'],
    ['fewer than none left', product({ surplusGroupBuyTimes: -1 }), 'ONGOING', 'sold-out'],
    // "ENDED" covers only products that belong to a promotion.
    ['no promotion on an ended list', product({ promotionId: undefined }), 'ENDED', undefined],
  ])('%s: cover %s', (_name, info, status, cover) => {
    const w = mount(EveryGoodsCard, { props: { info, status } })
    const found = w.find('.every-goods-card__cover')
    // A missing cover is turned into undefined, so covered and bare cards can share one
    // comparison.
    expect(found.exists() ? found.attributes('data-cover') : undefined).toBe(cover)
  })

  // The count is the whole queue, not the avatars drawn: six entries give five avatars, the
  // ellipsis and "6人正在抢购". The sold-out row keeps its six entries, so its missing line is due to
  // the 0 left and not to an empty queue.
  it.each([
    ['three entries', product(), 3, false, '3人正在抢购'],
    ['six entries: five avatars and the ellipsis', product({ groupBuyOrders: queue(6) }), 5, true, '6人正在抢购'],
    ['sold out: no avatars while the promotion runs', product({ groupBuyOrders: queue(6), surplusGroupBuyTimes: 0 }), 0, false, ''],
    ['not started yet', product({ notStarted: 1 }), 0, false, ''],
    ['nobody in the queue', product({ groupBuyOrders: [] }), 0, false, ''],
  ])('%s', (_name, info, avatars, ellipsis, count) => {
    const w = mount(EveryGoodsCard, { props: { info, status: 'ONGOING' } })
    // The ellipsis carries the avatar class too; without the exclusion six entries would count as
    // six avatars.
    expect(w.findAll('.every-goods-card__avatar:not(.every-goods-card__more)')).toHaveLength(avatars)
    expect(w.find('.every-goods-card__more').exists()).toBe(ellipsis)
    expect(w.find('.every-goods-card__count').exists() ? w.find('.every-goods-card__count').text() : '').toBe(count)
  })

  it('shows the badge, prices and zeros for what is missing', () => {
    const w = mount(EveryGoodsCard, { props: { info: product(), status: 'ONGOING' } })
    expect(w.find('.every-goods-card__badge').text()).toBe('8人抢购')
    expect(w.find('.every-goods-card__price').text()).toBe('￥10.9')
    expect(w.find('.every-goods-card__line').text()).toBe('￥63')
    // A record with just an id also has no surplusGroupBuyTimes. The cover rule needs a number
    // there, so a missing value does not count as sold out.
    const bare = mount(EveryGoodsCard, { props: { info: { id: 5 }, status: '' } })
    expect(bare.find('.every-goods-card__badge').text()).toBe('0人抢购')
    expect(bare.find('.every-goods-card__price').text()).toBe('￥0')
    expect(bare.find('.every-goods-card__line').text()).toBe('￥0')
  })

  it.each([
    ['with its promotion', product(), '/pages/goods-detail/goods-detail?goodId=41&promotionId=67'],
    ['without one', product({ promotionId: undefined }), '/pages/goods-detail/goods-detail?goodId=41'],
    // The cover does not stop the tap.
    ['covered', product({ surplusGroupBuyTimes: 0 }), '/pages/goods-detail/goods-detail?goodId=41&promotionId=67'],
  ])('a tap opens goods detail %s', async (_name, info, url) => {
    const w = mount(EveryGoodsCard, { props: { info, status: 'ONGOING' } })
    // Sold-out goods are tapped on the cover itself, the others on the name, so each row taps what
    // a buyer would find on top.
    await w.find(info.surplusGroupBuyTimes === 0 ? '.every-goods-card__cover' : '.every-goods-card__name').trigger('click')
    // fullPath includes the query, so the row without a promotion also proves that no empty
    // promotionId is appended.
    expect(pages().at(-1)?.fullPath).toBe(url)
  })
})
