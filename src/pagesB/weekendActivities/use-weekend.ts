// The weekend activity: the promotion, its day tabs with each day's products, the help share and a
// friend's help through the link it made.
import { computed, reactive } from 'vue'
import type { Id, Product, Promotion } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { APP_CODE, helpBuyTimes, promotionsProducts, promotionsRules } from '@/common/api/service'
import { latestGuard, withHttps } from '@/common/utils'
import { customBack, open, type SharePayload } from '@/platform/navigation'
import { accessToken, getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { shareMiniProgramCard, shareOutcomeText } from '@/platform/wechat/share'
import { useStore } from '@/store'
import { currentTabIndex, dayTabs, markDay, type DayTab } from './day-tabs'

export const SCREEN_PATH = '/pagesB/weekendActivities/weekendActivities'
export const SIGN_IN = '/pages/authorize-login/authorize-login'

export interface WeekendState {
  promotionId: Id
  share: number | string
  isHelp: number | string
  helpedBuyerId: string
  helpedUserHeadImg: string
  sourceAppCode: string
  activityInfo: Partial<Promotion> & { surplusBuyTimes?: number }
  tabList: DayTab[]
  tabIndex: number
  activityList: Product[]
  /** The day's products have been answered once (an empty day then says so). */
  listed: boolean
  /** The promotion could not be had and nothing was shown before. */
  failed: boolean
  show: boolean
  helpShow: boolean
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export interface Sharer { code?: string; userId?: Id; avatarsImageUrl?: string }

/** The help card's page: the query keeps this key order; only the avatar travels encoded. */
export function helpPath(promotionId: Id | undefined, user: Sharer): string {
  return `${SCREEN_PATH}?code=${text(user.code)}&promotionId=${text(promotionId)}&share=1&userId=${text(user.userId)}`
    + `&userHeadImg=${encodeURIComponent(text(user.avatarsImageUrl))}&isHelp=1`
}

/** What the screen answers a mini-program host that asks for a chat share. */
export function screenPayload(activity: Partial<Promotion>, user: Sharer): SharePayload {
  return {
    title: activity.shareContent ?? '',
    path: `${SCREEN_PATH}?promotionId=${text(activity.id)}&code=${text(user.code)}&share=1`,
    imageUrl: withHttps(activity.promotionImg ?? ''),
  }
}

export function useWeekend() {
  const store = useStore()
  const state = reactive<WeekendState>({
    promotionId: -1,
    share: 0,
    isHelp: 0,
    helpedBuyerId: '',
    helpedUserHeadImg: '',
    sourceAppCode: '',
    activityInfo: { surplusBuyTimes: 0 },
    tabList: [],
    tabIndex: 0,
    activityList: [],
    listed: false,
    failed: false,
    show: false,
    helpShow: false,
  })
  const productsTicket = latestGuard()
  const promotionTicket = latestGuard()
  let helping = false

  const signedInId = (): string => text(store.state.userInfo.userId)

  function load(query: Record<string, string>): void {
    if (query.promotionId) state.promotionId = query.promotionId
    if (query.share) state.share = query.share
    if (query.isHelp) {
      state.helpedBuyerId = query.userId ?? ''
      state.isHelp = query.isHelp
      state.helpedUserHeadImg = decoded(query.userHeadImg ?? '')
      // The buyer who sent the link cannot help themselves.
      const me = signedInId()
      state.helpShow = me === '' || me !== state.helpedBuyerId
    }
    if (query.code && !getStorage('CODE')) setStorage('CODE', query.code)
    state.sourceAppCode = APP_CODE
  }

  async function loadProducts(): Promise<void> {
    const day = state.tabList[state.tabIndex]
    if (!day) return
    const current = productsTicket()
    const answer = await promotionsProducts({
      promotionId: state.promotionId,
      sourceAppCode: state.sourceAppCode,
      saleStartTime: day.startTime,
      saleEndTime: day.endTime,
    }, QUIET)
    if (!current() || answer.status !== 200) return
    state.activityList = markDay(Array.isArray(answer.data) ? answer.data : [], day, Date.now())
    state.listed = true
  }

  /** Every show: the promotion again, its days, today's tab and its products. */
  async function refresh(): Promise<void> {
    const current = promotionTicket()
    const answer = await promotionsRules({ id: state.promotionId }, QUIET)
    if (!current()) return
    if (answer.status !== 200) {
      state.failed = state.activityInfo.id === undefined
      return
    }
    state.failed = false
    state.activityInfo = answer.data
    state.tabList = dayTabs(answer.data.startTime, answer.data.endTime)
    state.tabIndex = currentTabIndex(state.tabList, Date.now())
    await loadProducts()
  }

  function chooseTab(index: number): void {
    if (!state.tabList[index]) return
    state.tabIndex = index
    void loadProducts()
  }

  async function helpShare(): Promise<void> {
    if (!accessToken()) {
      open(SIGN_IN)
      return
    }
    const user = store.state.userInfo
    const result = await shareMiniProgramCard({
      title: state.activityInfo.helpShareContent ?? '',
      imageUrl: withHttps(state.activityInfo.helpShareImg ?? ''),
      path: helpPath(state.activityInfo.id, user),
    })
    console.info('[weekendActivities] help share', result.errMsg, 'src/pagesB/weekendActivities/use-weekend.ts')
  }

  /** The friend's help: one request at a time; the popup closes a second after the success toast shows. */
  async function help(): Promise<void> {
    if (!accessToken()) {
      // The popup stays, so the friend helps once signed in and back here.
      open(SIGN_IN)
      return
    }
    if (helping) return
    helping = true
    try {
      const answer = await helpBuyTimes({ helpedBuyerId: state.helpedBuyerId, promotionId: state.promotionId }, QUIET)
      if (answer.status !== 200) return
      await toast('助力成功', { icon: 'success', duration: 1000, mask: true })
      state.helpShow = false
    } catch {
      // No answer: the popup stays for another try.
    } finally {
      helping = false
    }
  }

  function closeHelp(): void {
    state.helpShow = false
  }

  function goBack(): void {
    customBack(String(state.share) === '1' ? 1 : 0)
  }

  function sharePayload(): SharePayload {
    return screenPayload(state.activityInfo, { code: store.state.userInfo.code })
  }

  /** The host's outcome of the payload it asked for. */
  function shareOutcome(errMsg: string): void {
    const message = shareOutcomeText(errMsg)
    if (message) void toast(message, { duration: 1500 })
  }

  /** A signed-in buyer is asked to invite friends; anyone else to sign in first. */
  const signedIn = computed(() => signedInId() !== '')

  return { state, load, refresh, chooseTab, helpShare, help, closeHelp, goBack, sharePayload, shareOutcome, signedIn }
}
