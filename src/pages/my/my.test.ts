/*
 * Covers the me screen twice over: its pure helpers with tables of values, then useMy against a
 * dev service. The service cases sign in as the seeded buyer, member 1, and compare what refresh()
 * shows with figures read straight from the service's database. Others empty the cached buyer or
 * drop the token to see what the screen falls back to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { figure } from '@/common/utils'
import { getClipboardData } from '@/platform/clipboard'
import { pages, resetStackForTests } from '@/platform/navigation'
import { removeStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { resetStoreForTests, useStore } from '@/store'
import { signIn, useDevService } from '@/test/dev-service'
import { badgeOf, countOf, useMy } from './use-my'

describe('me screen figures and badges', () => {
  // Missing, zero and non-numeric values all become the number 0, while a numeric string passes
  // through unchanged, so '12.30' keeps its last zero.
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    ['0', 0],
    [Number.NaN, 0],
    ['abc', 0],
    [268.5, 268.5],
    ['12.30', '12.30'],
    [-3, -3],
  ])('a figure of %j shows %j', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })

  // The last entry has no status, so even a count of 9 gives no badge.
  it.each([
    [{ status: 'WAIT_GROUP' as const, num: 0 }, undefined],
    [{ status: 'WAIT_SHIPMENTS' as const, num: 1 }, '1'],
    [{ status: 'WAIT_DELIVERIED' as const, num: 23 }, '23'],
    [{ num: 9 }, undefined],
  ])('entry %j badge %j', (entry, badge) => {
    expect(badgeOf(entry)).toBe(badge)
  })

  // 0 and undefined must stay apart: loadCount writes a 0 over the old count but leaves the count
  // alone on undefined.
  it.each([
    [{ 'x-total-count': '7' }, 7],
    [{ 'x-total-count': '0' }, 0],
    [{ 'x-total-count': 'seven' }, undefined],
    [{}, undefined],
  ])('headers %j count %j', (headers, count) => {
    expect(countOf({ status: 200, data: [], headers })).toBe(count)
  })
})

describe('me screen against the dev service', () => {
  const service = useDevService()
  afterEach(() => { closeAllToasts(); resetStackForTests() })

  const ordersIn = (status: string) =>
    (service.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = 1 AND status = ?').get(status) as { n: number }).n

  it('shows the figures and per-status counts the service holds, and none on "全部订单"', async () => {
    await signIn('13800138000')
    const my = useMy()
    await my.refresh()
    const account = service.db.prepare('SELECT balance_fen FROM accounts WHERE member_id = 1').get() as { balance_fen: number }
    // The table holds the balance in fen and the screen shows yuan: 26850 would read 268.5.
    expect(my.balance.value).toBe(account.balance_fen / 100)
    expect(my.income.value).toEqual(expect.any(Number))
    const waiting = (service.db.prepare("SELECT COUNT(*) AS n FROM red_packets WHERE member_id = 1 AND status = 'WAIT'").get() as { n: number }).n
    expect(my.redpacketNum.value).toBe(waiting)
    const counts = my.myOrder.map((entry) => entry.num)
    // The first entry has no status, so loadCount returns early and its num stays at the initial
    // 0.
    expect(counts).toEqual([0, ordersIn('WAIT_GROUP'), ordersIn('WAIT_SHIPMENTS'), ordersIn('WAIT_DELIVERIED')])
    // The seeded buyer has orders in every listed status, so a count of all would show up here.
    expect(counts.slice(1).every((n) => n > 0)).toBe(true)
    expect(badgeOf(my.myOrder[0]!)).toBeUndefined()
  })

  it('keeps the last figures when the calls fail', async () => {
    await signIn('13800138000')
    const my = useMy()
    await my.refresh()
    const before = { balance: my.balance.value, packets: my.redpacketNum.value, counts: my.myOrder.map((e) => e.num) }
    // Without the token the second refresh() gets no usable answers; settled() swallows
    // rejections, and a value is replaced only on status 200.
    removeStorage('accessToken')
    await my.refresh()
    expect({ balance: my.balance.value, packets: my.redpacketNum.value, counts: my.myOrder.map((e) => e.num) }).toEqual(before)
  })

  it('an empty cached buyer shows the placeholders and copies an empty code', async () => {
    resetStoreForTests().commit('SET_USER_INFO', {})
    const my = useMy()
    expect([my.nick.value, my.code.value, my.user.value.avatarsImageUrl]).toEqual(['用户昵称', '------', undefined])
    // Filling the clipboard first proves that copyCode really wrote the empty string.
    await navigator.clipboard.writeText('left over')
    await my.copyCode()
    expect(await getClipboardData()).toBe('')
  })

  it('reloads the buyer into the store and opens the order list at the tab it names', async () => {
    await signIn('13800138000')
    // Clears the buyer from the store, so the code checked below can only come from loadUser().
    useStore().commit('SET_USER_INFO', {})
    const my = useMy()
    await my.loadUser()
    expect(my.code.value).toBe('TSV10001')
    // Tab indexes follow ORDER_ENTRIES, so 2 is the WAIT_SHIPMENTS tab.
    my.toOrders(2)
    expect(pages().at(-1)?.fullPath).toBe('/pagesB/me-order/me-order?index=2')
  })
})
