// Paths carried by shared cards and answered to a mini-program host. Every query keeps one fixed
// key order, so the same share always yields the same link text.

export type SharePathKind = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G'

export interface ShareValues {
  /** `id` of the product record. */
  recordId?: number | string
  /** `promotionId` of the product record. */
  recordPromotionId?: number | string
  /** `goodId` the screen was opened with. */
  goodId?: number | string
  /** `promotionId` the screen was opened with. */
  promotionId?: number | string
  /** The signed-in buyer's referral code, id and avatar. */
  code?: string
  userId?: number | string
  avatarsImageUrl?: string
  /** Today as year-month-day. */
  today?: string
}

type Field = readonly [name: string, value: (v: ShareValues) => unknown]

const GOODS = '/pages/goods-detail/goods-detail'
const recordId: Field = ['goodId', (v) => v.recordId]
const code: Field = ['code', (v) => v.code]
const share: Field = ['share', () => 1]
const recordPromotion: Field = ['promotionId', (v) => v.recordPromotionId]
const screenPromotion: Field = ['promotionId', (v) => v.promotionId]
const userId: Field = ['userId', (v) => v.userId]
const isHelp: Field = ['isHelp', () => 1]

const PATHS: Record<SharePathKind, { screen: string; fields: readonly Field[] }> = {
  A: { screen: GOODS, fields: [recordId, code, share] },
  B: { screen: GOODS, fields: [recordId, code, recordPromotion, share] },
  C: {
    screen: '/pagesB/every-day-group-work/every-day-group-work',
    fields: [
      code,
      ['sendtimeday', (v) => v.today],
      screenPromotion,
      share,
      userId,
      // The only value that travels encoded: an avatar address carries its own "?" and "&".
      ['userHeadImg', (v) => encodeURIComponent(v.avatarsImageUrl ?? '')],
      isHelp,
    ],
  },
  D: { screen: '/pagesB/weekendActivities/weekendActivities', fields: [code, userId, screenPromotion, share, isHelp] },
  E: { screen: GOODS, fields: [['goodId', (v) => v.goodId], code, share] },
  F: { screen: '', fields: [recordId, code, share] },
  G: { screen: '', fields: [recordId, code, recordPromotion, share] },
}

/** The query of a share kind: "goodId=3&code=AB12&share=1". */
export function shareQuery(kind: SharePathKind, values: ShareValues): string {
  return PATHS[kind].fields.map(([name, value]) => `${name}=${String(value(values) ?? '')}`).join('&')
}

/** Screen path and query (A–E), or the query alone (F, G). */
export function sharePath(kind: SharePathKind, values: ShareValues): string {
  const { screen } = PATHS[kind]
  const query = shareQuery(kind, values)
  return screen ? `${screen}?${query}` : query
}
