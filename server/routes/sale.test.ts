// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { timeText } from '../http'
import { openWithBuyers, type Shop } from '../test/account-kit'

// The catalogue, promotions, collections and footprints over HTTP on a fresh shop.

let shop: Shop
/**
 * Tokens of three buyers. The code below relies on them belonging to members 1, 2 and 3 in this
 * order. The help test replaces them after moving the clock, so later tests use the new ones.
 */
let first: string
let second: string
let newcomer: string
// One shop serves the whole file and is not reset between tests, so records, chances and clock
// changes carry over and the order of the tests matters.
beforeAll(async () => { ({ shop, first, second, newcomer } = await openWithBuyers()) })
afterAll(async () => { await shop.app.close() })

/**
 * Sends a GET, insists on status 200 with the address as the failure message, and returns the
 * whole response so that headers can be read too. Expected refusals go through `shop.call`
 * directly.
 */
const get = async (url: string, token?: string) => {
  const res = await shop.call({ url, token })
  expect(res.statusCode, url).toBe(200)
  return res
}
const P = '/sale/api/mobile/buyer/public'

describe('browsing the catalogue', () => {
  it('feeds the home screen: banners by place and platform, groups 13 to 15, category tiles', async () => {
    const banners = (await get(`${P}/banners?place=BANNER&size=5&page=0&iosShow=true`)).json() as { bannerType: string; enabled: boolean }[]
    expect(banners).toHaveLength(5)
    expect(new Set(banners.map((b) => b.bannerType))).toEqual(new Set(['PRODUCT', 'PROMOTION']))
    // A disabled banner is still delivered, with its flag, so the endpoint must not filter on
    // `enabled`.
    expect(banners.some((b) => !b.enabled)).toBe(true)
    for (const place of ['BANNER1', 'BANNER2']) expect((await get(`${P}/banners?place=${place}&size=1&page=0&androidShow=true`)).json()).toHaveLength(1)
    const groups = (await get(`${P}/product-groups?pageType=HOME_PAGE`)).json() as { id: number; showNumber: number }[]
    // Compares the exact list, so the order of the groups counts as well as their ids.
    expect(groups.map((g) => g.id)).toEqual([13, 14, 15])
    expect((await get(`${P}/categories?pageType=HOME_PAGE`)).json().length).toBeGreaterThanOrEqual(12)
  })

  it('pages a group by page and size and reports the total', async () => {
    // Asks for the first five pages of ten at once; page numbers start at 0.
    const pages = await Promise.all([0, 1, 2, 3, 4].map(async (page) => (await get(`${P}/products?productGroupId=15&page=${page}&size=10`)).json()))
    const total = pages[0].totalElements as number
    const ids = pages.flatMap((p) => p.content.map((c: { id: number }) => c.id))
    // A group of 37 products must yield 37 ids over the five pages, and one of 80 must yield 50.
    expect(ids).toHaveLength(Math.min(total, 50))
    // No id may turn up on two pages, which needs an order that stays the same from one request to
    // the next.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each([
    ['price,asc', (a: number, b: number) => a <= b, 'groupBuyPrice'],
    ['price,desc', (a: number, b: number) => a >= b, 'groupBuyPrice'],
    ['salesVolume,desc', (a: number, b: number) => a >= b, 'salesVolume'],
    ['joinGroupNumber,asc', (a: number, b: number) => a <= b, 'joinGroupNumber'],
  ])('sorts by %s', async (sort, inOrder, field) => {
    const rows = (await get(`${P}/products?sort=${sort}&page=0&size=30`)).json().content as Record<string, number>[]
    // `slice(1)` shifts the index by one, so `rows[i]` is the row just before `r` and each
    // neighbouring pair is compared. Equal values pass in both directions.
    rows.slice(1).forEach((r, i) => expect(inOrder(rows[i]![field]!, r[field]!)).toBe(true))
  })

  it('filters by category, brand category and keywords, and refuses an unknown sort', async () => {
    // An empty `categoryId` asks for the top level; the next call passes a top category's id to
    // get its children.
    const top = (await get(`${P}/categories?categoryId=&pageType=CATEGORY_PAGE`)).json() as { id: number }[]
    const subs = (await get(`${P}/categories?categoryId=${top[0]!.id}&pageType=CATEGORY_PAGE`)).json() as { id: number; name: string }[]
    expect(subs.length).toBeGreaterThan(1)
    const inSub = (await get(`${P}/products?categoryId=${subs[0]!.id}&page=0&size=50`)).json()
    expect(inSub.content.every((p: { categoryId: number }) => p.categoryId === subs[0]!.id)).toBe(true)
    const inTop = (await get(`${P}/products?categoryId=${top[0]!.id}&page=0&size=50`)).json()
    // A top category has to gather products from its subcategories, so its total must exceed that
    // of the first one alone.
    expect(inTop.totalElements).toBeGreaterThan(inSub.totalElements)
    const brands = (await get(`${P}/band-by-category?categoryId=${top[0]!.id}`)).json() as { id: number; name: string; logoImageUrl: string }[]
    expect(brands.length).toBeGreaterThan(0)
    // For the same top category, both parameters must select the same number of products.
    expect((await get(`${P}/products?brandCategoryId=${top[0]!.id}&page=0&size=50`)).json().totalElements).toBe(inTop.totalElements)
    const found = (await get(`${P}/products?keywords=${encodeURIComponent(brands[0]!.name)}&page=0&size=10`)).json()
    expect(found.totalElements).toBeGreaterThan(0)
    // Wildcards are plain text: one slogan reads "90%白鸭绒".
    expect((await get(`${P}/products?keywords=${encodeURIComponent('90%白')}&page=0&size=10`)).json().totalElements).toBe(1)
    // In an SQL LIKE pattern `_` and `%` are wildcards, so without escaping `9_%` would match the
    // slogan found above. Zero hits shows that they are taken literally.
    expect((await get(`${P}/products?keywords=${encodeURIComponent('9_%')}&page=0&size=10`)).json().totalElements).toBe(0)
    // A sort field outside the known ones is refused with 400 instead of reaching the ORDER BY.
    expect((await shop.call({ url: `${P}/products?sort=name;drop,asc` })).statusCode).toBe(400)
    // An unknown category is an error, not an empty list.
    expect((await shop.call({ url: `${P}/categories?categoryId=999&pageType=CATEGORY_PAGE` })).statusCode).toBe(404)
  })

  it('answers goods detail with pictures, specs and units, and records a footprint only when signed in', async () => {
    // Counts straight from the table for member 2, the owner of the `second` token, so the check
    // does not depend on the footprint list endpoint.
    const count = () => (shop.db.prepare('SELECT COUNT(*) AS n FROM footmarks WHERE member_id = 2').get() as { n: number }).n
    const before = count()
    const plain = (await get(`${P}/products/1`)).json()
    expect(plain).toMatchObject({ id: 1, saleKind: 'GROUP_BUY', collect: false, groupBuyQueueId: expect.any(Number) })
    expect(plain.images.length).toBeGreaterThan(1)
    expect(plain.descriptionImages.length).toBeGreaterThan(0)
    expect(plain.specs[0].values[0].text).toEqual(expect.any(String))
    expect(plain.productSkuVMs[0]).toMatchObject({ specTexts: expect.stringContaining(':'), skuImageUrl: expect.any(String), salePrice: expect.any(Number) })
    // The anonymous request above must have left the count alone; the signed-in one below adds
    // exactly one.
    expect(count()).toBe(before)
    await get(`${P}/products/1`, second)
    expect(count()).toBe(before + 1)
    expect((await shop.call({ url: `${P}/products/99999` })).statusCode).toBe(404)
    // A malformed id gives 400, whereas a well-formed id with no product gives 404.
    expect((await shop.call({ url: `${P}/products/abc` })).statusCode).toBe(400)
  })

  it('serves the generated pictures the records point at', async () => {
    const detail = (await get(`${P}/products/3`)).json()
    // Takes one address of each kind from the record, falling back to the main picture when the
    // product has no SKU, plus fixed samples of the other drawings.
    for (const url of [detail.imageUrl, detail.descriptionImages[0].url, detail.productSkuVMs[0]?.skuImageUrl ?? detail.imageUrl, '/images/banner/1.svg', '/images/category/1.svg', '/images/brand/1.svg', '/images/promotion/67-bg.svg']) {
      const res = await get(url)
      // Goods pictures are WebP where the service can write their Chinese, drawings elsewhere.
      expect(res.headers['content-type'], url).toMatch(/^image\/(svg\+xml|webp)/)
      // A WebP file carries the letters WEBP in bytes 8 to 11, after the RIFF tag and the size.
      // The raw payload is used because decoding binary data to text would damage it.
      if (res.headers['content-type'] === 'image/webp') expect(res.rawPayload.subarray(8, 12).toString(), url).toBe('WEBP')
      else expect(res.body, url).toMatch(/^<svg /)
    }
    // `%2F` is an encoded slash, so this name tries to step out of the goods folder and must not
    // be found.
    expect((await shop.call({ url: '/images/goods/..%2F1-1.svg' })).statusCode).toBe(404)
  })
})

