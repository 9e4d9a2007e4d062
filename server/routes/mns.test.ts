// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postMessage } from '../domain/wallet'
import { openWithBuyers, type Shop } from '../test/account-kit'

/**
 * One shop serves every test in this file, so what a test writes stays for the later ones: both
 * the posted order notice and the read marks carry over.
 */
let shop: Shop
let first: string
let second: string
beforeAll(async () => { ({ shop, first, second } = await openWithBuyers()) })
afterAll(async () => { await shop.app.close() })

/**
 * Asks for read and unread messages alike, so these listings do not depend on read marks.
 */
const messages = (token: string, query: string) => shop.call({ url: `/mns/api/mobile/1.0/user-messages?onlyNewMessage=false&${query}`, token })

describe('messages', () => {
  it("lists the buyer's order notices apart from the platform's, newest first, with their order", async () => {
    // Addressed to member 2, the buyer behind the second token. Dating it a second ahead of the
    // shop's clock puts it at the top, where the next check expects it.
    postMessage(shop.db, 2, 'SYS', '您的订单已发货', '「保温杯」已发出', shop.ctx.now() + 1000, { relatedDataId: 'TSV-ORDER-9' })
    const mine = await messages(second, 'kinds=SYS&page=0&size=10')
    expect(mine.json()[0]).toMatchObject({ title: '您的订单已发货', relatedDataId: 'TSV-ORDER-9', photo: expect.any(String), eventTime: expect.any(String) })
    // The large page makes it unlikely that the notice is missing merely because it fell on a
    // later page.
    const theirs = (await messages(first, 'kinds=SYS&page=0&size=100')).json() as { relatedDataId: string }[]
    expect(theirs.map((m) => m.relatedDataId)).not.toContain('TSV-ORDER-9')

    const notices = await messages(first, 'kinds=NONE&page=0&size=2')
    // Five notices in pages of two fill pages 0, 1 and 2 with 2, 2 and 1 rows, which is why page 2
    // holds a single row below.
    expect(notices.headers['x-total-count']).toBe('5')
    expect(notices.json()).toHaveLength(2)
    const times = (notices.json() as { eventTime: string }[]).map((m) => m.eventTime)
    expect(times[0]! >= times[1]!).toBe(true)
    const last = await messages(first, 'kinds=NONE&page=2&size=2')
    expect(last.json()).toHaveLength(1)
  })

  it.each([['kinds=ALL'], [''], ['kinds=SYS&onlyNewMessage=maybe']])('refuses %s', async (query) => {
    const res = await shop.call({ url: `/mns/api/mobile/1.0/user-messages?${query}`, token: first })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ title: expect.any(String) })
  })

  it('needs a token', async () => {
    expect((await messages('', 'kinds=SYS')).statusCode).toBe(401)
  })
})

describe('read state', () => {
  // The total comes from the header and the rows from the body, so tests can compare the full
  // count without paging.
  const list = async (token: string, query: string) => {
    const res = await shop.call({ url: `/mns/api/mobile/1.0/user-messages?page=0&size=100&${query}`, token })
    return { total: Number(res.headers['x-total-count']), rows: res.json() as { id: number; read: boolean; title: string }[] }
  }
  // The id may be a string so that a malformed one can be sent too.
  const read = (token: string, id: number | string) => shop.call({ method: 'POST', url: `/mns/api/mobile/1.0/user-messages/${id}`, token })

  it('a read message drops out of the new ones for that buyer only, and stays listed as read', async () => {
    const before = await list(first, 'kinds=NONE&onlyNewMessage=true')
    const notice = before.rows[0]!
    expect(before.rows.every((m) => !m.read)).toBe(true)

    // Marked twice on purpose: the repeat must also succeed, and the unread total below may fall
    // by one only.
    expect((await read(first, notice.id)).statusCode).toBe(200)
    expect((await read(first, notice.id)).statusCode).toBe(200)

    const fresh = await list(first, 'kinds=NONE&onlyNewMessage=true')
    expect(fresh.total).toBe(before.total - 1)
    expect(fresh.rows.map((m) => m.id)).not.toContain(notice.id)
    const all = await list(first, 'kinds=NONE&onlyNewMessage=false')
    // Equal only because this buyer had read no platform notice before this test; an earlier read
    // would make the full list longer than the unread one.
    expect(all.total).toBe(before.total)
    expect(all.rows.find((m) => m.id === notice.id)).toMatchObject({ read: true })
    // A platform notice is one row for everyone: the other buyer has not read it.
    expect((await list(second, 'kinds=NONE&onlyNewMessage=true')).rows.map((m) => m.id)).toContain(notice.id)
  })

  // Targets are functions because the table is built before beforeAll has opened the shop; each id
  // is fetched when its case runs.
  it.each([
    ['another buyer\'s notice', async () => (await list(second, 'kinds=SYS&onlyNewMessage=false')).rows[0]!.id, 404],
    ['an unknown message', async () => 999999, 404],
    ['a word for an id', async () => 'abc', 400],
  ])('refuses to mark %s read', async (_name, target, status) => {
    // Comparing the unread total before and after shows that a refused request marked nothing for
    // this buyer.
    const newBefore = (await list(first, 'kinds=SYS&onlyNewMessage=true')).total
    const res = await read(first, await target())
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ title: expect.any(String) })
    expect((await list(first, 'kinds=SYS&onlyNewMessage=true')).total).toBe(newBefore)
  })
})
