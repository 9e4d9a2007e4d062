/*
 * Gives the shop's routes their step length, their catching up with the clock, and their reading
 * of list and sort parameters from a query.
 */
import { tx } from '../db'
import { advanceShop } from '../domain/orders'
import { badRequest, type Ctx } from '../http'

// Small helpers shared by the shop's route modules.

export const stepMs = (ctx: Ctx): number => Math.max(1, ctx.settings.sandboxStepSeconds) * 1000

/** Applies the shop's clock-driven steps before an answer reads orders. */
export function catchUp(ctx: Ctx): void {
  // One transaction covers all the due steps.
  tx(ctx.db, () => advanceShop(ctx.db, ctx.now()))
}

/**
 * Reads both spellings of a repeated parameter: tag=a,b with tag[]=c gives a, b, c. Empty pieces
 * are dropped, duplicates stay.
 */
export function allValues(query: Record<string, unknown>, name: string): string[] {
  const out: string[] = []
  for (const key of [name, `${name}[]`]) {
    const raw = query[key]
    for (const v of Array.isArray(raw) ? raw : [raw]) {
      if (typeof v === 'string' && v !== '') out.push(...v.split(',').filter(Boolean))
    }
  }
  return out
}

/**
 * The values go into the SQL text as written, so they must be fixed column names or aliases of the
 * query.
 */
export const ORDERABLE: Record<string, string> = {
  salesVolume: 'p.sales_volume',
  joinGroupNumber: 'p.join_group_number',
  price: 'price_fen',
  groupBuyPrice: 'price_fen',
  createdTime: 'p.created_at',
  id: 'p.id',
}

/** "field,desc", "field1,field2,asc": an ORDER BY made only of known columns. */
export function orderBy(sort: unknown, fallback: string): string {
  if (sort === undefined || sort === '') return fallback
  if (typeof sort !== 'string') throw badRequest('参数 sort 有误')
  const parts = sort.split(',').map((s) => s.trim()).filter(Boolean)
  const last = parts[parts.length - 1]?.toLowerCase()
  // The direction is taken off the end and applies to each field: "price,desc" gives "price_fen
  // DESC", then the fallback.
  const dir = last === 'asc' || last === 'desc' ? (parts.pop(), last.toUpperCase()) : 'ASC'
  if (parts.length === 0) return fallback
  const cols = parts.map((f) => {
    const col = ORDERABLE[f]
    if (!col) throw badRequest('不支持的排序方式')
    return `${col} ${dir}`
  })
  // The fallback settles ties between rows with equal values.
  return `${cols.join(', ')}, ${fallback}`
}
