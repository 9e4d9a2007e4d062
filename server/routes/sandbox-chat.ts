import type { FastifyReply } from 'fastify'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../http'
import { record } from '../domain/input'
import { addChatExchange, chatMessages, chatSession, latestChatSessions, openChatSession, setChatCustomer, type ChatMessageRow, type ChatSessionRow } from '../domain/sandbox-chat'
import { badRequest, notFound, timeText } from '../http'
import { framedPageDirectives, pageHeaders } from '../security-headers'

// A stand-in for the customer-service vendor: its widget script, its chat window and the chat
// behind them, with a sandbox agent that answers every message. Like the rest of /sandbox it
// answers this machine only.

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), 'sandbox-chat')
const asset = (name: string) => readFileSync(join(ASSETS, name), 'utf8')
const WIDGET = asset('widget.js')
const WINDOW = asset('window.html')

export const AGENT_NAME = 'Tessavo客服 · 小T'
export const WELCOME = '您好，我是Tessavo在线客服小T，请问有什么可以帮您？'
const MAX_NAME = 40
const MAX_TEXT = 500

/** The sandbox agent's answer: a canned line for the questions buyers ask most, else a holding reply. */
export function agentReply(text: string): string {
  const canned: [RegExp, string][] = [
    [/退款|退钱|失败/, '抢购未成功时，预付款会立即退回您的账户余额，同时赠送现金红包，可在“我的-账户余额”中查看明细。'],
    [/发货|物流|快递/, '抢购成功后平台在72小时内安排京东物流发货，可在订单详情中查看物流进度。'],
    [/提现/, '余额可随时提现到微信，不收取手续费，单笔不低于0.3元。'],
    [/退货|换货|质量/, '活动商品不支持无理由退货；如遇质量问题，请发送订单号和商品照片，我们为您办理换货。'],
  ]
  return canned.find(([pattern]) => pattern.test(text))?.[1] ?? `已收到您的消息：“${text}”。客服小T正在为您查询，请稍候～`
}

/** An avatar the chat window may show: http(s), or a path on this host; anything else is dropped. */
function safeAvatar(value: string): string {
  return /^https?:\/\/[^\s\\]+$/i.test(value) || /^\/(?![/\\])[^\s\\]*$/.test(value) ? value : ''
}

/** A text field taken exactly as sent (a name keeps its spaces); a missing one is ''. */
function exact(fields: Record<string, unknown>, name: string, label: string, max: number): string {
  const value = fields[name] ?? ''
  if (typeof value !== 'string') throw badRequest(`${label}格式不正确`)
  if ([...value].length > max) throw badRequest(`${label}不能超过${max}个字`)
  return value
}

const message = (m: ChatMessageRow) => ({ id: m.id, from: m.sender, text: m.text, time: m.created_at })

const sandboxChat: RouteModule = (app, ctx) => {
  if (!ctx.settings.sandbox) return
  const { db } = ctx

  const assetReply = (type: string, body: string, headers: Record<string, string> = {}) => (_req: unknown, reply: FastifyReply) =>
    reply.type(type).header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').headers(headers).send(body)
  app.get('/sandbox/chat/widget.js', assetReply('text/javascript; charset=utf-8', WIDGET))
  // The chat window is framed by the customer-service page, as the vendor's would be.
  app.get('/sandbox/chat/window', assetReply('text/html; charset=utf-8', WINDOW, pageHeaders(framedPageDirectives(WINDOW, ctx.settings.appSources), true)))

  function session(id: unknown): ChatSessionRow {
    const row = typeof id === 'string' && /^[0-9a-f]{32}$/.test(id)
      ? chatSession(db, id)
      : undefined
    if (!row) throw notFound('会话不存在')
    return row
  }
  const messages = (id: string) =>
    chatMessages(db, id).map(message)
  const view = (row: ChatSessionRow) => ({
    id: row.id,
    agent: { name: AGENT_NAME },
    customer: { name: row.name, avatar: row.avatar, mobile: row.mobile },
    createdTime: row.created_at,
    messages: messages(row.id),
  })

  // load: a chat for the account of that site key.
  app.post('/sandbox/chat/sessions', async (req, reply) => {
    const body = record(req.body ?? {})
    if (body.siteKey !== ctx.settings.chatSiteKey) throw badRequest('站点密钥无效，客服暂不可用')
    const id = randomBytes(16).toString('hex')
    openChatSession(db, id, body.siteKey, WELCOME, timeText(ctx.now()))
    return reply.status(201).send(view(session(id)))
  })

  // report: who the buyer is, as the page was told.
  app.put('/sandbox/chat/sessions/:id/customer', async (req) => {
    const row = session((req.params as { id: string }).id)
    const body = record(req.body ?? {})
    const name = exact(body, 'name', '昵称', MAX_NAME)
    const avatar = exact(body, 'avatar', '头像地址', 500)
    const mobile = exact(body, 'mobile', '手机号码', 20)
    if (!/^[\d+\- ]*$/.test(mobile)) throw badRequest('手机号码格式不正确')
    setChatCustomer(db, row.id, name, safeAvatar(avatar), mobile)
    return view(session(row.id))
  })

  app.get('/sandbox/chat/sessions/:id', async (req) => view(session((req.params as { id: string }).id)))

  app.post('/sandbox/chat/sessions/:id/messages', async (req, reply) => {
    const row = session((req.params as { id: string }).id)
    const text = exact(record(req.body ?? {}), 'text', '消息', MAX_TEXT).trim()
    if (text === '') throw badRequest('请输入消息内容')
    const ids = addChatExchange(db, row.id, text, agentReply(text), timeText(ctx.now()))
    const sent = messages(row.id).filter((m) => ids.includes(m.id))
    return reply.status(201).send({ messages: sent })
  })

  // For journeys and people looking on: the latest chats with everything said in them.
  app.get('/sandbox/chat/sessions', async () =>
    latestChatSessions(db, 20).map(view))
}

export default sandboxChat