describe('promotions', () => {
  it.each([
    ['promotionTypes=GOODLUCK'],
    ['promotionTypes[]=GOODLUCK'],
    ['promotionTypes=GOODLUCK&promotionTypes=GOODLUCK'],
  ])('reads the list-valued type from %s', async (query) => {
    // A plain value, the bracket form and a repeated key must all be read as the same list of
    // types.
    const list = (await get(`${P}/promotions?${query}&page=0&size=1`)).json()
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ id: 67, promotionType: 'GOODLUCK', images: [{ promotionId: 67 }] })
  })

  it('answers every kind live, with rules and labels, and the upcoming and ended ones as such', async () => {
    const kinds = await Promise.all(['GOODLUCK', 'FISSIONS', 'PROMOTION', 'NEW'].map(async (t) => (await get(`${P}/promotions?promotionTypes=${t}&page=0&size=9`)).json()))
    kinds.forEach((list) => expect(list.length).toBeGreaterThan(0))
    const lucky = (await get(`${P}/promotions/67`, first)).json()
    // The signed-in buyer starts with one chance here; the task test further down counts upwards
    // from this 1.
    expect(lucky).toMatchObject({ status: 'ONGOING', surplusBuyTimes: 1, rules: expect.stringContaining('<p>') })
    expect(lucky.promotionLabels[0].subordinates.length).toBeGreaterThan(0)
    expect((await get(`${P}/promotions/70`)).json().status).toBe('NOT_STARTED')
    expect((await get(`${P}/promotions/71`)).json().status).toBe('ENDED')
    const weekend = (await get(`${P}/promotions/68`)).json()
    // Swaps the dashes for slashes before parsing the time, then expects `getDay()` to be 0, a
    // Sunday.
    expect(new Date(weekend.endTime.replace(/-/g, '/')).getDay()).toBe(0)
    // A negative number is well formed, so the answer is 404 and not 400.
    expect((await shop.call({ url: `${P}/promotions/-1` })).statusCode).toBe(404)
  })

  it('lists promotion products as a bare array with the total header, by label and day window', async () => {
    const all = await get(`${P}/promotions-products?promotionId=67&page=0&size=5`)
    expect(all.json()).toHaveLength(5)
    // The body holds only the five rows of the page, so the full number has to come from the
    // header.
    const total = Number(all.headers['x-total-count'])
    expect(total).toBeGreaterThan(5)
    const byLabel = await get(`${P}/promotions-products?promotionId=67&promotionLabelId=1&size=50`)
    expect(Number(byLabel.headers['x-total-count'])).toBeLessThan(total)
    expect(byLabel.json().every((p: { promotionId: number }) => p.promotionId === 67)).toBe(true)
    // Two sort fields share one direction here; only the falling price is checked, and equal
    // prices may follow each other.
    const sorted = (await get(`${P}/promotions-products?promotionId=67&sort=groupBuyPrice,id,desc&size=50`)).json() as { groupBuyPrice: number }[]
    sorted.slice(1).forEach((p, i) => expect(sorted[i]!.groupBuyPrice).toBeGreaterThanOrEqual(p.groupBuyPrice))
    const weekend = (await get(`${P}/promotions/68`)).json()
    const day = weekend.startTime.slice(0, 10)
    // The window runs from the promotion's start to the last second of the same day. The times
    // hold spaces and colons, so they are encoded for the query.
    const firstDay = (await get(`${P}/promotions-products?promotionId=68&saleStartTime=${encodeURIComponent(weekend.startTime)}&saleEndTime=${encodeURIComponent(`${day} 23:59:59`)}`)).json()
    expect(firstDay).toHaveLength(3)
    const one = (await get(`${P}/promotions-products/${firstDay[0].id}?promotionId=68`, first)).json()
    expect(one).toMatchObject({ promotionType: 'FISSIONS', surplusBuyTimes: 2, promotionStartTime: weekend.startTime })
    // Product 1 exists, as the catalogue test shows, but is not part of promotion 68, so the pair
    // is not found.
    expect((await shop.call({ url: `${P}/promotions-products/1?promotionId=68` })).statusCode).toBe(404)
  })

  it('counts a task once per day up to its award count and adds chances', async () => {
    const tasks = (await get('/sale/api/mobile/buyer/promotion/promotion-task-list?PromotionId=67', first)).json() as { promotionTaskType: string }[]
    // Sorted before comparing, so this checks which tasks exist and not the order they are listed
    // in.
    expect(tasks.map((t) => t.promotionTaskType).sort()).toEqual(['GZGZH', 'KSP', 'LXRZC', 'QIANDAO', 'YQHY'])
    expect((await shop.call({ method: 'POST', url: '/sale/api/mobile/buyer/promotions/promotions-task/max-award?promotionId=67', token: first, payload: {} })).json()).toBe(11)
    // By default acts as the first buyer and names member 1, that buyer's own id, which the finish
    // route accepts for ordinary tasks.
    const finish = (type: string, token = first, userId = '1') =>
      shop.call({ method: 'POST', url: `/sale/api/mobile/buyer/promotions/promotions-task/finish?promotionId=67&promotionTaskType=${type}&userId=${userId}`, token, payload: {} })
    // The sign-in task adds one chance, from 1 to 2; repeating it on the same day is refused.
    expect((await finish('QIANDAO')).json()).toMatchObject({ partakeCount: 1, surplusBuyTimes: 2 })
    expect((await finish('QIANDAO')).statusCode).toBe(400)
    // Each watch is credited once its media has played its length on the service's clock.
    const watch = async () => {
      // The media's length is in seconds and the clock moves in milliseconds, hence the factor.
      // Fetching first is essential, since only media handed to this buyer can be credited.
      shop.ctx.advance((await get('/sale/api/mobile/buyer/promotion/random-one-promotion-task-viedo?promotionId=67&promotionTaskType=KSP', first)).json().length * 1000)
      return finish('KSP')
    }
    for (let i = 0; i < 3; i++) expect((await watch()).statusCode).toBe(200)
    // The fourth watch still receives media, as `get` insists on 200, but finishing it is refused
    // because the day's three are used up.
    expect((await watch()).statusCode).toBe(400)
    // Two chances after signing in plus one for each of the three watches make 5.
    expect((await get(`${P}/promotions/67`, first)).json().surplusBuyTimes).toBe(5)
    // Naming another member on an ordinary task is refused.
    expect((await finish('QIANDAO', first, '2')).statusCode).toBe(400)
    // The invite task is reported by the friend who registered today, once.
    shop.db.prepare('UPDATE members SET created_at = ? WHERE id = 3').run(timeText(shop.ctx.now()))
    // Only member 3 was given today's registration time, so the second buyer cannot report an
    // invitation.
    expect((await finish('LXRZC', second, '1')).statusCode).toBe(400)
    expect((await finish('LXRZC', newcomer, '1')).statusCode).toBe(200)
    expect((await finish('LXRZC', newcomer, '1')).statusCode).toBe(400)
    // The single accepted invitation raises the inviter from 5 to 7, so it is worth two chances;
    // the refused repeat adds nothing.
    expect((await get(`${P}/promotions/67`, first)).json().surplusBuyTimes).toBe(7)
    const media = (await get('/sale/api/mobile/buyer/promotion/random-one-promotion-task-viedo?promotionId=67&promotionTaskType=KSP', first)).json()
    // Media can still be fetched after the quota is spent; the limit applies on finishing.
    expect(media).toMatchObject({ type: expect.stringMatching(/VIDEO|IMAGE/), url: expect.any(String), length: expect.any(Number) })
    expect((await shop.call({ url: '/sale/api/mobile/buyer/promotion/promotion-task-list?PromotionId=67' })).statusCode).toBe(401)
  })

  it('counts one help per friend per day and never for oneself', async () => {
    // Defaults to the weekend route, where the promotion travels as `id`; the lucky group-buy
    // calls pass their own address, key and promotion.
    const help = (token: string, helped: number, url = '/sale/api/mobile/buyer/promotions/help-buy-times', idName = 'id', promotion = 68) =>
      shop.call({ method: 'POST', url: `${url}?helpedBuyerId=${helped}&${idName}=${promotion}`, token, payload: {} })
    // Measured relative to the current value, so the check holds whatever chances the buyer
    // already has.
    const before = (await get(`${P}/promotions/68`, first)).json().surplusBuyTimes as number
    expect((await help(second, 1)).statusCode).toBe(200)
    expect((await help(second, 1)).statusCode).toBe(400)
    const self = await help(first, 1)
    expect(self.statusCode).toBe(400)
    // Both refusals answer 400, so the title is what proves that this one is about helping oneself
    // and not about a repeat.
    expect(self.json().title).toBe('不能为自己助力')
    // Of the three attempts above only the first counted, hence exactly one more chance.
    expect((await get(`${P}/promotions/68`, first)).json().surplusBuyTimes).toBe(before + 1)
    // Daily lucky group-buy: every third helper completes one invite task.
    const lucky = '/sale/api/mobile/buyer/promotions/promotions-task/help-buy-times'
    expect((await help(first, 2, lucky, 'promotionId', 67)).statusCode).toBe(200)
    expect((await help(newcomer, 2, lucky, 'promotionId', 67)).statusCode).toBe(200)
    // The limit is per helper: two different friends may help member 2 on the same day, but the
    // first of them may not do so again.
    expect((await help(first, 2, lucky, 'promotionId', 67)).statusCode).toBe(400)
    // 86400 seconds is one full day, which moves the shop to the next date.
    await shop.call({ method: 'POST', url: '/sandbox/clock/advance?seconds=86400' })
    // A day later the tokens have expired too.
    ;[first, second, newcomer] = await Promise.all(['13800138000', '13800138001', '13800138002'].map((p) => shop.signIn(p)))
    // The same friend and the same buyer are accepted again once the day has changed.
    expect((await help(first, 2, lucky, 'promotionId', 67)).statusCode).toBe(200)
  })

  it('answers winners, comments with the total header, the comment gift and the agreements', async () => {
    const pings = await get(`${P}/promotion/history-pings?promotionId=67&size=20`, first)
    expect(pings.json()).toHaveLength(20)
    expect(pings.json()[0]).toMatchObject({ buyerImg: expect.any(String), buyerNick: expect.any(String), buyerPhone: expect.stringContaining('****'), productName: expect.any(String), price: expect.any(Number) })
    const page = await get(`${P}/promotion/history-pings?promotionId=67&page=3&size=10`, first)
    // Page 3 counted from 0 skips 30 rows, so with 36 winners 6 must remain. The check works only
    // while the total lies between 30 and 40.
    expect(page.json()).toHaveLength(Number(page.headers['x-total-count']) - 30)
    const comments = await get('/order/api/mobile/buyer/public/orders/get-appraise-list?promotionId=67&page=0&size=10', first)
    expect(comments.json()[0]).toMatchObject({ userImg: expect.any(String), buyerNick: expect.any(String), commentName: expect.any(String), orderAppraiseImgs: expect.any(Array) })
    expect(Number(comments.headers['x-total-count'])).toBeGreaterThan(10)
    // With a promotion given, the amount is the promotion's own, in yuan; the next call leaves it
    // out and gets the product's gift.
    expect((await get('/sale/api/mobile/buyer/promotion/appraise-money?ProductId=41&PromotionId=67', first)).json()).toBe(8)
    expect((await get('/sale/api/mobile/buyer/promotion/appraise-money?ProductId=41', first)).json()).toEqual(expect.any(Number))
    // Uses `shop.call` because this list is read by POST with the paging in the body, which `get`
    // cannot send.
    const agreements = (await shop.call({ method: 'POST', url: `${P}/agreements`, payload: { page: 0, size: 99 } })).json()
    expect(agreements.map((a: { title: string }) => a.title)).toEqual(['Tessavo用户服务协议', 'Tessavo隐私政策', 'Tessavo拼团活动协议'])
    expect(agreements[0].content).toContain('<p>')
  })
})

