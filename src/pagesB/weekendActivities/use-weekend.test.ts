/*
 * Drives the weekend screen's state object against a dev service and checks what it shows, what it
 * sends and what the service stores. Each test begins with home and the weekend screen on the page
 * stack, then calls load with a link's query before refresh, help or helpShare. The service is
 * shared by the whole file, so chances and help requests are compared with counts taken
 * beforehand. Tests that need a certain buyer, or none, set that up themselves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { open, pages, resetStackForTests } from '@/platform/navigation'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { resetStoreForTests } from '@/store'
import { signIn, useDevService } from '@/test/dev-service'
import { helpPath, screenPayload, useWeekend } from './use-weekend'

const WEEKEND = '68'
/**
 * Ids are text because load compares the link's userId with the signed-in id as strings.
 */
const FIRST_BUYER = '1'
const SECOND_BUYER = '2'

const service = useDevService()
beforeEach(() => {
  resetStackForTests()
  open('/pages/home/home')
  open(`/pagesB/weekendActivities/weekendActivities?promotionId=${WEEKEND}`)
})
afterEach(() => { closeAllToasts() })

/**
 * Both places have to be cleared: help and helpShare look at the access token, while load and
 * signedIn read the user id from the store.
 */
function signOut(): void {
  removeStorage('accessToken')
  removeStorage('USERINFO')
  resetStoreForTests()
}

/** The helped buyer's chances as the service keeps them. */
function chancesOf(memberId: string): number {
  // Reads the service's own table, so a help counts only once it is stored. A buyer without a row
  // has 0 extra chances.
  const row = service.db.prepare('SELECT extra FROM buyer_chances WHERE member_id = ? AND promotion_id = ?').get(Number(memberId), Number(WEEKEND)) as
    { extra: number } | undefined
  return row?.extra ?? 0
}

/**
 * The avatar is still encoded, as it travels in the link, and its own ? and & show whether load
 * decodes it whole.
 */
const helpLink = (userId: string) => ({ promotionId: WEEKEND, share: '1', isHelp: '1', userId, userHeadImg: encodeURIComponent('/images/static/avatar-3.svg?v=1&x=2'), code: 'TSV10002' })
const helpRequests = () => service.requests.filter((r) => r.url.includes('/promotions/help-buy-times'))

describe('the promotion and its days', () => {
  beforeAll(async () => { await signIn('13800138000') })

  it('chooses today and shows earlier days as no longer on sale', async () => {
    const w = useWeekend()
    // load has to come first, because it sets the promotionId that refresh asks for.
    w.load({ promotionId: WEEKEND })
    await w.refresh()
    expect(w.state.tabList.length).toBeGreaterThanOrEqual(2)
    const today = w.state.tabList[w.state.tabIndex]!
    expect(today.startTimeStamp < Date.now() && today.endTimeStamp > Date.now()).toBe(true)
    expect(w.state.activityList.length).toBeGreaterThan(0)
    // refresh ends with the product request, so the last recorded request carries the chosen day's
    // window.
    const sent = new URL(service.requests.at(-1)?.url ?? '', service.origin).searchParams
    expect([sent.get('saleStartTime'), sent.get('saleEndTime'), sent.get('sourceAppCode')]).toEqual([today.startTime, today.endTime, 'TSV_NATIVE_APP'])
    expect(sent.has('page') || sent.has('size')).toBe(false)

    // The seeded span starts yesterday at 10:00: yesterday's tab comes first.
    w.chooseTab(0)
    // chooseTab returns no promise, so the test polls. The index changes at once, but the zeroed
    // counts appear only when the products have arrived.
    await expect.poll(() => w.state.activityList.every((p) => p.surplusGroupBuyTimes === 0) && w.state.tabIndex === 0).toBe(true)
    // An empty list would also pass the every() check above, so this makes sure there were
    // products to mark.
    expect(w.state.activityList.length).toBeGreaterThan(0)
  })

  it('without a promotion in the query asks for promotion −1 and says the activity is not there', async () => {
    const w = useWeekend()
    w.load({})
    await w.refresh()
    // An empty query leaves promotionId at its initial −1.
    expect(service.requests.at(-1)?.url).toMatch(/\/public\/promotions\/-1$/)
    // failed is set because no earlier answer had filled activityInfo with an id.
    expect(w.state.failed).toBe(true)
    expect(w.state.tabList).toEqual([])
  })

  it('stores the sharer\'s code only when none is stored yet', () => {
    removeStorage('CODE')
    useWeekend().load({ promotionId: WEEKEND, code: 'TSV10002' })
    useWeekend().load({ promotionId: WEEKEND, code: 'TSV99999' })
    expect(getStorage('CODE')).toBe('TSV10002')
  })
})

