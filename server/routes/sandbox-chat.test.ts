/*
 * Drives the sandbox chat over its HTTP routes, on one shop that is opened before the tests and
 * closed after them. Tests that need a chat open their own with start, then change it with report
 * or say and check the view that comes back, so none relies on messages left by another. The last
 * test opens a second shop with the sandbox off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Shop } from '../test/account-kit'

interface ChatView {
  id: string
  customer: { name: string; avatar: string; mobile: string }
  messages: { id: number; from: 'buyer' | 'agent'; text: string }[]
}

describe('the sandbox chat', () => {
  let shop: Shop
  beforeAll(async () => { shop = await openShop() })
  afterAll(async () => { await shop.app.close() })

  // The default key is read at each call, not when the helper is defined, so shop is already set
  // by beforeAll. The parameter is unknown so that a test can send a key of the wrong type.
  const start = async (siteKey: unknown = shop.settings.chatSiteKey) =>
    shop.call({ method: 'POST', url: '/sandbox/chat/sessions', payload: { siteKey } })
  const report = (id: string, payload: Record<string, unknown>) =>
    shop.call({ method: 'PUT', url: `/sandbox/chat/sessions/${id}/customer`, payload })
  const say = (id: string, text: unknown) =>
    shop.call({ method: 'POST', url: `/sandbox/chat/sessions/${id}/messages`, payload: { text } })

  it('opens a chat for its own site key only, greeted by the agent', async () => {
    const res = await start()
    expect(res.statusCode).toBe(201)
    const chat = res.json() as ChatView
    // 16 random bytes written as hex give 32 characters, the same form the session routes demand
    // before they look an id up.
    expect(chat.id).toMatch(/^[0-9a-f]{32}$/)
    expect(chat.messages.map((m) => [m.from, m.text])).toEqual([['agent', expect.stringMatching(/^您好，我是Tessavo在线客服/)]])
    for (const key of ['TSVsomeoneelse01', '', 42]) {
      const refused = await start(key)
      expect(refused.statusCode).toBe(400)
      expect(refused.json()).toMatchObject({ title: '站点密钥无效，客服暂不可用' })
    }
  })

  it('keeps the name and avatar exactly as reported, and drops an avatar that is no picture address', async () => {
    const { id } = (await start()).json() as ChatView
    // The outer spaces, the & and the % would show any trimming, escaping or decoding on the way;
    // the %20 in the avatar does the same.
    const name = ' 小 明&100% '
    const avatar = '/images/static/avatar%201.svg?v=a&b'
    expect((await report(id, { name, avatar, mobile: '' })).json()).toMatchObject({ customer: { name, avatar, mobile: '' } })
    // The avatar is neither http(s) nor a path on this host, so it is stored as an empty string
    // while the rest of the report still goes through.
    expect((await report(id, { name, avatar: 'javascript:alert(1)', mobile: '13800138000' })).json())
      .toMatchObject({ customer: { name, avatar: '', mobile: '13800138000' } })
  })

  // 41 characters is one over the limit of 40. Fields left out count as empty and pass, so each
  // row is refused for the one field it sends.
  it.each([
    [{ name: 'x'.repeat(41) }, '昵称不能超过40个字'],
    [{ name: 7 }, '昵称格式不正确'],
    [{ mobile: '138<script>' }, '手机号码格式不正确'],
  ])('refuses the report %j', async (payload, title) => {
    const { id } = (await start()).json() as ChatView
    const res = await report(id, payload)
    expect([res.statusCode, res.json().title]).toEqual([400, title])
  })

  it('keeps every message with the agent answer after it, in order', async () => {
    const { id } = (await start()).json() as ChatView
    const first = await say(id, '我的订单什么时候发货？')
    expect(first.statusCode).toBe(201)
    // Posting a message returns just the new exchange, so the welcome is not in this answer.
    expect((first.json() as ChatView).messages.map((m) => m.from)).toEqual(['buyer', 'agent'])
    await say(id, '你好')
    const chat = (await shop.call({ url: `/sandbox/chat/sessions/${id}` })).json() as ChatView
    // One welcome and two exchanges of two messages make five. The first question matches the
    // shipping pattern; the second matches no pattern and gets the holding reply, which quotes it.
    expect(chat.messages.map((m) => [m.from, m.text])).toEqual([
      ['agent', expect.stringMatching(/^您好/)],
      ['buyer', '我的订单什么时候发货？'],
      ['agent', expect.stringContaining('72小时内安排京东物流发货')],
      ['buyer', '你好'],
      ['agent', '已收到您的消息：“你好”。客服小T正在为您查询，请稍候～'],
    ])
    // The list also holds chats opened by other tests, so this one is found by its id. It covers
    // the latest 20 chats, and this file has opened fewer than that by now.
    const listed = (await shop.call({ url: '/sandbox/chat/sessions' })).json() as ChatView[]
    expect(listed.find((c) => c.id === id)?.messages).toHaveLength(5)
  })

  // Each question holds a word from a different canned pattern: refund, withdrawal and quality.
  it.each([
    ['退款什么时候到账', '预付款会立即退回您的账户余额'],
    ['怎么提现', '单笔不低于0.3元'],
    ['质量有问题', '为您办理换货'],
  ])('answers "%s" with the line about it', async (question, answer) => {
    const { id } = (await start()).json() as ChatView
    const { messages } = (await say(id, question)).json() as ChatView
    expect(messages.at(-1)?.text).toContain(answer)
  })

  // The text is trimmed before the check for emptiness, so three spaces count as no message; 501
  // is one over the limit.
  it.each([
    ['an empty message', '   ', 400, '请输入消息内容'],
    ['a message of 501 characters', '啊'.repeat(501), 400, '消息不能超过500个字'],
  ])('refuses %s', async (_, text, status, title) => {
    const { id } = (await start()).json() as ChatView
    const res = await say(id, text)
    expect([res.statusCode, res.json().title]).toEqual([status, title])
  })

  it('knows no session it did not open', async () => {
    // The first id has the right form but was never handed out, the second fails the form check;
    // both must look the same to the caller.
    for (const id of ['0'.repeat(32), 'not-a-session']) {
      expect((await say(id, 'hi')).statusCode).toBe(404)
    }
  })

  it('serves its widget script and chat window, to this machine only', async () => {
    const widget = await shop.call({ url: '/sandbox/chat/widget.js' })
    expect([widget.statusCode, widget.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8'])
    expect(widget.body).toContain("var NAME = 'youke'")
    expect((await shop.call({ url: '/sandbox/chat/window' })).body).toContain('class="hi-youke"')
    // The same path asked from another address must look as if it did not exist.
    const remote = await shop.call({ url: '/sandbox/chat/widget.js', remoteAddress: '203.0.113.9' })
    expect(remote.statusCode).toBe(404)
  })

  it('is not there when the sandbox is off', async () => {
    const closed = await openShop({ sandbox: false })
    // The site key is the right one for this shop, so a 404 here means the route itself is absent,
    // not that the key was refused.
    expect((await closed.call({ method: 'POST', url: '/sandbox/chat/sessions', payload: { siteKey: closed.settings.chatSiteKey } })).statusCode).toBe(404)
    await closed.app.close()
  })
})
