import type { GoodsDetailInfo, Task } from '@/common/types'
import type { ShareValues } from '@/common/utils/share-path'
import { withHttps } from '@/common/utils'
import { sharePath, shareQuery } from '@/common/utils/share-path'

// What goods detail shares: the app's own card shares and the payloads a mini-program host asks for.

export interface ShareCard {
  title: string
  imageUrl: string
  path: string
}

export interface SharePayload {
  title: string
  path?: string
  query?: string
  imageUrl?: string
}

export interface ShareContext {
  info: GoodsDetailInfo
  shareTask: Partial<Task>
  /** `goodId` and `promotionId` the screen was opened with. */
  goodId: string
  promotionId: string
  user: { code?: string; userId?: number | string; avatarsImageUrl?: string }
  /** Today as year-month-day. */
  today: string
}

export const APP_SHARE_TITLE = '一个拼不到也发红包的购物平台'

function values(c: ShareContext): ShareValues {
  return {
    recordId: c.info.id,
    recordPromotionId: c.info.promotionId,
    goodId: c.goodId,
    promotionId: c.promotionId,
    code: c.user.code,
    userId: c.user.userId,
    avatarsImageUrl: c.user.avatarsImageUrl,
    today: c.today,
  }
}

function hasRecordPromotion(info: GoodsDetailInfo): boolean {
  return info.promotionId !== undefined && info.promotionId !== null && String(info.promotionId) !== ''
}

/** The "分享" button. The plain card passes `imageUrl` as the service sent it. */
export function appShare(c: ShareContext): ShareCard {
  if (hasRecordPromotion(c.info)) {
    return { title: c.info.shareContent ?? '', imageUrl: withHttps(c.info.promotionImg ?? ''), path: sharePath('B', values(c)) }
  }
  return { title: APP_SHARE_TITLE, imageUrl: c.info.imageUrl ?? '', path: sharePath('A', values(c)) }
}

export function productShareTitle(info: GoodsDetailInfo): string {
  return info.promotionHelpShareContent || info.shareContent || info.name || ''
}

function productSharePicture(info: GoodsDetailInfo): string {
  return withHttps(info.promotionHelpShareImg || info.goodsImgUrl || '')
}

/** "邀请好友助力" in the no-chances dialog. */
export function helpShare(c: ShareContext): ShareCard {
  switch (c.info.promotionType) {
    case 'GOODLUCK':
      // Without an invitation task the product's own share title and picture stand in.
      return {
        title: c.shareTask.shareContent || productShareTitle(c.info),
        imageUrl: c.shareTask.shareImg ? withHttps(c.shareTask.shareImg) : productSharePicture(c.info),
        path: sharePath('C', values(c)),
      }
    case 'FISSIONS':
      return { title: productShareTitle(c.info), imageUrl: productSharePicture(c.info), path: sharePath('D', values(c)) }
    default:
      return { title: productShareTitle(c.info), imageUrl: productSharePicture(c.info), path: sharePath('E', values(c)) }
  }
}

/** A chat share asked for by the host; the help invitation only from its button while the dialog is open. */
export function chatPayload(c: ShareContext, from: 'button' | 'menu', dialogOpen: boolean): SharePayload {
  if (from === 'button' && dialogOpen) return helpShare(c)
  return { title: productShareTitle(c.info), path: sharePath('E', values(c)) }
}

/** A Moments share asked for by the host. */
export function timelinePayload(c: ShareContext): SharePayload {
  if (hasRecordPromotion(c.info)) {
    return { title: c.info.shareContent ?? '', imageUrl: withHttps(c.info.promotionImg ?? ''), query: shareQuery('G', values(c)) }
  }
  return { title: c.info.name ?? '', query: shareQuery('F', values(c)) }
}