describe('collections and footprints', () => {
  const collects = '/sale/api/mobile/buyer/group-buy-collects'
  it('collects and un-collects for the signed-in buyer only', async () => {
    const out = await shop.call({ method: 'POST', url: collects, payload: { productId: 2 } })
    // Without a token the answer must be 401 and must still carry a title the client can show.
    expect(out.statusCode).toBe(401)
    expect(out.json().title).toEqual(expect.any(String))
    // `2x` must be refused as a whole and not read as 2.
    expect((await shop.call({ method: 'POST', url: collects, token: second, payload: { productId: '2x' } })).statusCode).toBe(400)
    expect((await shop.call({ method: 'POST', url: collects, token: second, payload: { productId: 99999 } })).statusCode).toBe(404)
    const before = (await get('/sale/api/mobile/buyer/get-all-group-buy-collects?page=0&size=10', second)).json().totalElements as number
    expect((await shop.call({ method: 'POST', url: collects, token: second, payload: { productId: 2 } })).statusCode).toBe(201)
    // A collection made under a promotion is kept with its promotion id, next to the plain one for
    // product 2; together they raise the total by two.
    expect((await shop.call({ method: 'POST', url: collects, token: second, payload: { productId: 41, promotionId: 67 } })).statusCode).toBe(201)
    expect((await get(`${P}/products/2`, second)).json().collect).toBe(true)
    const page = (await get('/sale/api/mobile/buyer/get-all-group-buy-collects?page=0&size=10', second)).json()
    expect(page.totalElements).toBe(before + 2)
    expect(page.content.find((c: { promotionId?: number }) => c.promotionId === 67)).toBeDefined()
    // An empty `promotionId` means the plain collection, so this removes the entry made for
    // product 2 without a promotion.
    expect((await shop.call({ method: 'DELETE', url: `${collects}/2?promotionId=`, token: second })).statusCode).toBe(204)
    expect((await get(`${P}/products/2`, second)).json().collect).toBe(false)
    expect((await get('/sale/api/mobile/buyer/get-all-group-buy-collects?page=0&size=10', first)).json().totalElements).toBeGreaterThan(0)
  })

  it('lists footprints newest first with the total header and deletes only one\'s own', async () => {
    const res = await get('/sale/api/mobile/buyer/footmark/footmarklist?page=0&size=10', first)
    const rows = res.json() as { id: number; visitTime: string; detail: { id: number } }[]
    expect(rows).toHaveLength(10)
    expect(Number(res.headers['x-total-count'])).toBeGreaterThan(10)
    // Compares the times as text, each row with the one before it; equal times are allowed.
    rows.slice(1).forEach((r, i) => expect(rows[i]!.visitTime >= r.visitTime).toBe(true))
    const del = (id: number, token: string) => shop.call({ method: 'POST', url: `/sale/api/mobile/buyer/footmark/${id}`, token, payload: {} })
    // Someone else's footprint answers 404, the same as one that does not exist. The owner's
    // delete succeeding next shows that this attempt left the row in place.
    expect((await del(rows[0]!.id, second)).statusCode).toBe(404)
    expect((await del(rows[0]!.id, first)).statusCode).toBe(204)
    // Deleting twice is not silently accepted: the row is gone, so the second call finds nothing.
    expect((await del(rows[0]!.id, first)).statusCode).toBe(404)
  })
})
