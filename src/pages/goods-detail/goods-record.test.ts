/*
 * Checks the path of a product record from loading to hand-off: `decorate` adds the display
 * fields, `openSpecs` and `chooseSpec` move the chosen unit, and `goodsInfoOf` builds what is
 * passed on. The last group covers the decisions about remaining chances and whether a promotion
 * blocks payment. The steps are chained as plain function calls on one sample product, so no state
 * is shared between tests.
 */
import { describe, expect, it } from 'vitest'
import type { Product, ProductSku } from '@/common/types'
import { chancesOutcome, chooseSpec, decorate, gateToast, goodsInfoOf, isNewMemberGoods, openSpecs } from './goods-record'

/**
 * The units are deliberately uneven: red has both sizes, blue M has neither picture nor price, and
 * blue XL does not exist. `over` replaces whole top-level fields and does not merge into `specs`
 * or the units.
 */
function product(over: Partial<Product> & Record<string, unknown> = {}): Product {
  return {
    id: 5,
    name: '运动T恤',
    imageUrl: '/images/p5.svg',
    groupBuyPrice: 59.9,
    linePrice: 99,
    saleKind: 'GROUP_BUY,LISTING',
    specs: [
      { name: '颜色', values: [{ text: '红色' }, { text: '蓝色' }] },
      { name: '尺码', values: [{ text: 'M' }, { text: 'XL' }] },
    ],
    productSkuVMs: [
      { specTexts: '颜色:红色;尺码:M', skuImageUrl: '/images/red.svg', salePrice: 59.9 },
      { specTexts: '颜色:红色;尺码:XL', skuImageUrl: '/images/red-xl.svg', salePrice: 64.9 },
      { specTexts: '颜色:蓝色;尺码:M', skuImageUrl: null, salePrice: null } as unknown as ProductSku,
    ],
    ...over,
  }
}

describe('loaded record', () => {
  // GROUP_BUY is also the beginning of GROUP_BUY_ONE_KEY, so a plain substring search would set
  // both flags in the second row. The third row shows that the order in the list does not matter.
  it.each([
    ['GROUP_BUY', { isGroupBuy: true, isListing: false, isGroupBuyOneKey: false }],
    ['GROUP_BUY_ONE_KEY', { isGroupBuy: false, isListing: false, isGroupBuyOneKey: true }],
    ['LISTING,GROUP_BUY', { isGroupBuy: true, isListing: true, isGroupBuyOneKey: false }],
  ])('sale kind %s gives its flags', (saleKind, flags) => {
    expect(decorate(product({ saleKind }), true)).toMatchObject(flags)
  })

  it('promotion products get no sale-kind flags and an empty queue list for null', () => {
    // The sample does have a `saleKind`, so the missing flags come from the `false` argument.
    const info = decorate(product({ groupBuyOrders: null as unknown as [] }), false)
    expect(info.isGroupBuy).toBeUndefined()
    expect(info.groupBuyOrders).toEqual([])
    expect(info).toMatchObject({ goodsImgUrl: '/images/p5.svg', goodsBuyPrice: 59.9, specTexts: '' })
  })
})

describe('specification choice', () => {
  it('opening the panel picks the first values and their unit', () => {
    const info = openSpecs(decorate(product(), true))
    expect(info.specTexts).toBe('颜色:红色;尺码:M')
    expect(info).toMatchObject({ goodsImgUrl: '/images/red.svg', goodsBuyPrice: 59.9 })
  })

  it('a matching unit changes picture and price; the record is copied, not changed', () => {
    const opened = openSpecs(decorate(product(), true))
    // The arguments are the specification's index and then the value's index: 1, 1 is size XL.
    const xl = chooseSpec(opened, 1, 1)
    expect(xl).toMatchObject({ specTexts: '颜色:红色;尺码:XL', goodsImgUrl: '/images/red-xl.svg', goodsBuyPrice: 64.9 })
    expect(opened.specTexts).toBe('颜色:红色;尺码:M')
  })

  // From red XL to blue XL the text follows the choice, but the picture and 64.9 stay from red XL.
  it('no matching unit keeps the last picture and price', () => {
    const xl = chooseSpec(openSpecs(decorate(product(), true)), 1, 1)
    const blueXl = chooseSpec(xl, 0, 1)
    expect(blueXl).toMatchObject({ specTexts: '颜色:蓝色;尺码:XL', goodsImgUrl: '/images/red-xl.svg', goodsBuyPrice: 64.9 })
  })

  // The price goes 59.9 for red M, 64.9 for red XL, and is kept through blue XL, which has no
  // unit. Blue M does match but has null fields: the picture returns to the product's own, while
  // the price stays at 64.9 and does not return to 59.9.
  it('a unit without picture or price falls back to the main picture and keeps the price', () => {
    const blue = chooseSpec(chooseSpec(openSpecs(decorate(product(), true)), 1, 1), 0, 1)
    const blueM = chooseSpec(blue, 1, 0)
    expect(blueM).toMatchObject({ goodsImgUrl: '/images/p5.svg', goodsBuyPrice: 64.9 })
  })

  it('a specification not chosen yet leaves only its separator', () => {
    // Without `openSpecs` the colour has no choice yet; its empty part still keeps its place
    // before the separator, so this text equals no unit's `specTexts`.
    expect(chooseSpec(decorate(product(), true), 1, 1).specTexts).toBe(';尺码:XL')
  })
})

