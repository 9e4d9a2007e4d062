/*
 * Pins the titles, pictures and link texts that the share builders give for plain products,
 * promotion records and help invitations. Each case builds a context through ctx, changing just
 * the fields that steer the choice, and compares the resulting card or host payload. The
 * share-path helpers are not mocked here, so a changed parameter or parameter order fails these
 * cases too.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetailInfo } from '@/common/types'
import { appShare, chatPayload, helpShare, timelinePayload, type ShareContext } from './goods-share'

/**
 * Overrides merge one level deep: a field of `info` replaces a single default, while a key in
 * `over` replaces the whole entry, so `shareTask: {}` removes the default task. Without overrides
 * neither the record nor the screen has a promotion, which makes it a plain product.
 */
function ctx(info: Partial<GoodsDetailInfo> = {}, over: Partial<ShareContext> = {}): ShareContext {
  return {
    info: {
      id: 7, name: '保温杯', imageUrl: '//img.example/cup.png', groupBuyPrice: 39,
      specTexts: '', goodsImgUrl: '//img.example/cup-red.png', goodsBuyPrice: 39, groupBuyOrders: [],
      ...info,
    },
    shareTask: { shareContent: '帮我助力', shareImg: '//img.example/task.png' },
    goodId: '7',
    promotionId: '',
    user: { code: 'TSV8Q2', userId: 1001, avatarsImageUrl: 'https://img.example/me.png' },
    today: '2024-05-08',
    ...over,
  }
}

describe('goods shares', () => {
  it('the plain card: fixed title, picture as sent, path A', () => {
    expect(appShare(ctx())).toEqual({
      title: '一个拼不到也发红包的购物平台',
      imageUrl: '//img.example/cup.png',
      path: '/pages/goods-detail/goods-detail?goodId=7&code=TSV8Q2&share=1',
    })
  })

  // The promotion is read from the record, as the context's own promotionId stays ''. The record's
  // 31 alone switches the card to path B.
  it('a promotion record: its share title, "https:" picture, path B', () => {
    const card = appShare(ctx({ promotionId: 31, shareContent: '限时抢', promotionImg: '//img.example/p.png' }))
    expect(card).toEqual({
      title: '限时抢',
      imageUrl: 'https://img.example/p.png',
      path: '/pages/goods-detail/goods-detail?goodId=7&code=TSV8Q2&promotionId=31&share=1',
    })
  })

  it('pictures that already carry https pass unchanged', () => {
    expect(appShare(ctx({ promotionId: 31, promotionImg: 'https://cdn.example/p.png' })).imageUrl).toBe('https://cdn.example/p.png')
  })

  // The 40 in the first two paths comes from the screen's promotionId, since these records have
  // none. The avatar address is percent-encoded so that it stays one query value. PROMOTION takes
  // the default branch, whose path leaves the 40 out.
  it.each([
    ['GOODLUCK', '帮我助力', 'https://img.example/task.png', '/pagesB/every-day-group-work/every-day-group-work?code=TSV8Q2&sendtimeday=2024-05-08&promotionId=40&share=1&userId=1001&userHeadImg=https%3A%2F%2Fimg.example%2Fme.png&isHelp=1'],
    ['FISSIONS', '周末一起抢', 'https://img.example/help.png', '/pagesB/weekendActivities/weekendActivities?code=TSV8Q2&userId=1001&promotionId=40&share=1&isHelp=1'],
    ['PROMOTION', '周末一起抢', 'https://img.example/help.png', '/pages/goods-detail/goods-detail?goodId=7&code=TSV8Q2&share=1'],
  ] as const)('help invitation of %s', (promotionType, title, imageUrl, path) => {
    const c = ctx({ promotionType, promotionHelpShareContent: '周末一起抢', promotionHelpShareImg: '//img.example/help.png' }, { promotionId: '40' })
    expect(helpShare(c)).toEqual({ title, imageUrl, path })
  })

  it('a lucky group-buy without an invitation task shares the product title and picture', () => {
    const c = ctx({ promotionType: 'GOODLUCK', shareContent: '好运拼' }, { shareTask: {}, promotionId: '40' })
    expect(helpShare(c)).toMatchObject({ title: '好运拼', imageUrl: 'https://img.example/cup-red.png' })
  })

  // An empty shareContent counts as absent: the chain uses `||`, so '' falls through to the name.
  // The picture falls back to goodsImgUrl, not to imageUrl.
  it('product share title and picture fall back to share title, name and the unit picture', () => {
    expect(helpShare(ctx({ promotionType: 'PROMOTION', shareContent: '' }))).toMatchObject({ title: '保温杯', imageUrl: 'https://img.example/cup-red.png' })
  })

  it('host payloads: the invitation only from its button while the dialog is open', () => {
    const c = ctx({ promotionType: 'FISSIONS' }, { promotionId: '40' })
    expect(chatPayload(c, 'button', true).path).toContain('weekendActivities')
    // An open dialog is not enough by itself: a share from the menu still gets the product title
    // and path E, with no picture.
    expect(chatPayload(c, 'menu', true)).toEqual({ title: '保温杯', path: '/pages/goods-detail/goods-detail?goodId=7&code=TSV8Q2&share=1' })
    expect(chatPayload(c, 'button', false).imageUrl).toBeUndefined()
  })

  it('Moments: query F, or G with the promotion picture', () => {
    expect(timelinePayload(ctx())).toEqual({ title: '保温杯', query: 'goodId=7&code=TSV8Q2&share=1' })
    expect(timelinePayload(ctx({ promotionId: 31, shareContent: '限时抢', promotionImg: '//img.example/p.png' })))
      .toEqual({ title: '限时抢', imageUrl: 'https://img.example/p.png', query: 'goodId=7&code=TSV8Q2&promotionId=31&share=1' })
  })
})
