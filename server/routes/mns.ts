import type { RouteModule } from '../http'
import { badRequest, paging, requireBuyer } from '../http'
import { queryText, type Fields } from '../domain/input'
import { withTotal } from './lists'

// The buyer's messages: order notices ("SYS") and platform announcements ("NONE", for everyone).
const KINDS = new Set(['SYS', 'NONE'])
const DEFAULT_PHOTO: Record<string, string> = {
  SYS: '/images/static/notice-order.svg',
  NONE: '/images/static/notice-platform.svg',
}

const mns: RouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/mns/api/mobile/1.0/user-messages', async (req, reply) => {
    const id = requireBuyer(ctx, req)
    const query = req.query as Fields
    const kinds = (queryText(query, 'kinds') ?? '').split(',').map((k) => k.trim()).filter(Boolean)
    if (kinds.length === 0 || !kinds.every((k) => KINDS.has(k))) throw badRequest('消息类型不正确')
    const onlyNew = queryText(query, 'onlyNewMessage') ?? 'false'
    if (onlyNew !== 'true' && onlyNew !== 'false') throw badRequest('参数 onlyNewMessage 不正确')
    // Messages carry no read state (the app never marks them), so every message counts as new.
    const { size, offset } = paging(query)
    const where = `kind IN (${kinds.map(() => '?').join(', ')}) AND (member_id = ? OR member_id IS NULL)`
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM messages WHERE ${where}`).get(...kinds, id) as { n: number }).n
    const rows = db
      .prepare(
        `SELECT id, kind, title, content, photo, related_data_id, created_at FROM messages
         WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...kinds, id, size, offset) as {
      id: number
      kind: string
      title: string
      content: string
      photo: string
      related_data_id: string | null
      created_at: string
    }[]
    return withTotal(reply, total, rows.map((r) => ({
      id: r.id,
      kinds: r.kind,
      title: r.title,
      content: r.content,
      photo: r.photo || DEFAULT_PHOTO[r.kind] || '',
      eventTime: r.created_at,
      relatedDataId: r.related_data_id ?? '',
    })))
  })
}

export default mns
