/*
 * Holds the reactive state of one product screen and the actions that change it. The opening query
 * supplies the ids, and each showing loads the product, which for a "PROMOTION" also sets the
 * timing and starts a countdown; when that runs out, the product is loaded again. Buying passes
 * through sign-in, the remaining chances and, where there are specifications, the panel, before
 * the goods are saved and the payment gate decides. Sharing builds its cards from the same state
 * at the moment of the call.
 */
import { computed, reactive } from 'vue'
import type { GoodsDetailInfo, SaleKind, Task } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { promotionTaskList, setUpCollects, deleteCollects } from '@/common/api/service'
import { getDate } from '@/common/utils'
import { open } from '@/platform/navigation'
import { accessToken, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { shareMiniProgramCard } from '@/platform/wechat/share'
import { useStore } from '@/store'
import { Countdown, activityTiming, type ActivityType } from './activity-timing'
import { activityKind, chancesOutcome, chooseSpec, decorate, emptyInfo, gateToast, goodsInfoOf, hasSpecs, openSpecs, type ActivityKind } from './goods-record'
import { appShare, chatPayload, helpShare, type ShareContext, type SharePayload } from './goods-share'
import { productCall } from './product-call'

export interface GoodsDetailState {
  title: string
  goodId: string
  promotionId: string
  share: number
  info: GoodsDetailInfo
  groupBuyPrice: number
  isJDVOP: boolean
  isActivity: ActivityKind
  activityType: ActivityType
  countDownStr: string
  activityStr: string
  activityBeginStr: string
  specPanelOpen: boolean
  quantity: number
  tipInShow: boolean
  shareTask: Partial<Task>
}

/** Goods detail's state and rules; the screen and its widgets only draw it. */
export function useGoodsDetail() {
  const store = useStore()
  const state = reactive<GoodsDetailState>({
    title: '商品详情',
    goodId: '',
    promotionId: '',
    share: 0,
    info: emptyInfo(),
    groupBuyPrice: 0,
    isJDVOP: false,
    isActivity: 0,
    activityType: -1,
    countDownStr: '',
    activityStr: '',
    activityBeginStr: '',
    specPanelOpen: false,
    quantity: 1,
    tipInShow: false,
    shareTask: {},
  })

  // Set by onShow and onHide; applyTiming reads it, so an answer arriving after the screen was
  // hidden updates the labels but starts no timer.
  let visible = false
  // A reload supersedes the one before it; only the newest answer replaces `info`.
  let loads = 0

  const setText = (text: string): void => { state.countDownStr = text }
  // Reloading at zero moves the promotion on: when the start countdown ends, the new timing is
  // normally state 2 and the end countdown takes over.
  const reloadWhenOver = (): void => { if (state.promotionId) void load() }
  // Both countdowns write the same text; one timing has at most one target, the start in state 1
  // or the end in state 2.
  const startCountdown = new Countdown(setText, reloadWhenOver)
  const endCountdown = new Countdown(setText, reloadWhenOver)

  function stopCountdowns(): void {
    startCountdown.stop()
    endCountdown.stop()
  }

  function applyTiming(): void {
    const timing = activityTiming(Date.now(), state.info.promotionStartTime, state.info.promotionEndTime)
    // With a missing or unreadable time the previous state and labels stay as they were.
    if (!timing) return
    state.activityType = timing.activityType
    state.activityStr = timing.activityStr
    state.activityBeginStr = timing.activityBeginStr
    // A screen that went under another one keeps no timers; its next showing starts them again.
    if (!visible) return
    if (timing.startTarget !== undefined) startCountdown.start(timing.startTarget)
    if (timing.endTarget !== undefined) endCountdown.start(timing.endTarget)
  }

  async function load(): Promise<void> {
    // Numbered before the wait. If load 1 is still out when load 2 begins, loads is 2, so answer 1
    // is dropped however late it comes.
    const mine = ++loads
    // Kept from before the wait, so the answer is treated as the kind of product that was asked
    // for.
    const promotion = state.promotionId
    const answer = await productCall(state.goodId, promotion)
    if (mine !== loads || answer.status !== 200) return
    // Replaces the whole record: specTexts is empty again, and picture and price go back to the
    // answer's own. A failed load returns above and keeps the old record.
    state.info = decorate(answer.data, !promotion)
    state.groupBuyPrice = answer.data.groupBuyPrice
    if (!promotion) {
      state.isJDVOP = answer.data.saleChannel === 'JDVOP'
      return
    }
    state.isActivity = activityKind(answer.data.promotionType)
    if (answer.data.promotionType === 'PROMOTION') applyTiming()
  }

  // Only stores the ids; the request waits for onShow.
  function onLoad(query: Record<string, string>): void {
    state.goodId = query.goodId ?? ''
    state.promotionId = query.promotionId ?? ''
    // The sharer of the link that opened this screen gets the referral, whoever shared before.
    if (query.code) setStorage('CODE', query.code)
    state.share = query.share === '1' ? 1 : 0
  }

  function onShow(): void {
    // Must precede load, since applyTiming starts no countdown while this is false.
    visible = true
    void load()
  }

  function onHide(): void {
    visible = false
    stopCountdowns()
  }

  // ---- Buying ----

  function openSignIn(): void {
    open(store.state.versionType ? '/pages/authorize-login/authorize-login' : '/pages/login/login')
  }

  async function buy(kind?: SaleKind): Promise<void> {
    // Stored on the record so that goodsInfoOf hands it to payment; for a promotion goodsInfoOf
    // removes it again.
    if (kind) state.info.saleKindKey = kind
    if (!accessToken()) {
      openSignIn()
      return
    }
    switch (chancesOutcome(state.info)) {
      case 'tasks': {
        const answer = await promotionTaskList({ promotionId: state.promotionId }, QUIET)
        if (answer.status !== 200) return
        // Without an invitation task the empty object makes helpShare fall back to the product's
        // own title and picture.
        state.shareTask = answer.data.find((t) => t.promotionTaskType === 'YQHY') ?? {}
        state.tipInShow = true
        return
      }
      case 'dialog':
        state.tipInShow = true
        return
      case 'toast':
        void toast('您已没有抢购次数', { duration: 2000 })
        return
      case 'stop':
        return
      case 'go':
        break
    }
    // With specifications the goods are not saved yet; that waits for commit after the choice in
    // the panel.
    if (hasSpecs(state.info)) openPanel()
    else commit()
  }

  function openPanel(): void {
    // Each opening starts from the first values again. For Colour (Red, Blue) and Size (M, L)
    // specTexts becomes "Colour:Red;Size:M", and the unit with exactly that text supplies picture
    // and price.
    state.info = openSpecs(state.info)
    state.specPanelOpen = true
  }

  function pickSpec(specAt: number, valueAt: number): void {
    state.info = chooseSpec(state.info, specAt, valueAt)
  }

  function commit(): void {
    // Saved before the gate, so the store holds these goods even when a toast then keeps the buyer
    // here.
    store.commit('save_goods_info', goodsInfoOf(state.info, state.quantity, !state.promotionId))
    state.specPanelOpen = false
    // A plain product passes, as does a promotion in state 2 or -1. Kinds other than "PROMOTION"
    // never run applyTiming, so they stay at -1 and pass. State 3 gives the "ended" toast, states
    // 0 and 1 the start date.
    const refusal = gateToast(state.promotionId, state.activityType, state.activityStr)
    if (refusal) void toast(refusal, { duration: 2000 })
    else open(`/pagesB/me-payment/me-payment?promotionId=${state.promotionId}`)
  }

  // ---- Collection ----

  async function toggleCollect(): Promise<void> {
    if (!accessToken()) {
      open('/pages/authorize-login/authorize-login')
      return
    }
    const params = { productId: state.goodId, promotionId: state.promotionId }
    // The flag changes only once the service confirms; any other status leaves it as it was.
    if (state.info.collect) {
      const answer = await deleteCollects(params)
      if (answer.status === 200 || answer.status === 204) {
        state.info.collect = false
        void toast('取消收藏')
      }
      return
    }
    const answer = await setUpCollects(params)
    if (answer.status === 201) {
      state.info.collect = true
      void toast('已收藏', { icon: 'success' })
    } else if (answer.status === 401) {
      void toast('未登录', { duration: 1500 })
    }
  }

  // ---- Sharing ----

  const canShare = computed(() => Boolean(store.state.userInfo.code) && store.state.versionType)

  // Built anew for each share, so it carries the current record, task and user rather than those
  // at load time.
  function shareContext(): ShareContext {
    const user = store.state.userInfo
    return {
      info: state.info,
      shareTask: state.shareTask,
      goodId: state.goodId,
      promotionId: state.promotionId,
      user: { code: user.code, userId: user.userId, avatarsImageUrl: user.avatarsImageUrl },
      today: getDate().str,
    }
  }

  async function shareGoods(): Promise<void> {
    const result = await shareMiniProgramCard(appShare(shareContext()))
    console.info('[goods-detail] share', result.errMsg, 'src/pages/goods-detail/use-goods-detail.ts')
  }

  async function inviteHelp(): Promise<void> {
    const result = await shareMiniProgramCard(helpShare(shareContext()))
    console.info('[goods-detail] help invitation', result.errMsg, 'src/pages/goods-detail/use-goods-detail.ts')
  }

  // With the no-chances dialog open, a share from a button becomes the help invitation; one from
  // the menu stays the ordinary product share.
  function sharePayload(from: 'button' | 'menu'): SharePayload {
    return chatPayload(shareContext(), from, state.tipInShow)
  }

  return {
    state, canShare, load, onLoad, onShow, onHide, stopCountdowns,
    buy, openPanel, pickSpec, commit, toggleCollect, shareGoods, inviteHelp, sharePayload,
  }
}
