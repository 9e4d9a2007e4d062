// The winner notice: every 5 s the next recent winner slides in from the left, stays two seconds,
// then fades upwards and jumps back off screen for the next one.
import { ref, shallowRef } from 'vue'
import type { Id, Winner } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { historyPings } from '@/common/api/service'

export const NOTICE_TICK = 5000
const SLIDE_MS = 300
const STAY_MS = 2000
const FADE_MS = 250
const JUMP_MS = 50

export interface NoticeWinner extends Winner {
  /** The first 6 characters of a product name longer than 8. */
  _productName?: string
}

export function withShortName(w: Winner): NoticeWinner {
  const chars = Array.from(w.productName ?? '')
  return chars.length > 8 ? { ...w, _productName: chars.slice(0, 6).join('') } : w
}

/** What the notice says after "抢中". */
export function noticeProduct(w: NoticeWinner): string {
  return w._productName !== undefined ? `${w._productName}...` : (w.productName ?? '')
}

/** Position in layout units and look of the notice; a transition moves it there. */
export interface NoticeFrame {
  left: number
  top: number
  opacity: number
  transition: string
}

export const REST: NoticeFrame = { left: -750, top: 822, opacity: 1, transition: 'none' }

export function useWinnerNotice(promotionId: () => Id) {
  const historyPingsList = shallowRef<NoticeWinner[]>([])
  const historyPingsIds = ref(0)
  const animationData = ref<NoticeFrame | undefined>({ ...REST })
  let animationTimer: ReturnType<typeof setInterval> | undefined
  const steps: ReturnType<typeof setTimeout>[] = []

  function tick(): void {
    const count = historyPingsList.value.length
    if (count === 0) return
    historyPingsIds.value = historyPingsIds.value + 1 >= count ? 0 : historyPingsIds.value + 1
    animationData.value = { left: 24, top: REST.top, opacity: 1, transition: `left ${SLIDE_MS}ms ease` }
    steps.length = 0
    steps.push(setTimeout(() => {
      animationData.value = { left: 24, top: 800, opacity: 0, transition: `top ${FADE_MS}ms ease, opacity ${FADE_MS}ms ease` }
      steps.push(setTimeout(() => {
        animationData.value = { ...REST, transition: `all ${JUMP_MS}ms step-end` }
      }, FADE_MS))
    }, SLIDE_MS + STAY_MS))
  }

  async function start(): Promise<void> {
    const answer = await historyPings({ promotionId: promotionId() }, QUIET).catch(() => undefined)
    if (answer?.status !== 200 || !Array.isArray(answer.data)) return
    historyPingsList.value = answer.data.map(withShortName)
    stop()
    animationTimer = setInterval(tick, NOTICE_TICK)
  }

  function stop(): void {
    clearInterval(animationTimer)
    animationTimer = undefined
    for (const step of steps) clearTimeout(step)
    steps.length = 0
  }

  function unload(): void {
    stop()
    animationData.value = undefined
  }

  return { historyPings: historyPingsList, historyPingsIds, animationData, start, stop, unload }
}
