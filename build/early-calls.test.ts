/*
 * Runs the page's early calls in a simulated window against a stubbed `fetch` that records the
 * address and authorization of each request in the shared `sent` list. The main check sends home's
 * calls through the real service functions first, takes that record as the expected one, then lets
 * `startEarlyCalls` send its own and compares the two. The other tests cover when nothing may be
 * sent, how often an answer can be taken, the picture preload and failing networks. State lives on
 * globals (`window.__tsvEarly`, storage, the hash, the document head), so it is put back after
 * each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { configureClient, QUIET } from '@/common/api/request'
import { banners, categories, productGroups, products } from '@/common/api/service'
import { picture } from '@/components/goods-card/picture'
import { removeStorage, setStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { startEarlyCalls } from './early-calls'

/**
 * One agent for each outcome of the early code's platform choice: the iPhone string has `OS 17`
 * after `iPhone` and yields `iosShow=true&`, the Android one yields `androidShow=true&`, and the
 * desktop one matches neither, so its banner address carries no platform part.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36'

interface Sent { url: string; auth: string }
const BANNER_PICTURE = '/images/banner/1.svg'
/**
 * The group without `showNumber` is passed over by the early code and by `homeCalls` alike, so
 * only 13 (size 6) and 14 (size 4) lead to section goods.
 */
const GROUPS = [{ id: 13, showNumber: 6 }, { id: 14, showNumber: 4 }, { id: 15 }]
let sent: Sent[] = []

/**
 * Builds a new Response for each request, because a body can be read only once.
 */
function answerWith(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
}

beforeEach(() => {
  sent = []
  // Has to equal the base handed to `startEarlyCalls` in these tests: an early answer is matched
  // by its address, so differing bases would never meet.
  configureClient({ baseURL: '' })
  vi.stubGlobal('fetch', vi.fn((input: string, init?: RequestInit) => {
    // Reading through `Headers` accepts whatever form the caller passes; a call without the header
    // is recorded as an empty string.
    sent.push({ url: input, auth: new Headers(init?.headers).get('authorization') ?? '' })
    const body = input.includes('product-groups') ? GROUPS : input.includes('place=BANNER&') ? [{ id: 1, imageUrl: BANNER_PICTURE }] : []
    return Promise.resolve(answerWith(body))
  }))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // An answer left here would be taken by the next test's service calls, which would then be
  // missing from `sent`.
  window.__tsvEarly = undefined
  removeStorage('accessToken')
  window.location.hash = ''
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
})

/** What home asks for at first paint, through the real service functions. */
async function homeCalls(): Promise<void> {
  // Read at call time, once the test has replaced the user agent.
  const platform = getSystemInfo().platform
  await Promise.all([
    banners({ place: 'BANNER', platform }, QUIET),
    categories({ pageType: 'HOME_PAGE' }, QUIET),
    products({ productGroupId: 15, page: 0, size: 10 }, QUIET),
    productGroups(QUIET),
    // The brand and hot sections, once they have their groups.
    ...GROUPS.flatMap((g) => (g.showNumber ? [products({ productGroupId: g.id, page: 0, size: g.showNumber }, QUIET)] : [])),
  ])
}

