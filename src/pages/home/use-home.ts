// The home screen's state: popups, the red-packet count and the referral code of the opening link.
import { computed, ref } from 'vue'
import type { DailyPromotion } from '@/common/types/home'
import { QUIET } from '@/common/api/request'
import { promotions, redpacketNum as loadRedpacketNum } from '@/common/api/service'
import { getDate } from '@/common/utils'
import { onLoad, onShow, open } from '@/platform/navigation'
import { accessToken, getStorage, removeStorage, setStorage } from '@/platform/storage'
import { popupsShown, redPacketOffer, referralCode } from './home-rules'

export function useHome() {
  const uModalShow = ref(!getStorage('uModalShow'))
  const redpacketNum = ref(0)
  const isRedPacketShow = ref(false)
  const everyDayActivity = ref<DailyPromotion>()
  const everyDayActivityShow = ref(false)

  const shown = computed(() => popupsShown({
    uModalShow: uModalShow.value,
    everyDayActivityShow: everyDayActivityShow.value,
    isRedPacketShow: isRedPacketShow.value,
  }))

  async function loadDaily(): Promise<void> {
    if (getStorage('isEveryDay')) return
    const answer = await promotions({ promotionTypes: 'GOODLUCK', page: 0, size: 1, isToken: false }, QUIET).catch(() => undefined)
    const first = answer?.status === 200 && Array.isArray(answer.data) ? answer.data[0] : undefined
    if (first && !getStorage('isEveryDay')) {
      everyDayActivity.value = first as DailyPromotion
      everyDayActivityShow.value = true
    }
  }

  /** The count of waiting red packets; with `offer` it also decides whether to want the popup. */
  async function loadCount(offer: boolean): Promise<void> {
    // Signed out there is nothing to count, and asking would only draw a sign-in refusal.
    if (!accessToken()) { redpacketNum.value = 0; return }
    const answer = await loadRedpacketNum(QUIET).catch(() => undefined)
    if (answer?.status !== 200 || typeof answer.data !== 'number') return
    redpacketNum.value = answer.data
    if (!offer) return
    const decision = redPacketOffer(answer.data, getStorage('isEject'), getDate().str)
    if (decision.removeIsEject) removeStorage('isEject')
    if (decision.want) isRedPacketShow.value = true
  }

  onLoad((query) => {
    const code = referralCode(query, getStorage('CODE'))
    if (code) setStorage('CODE', code)
  })

  onShow(() => {
    void loadDaily()
    void loadCount(true)
  })

  function acknowledgeNotice(): void {
    uModalShow.value = false
    setStorage('uModalShow', true)
  }

  function closeDaily(): void {
    everyDayActivityShow.value = false
    setStorage('isEveryDay', true)
  }

  function followDaily(): void {
    const promotionId = everyDayActivity.value?.images?.[0]?.promotionId ?? everyDayActivity.value?.id
    closeDaily()
    open(`/pagesB/every-day-group-work/every-day-group-work?promotionId=${promotionId ?? ''}`)
  }

  function onRedPacketBack(opened: boolean): void {
    isRedPacketShow.value = false
    if (opened) void loadCount(false)
  }

  function toRedPacketCentre(): void {
    open('/pagesB/me-red-packet/me-red-packet')
  }

  return {
    uModalShow, redpacketNum, isRedPacketShow, everyDayActivity, everyDayActivityShow, shown,
    acknowledgeNotice, closeDaily, followDaily, onRedPacketBack, toRedPacketCentre, loadCount,
  }
}
