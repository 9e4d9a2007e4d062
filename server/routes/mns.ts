/*
 * Lists a buyer's messages by kind and marks single ones as read. Both routes take the buyer from
 * `requireBuyer` and check the raw parameters before calling the message functions.
 */
import type { RouteModule } from '../http'
import { queryText, type Fields } from '../domain/input'
import { markMessageRead, messagePage } from '../domain/messages'
import { badRequest, paging, requireBuyer } from '../http'
import { withTotal } from './lists'

// `onlyNewMessage` lists the new (unread) messages alone.
const KINDS = new Set(['SYS', 'NONE'])
/**
 * Used when a message has no photo of its own; a kind added to `KINDS` needs an entry here or its
 * photo comes out empty.
 */
const DEFAULT_PHOTO: Record<string, string> = {
  SYS: '/images/static/notice-order.svg',
  NONE: '/images/static/notice-platform.svg',
}
const BASE = '/mns/api/mobile/1.0/user-messages'

const mns: RouteModule = (app, ctx) => {
  const { db } = ctx

  app.get(BASE, async (req, reply) => {
    const id = requireBuyer(ctx, req)
    const query = req.query as Fields
    // 'SYS, ,NONE' gives SYS and NONE, since blank parts drop out. If nothing is left, the request
    // is refused.
    const kinds = (queryText(query, 'kinds') ?? '').split(',').map((k) => k.trim()).filter(Boolean)
    if (kinds.length === 0 || !kinds.every((k) => KINDS.has(k))) throw badRequest('消息类型不正确')
    const onlyNew = queryText(query, 'onlyNewMessage') ?? 'false'
    if (onlyNew !== 'true' && onlyNew !== 'false') throw badRequest('参数 onlyNewMessage 不正确')
    const { total, rows } = messagePage(db, id, { kinds, onlyNew: onlyNew === 'true', ...paging(query) })
    return withTotal(reply, total, rows.map((r) => ({
      id: r.id,
      kinds: r.kind,
      title: r.title,
      content: r.content,
      photo: r.photo || DEFAULT_PHOTO[r.kind] || '',
      eventTime: r.created_at,
      relatedDataId: r.related_data_id ?? '',
      read: r.read === 1,
    })))
  })

  app.post(`${BASE}/:id`, async (req) => {
    const id = requireBuyer(ctx, req)
    const raw = (req.params as { id: string }).id
    // Twelve digits at most keeps the id well inside the range where `Number` is exact.
    if (!/^\d{1,12}$/.test(raw)) throw badRequest('消息编号不正确')
    const messageId = Number(raw)
    markMessageRead(db, id, messageId, ctx.now())
    return { id: messageId, read: true }
  })
}

export default mns
