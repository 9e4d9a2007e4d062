import type { CountdownParts } from '@/common/types/home'
import { pad2 } from '@/common/utils/dates'

/** The new-member offer lasts seven days from registration. */
export const OFFER_MS = 604800000

export function remainingSeconds(endMs: number, nowMs: number): number {
  return Math.trunc((endMs - nowMs) / 1000)
}

export function splitCountdown(seconds: number): CountdownParts {
  const s = Math.max(0, seconds)
  return { day: Math.floor(s / 86400), hour: pad2(Math.floor((s % 86400) / 3600)), minute: pad2(Math.floor((s % 3600) / 60)) }
}

/**
 * Ticks every second, the first at once. The seconds left are taken from the end instant on
 * every tick (a throttled background tab would otherwise drift); once they run out `onEnd` fires
 * and the timer stops. Returns the stop function.
 */
export function startCountdown(endMs: number, onTick: (parts: CountdownParts) => void, onEnd: () => void): () => void {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => { if (timer !== undefined) clearInterval(timer); timer = undefined }
  const tick = () => {
    const left = remainingSeconds(endMs, Date.now())
    if (left <= 0) { stop(); onEnd(); return }
    onTick(splitCountdown(left))
  }
  timer = setInterval(tick, 1000)
  tick()
  return stop
}
