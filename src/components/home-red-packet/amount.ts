// How a red-packet amount is counted onto the screen.

export const COUNTER_MS = 1000

/** Small amounts count down from 9.99, the rest count up from 0. */
export function startMoneyFor(amount: number): number {
  return amount < 1 ? 9.99 : 0
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3
}

/** The value shown `elapsed` ms into the count; exactly `to` once the time is over. */
export function counterValue(from: number, to: number, elapsed: number, duration = COUNTER_MS): number {
  if (elapsed >= duration) return to
  if (elapsed <= 0) return from
  return from + (to - from) * easeOutCubic(elapsed / duration)
}

/** Query values of the amount screens: a missing or unreadable value counts as 0. */
export function queryAmount(value: string | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