describe('home calls sent by the page before the app', () => {
  it.each([
    ['an iPhone, signed in', IPHONE, 'tok-9'],
    ['an Android phone, signed out', ANDROID, undefined],
    ['a desktop browser', DESKTOP, undefined],
  ])('on %s they are exactly what home sends, and home sends nothing again', async (_name, agent, token) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    if (token) setStorage('accessToken', token)
    await homeCalls()
    // With no early answers waiting, each call reaches `fetch`, which gives six entries: four
    // direct ones and the goods of two groups. They are sorted because the order of sending does
    // not matter here.
    const expected = sent.map((s) => `${s.url} ${s.auth}`).sort()
    sent = []

    startEarlyCalls(window, '')
    // The goods of groups 13 and 14 leave only after the groups' answer has been parsed, so the
    // full record is there a little later than the call.
    await vi.waitFor(() => expect(sent.map((s) => `${s.url} ${s.auth}`).sort()).toEqual(expected))
    await homeCalls()
    expect(sent).toHaveLength(expected.length)
    // A taken answer leaves the list, so an empty list shows that no early call was made in vain.
    expect(window.__tsvEarly).toEqual([])
  })

  it('leaves one of the six connections of HTTP/1.1 to the app\'s own script', () => {
    startEarlyCalls(window, '')
    // Counted before any answer can arrive: four calls are out at this point, and the two for
    // section goods follow once the groups' own call is done.
    expect(sent.length).toBeLessThanOrEqual(5)
  })

  it.each(['#/pages/goods-detail/goods-detail?goodId=3', '#/pagesB/me-order/me-order'])('a start at %s sends none', (hash) => {
    window.location.hash = hash
    startEarlyCalls(window, '')
    expect(sent).toEqual([])
  })

  it('an answer is taken once, and not by a call with another token', async () => {
    startEarlyCalls(window, '')
    // Stored after the early calls went out, so the waiting banner answer has an empty `auth` and
    // does not fit the call below.
    setStorage('accessToken', 'signed-in-since')
    await banners({ place: 'BANNER' }, QUIET)
    await productGroups(QUIET)
    // The call before this one used up the early answer, so this one has to go to the network.
    await productGroups(QUIET)
    // Early: four, and the two sections' goods once the groups answered; then the banner with the
    // new token and the second groups call.
    expect(sent.filter((s) => !/productGroupId=1[34]&/.test(s.url)).slice(4).map((s) => [s.url.replace(/^.*public\//, ''), s.auth])).toEqual([
      ['banners?place=BANNER&size=5&page=0', 'Bearer signed-in-since'],
      ['product-groups?pageType=HOME_PAGE', ''],
    ])
  })

  it('the first carousel picture is asked for under the address the carousel gives it', async () => {
    startEarlyCalls(window, '')
    // The link is added only after the banner answer is read; throwing makes `waitFor` try again
    // until then.
    const link = await vi.waitFor(() => {
      const found = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')
      if (!found) throw new Error('not yet')
      return found
    })
    expect(link.href).toBe(picture(BANNER_PICTURE))
    // The answer itself is still whole for the carousel's own call.
    const answer = await banners({ place: 'BANNER' }, QUIET)
    expect(answer.data).toEqual([{ id: 1, imageUrl: BANNER_PICTURE }])
  })

  it('without a network, failed calls the app never asks for leave no unhandled rejection', async () => {
    const unhandled: unknown[] = []
    const note = (reason: unknown) => { unhandled.push(reason) }
    process.on('unhandledRejection', note)
    try {
      // A plain function: a mock would take every answer itself, handled or not.
      vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
      startEarlyCalls(window, '')
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // test gives it time before looking.
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(unhandled).toEqual([])
      // Asked for after all, a failed call still fails for its caller, once asked again.
      await expect(window.__tsvEarly![1]!.answer).rejects.toThrow('Failed to fetch')
    } finally {
      process.off('unhandledRejection', note)
    }
  })

  it('a call that failed on the way is asked again, and its answer completes the call', async () => {
    // Applies to the first `fetch` alone, which is the carousel's banner call because it heads the
    // early list.
    vi.mocked(fetch).mockImplementationOnce((input) => {
      sent.push({ url: String(input), auth: '' })
      return Promise.reject(new TypeError('network'))
    })
    startEarlyCalls(window, '')
    const answer = await banners({ place: 'BANNER' }, QUIET)
    expect(answer.status).toBe(200)
    // One entry is the early call that failed, the other the repeat made for the caller.
    expect(sent.filter((s) => s.url.includes('place=BANNER&'))).toHaveLength(2)
  })
})
