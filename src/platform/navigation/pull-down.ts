/*
 * Turns the touches on a screen's frame into a pull distance and a refreshing flag. A touch that
 * starts at the top arms the gesture, moves set the distance, and the release either starts a
 * refresh or drops back to zero. A running refresh keeps its stop function in a map shared by all
 * screens until it is ended.
 */
import { ref, type Ref } from 'vue'
import { fire, type PageContext } from './context'

const THRESHOLD = 60
const MAX = 90

const active = new Map<PageContext, () => void>()

export interface PullDown {
  distance: Ref<number>
  refreshing: Ref<boolean>
  threshold: number
  listeners: Record<string, (event: TouchEvent) => void>
}

/** The pull-down refresh gesture of a screen's frame; the screen ends it with stopPullDownRefresh(). */
export function registerPullDown(ctx: PageContext, frame: () => HTMLElement | undefined): PullDown {
  const distance = ref(0)
  const refreshing = ref(false)
  let startY: number | null = null

  const stop = () => {
    refreshing.value = false
    distance.value = 0
    active.delete(ctx)
  }

  const listeners = {
    touchstart(event: TouchEvent) {
      startY = !refreshing.value && (frame()?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null
    },
    touchmove(event: TouchEvent) {
      if (startY === null) return
      const dy = event.touches[0].clientY - startY
      // The indicator moves half as far as the finger: a 100px pull gives 50 and springs back,
      // 120px gives 60 and refreshes, and from 180px on it stays at 90.
      distance.value = dy > 0 ? Math.min(MAX, dy / 2) : 0
    },
    touchend() {
      if (startY === null) return
      startY = null
      if (distance.value >= THRESHOLD) {
        refreshing.value = true
        distance.value = 44
        // Set before the hooks fire, so a callback that ends the refresh at once finds its stop
        // function.
        active.set(ctx, stop)
        fire(ctx, 'pullDownRefresh')
      } else {
        distance.value = 0
      }
    },
  }
  return { distance, refreshing, threshold: THRESHOLD, listeners }
}

/** Ends the pull-down refresh indicator of every screen that shows one. */
export function stopPullDownRefresh(): void {
  for (const stop of [...active.values()]) stop()
}
