/*
 * Serves a buyer's messages over two routes on one base path: a GET that lists them by kind and
 * page, and a POST that marks one read. Whether a message is read is a row per buyer and message
 * in `message_reads`, not a flag on the message, so one announcement can be read by one buyer and
 * still new for another. The list joins that table, and the POST adds to it.
 */
import type { RouteModule } from '../http'
import { queryText, type Fields } from '../domain/input'
import { badRequest, notFound, paging, requireBuyer, timeText } from '../http'
import { withTotal } from './lists'

// The buyer's messages: order notices ("SYS") and platform announcements ("NONE", for everyone).
// A message is new until the buyer has read it; `onlyNewMessage` lists the new ones alone.
const KINDS = new Set(['SYS', 'NONE'])
const DEFAULT_PHOTO: Record<string, string> = {
  SYS: '/images/static/notice-order.svg',
  NONE: '/images/static/notice-platform.svg',
}
const BASE = '/mns/api/mobile/1.0/user-messages'

interface MessageRow {
  id: number
  kind: string
  title: string
  content: string
  photo: string
  related_data_id: string | null
  created_at: string
  read: number
}

const mns: RouteModule = (app, ctx) => {
  const { db } = ctx

  app.get(BASE, async (req, reply) => {
    const id = requireBuyer(ctx, req)
    const query = req.query as Fields
    const kinds = (queryText(query, 'kinds') ?? '').split(',').map((k) => k.trim()).filter(Boolean)
    if (kinds.length === 0 || !kinds.every((k) => KINDS.has(k))) throw badRequest('消息类型不正确')
    const onlyNew = queryText(query, 'onlyNewMessage') ?? 'false'
    if (onlyNew !== 'true' && onlyNew !== 'false') throw badRequest('参数 onlyNewMessage 不正确')
    const { size, offset } = paging(query)
    const from = `messages m LEFT JOIN message_reads r ON r.message_id = m.id AND r.member_id = @id
      WHERE m.kind IN (${kinds.map((_, i) => `@k${i}`).join(', ')}) AND (m.member_id = @id OR m.member_id IS NULL)
      ${onlyNew === 'true' ? 'AND r.message_id IS NULL' : ''}`
    const params = { id, size, offset, ...Object.fromEntries(kinds.map((k, i) => [`k${i}`, k])) }
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${from}`).get(params) as { n: number }).n
    const rows = db
      .prepare(
        `SELECT m.id, m.kind, m.title, m.content, m.photo, m.related_data_id, m.created_at, r.message_id IS NOT NULL AS read
         FROM ${from} ORDER BY m.created_at DESC, m.id DESC LIMIT @size OFFSET @offset`,
      )
      .all(params) as MessageRow[]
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

  // Marks one of the buyer's messages (or a platform notice) read for this buyer; reading twice is no change.
  app.post(`${BASE}/:id`, async (req) => {
    const id = requireBuyer(ctx, req)
    const raw = (req.params as { id: string }).id
    // Twelve digits at most stay far below 2^53, so `Number` keeps the id exact.
    if (!/^\d{1,12}$/.test(raw)) throw badRequest('消息编号不正确')
    const messageId = Number(raw)
    // The same visibility rule as in the list: another buyer's message answers 404, like an id
    // that does not exist.
    const visible = db.prepare('SELECT 1 FROM messages WHERE id = ? AND (member_id = ? OR member_id IS NULL)').get(messageId, id)
    if (!visible) throw notFound('消息不存在')
    db.prepare('INSERT OR IGNORE INTO message_reads (member_id, message_id, read_at) VALUES (?, ?, ?)').run(id, messageId, timeText(ctx.now()))
    return { id: messageId, read: true }
  })
}

export default mns
