// How a balance movement's amount reads: money in gets "+￥", everything else "-￥" with the
// amount without its sign, to the cent, so a zero movement reads "-￥0".

import { yuanText } from '@/common/utils'

export interface MovementAmount {
  sign: '+￥' | '-￥'
  value: string
}

export function movementAmount(money: number | string | undefined): MovementAmount {
  const n = Number(money ?? 0)
  if (!Number.isFinite(n)) return { sign: '-￥', value: '0' }
  return { sign: n > 0 ? '+￥' : '-￥', value: yuanText(n) }
}