describe('a friend\'s help through the link', () => {
  it('a signed-in friend helps once: the asking buyer gains a chance; the second tap the same day gives nothing', async () => {
    await signIn('13800138000')
    const before = chancesOf(SECOND_BUYER)
    const w = useWeekend()
    w.load(helpLink(SECOND_BUYER))
    expect(w.state.helpShow).toBe(true)
    expect(w.state.helpedUserHeadImg).toBe('/images/static/avatar-3.svg?v=1&x=2')

    await w.help()
    expect(chancesOf(SECOND_BUYER)).toBe(before + 1)
    expect(w.state.helpShow).toBe(false)

    // A new screen has its own helping flag and an open popup, so the refusal has to come from the
    // service and not from the first screen's state.
    const again = useWeekend()
    again.load(helpLink(SECOND_BUYER))
    await again.help()
    expect(chancesOf(SECOND_BUYER)).toBe(before + 1)
    // Refused: the popup stays, and the service's reason is shown.
    expect(again.state.helpShow).toBe(true)
    expect(document.body.textContent).toContain('今天已为该好友助力过了')
  })

  it('the buyer who sent the link sees no popup', async () => {
    await signIn('13800138000')
    const w = useWeekend()
    w.load(helpLink(FIRST_BUYER))
    expect(w.state.helpShow).toBe(false)
  })

  it('a signed-out friend sees the popup; the help tap opens sign-in and sends nothing', async () => {
    signOut()
    const sent = helpRequests().length
    const w = useWeekend()
    w.load(helpLink(SECOND_BUYER))
    // Without a signed-in id load cannot tell whether this is the sharer, so it shows the popup.
    expect(w.state.helpShow).toBe(true)
    await w.help()
    expect(pages().at(-1)?.route).toBe('pages/authorize-login/authorize-login')
    expect(w.state.helpShow).toBe(true)
    expect(helpRequests()).toHaveLength(sent)
  })

  it('double taps send one help', async () => {
    await signIn('13800138002')
    const sent = helpRequests().length
    const w = useWeekend()
    w.load(helpLink(FIRST_BUYER))
    // The first call sets helping before its first await, so the second, started in the same turn,
    // finds the flag up and returns without a request.
    await Promise.all([w.help(), w.help()])
    expect(helpRequests()).toHaveLength(sent + 1)
  })

  it('signed out, the help share opens sign-in instead of sharing', async () => {
    signOut()
    setStorage('CODE', 'x')
    const w = useWeekend()
    w.load({ promotionId: WEEKEND })
    expect(w.signedIn.value).toBe(false)
    // helpShare stops at the missing token before it builds a card.
    await w.helpShare()
    expect(pages().at(-1)?.route).toBe('pages/authorize-login/authorize-login')
  })
})

describe('what the screen shares', () => {
  it('the help card leads back here with the sharer in a fixed key order, the avatar encoded', () => {
    // Comparing the whole string fixes the key order. Encoding turns the avatar's ? and & into %3F
    // and %26, so they cannot be read as keys of the page's own query.
    expect(helpPath(68, { code: 'TSV10001', userId: 1, avatarsImageUrl: 'https://img.example/a.png?x=1&y=2' })).toBe(
      '/pagesB/weekendActivities/weekendActivities?code=TSV10001&promotionId=68&share=1&userId=1'
      + '&userHeadImg=https%3A%2F%2Fimg.example%2Fa.png%3Fx%3D1%26y%3D2&isHelp=1',
    )
  })

  it.each([
    ['//img.example/share.png', 'https://img.example/share.png'],
    ['https://img.example/share.png', 'https://img.example/share.png'],
  ])('the host payload carries %s as %s', (promotionImg, imageUrl) => {
    // This path has no isHelp, so load opens no help popup for a friend who follows it.
    expect(screenPayload({ id: 68, shareContent: '周末狂欢', promotionImg }, { code: 'TSV10001' })).toEqual({
      title: '周末狂欢',
      path: '/pagesB/weekendActivities/weekendActivities?promotionId=68&code=TSV10001&share=1',
      imageUrl,
    })
  })
})
