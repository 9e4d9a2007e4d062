// Exact decimal arithmetic on yuan amounts: the digits are worked as whole numbers, never as
// binary fractions, so 3 × 19.9 is 59.7 and 100 × 59.7 is 5970.

export type Amount = number | string

interface Decimal {
  /** The digits as a whole number. */
  units: bigint
  /** How many of them are after the point. */
  scale: number
}

const DIVISION_DIGITS = 20

function toDecimal(value: Amount): Decimal | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim()
  if (text === '') return typeof value === 'string' ? { units: 0n, scale: 0 } : undefined
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  const [, sign, whole, fraction = '', exponent = '0'] = m
  let units = BigInt(`${whole}${fraction}` || '0')
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

function toNumber({ units, scale }: Decimal): number {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`
  return Number(negative ? `-${text}` : text)
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale]
}

function both(a: Amount, b: Amount): [Decimal, Decimal] | undefined {
  const x = toDecimal(a)
  const y = toDecimal(b)
  return x && y ? [x, y] : undefined
}

export function add(a: Amount, b: Amount): number {
  const d = both(a, b)
  if (!d) return Number.NaN
  const [x, y, scale] = align(...d)
  return toNumber({ units: x + y, scale })
}

export function sub(a: Amount, b: Amount): number {
  const d = both(a, b)
  if (!d) return Number.NaN
  const [x, y, scale] = align(...d)
  return toNumber({ units: x - y, scale })
}

export function mul(a: Amount, b: Amount): number {
  const d = both(a, b)
  if (!d) return Number.NaN
  const [x, y] = d
  return toNumber({ units: x.units * y.units, scale: x.scale + y.scale })
}

/** a ÷ b, exact where the quotient ends (59.7 ÷ 3 = 19.9), else rounded at 20 decimals. */
export function div(a: Amount, b: Amount): number {
  const d = both(a, b)
  if (!d) return Number.NaN
  const [x, y] = d
  if (y.units === 0n) return toNumber(x) / 0
  // x.units / 10^x.scale ÷ y.units / 10^y.scale, carried to DIVISION_DIGITS places, rounded half away from zero.
  const numerator = x.units * 10n ** BigInt(DIVISION_DIGITS + y.scale + 1)
  const denominator = y.units * 10n ** BigInt(x.scale)
  let q = numerator / denominator
  q = q < 0n ? (q - 5n) / 10n : (q + 5n) / 10n
  return toNumber({ units: q, scale: DIVISION_DIGITS })
}

/** An amount field of a service record as a number: missing or unreadable counts as 0. */
export function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0
}

/** Yuan to the cent, as a cashier writes it: 5 → "5.00", 1.005 → "1.01". */
export function twoDecimals(value: number): string {
  // Round half away from zero on the decimal text, not on the binary value (1.005 → 1.01).
  const sign = value < 0 ? '-' : ''
  const [int, frac = ''] = Math.abs(value).toFixed(6).split('.')
  const cents = Number(int) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return `${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

// One way money reads wherever the buyer meets it (payment, order detail, order list, wallet):
// as a cashier writes it, "￥" and two decimals, and a sign before the "￥" when money goes out
// or comes in; nothing at all reads "￥0". Price tags (a unit or list price on a card) read as
// the shelf shows them.

/** The figure of an amount field: 5 → "5.00", a missing or zero one "0". */
export function yuanText(value: unknown): string {
  const n = amountOf(value)
  return n === 0 ? '0' : twoDecimals(Math.abs(n))
}

/** An amount as the buyer reads it: yuan(5) "￥5.00", yuan(5, '-') "-￥5.00", yuan(-3) "-￥3.00", yuan(0) "￥0". */
export function yuan(value: unknown, sign: '' | '+' | '-' = ''): string {
  const n = amountOf(value)
  return `${sign || (n < 0 ? '-' : '')}￥${yuanText(n)}`
}

/** A money figure as sent, or 0 when it is absent, zero or not a number. */
export function figure(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : 0
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) && Number(value) !== 0) return value.trim()
  return 0
}
