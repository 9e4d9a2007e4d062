// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openShop, type Shop } from '../test/account-kit'
import { PROMOTION_IDS } from './promotions'

// What a fresh shop holds, seen over HTTP as the app sees it.

let shop: Shop | undefined
// Closing the app also runs the ledger check that keepBooks hangs on preClose, so a seed whose
// books do not balance fails here. The optional chaining covers a test whose openShop threw.
afterEach(async () => {
  vi.useRealTimers()
  await shop?.app.close()
  shop = undefined
})

describe('the seeded newcomer', () => {
  it('counts as registered today even when the shop is seeded just after midnight', async () => {
    // The clock must be set before openShop, because seeding dates its rows from it. Month 4 is
    // May, so this is 00:20 local time on 8 May: a registration placed even half an hour back
    // would fall on 7 May. Only Date is faked, so real timers still run for the service.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 8, 0, 20, 0) })
    shop = await openShop()
    const token = await shop.signIn('13800138002')
    const me = (await shop.call({ url: '/member/api/mobile/buyer/member', token })).json() as { new: number; registerTime: string }
    expect(me.new).toBe(1)
    expect(me.registerTime.slice(0, 10)).toBe('2026-05-08')
    // Only a buyer registered today may report the invite task for the friend who invited them.
    const finish = await shop.call({
      method: 'POST', token, payload: {},
      url: `/sale/api/mobile/buyer/promotions/promotions-task/finish?promotionId=${PROMOTION_IDS.goodluck}&promotionTaskType=LXRZC&userId=1`,
    })
    expect(finish.statusCode, finish.body).toBe(200)
  })
})

describe('the second buyer', () => {
  it('has collections, footprints and direct and indirect referrals of their own', async () => {
    shop = await openShop()
    const token = await shop.signIn('13800138001')
    const read = async (url: string) => {
      const res = await shop!.call({ url, token })
      expect(res.statusCode, url).toBe(200)
      return res
    }
    expect((await read('/sale/api/mobile/buyer/get-all-group-buy-collects?page=0&size=10')).json().totalElements).toBeGreaterThan(0)
    // This total comes in a header, as text. If the header is missing, Number gives NaN and the
    // comparison fails.
    expect(Number((await read('/sale/api/mobile/buyer/footmark/footmarklist?page=0&size=10')).headers['x-total-count'])).toBeGreaterThan(0)
    for (const kind of ['DIRECT', 'INDIRECT']) {
      const res = await read(`/member/api/mobile/buyer/referral-hierarchies?refereeStatus=${kind}&page=0&size=10&sort=createTime,desc`)
      expect(Number(res.headers['x-total-count']), kind).toBeGreaterThan(0)
    }
  })
})
