// How a balance movement's amount reads: money in gets "+￥", everything else "-￥" with the
// amount without its sign, so a zero movement reads "-￥0".

export interface MovementAmount {
  sign: '+￥' | '-￥'
  value: string
}

export function movementAmount(money: number | string | undefined): MovementAmount {
  const n = Number(money ?? 0)
  if (!Number.isFinite(n)) return { sign: '-￥', value: '0' }
  // Dropping the sign is exact, unlike any arithmetic on the amount.
  return n > 0 ? { sign: '+￥', value: String(n) } : { sign: '-￥', value: String(Math.abs(n)) }
}
