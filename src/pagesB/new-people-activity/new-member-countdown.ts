// The new-member countdown: days, hours and minutes left of the seven days after registration.
import type { UserInfo } from '@/common/types'
import { pad2, parseLocalTime } from '@/common/utils/dates'

/** The new-member period: seven days from registration. */
export const NEW_MEMBER_MS = 604800000

export interface NewPeopleTime {
  d: string
  h: string
  m: string
}

export const EMPTY_TIME: NewPeopleTime = { d: '', h: '', m: '' }

/** Whole seconds left of a new buyer's period at `now`; 0 for anyone else. */
export function secondsLeft(user: Pick<UserInfo, 'new' | 'registerTime'>, now: number): number {
  if (user.new !== 1 || !user.registerTime) return 0
  const registered = parseLocalTime(user.registerTime)
  if (!Number.isFinite(registered)) return 0
  return Math.max(0, Math.trunc((registered + NEW_MEMBER_MS - now) / 1000))
}

/** Days without leading zeros (none shows as "00"), hours and minutes with two digits. */
export function timeParts(seconds: number): NewPeopleTime {
  const s = Math.max(0, seconds)
  const d = Math.floor(s / 86400)
  return { d: d === 0 ? '00' : String(d), h: pad2(Math.floor(s / 3600) % 24), m: pad2(Math.floor(s / 60) % 60) }
}

/** What a box shows: its part, or "00" while the part is still empty. */
export const boxText = (part: string): string => part || '00'

/**
 * Shows the time left at once and then every second, and stops after the tick that shows the last
 * second. The seconds are worked out from the target instant on every tick, by whole seconds since
 * the start (so a late timer neither skips nor repeats a second, and a throttled background tab does
 * not drift). Nothing runs when no time is left. Returns the stop function.
 */
export function startNewMemberCountdown(seconds: number, onTick: (time: NewPeopleTime) => void): () => void {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = (): void => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  if (seconds <= 0) return stop
  const started = Date.now()
  const tick = (): void => {
    const left = seconds - Math.round((Date.now() - started) / 1000)
    onTick(timeParts(left))
    if (left - 1 < 0) stop()
  }
  timer = setInterval(tick, 1000)
  tick()
  return stop
}
