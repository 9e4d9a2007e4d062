import { changeTimeStamp } from '@/common/utils'
import { pad2 } from '@/common/utils/dates'

// Timing of a "PROMOTION" product and the one-second countdowns that move it on.

/** -1 not computed, 0 more than a day before the start, 1 last day before it, 2 running, 3 over. */
export type ActivityType = -1 | 0 | 1 | 2 | 3

export interface ActivityTiming {
  activityType: ActivityType
  /** Instant the running countdown aims at: the start (state 1) or the end (state 2). */
  startTarget?: number
  endTarget?: number
  activityStr: string
  activityBeginStr: string
}

const DAY = 86_400_000

function instant(text: string | undefined): number {
  return text ? changeTimeStamp(text) : Number.NaN
}

/** Timing at `now`; undefined when either time is missing or unreadable (the caller keeps its state). */
export function activityTiming(now: number, startText?: string, endText?: string): ActivityTiming | undefined {
  const start = instant(startText)
  const end = instant(endText)
  if (!Number.isFinite(start) || !Number.isFinite(end)) return undefined
  const begin = new Date(start)
  const timing: ActivityTiming = {
    activityType: 3,
    activityStr: `${begin.getMonth() + 1}月${pad2(begin.getDate())}日开抢`,
    activityBeginStr: `${pad2(begin.getHours())}:${pad2(begin.getMinutes())}`,
  }
  if (now < start - DAY) timing.activityType = 0
  else if (now < start) Object.assign(timing, { activityType: 1, startTarget: start })
  else if (now < end) Object.assign(timing, { activityType: 2, endTarget: end })
  return timing
}

/** "HH:MM:SS"; hours are not capped at 24. */
export function countDownText(seconds: number): string {
  return [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60].map(pad2).join(':')
}

/** Whole seconds from `now` to `target`, negative once the target has passed. */
export function secondsLeft(target: number, now: number): number {
  return Math.floor((target - now) / 1000)
}

/**
 * One countdown timer. Each tick derives the seconds from the target instant rather than
 * subtracting one per tick: a hidden tab's timers are throttled and a subtracting count drifts.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(
    private readonly onText: (text: string) => void,
    private readonly onEnd: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  get running(): boolean {
    return this.timer !== undefined
  }

  start(target: number): void {
    this.stop()
    // Less than a whole second left still counts down to the target: without a timer a product
    // loaded in its last second before the start would wait in state 1 for good.
    if (target <= this.now()) return
    const tick = (): void => {
      const left = secondsLeft(target, this.now())
      if (left < 0) {
        this.stop()
        this.onEnd()
        return
      }
      this.onText(countDownText(left))
    }
    tick()
    this.timer = setInterval(tick, 1000)
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