describe('goodsInfo hand-off', () => {
  // Quantities below 1 are raised to 1, others pass unchanged.
  it.each([[0, 1], [-3, 1], [1, 1], [7, 7]])('quantity %d is stored as %d', (quantity, stored) => {
    expect(goodsInfoOf(decorate(product({ specs: [] }), true), quantity, true).quantity).toBe(stored)
  })

  it('carries the chosen unit: specTexts, picture and price', () => {
    const info = chooseSpec(openSpecs(decorate(product(), true)), 1, 1)
    // `groupBuyPrice` carries the chosen unit's 64.9 here, not the 59.9 of the loaded product.
    expect(goodsInfoOf({ ...info, saleKindKey: 'LISTING' }, 2, true)).toMatchObject({
      id: 5, specTexts: '颜色:红色;尺码:XL', imageUrl: '/images/red-xl.svg', groupBuyPrice: 64.9, quantity: 2, saleKindKey: 'LISTING',
    })
  })

  it('without specifications: specTexts "" and the product picture and price', () => {
    const goods = goodsInfoOf(decorate(product({ specs: undefined }), true), 1, true)
    expect(goods).toMatchObject({ specTexts: '', imageUrl: '/images/p5.svg', groupBuyPrice: 59.9 })
  })

  it('promotion products carry no saleKindKey', () => {
    const info = { ...decorate(product({ specs: [] }), false), saleKindKey: 'LISTING' as const }
    // The key must be absent altogether, even though the record passed in has one.
    expect(goodsInfoOf(info, 1, false)).not.toHaveProperty('saleKindKey')
  })
})

describe('chances and the payment gate', () => {
  // An undefined count lets a PROMOTION product through, while null on a GOODLUCK product counts
  // as used up. With no chances left the promotion type picks the outcome, and an unknown type
  // stops without a toast.
  it.each([
    [{ surplusBuyTimes: undefined, promotionType: 'PROMOTION' }, 'go'],
    [{ surplusBuyTimes: 2, promotionType: 'PROMOTION' }, 'go'],
    [{ surplusBuyTimes: 0, promotionType: 'PROMOTION' }, 'toast'],
    [{ surplusBuyTimes: null, promotionType: 'GOODLUCK' }, 'tasks'],
    [{ surplusBuyTimes: 0, promotionType: 'FISSIONS' }, 'dialog'],
    [{ surplusBuyTimes: 0, promotionType: 'NEW' }, 'toast'],
    [{ surplusBuyTimes: 1, promotionType: 'NEW' }, 'go'],
    [{ surplusBuyTimes: 0, promotionType: 'SOMETHING_ELSE' }, 'stop'],
  ] as const)('%o -> %s', (over, outcome) => {
    expect(chancesOutcome(decorate(product(over as Record<string, unknown>), false))).toBe(outcome)
  })

  // Both conditions are needed: type NEW and a non-empty promotion id.
  it.each([
    ['NEW', '72', true],
    ['NEW', '', false],
    ['PROMOTION', '69', false],
    [undefined, '72', false],
  ] as const)('a %s product opened with promotion "%s" is a new-member product: %s', (promotionType, promotionId, want) => {
    expect(isNewMemberGoods({ promotionType }, promotionId)).toBe(want)
  })

  // Undefined means payment may go on: either there is no promotion id, or the state is -1 (not
  // computed) or 2 (running). States 0 and 1 answer with the start text, or with a fixed text when
  // that is empty; state 3 ignores the start text.
  it.each([
    ['', 0, '', undefined],
    ['4', -1, '', undefined],
    ['4', 2, '5月08日开抢', undefined],
    ['4', 3, '5月08日开抢', '活动已结束'],
    ['4', 0, '5月08日开抢', '5月08日开抢'],
    ['4', 1, '', '活动未开始！'],
  ])('promotion %j in state %d -> %s', (promotionId, activityType, activityStr, toast) => {
    expect(gateToast(promotionId, activityType, activityStr)).toBe(toast)
  })
})
