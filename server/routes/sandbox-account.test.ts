/*
 * Tests the sandbox's red packet endpoint over HTTP, against one shop that the whole suite shares.
 * Packets are given through the sandbox route, then counted, listed and received through the
 * buyer's own routes, while the balance is read straight from the database. State carries over
 * between cases, so the newcomer is used where an empty start is needed, and the cases on the
 * other two buyers compare with a count taken beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { balanceOf, openWithBuyers, type Shop } from '../test/account-kit'
import { MOST_RED_PACKETS } from './sandbox-account'

const RP = '/member/api/mobile/buyer/redpackets'

describe('the sandbox gives the signed-in buyer red packets to open', () => {
  let shop: Shop
  let first: string
  let second: string
  let newcomer: string
  beforeAll(async () => { ({ shop, first, second, newcomer } = await openWithBuyers()) })
  afterAll(async () => { await shop.app.close() })

  // The count goes into the URL as raw text, so that bad values such as 'many' reach the route.
  // Leaving out the token makes the call anonymous.
  const give = (count: string, token?: string, remoteAddress?: string) =>
    shop.call({ method: 'POST', url: `/sandbox/red-packets?count=${count}`, token, remoteAddress })
  const count = async (token: string) => (await shop.call({ url: `${RP}/count`, token })).json() as number
  const memberOf = async (token: string) => (await shop.call({ url: '/member/api/mobile/buyer/member', token })).json().id as number

  it('waits in the centre, one page holds all, and reaches the balance only when received', async () => {
    const id = await memberOf(newcomer)
    const before = balanceOf(shop.db, id)
    const res = await give(String(MOST_RED_PACKETS), newcomer)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ given: MOST_RED_PACKETS, waiting: MOST_RED_PACKETS })
    expect(await count(newcomer)).toBe(MOST_RED_PACKETS)
    expect(balanceOf(shop.db, id)).toBe(before)

    const page = await shop.call({ url: `${RP}/list?page=0&size=${MOST_RED_PACKETS}`, token: newcomer })
    expect(page.headers['x-total-count']).toBe(String(MOST_RED_PACKETS))
    const listed = page.json() as { id: number; money: number; remarks: string }[]
    expect(listed).toHaveLength(MOST_RED_PACKETS)
    // The length alone would not notice a packet listed twice, so the ids must differ too.
    expect(new Set(listed.map((p) => p.id)).size).toBe(MOST_RED_PACKETS)
    expect(listed.every((p) => p.money > 0 && p.remarks !== '')).toBe(true)

    const one = listed[0]!
    expect((await shop.call({ method: 'POST', url: `${RP}/receive?id=${one.id}`, token: newcomer })).statusCode).toBe(200)
    const rest = (await shop.call({ method: 'POST', url: `${RP}/all-receive`, token: newcomer })).json() as number
    // Amounts come as decimal yuan. Each is rounded to whole fen before adding, 0.18 becoming 18,
    // so that floating-point error cannot build up over the long list.
    const sumFen = listed.reduce((s, p) => s + Math.round(p.money * 100), 0)
    expect(Math.round(rest * 100) + Math.round(one.money * 100)).toBe(sumFen)
    expect(balanceOf(shop.db, id) - before).toBe(sumFen)
    expect(await count(newcomer)).toBe(0)
  })

  it('adds to what the buyer already has and leaves other buyers alone', async () => {
    const [mine, theirs] = [await count(first), await count(second)]
    expect((await give('3', first)).json()).toEqual({ given: 3, waiting: mine + 3 })
    expect(await count(first)).toBe(mine + 3)
    expect(await count(second)).toBe(theirs)
  })

  // The upper bound is tried one past the limit, 1000 against 999. The first case sends an empty
  // count= and does not leave the parameter out.
  it.each([
    ['no count', ''],
    ['none', '0'],
    ['more than a page of the centre', String(MOST_RED_PACKETS + 1)],
    ['a word', 'many'],
    ['a fraction', '2.5'],
  ])('refuses %s and gives nothing', async (_case, raw) => {
    const mine = await count(second)
    const res = await give(raw, second)
    expect(res.statusCode).toBe(400)
    expect(res.json().title).toMatch(/^红包个数/)
    expect(await count(second)).toBe(mine)
  })

  it('needs a signed-in buyer on this machine', async () => {
    expect((await give('5')).statusCode).toBe(401)
    const mine = await count(second)
    // The token is valid here, so the 404 can only come from the caller's address.
    const fromNetwork = await give('5', second, '203.0.113.9')
    expect(fromNetwork.statusCode).toBe(404)
    expect(await count(second)).toBe(mine)
  })
})
