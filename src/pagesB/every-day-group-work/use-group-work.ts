// The daily lucky group-buy screen: the promotion and its labels, the sort menu, the product list
// resets, the way back and the share payload. Tasks, help, the ticker and the notice live in their
// own composables; this one ties them to the screen's opening and every show.
import { computed, reactive } from 'vue'
import type { Id, Promotion, PromotionLabel } from '@/common/types'
import type { ProductParams } from '@/components/every-day-group-list/use-product-pages'
import { QUIET } from '@/common/api/request'
import { promotionsRules, APP_CODE } from '@/common/api/service'
import { back, open, replace, HOME_URL } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { toast } from '@/platform/ui'
import { shareOutcomeText } from '@/platform/wechat/share'
import { useStore } from '@/store'
import { screenPayload } from './daily-share'
import { useCommentTicker } from './use-comment-ticker'
import { useHelp } from './use-help'
import { useTasks } from './use-tasks'
import { useWinnerNotice } from './use-winner-notice'

export const DEFAULT_PROMOTION_ID = 67

export const SORTS = [
  { text: '综合排序', value: '' },
  { text: '价格最高', value: 'groupBuyPrice,id,desc' },
  { text: '价格最低', value: 'groupBuyPrice,id,asc' },
] as const

type Label = Pick<PromotionLabel, 'id' | 'name'>

/** What the screen calls on its every-day-group-list. */
export interface ProductListHandle {
  resetProductParams(p: ProductParams): unknown
  reachBottom(): unknown
}

/** A top row of more than three labels scrolls at 221 units a label; up to three share the width. */
export function topTabWidth(count: number): number {
  return count > 3 ? 221 : 750 / Math.max(1, count)
}

export function useGroupWork(list: () => ProductListHandle | undefined) {
  const store = useStore()
  const state = reactive({
    promotionId: DEFAULT_PROMOTION_ID as Id,
    share: 0 as number | string,
    sendtimeday: '',
    helpedBuyerId: '',
    helpedUserHeadImg: '',
    isHelp: 0 as number | string,
    sourceAppCode: '',
    activityInfo: {} as Partial<Promotion>,
    tabList1: [] as PromotionLabel[],
    tabCurrent1: 0,
    tabList2: [{ id: 2, name: '食品类' }] as Label[],
    tabCurrent2: 0,
    screenSort: '' as string,
    screenIndex: 0,
    sortMenuOpen: false,
    showRule: false,
    /** The promotion did not arrive and none is held: the screen offers to ask again. */
    promotionFailed: false,
    screenHeight: 0,
    statusBarHeight: 0,
  })

  const tasks = useTasks({
    promotionId: () => state.promotionId,
    activity: () => state.activityInfo,
    reloadPromotion: () => { void loadPromotion() },
  })
  const help = useHelp({ link: state, loadTasks: tasks.loadTasks })
  const ticker = useCommentTicker(() => state.promotionId)
  const notice = useWinnerNotice(() => state.promotionId)

  const surplus = computed(() => state.activityInfo.surplusBuyTimes ?? 0)
  const videoHeight = computed(() => Math.max(0, state.screenHeight - state.statusBarHeight))

  /** The label whose products show: the chosen sub-label, or the top label when it has none. */
  function currentLabelId(): Id | '' {
    const top = state.tabList1[state.tabCurrent1]
    if (!top) return ''
    return top.subordinates?.length ? (top.subordinates[state.tabCurrent2]?.id ?? top.id) : top.id
  }

  /** Resolves once the list's first page has landed (or failed). */
  async function resetList(): Promise<void> {
    // Before the promotion (or for one without labels) there is no label to load.
    if (state.tabList1.length === 0) return
    await list()?.resetProductParams({
      promotionId: state.promotionId,
      promotionLabelId: currentLabelId(),
      sourceAppCode: state.sourceAppCode,
      sort: state.screenSort,
    })
  }

  function resetSort(): void {
    state.screenSort = SORTS[0].value
    state.screenIndex = 0
  }

  function chooseTop(index: number): Promise<void> {
    const top = state.tabList1[index]
    if (!top) return Promise.resolve()
    state.tabCurrent1 = index
    state.tabCurrent2 = 0
    resetSort()
    state.tabList2 = top.subordinates ?? []
    return resetList()
  }

  function chooseSub(index: number): Promise<void> {
    if (!state.tabList2[index]) return Promise.resolve()
    state.tabCurrent2 = index
    resetSort()
    return resetList()
  }

  function toggleSort(): void {
    state.sortMenuOpen = !state.sortMenuOpen
  }

  function chooseSort(index: number): Promise<void> {
    const entry = SORTS[index]
    if (!entry) return Promise.resolve()
    state.screenIndex = index
    state.screenSort = entry.value
    state.sortMenuOpen = false
    return resetList()
  }

  async function loadPromotion(): Promise<void> {
    const answer = await promotionsRules({ id: state.promotionId }, QUIET).catch(() => undefined)
    if (answer?.status !== 200 || !answer.data) {
      state.promotionFailed = state.activityInfo.id === undefined
      return
    }
    state.promotionFailed = false
    state.activityInfo = answer.data
    state.tabList1 = answer.data.promotionLabels ?? []
    if (state.tabList1.length === 0) {
      state.tabList2 = []
      return
    }
    // A label the promotion no longer has falls back to its first one.
    await chooseTop(state.tabList1[state.tabCurrent1] ? state.tabCurrent1 : 0)
  }

  function load(query: Record<string, string>): void {
    if (query.promotionId) state.promotionId = query.promotionId
    if (query.share) state.share = query.share
    if (query.sendtimeday) state.sendtimeday = query.sendtimeday
    if (query.userId) state.helpedBuyerId = query.userId
    if (query.userHeadImg) {
      try {
        state.helpedUserHeadImg = decodeURIComponent(query.userHeadImg)
      } catch {
        state.helpedUserHeadImg = query.userHeadImg
      }
    }
    state.isHelp = query.isHelp ?? 0
    const system = getSystemInfo()
    state.statusBarHeight = system.statusBarHeight
    // In a browser the app's screen is its window (a desktop shows the phone column).
    state.screenHeight = system.windowHeight
    if (query.code && !getStorage('CODE')) setStorage('CODE', query.code)
    state.sourceAppCode = APP_CODE
    void notice.start()
  }

  function show(): void {
    void loadPromotion()
    void ticker.loadComments()
    help.check()
  }

  function unload(): void {
    tasks.video.stop()
    ticker.hide()
    notice.unload()
  }

  function goBack(): void {
    if (String(state.share) === '1') replace(HOME_URL)
    else back(1)
  }

  function toComments(): void {
    open(`/pagesB/comment-history-record/comment-history-record?promotionId=${state.promotionId}`)
  }

  function sharePayload() {
    const u = store.state.userInfo
    return screenPayload(state.activityInfo, { code: u.code })
  }

  /** The host's outcome of the payload it asked for. */
  function shareOutcome(errMsg: string): void {
    const text = shareOutcomeText(errMsg)
    if (text) void toast(text, { duration: 1500 })
  }

  return {
    state, tasks, help, ticker, notice, surplus, videoHeight,
    load, show, unload, chooseTop, chooseSub, toggleSort, chooseSort, goBack, toComments, sharePayload, shareOutcome, loadPromotion,
  }
}
