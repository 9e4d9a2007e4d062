// What the discount and new-member zones share: the promotion and its products reloaded on every
// show, the rules popup flag, the share-aware back arrow and the payload a host asks for.
import { reactive } from 'vue'
import type { Id, Product, Promotion } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { promotionsProducts, promotionsRules } from '@/common/api/service'
import { latestGuard, withHttps } from '@/common/utils'
import { customBack, type SharePayload } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { shareOutcomeText } from '@/platform/wechat/share'

export interface ZoneState {
  promotionId: Id
  share: number | string
  activityInfo: Partial<Promotion>
  activityList: Product[]
  show: boolean
  /** The products have been answered once (an empty zone then says so). */
  listed: boolean
  /** The promotion could not be had and nothing was shown before. */
  failed: boolean
}

export interface ZoneOptions {
  /** The screen's path, for the share payload: '/pages/happy-shopping/happy-shopping'. */
  screenPath: string
  /** Whether each call carries the bearer token. */
  rulesToken: () => boolean
  productsToken: () => boolean
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function zonePayload(screenPath: string, activity: Partial<Promotion>): SharePayload {
  return {
    title: activity.shareContent ?? '',
    path: `${screenPath}?promotionId=${text(activity.id)}&share=1`,
    imageUrl: withHttps(activity.promotionImg ?? ''),
  }
}

export function usePromotionZone(options: ZoneOptions) {
  const state = reactive<ZoneState>({
    promotionId: -1,
    share: 0,
    activityInfo: {},
    activityList: [],
    show: false,
    listed: false,
    failed: false,
  })
  const rulesTicket = latestGuard()
  const productsTicket = latestGuard()

  function load(query: Record<string, string>): void {
    if (query.promotionId) state.promotionId = query.promotionId
    if (query.share) state.share = query.share
  }

  async function loadRules(): Promise<void> {
    const current = rulesTicket()
    const answer = await promotionsRules({ id: state.promotionId, auth: options.rulesToken() }, QUIET)
    if (!current()) return
    if (answer.status !== 200) {
      state.failed = state.activityInfo.id === undefined
      return
    }
    state.failed = false
    state.activityInfo = answer.data
  }

  async function loadProducts(): Promise<void> {
    const current = productsTicket()
    const answer = await promotionsProducts({ promotionId: state.promotionId, auth: options.productsToken() }, QUIET)
    if (!current() || answer.status !== 200) return
    state.activityList = Array.isArray(answer.data) ? answer.data : []
    state.listed = true
  }

  /** Every show: the promotion and its products, side by side. */
  async function refresh(): Promise<void> {
    await Promise.all([loadRules(), loadProducts()])
  }

  function goBack(): void {
    customBack(String(state.share) === '1' ? 1 : 0)
  }

  function sharePayload(): SharePayload {
    return zonePayload(options.screenPath, state.activityInfo)
  }

  /** The host's outcome of the payload it asked for. */
  function shareOutcome(errMsg: string): void {
    const message = shareOutcomeText(errMsg)
    if (message) void toast(message, { duration: 1500 })
  }

  return { state, load, refresh, goBack, sharePayload, shareOutcome }
}
