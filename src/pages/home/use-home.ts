// The home screen's state: popups, the red-packet count and the referral code of the opening link.
import { computed, ref } from 'vue'
import type { DailyPromotion } from '@/common/types/home'
import { onLoad, onShow, open } from '@/platform/navigation'
import { accessToken, getStorage, setStorage } from '@/platform/storage'
import { homeSettled } from '@/platform/system'
import { popupsShown, referralCode } from './home-rules'

const calls = () => import('./home-calls')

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
    const first = await (await calls()).dailyPromotion()
    if (first && !getStorage('isEveryDay')) {
      everyDayActivity.value = first
      everyDayActivityShow.value = true
    }
  }

  /** The count of waiting red packets; with `offer` it also decides whether to want the popup. */
  async function loadCount(offer: boolean): Promise<void> {
    // Signed out there is nothing to count, and asking would only draw a sign-in refusal.
    if (!accessToken()) { redpacketNum.value = 0; return }
    const { waitingRedPackets, offersRedPacket } = await calls()
    const count = await waitingRedPackets()
    if (count === undefined) return
    redpacketNum.value = count
    if (offer && offersRedPacket(count)) isRedPacketShow.value = true
  }

  onLoad((query) => {
    const code = referralCode(query, getStorage('CODE'))
    if (code) setStorage('CODE', code)
  })

  onShow(() => {
    // The popups and the floating button load with the page, after the first picture: so do their
    // calls, or they would share the first picture's few connections. Code that failed to arrive is
    // asked for again at the next show.
    void homeSettled().then(() => Promise.all([loadDaily(), loadCount(true)])).catch(() => undefined)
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
    if (opened) void loadCount(false).catch(() => undefined)
  }

  function toRedPacketCentre(): void {
    open('/pagesB/me-red-packet/me-red-packet')
  }

  return {
    uModalShow, redpacketNum, isRedPacketShow, everyDayActivity, everyDayActivityShow, shown,
    acknowledgeNotice, closeDaily, followDaily, onRedPacketBack, toRedPacketCentre, loadCount,
  }
}
