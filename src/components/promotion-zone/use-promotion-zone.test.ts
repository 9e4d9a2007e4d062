/*
 * Runs the promotion zones against the dev service and looks at both ends: the state a zone ends
 * up with and the requests the service recorded. What differs between zones is their screen path
 * and the two functions deciding whether a call carries the token, so the same cases run over a
 * table of zones. The last group checks the share payload alone, without a request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { accessToken, removeStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { resetStoreForTests } from '@/store'
import { signIn, useDevService } from '@/test/dev-service'
import { usePromotionZone, zonePayload } from './use-promotion-zone'

const service = useDevService()
afterEach(() => { closeAllToasts() })

/** Whether the last request to a path carried the bearer token. */
function sentToken(part: string): boolean {
  // The latest match counts, since load and refresh may both have asked for the same path.
  const seen = service.requests.filter((r) => r.url.includes(part)).at(-1)
  // Throwing keeps a request that was never made from passing as one sent without a token.
  if (!seen) throw new Error(`no request to ${part}`)
  return typeof seen.headers.authorization === 'string' && seen.headers.authorization.startsWith('Bearer ')
}

/**
 * Factories rather than instances, so each case starts from a fresh zone state.
 */
const zones = {
  // The discount zone sends the token on both calls only when one is stored; the new-member zone
  // never on the promotion and always on its products.
  happy: () => usePromotionZone({ screenPath: '/pages/happy-shopping/happy-shopping', rulesToken: () => Boolean(accessToken()), productsToken: () => Boolean(accessToken()) }),
  newPeople: () => usePromotionZone({ screenPath: '/pagesB/new-people-activity/new-people-activity', rulesToken: () => false, productsToken: () => Boolean(accessToken()) }),
}

describe('promotion zones against the service', () => {
  // The pair at the end is the expected token on the promotion call and on the products call.
  // Signed in, the new-member zone gives [false, true], as its rulesToken is constantly false.
  it.each([
    ['discount zone signed out', 'happy', '69', false, [false, false]],
    ['discount zone signed in', 'happy', '69', true, [true, true]],
    ['new-member zone signed in', 'newPeople', '72', true, [false, true]],
  ] as const)('%s: the promotion and one page of its products, token %j', async (_name, zone, id, signedIn, [rulesToken, productsToken]) => {
    if (signedIn) await signIn('13800138000')
    else {
      // Signing out takes both steps here, the stored token and the store's state, so nothing
      // carries over from an earlier sign-in.
      removeStorage('accessToken')
      resetStoreForTests()
    }
    const z = zones[zone]()
    z.load({ promotionId: id })
    await z.refresh()
    expect(z.state.activityInfo.id).toBe(Number(id))
    expect(z.state.activityInfo.rules).toContain('<p>')
    expect(z.state.activityList.length).toBeGreaterThan(0)
    expect(sentToken(`/public/promotions/${id}`)).toBe(rulesToken)
    const products = service.requests.filter((r) => r.url.includes('/promotions-products?')).at(-1)!
    // Compares the whole query string, so any further parameter, such as a page number, would fail
    // the case.
    expect(new URL(products.url, service.origin).search).toBe(`?promotionId=${id}`)
    expect(sentToken('/promotions-products?')).toBe(productsToken)
  })

  it('without a promotion asks for −1; a failed first load says the zone is not there, a later failure keeps what was shown', async () => {
    const z = zones.happy()
    z.load({})
    await z.refresh()
    expect(service.requests.some((r) => r.url.endsWith('/public/promotions/-1'))).toBe(true)
    expect(z.state.failed).toBe(true)

    const shown = zones.happy()
    shown.load({ promotionId: '69' })
    await shown.refresh()
    // Set only after a successful refresh, so the failure meets a zone that already has something
    // to show.
    service.fault('/public/promotions/69', 'fail')
    await shown.refresh()
    expect(shown.state.failed).toBe(false)
    expect(shown.state.activityInfo.id).toBe(69)
  })

  // An address starting with // gets https: put in front, while a complete one passes unchanged.
  it.each([
    ['//img.example/p.png', 'https://img.example/p.png'],
    ['https://img.example/p.png', 'https://img.example/p.png'],
  ])('the host payload carries %s as %s', (promotionImg, imageUrl) => {
    expect(zonePayload('/pages/happy-shopping/happy-shopping', { id: 69, shareContent: '五一狂欢节，全场低至3折！', promotionImg })).toEqual({
      title: '五一狂欢节，全场低至3折！',
      path: '/pages/happy-shopping/happy-shopping?promotionId=69&share=1',
      imageUrl,
    })
  })
})
