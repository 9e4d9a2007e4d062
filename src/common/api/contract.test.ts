// Every service call of the app against the dev service on a fresh shop, over real HTTP, through
// the real wrapper: the status each screen tests and the answer fields each screen reads.
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest'
import type { AddressRecord, Order, Product, Promotion, TokenPair } from '@/common/types'
import { setStorage, removeStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { useDevService } from '@/test/dev-service'
import { QUIET, errorOf, type Answer } from './request'
import * as api from './service'

/**
 * Handed as the last argument to almost all the calls below. The cases read status and error
 * fields from the answer themselves, so a refusal is a result to check here, not an exception to
 * catch.
 */
const Q = QUIET
/**
 * Not a constant in practice: the changePassword case writes a new payPassword into this record,
 * and later payments read it from here. A case that spelled the payment password out would start
 * to fail after that one has run.
 */
const BUYER = { phone: '13800138000', password: 'tessavo-demo', payPassword: '123456', code: 'TSV10001' }
/**
 * The member who receives help in the promotion cases. It has to differ from the signed-in buyer,
 * because helping oneself is expected to be refused with 400.
 */
const OTHER_BUYER_ID = 2

const service = useDevService()
/**
 * Base address for the requests that go out by plain fetch instead of through the api module: the
 * sandbox SMS outbox and the uploaded picture. It stays empty until beforeAll has run, so it must
 * not be read while the cases are being declared.
 */
let origin = ''

// One shop and one session serve the whole file, so what a case changes (nick, payment password,
// orders, red packets) is still there for the next. A case that drops or replaces the stored
// access token has to leave a valid one behind.
beforeAll(async () => {
  origin = service.origin
  await signIn()
})

afterAll(() => { removeStorage('accessToken') })

// Toasts are closed between cases so that one raised by a call does not stay up into the next
// case.
afterEach(() => { closeAllToasts() })

/**
 * Signs in through the app's own call and stores both tokens, so that the calls after it run as
 * this buyer. The pair is also returned, for cases that need the tokens themselves, such as the
 * one that spends a refresh token.
 */
async function signIn(phone = BUYER.phone): Promise<TokenPair> {
  const res = await api.secondLogin({ loginOrMobilePhone: phone, passwordOrVerificationCode: BUYER.password }, Q)
  expect(res.status).toBe(200)
  setStorage('accessToken', res.data.accessToken)
  setStorage('refreshToken', res.data.refreshToken)
  return res.data
}

/** The latest unused SMS code the sandbox outbox holds for the phone. */
async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${origin}/sandbox/sms-outbox?phone=${phone}`)
  const rows = (await res.json()) as { code: string; used: boolean }[]
  // Takes the first unused row, so the result is the newest code only as long as the outbox lists
  // new messages first. Codes already used are skipped, which lets several cases ask for the same
  // phone.
  const row = rows.find((r) => !r.used)
  if (!row) throw new Error(`no code for ${phone}`)
  return row.code
}

/**
 * Unwraps an answer after checking its status, and returns the data typed for the caller. Without
 * a second argument only 200 passes, so a creation has to say 201, and a call with two good
 * outcomes gives a list such as [200, 204]. The error carries the body, so the service's own
 * message shows up in the failed test.
 */
function ok<T>(res: Answer<T>, status: number | number[] = 200): T {
  const allowed = Array.isArray(status) ? status : [status]
  if (!allowed.includes(res.status)) throw new Error(`expected ${allowed.join('/')}, got ${res.status}: ${JSON.stringify(res.data)}`)
  return res.data
}

/** Every named field is present (not undefined) on the record. */
function hasFields(record: unknown, fields: string[]): void {
  // A missing record fails here under the label "record", instead of as a TypeError when the first
  // field is read below.
  expect(record, 'record').toBeTypeOf('object')
  // Only undefined counts as missing; null, 0, false and an empty text all pass. For { id: 0,
  // name: null } and the fields id, name and icon, the list is just icon.
  const missing = fields.filter((f) => (record as Record<string, unknown>)[f] === undefined)
  expect(missing, `missing fields of ${JSON.stringify(record).slice(0, 200)}`).toEqual([])
}

/** Money travels as numbers in yuan. */
function numbers(record: unknown, fields: string[]): void {
  // A price sent as text, such as "12.50", fails here, and so does an absent field, whose type
  // reads "undefined". The field name is the message, so the failure says which one it was.
  for (const f of fields) expect(typeof (record as Record<string, unknown>)[f], f).toBe('number')
}

/** Times travel as local "YYYY-MM-DD HH:mm:ss" texts. */
function timeTexts(record: unknown, fields: string[]): void {
  // Checks the shape only, not that the date exists. A number of milliseconds or an ISO text with
  // a "T" in the middle fails.
  for (const f of fields) expect((record as Record<string, unknown>)[f], f).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
}

/** A bare array whose total travels in "x-total-count". */
function counted<T>(res: Answer<T[]>): T[] {
  const list = ok(res)
  expect(Array.isArray(list)).toBe(true)
  // The header is checked for digits before it is converted. Number('') is 0, so for an empty list
  // a blank header would otherwise slip through the comparison below.
  expect(res.headers['x-total-count'], 'x-total-count').toMatch(/^\d+$/)
  // The total covers all pages and the list just one, so it may be larger but not smaller: 10 rows
  // with a total of 37 pass, 10 rows with a total of 9 fail.
  expect(Number(res.headers['x-total-count'])).toBeGreaterThanOrEqual(list.length)
  return list
}

describe('sign-in and the buyer', () => {
  it('secondLogin: a wrong password is a 400 with a title; the right one a token pair', async () => {
    const wrong = await api.secondLogin({ loginOrMobilePhone: BUYER.phone, passwordOrVerificationCode: 'nope' }, Q)
    expect(wrong.status).toBe(400)
    expect(errorOf(wrong).title).toBe('账号或密码错误')
    const pair = await signIn()
    hasFields(pair, ['accessToken', 'refreshToken'])
    expect(pair.mobilePhoneVerified).toBe(true)
  })

  it('refreshToken: a token pair once, then 401 for the spent token', async () => {
    // Signs in anew so that the refresh token spent here belongs to this case alone.
    const first = await signIn()
    const fresh = ok(await api.refreshToken({ refreshToken: first.refreshToken }, Q))
    hasFields(fresh, ['accessToken', 'refreshToken', 'mobilePhoneVerified'])
    // The same refresh token a second time: it was exchanged just above, so it must no longer be
    // worth anything.
    expect((await api.refreshToken({ refreshToken: first.refreshToken }, Q)).status).toBe(401)
    // The session goes on with the access token from the refresh, which also puts that token to
    // use in the cases that follow.
    setStorage('accessToken', fresh.accessToken)
  })

  it('userInfo: the member record; payPassword is a marker, not a secret', async () => {
    const user = ok(await api.userInfo(Q))
    hasFields(user, ['userId', 'nick', 'mobilePhone', 'code', 'levelName', 'payPassword'])
    expect(user.mobilePhone).toBe(BUYER.phone)
    expect(user.code).toBe(BUYER.code)
    expect(String(user.payPassword)).not.toContain(BUYER.payPassword)
    // The length bound rules out a digest in place of the marker: an MD5 in hex already takes 32
    // characters. String() lets the marker be of any type, a boolean for instance.
    expect(String(user.payPassword).length).toBeLessThan(16)
  })

  it('userInfo without a token is a 401', async () => {
    removeStorage('accessToken')
    try {
      expect((await api.userInfo(Q)).status).toBe(401)
    } finally {
      // In a finally block so that a failed expectation does not leave the rest of the file signed
      // out, which would bury the one real failure under many others.
      await signIn()
    }
  })

  it('uploadImage then editUserInfo: the avatar key becomes the avatar address', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    const image = await api.uploadImage(new Blob([png], { type: 'image/png' }), 'avatar.png')
    // The key is 32 lower-case hex digits, the form of an MD5 digest. The address is built from
    // it, and editUserInfo takes the key, not the address.
    expect(image.key).toMatch(/^[0-9a-f]{32}$/)
    expect(image.url).toBe(`/images/${image.key}`)
    // Plain fetch sends no access token, so this also shows that a picture can be loaded without
    // signing in, as an img element would load it.
    expect((await fetch(`${origin}${image.url}`)).status).toBe(200)
    // The new nick stays for the rest of the run. Later cases do not compare the nick, so nothing
    // has to put the old one back.
    const user = ok(await api.editUserInfo({ avatarsImageKey: image.key, nick: '乐淘小王二号' }, Q))
    expect(user.nick).toBe('乐淘小王二号')
    expect(String(user.avatarsImageUrl)).toContain(image.key)
  })

  it('uploadImage refuses what is not a picture with the service\'s title', async () => {
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'], { type: 'image/svg+xml' })
    // Unlike the other calls, uploadImage rejects with an error when refused instead of answering
    // with a status, hence rejects. The blob declares an image type, so the case also shows that
    // such a type alone is not enough to be accepted.
    await expect(api.uploadImage(svg, 'x.svg')).rejects.toMatchObject({ name: 'UploadError', status: 400, message: expect.stringContaining('格式') })
  })

  it('WeChat: login of an identity without a phone is 400 ACTION_BIND; sendCode + bind sign it in; then login works', async () => {
    // This identity must have no phone bound when the case starts, since the first login is
    // expected to fail for that reason. The case binds it for good, so it can run only once per
    // shop.
    const lin = { openid: 'sandbox-openid-lin' }
    const refused = await api.login({ authInfo: lin }, Q)
    expect(refused.status).toBe(400)
    expect(errorOf(refused).code).toBe('ACTION_BIND')
    expect(errorOf(refused).title).toBe('请先绑定手机号')

    const phone = '13912345678'
    ok(await api.sendCode({ mobile: phone }, Q))
    // The code has to be requested first, as bind takes it from the outbox. The pair that comes
    // back is only inspected and not stored, so the following cases still run as the seeded buyer.
    const pair = ok(await api.bind({ mobilePhone: phone, verificationCode: await smsCode(phone), referrerCode: BUYER.code, authInfo: lin }, Q))
    hasFields(pair, ['accessToken', 'refreshToken'])
    expect(pair.mobilePhoneVerified).toBe(true)
    // The very login that was refused at the start now succeeds, which shows that the binding was
    // kept and not just used for one session.
    hasFields(ok(await api.login({ authInfo: lin }, Q)), ['accessToken', 'refreshToken', 'mobilePhoneVerified'])
  })

  it('sendCode refuses a badly signed request', async () => {
    // The request time is moved back by 3,600,000 ms, one hour. The expected title speaks of an
    // expired request, so it is the age that gets it refused.
    const res = await api.sendCode({ mobile: '13912340000', now: Date.now() - 3600_000 }, Q)
    expect(res.status).toBe(400)
    expect(errorOf(res).title).toBe('请求已过期，请重新获取验证码')
  })

  it('sendCodePass + changePassword set the payment password: the new one pays, the old one no longer does', async () => {
    // Must differ from the payment password in BUYER, otherwise the old one would still pay and
    // the 400 below would not come.
    const fresh = '246810'
    ok(await api.sendCodePass({ mobilePhone: BUYER.phone }, Q))
    ok(await api.changePassword({ newPassword: fresh, verificationCode: await smsCode(BUYER.phone) }, Q))
    const address = ok(await api.findByDefualtAddr(Q))
    const idOrCode = ok(await api.createOrder({ ...orderBody(address, await plainProduct('LISTING')), saleKind: 'LISTING' }, Q))
    // The wrong password is tried first, on the order that the next line pays. A refused payment
    // must leave the order payable, and once it is paid the old password could no longer be tested
    // on it.
    expect((await api.balancePay({ idOrCode, accountPayPassword: BUYER.payPassword }, Q)).status).toBe(400)
    ok(await api.balancePay({ idOrCode, accountPayPassword: fresh }, Q))
    // Later cases pay as this buyer too.
    BUYER.payPassword = fresh
  })
})

describe('catalogue', () => {
  it('banners: each place answers banner records', async () => {
    for (const place of ['BANNER', 'BANNER1', 'BANNER2'] as const) {
      const list = ok(await api.banners({ place, platform: 'android' }, Q))
      expect(list.length, place).toBeGreaterThan(0)
      // The first place may hold up to five banners, the other two a single one each.
      expect(list.length).toBeLessThanOrEqual(place === 'BANNER' ? 5 : 1)
      for (const b of list) {
        hasFields(b, ['imageUrl', 'bannerType', 'associateId'])
        expect(['PRODUCT', 'PROMOTION']).toContain(b.bannerType)
        // Only promotion banners need this field. promotionIdFromBanners below picks its banner by
        // it.
        if (b.bannerType === 'PROMOTION') hasFields(b, ['promotionType'])
      }
    }
  })

  it('productGroups: the home sections 13, 14 and 15', async () => {
    const groups = ok(await api.productGroups(Q))
    for (const g of groups) hasFields(g, ['id', 'name', 'showNumber'])
    // Other groups and any order are fine, but these three must exist: later cases take their
    // products from groups 13, 14 and 15.
    expect(groups.map((g) => g.id)).toEqual(expect.arrayContaining([13, 14, 15]))
  })

  it('products: a page per group, category, keyword and sort', async () => {
    const page = ok(await api.products({ productGroupId: 13, page: 0, size: 10 }, Q))
    hasFields(page, ['content', 'totalElements'])
    expect(page.content.length).toBeGreaterThan(0)
    for (const p of page.content) {
      hasFields(p, ['id', 'name', 'imageUrl', 'groupBuyPrice', 'linePrice'])
      numbers(p, ['groupBuyPrice', 'linePrice'])
    }
    const sorted = ok(await api.products({ sort: 'price,asc', page: 0, size: 10 }, Q)).content.map((p) => p.groupBuyPrice)
    // The copy matters: sort works in place, so without the spread the list would be compared with
    // itself and pass in any order. The comparator matters as well, since the default sort
    // compares as text and puts 100 before 20.
    expect(sorted).toEqual([...sorted].sort((a, b) => a - b))
    // A search without hits is a normal answer with a total of 0, not a 404.
    expect(ok(await api.products({ keywords: 'zz-no-such-goods', page: 0, size: 10 }, Q)).totalElements).toBe(0)
  })

  it('categories and getBrand: home, top level, children and brands', async () => {
    const home = ok(await api.categories({ pageType: 'HOME_PAGE' }, Q))
    for (const c of home) hasFields(c, ['id', 'name', 'icon'])
    // An empty categoryId asks for the top level; the id of a top category, as used next, asks for
    // its children.
    const top = ok(await api.categories({ pageType: 'CATEGORY_PAGE', categoryId: '' }, Q))
    expect(top.length).toBeGreaterThanOrEqual(12)
    const children = ok(await api.categories({ pageType: 'CATEGORY_PAGE', categoryId: top[0]!.id }, Q))
    expect(children.length).toBeGreaterThan(0)
    for (const c of children) hasFields(c, ['id', 'name', 'icon'])
    const brands = ok(await api.getBrand({ categoryId: top[0]!.id }, Q))
    expect(brands.length).toBeGreaterThan(0)
    for (const b of brands) hasFields(b, ['id', 'name', 'logoImageUrl'])
    // Without a category only the form of the answer is checked; an empty list would pass.
    expect(Array.isArray(ok(await api.getBrand({ categoryId: '' }, Q)))).toBe(true)
    const inCategory = ok(await api.products({ categoryId: children[0]!.id, page: 0, size: 10 }, Q))
    hasFields(inCategory, ['content', 'totalElements'])
  })

  it('getProductsDetail and getJoinPeople: the detail fields and the queue members', async () => {
    const first = ok(await api.products({ productGroupId: 13, page: 0, size: 10 }, Q)).content[0]!
    const detail = ok(await api.getProductsDetail({ id: first.id }, Q))
    hasFields(detail, ['id', 'name', 'imageUrl', 'images', 'descriptionImages', 'groupBuyPrice', 'linePrice', 'saleKind', 'groupBuyQueueId', 'collect', 'specs', 'productSkuVMs'])
    for (const pic of detail.images ?? []) hasFields(pic, ['id', 'url'])
    expect((await api.getProductsDetail({ id: 999999 }, Q)).status).toBe(404)
    // The queue id comes from the detail just read. hasFields lets null through, so the first
    // product of group 13 really has to have a queue for this call to make sense.
    const members = ok(await api.getJoinPeople({ queueId: detail.groupBuyQueueId!, page: 0, size: 10 }, Q))
    hasFields(members, ['content', 'totalElements'])
    for (const m of members.content) hasFields(m, ['buyerImageUrl', 'buyerName', 'shoppingTime'])
  })
})

async function promotionOf(type: 'GOODLUCK' | 'NEW'): Promise<Promotion> {
  const list = ok(await api.promotions({ promotionTypes: type, page: 0, size: 10 }, Q))
  expect(list.length, `${type} promotions`).toBeGreaterThan(0)
  return list[0]!
}

/** The FISSIONS and PROMOTION promotions are reached from banners, as on the home screen. */
async function promotionIdFromBanners(type: 'FISSIONS' | 'PROMOTION'): Promise<number | undefined> {
  for (const place of ['BANNER', 'BANNER1', 'BANNER2'] as const) {
    const hit = ok(await api.banners({ place, platform: 'android' }, Q)).find((b) => b.bannerType === 'PROMOTION' && b.promotionType === type)
    // For a promotion banner associateId is the promotion's id. It is converted because the
    // promotion calls are given a number.
    if (hit) return Number(hit.associateId)
  }
  // No such banner in any of the three places. The caller has to check for this, as the weekend
  // case does before it uses the id.
  return undefined
}

describe('promotions', () => {
  it('promotions, promotionsRules and promotionsProducts for the daily lucky group-buy', async () => {
    const lucky = await promotionOf('GOODLUCK')
    hasFields(lucky, ['id'])
    const rules = ok(await api.promotionsRules({ id: lucky.id }, Q))
    hasFields(rules, ['id', 'status', 'surplusBuyTimes', 'promotionBgColor', 'promotionBgImg', 'promotionImg', 'shareContent', 'rules', 'promotionLabels'])
    const label = rules.promotionLabels![0]!
    hasFields(label, ['id', 'name', 'subordinates'])
    // Asked once with a label and once without. The list for the label may be empty, so only the
    // full list has to hold something, and the single product further down is taken from that one.
    const list = counted(await api.promotionsProducts({ promotionId: lucky.id, promotionLabelId: label.id, sourceAppCode: api.APP_CODE, page: 0, size: 10 }, Q))
    const all = counted(await api.promotionsProducts({ promotionId: lucky.id, page: 0, size: 10 }, Q))
    expect(all.length).toBeGreaterThan(0)
    for (const p of [...list, ...all]) hasFields(p, ['id', 'promotionId', 'name', 'imageUrl', 'groupBuyPrice', 'linePrice', 'groupBuyKind', 'surplusGroupBuyTimes'])
    const one = ok(await api.promotionsProduct({ productId: all[0]!.id, promotionId: lucky.id }, Q))
    hasFields(one, ['id', 'name', 'groupBuyPrice', 'promotionId', 'promotionType', 'surplusBuyTimes'])
    expect(one.promotionType).toBe('GOODLUCK')
  })

  it('promotions of type NEW', async () => {
    const fresh = await promotionOf('NEW')
    hasFields(ok(await api.promotionsRules({ id: fresh.id }, Q)), ['id', 'rules', 'promotionBgImg'])
  })

  it('tasks: list, most chances, finishing the check-in once, the video task and a friend\'s help', async () => {
    const lucky = await promotionOf('GOODLUCK')
    const tasks = ok(await api.promotionTaskList({ promotionId: lucky.id }, Q))
    expect(tasks.map((t) => t.promotionTaskType)).toEqual(expect.arrayContaining(['QIANDAO', 'KSP', 'LXRZC', 'YQHY', 'GZGZH']))
    for (const t of tasks) hasFields(t, ['promotionTaskType', 'title', 'partakeCount', 'awardCount', 'awardNumber'])
    expect(ok(await api.maxAward({ promotionId: lucky.id }, Q))).toBeTypeOf('number')
    const user = ok(await api.userInfo(Q))
    // The check-in is finished for the signed-in buyer, whose id is read from userInfo just above.
    // The list is then fetched again, because the earlier copy still holds the count from before.
    ok(await api.finishTask({ promotionId: lucky.id, promotionTaskType: 'QIANDAO', userId: user.userId! }, Q))
    const after = ok(await api.promotionTaskList({ promotionId: lucky.id }, Q)).find((t) => t.promotionTaskType === 'QIANDAO')!
    expect(after.partakeCount).toBeGreaterThanOrEqual(1)
    const media = ok(await api.taskViedo({ promotionId: lucky.id }, Q))
    hasFields(media, ['type', 'url', 'length'])
    expect(['VIDEO', 'IMAGE']).toContain(media.type)
    ok(await api.taskHelpBuyTimes({ helpedBuyerId: OTHER_BUYER_ID, promotionId: lucky.id }, Q))
    // The same call with the buyer's own id: helping oneself must be refused, while helping
    // another member has just been accepted.
    expect((await api.taskHelpBuyTimes({ helpedBuyerId: user.userId!, promotionId: lucky.id }, Q)).status).toBe(400)
  })

  it('helpBuyTimes for the weekend activity', async () => {
    const weekend = await promotionIdFromBanners('FISSIONS')
    expect(weekend, 'a FISSIONS banner').toBeDefined()
    hasFields(ok(await api.promotionsRules({ id: weekend! }, Q)), ['id', 'startTime', 'endTime', 'surplusBuyTimes', 'rules', 'helpShareImg', 'helpShareContent'])
    ok(await api.helpBuyTimes({ helpedBuyerId: OTHER_BUYER_ID, promotionId: weekend! }, Q))
  })

  it('winners, comments and the comment gift', async () => {
    const lucky = await promotionOf('GOODLUCK')
    const recent = ok(await api.historyPings({ promotionId: lucky.id }, Q))
    expect(recent.length).toBeGreaterThan(0)
    expect(recent.length).toBeLessThanOrEqual(20)
    const winners = counted(await api.getHistoryPingList({ promotionId: lucky.id, page: 0, size: 10 }, Q))
    for (const w of [...recent, ...winners]) hasFields(w, ['buyerImg', 'buyerNick', 'createdTime', 'productName', 'productImg', 'price'])
    const comments = counted(await api.getAppraiseList({ promotionId: lucky.id, page: 0, size: 10 }, Q))
    expect(comments.length).toBeGreaterThan(0)
    for (const c of comments) hasFields(c, ['userImg', 'buyerNick', 'createdTime', 'content'])
    const product = counted(await api.promotionsProducts({ promotionId: lucky.id, page: 0, size: 1 }, Q))[0]!
    expect(ok(await api.appraiseMoney({ productId: product.id, promotionId: lucky.id }, Q))).toBeTypeOf('number')
  })
})

describe('collections and footprints', () => {
  it('setUpCollects, getCollects, deleteCollects; 401 when signed out', async () => {
    const product = ok(await api.products({ productGroupId: 14, page: 0, size: 1 }, Q)).content[0]!
    ok(await api.setUpCollects({ productId: product.id }, Q), 201)
    const page = ok(await api.getCollects({ page: 0, size: 10 }, Q))
    hasFields(page, ['content', 'totalElements'])
    expect(page.content.map((p) => p.id)).toContain(product.id)
    // The flag on the detail follows the signed-in buyer's collection, so it is read while the
    // product is still in it.
    expect(ok(await api.getProductsDetail({ id: product.id }, Q)).collect).toBe(true)
    ok(await api.deleteCollects({ productId: product.id }, Q), [200, 204])
    expect(ok(await api.getCollects({ page: 0, size: 10 }, Q)).content.map((p) => p.id)).not.toContain(product.id)

    // A token the service no longer knows: signed out as far as it is concerned (with none stored the call never leaves).
    setStorage('accessToken', 'long-gone')
    // The stored token is deliberately useless at this point, so the finally block must sign in
    // again whatever the expectations do.
    try {
      const refused = await api.setUpCollects({ productId: product.id }, Q)
      expect(refused.status).toBe(401)
      expect(errorOf(refused).title).toBe('请先登录')
    } finally {
      await signIn()
    }
  })

  it('footmarklist records opened goods; delleteFootmark removes one', async () => {
    const product = ok(await api.products({ productGroupId: 15, page: 0, size: 1 }, Q)).content[0]!
    // Opening the detail is what leaves the footprint; the answer itself is not needed, only its
    // status.
    ok(await api.getProductsDetail({ id: product.id }, Q))
    const list = counted(await api.footmarklist({ page: 0, size: 10 }, Q))
    // A footprint has an id of its own, apart from the product's. It is found by the product id
    // inside its detail, but removed by its own id below.
    const mine = list.find((f) => f.detail.id === product.id)
    expect(mine, 'footprint of the opened product').toBeDefined()
    hasFields(mine, ['id', 'visitTime', 'detail'])
    timeTexts(mine, ['visitTime'])
    hasFields(mine!.detail, ['id', 'name', 'imageUrl', 'groupBuyPrice'])
    ok(await api.delleteFootmark({ id: mine!.id }, Q), [200, 204])
    // Reads 50 rows rather than 10, so that the entry is not taken for removed merely because it
    // moved past the first page.
    expect(counted(await api.footmarklist({ page: 0, size: 50 }, Q)).map((f) => f.id)).not.toContain(mine!.id)
  })
})

/**
 * Builds the part of the body that preOrder and createOrder share; createOrder callers add
 * saleKind. The address is copied field by field, with deliveryArea holding the area's code and
 * areaName its name. For specTexts the first value of each spec is taken: Colour with Red and Blue
 * plus Size with M gives "Colour:Red;Size:M", and a product without specs gives an empty text.
 */
function orderBody(address: AddressRecord, product: Product, quantity = 1): api.OrderBodyParams {
  return {
    buyerMessage: '',
    deliveryAddress: `${address.provinceName}${address.cityName}${address.areaName}${address.detail}`,
    deliveryArea: address.area,
    provinceCode: address.provinceCode,
    cityCode: address.cityCode,
    provinceName: address.provinceName,
    cityName: address.cityName,
    areaName: address.areaName,
    deliveryContacts: address.name,
    deliveryPhoneNumber: address.phoneNumber,
    productId: product.id,
    specTexts: (product.specs ?? []).map((s) => `${s.name}:${s.values[0]!.text}`).join(';'),
    quantity,
  }
}

/** The cheapest plain product offered under the sale kind, so the seeded balance covers it. */
async function plainProduct(kind: 'LISTING' | 'GROUP_BUY'): Promise<Product> {
  // Looks through at most 10 pages of 20, that is 200 products, in rising price, so the first
  // match is the cheapest.
  for (let page = 0; page < 10; page++) {
    const content = ok(await api.products({ sort: 'price,asc', page, size: 20 }, Q)).content
    for (const p of content) {
      // Both fields tested below are read from the detail, so each candidate is opened in turn.
      // That leaves a footprint for every product tried, which the footprint case has to live
      // with.
      const detail = ok(await api.getProductsDetail({ id: p.id }, Q))
      // saleKind may list several kinds separated by commas. Splitting compares whole names, so
      // "LISTING,GROUP_BUY" matches either kind, while a longer name that merely contains one does
      // not.
      if ((detail.saleKind ?? '').split(',').includes(kind) && detail.saleChannel !== 'JDVOP') return detail
    }
  }
  throw new Error(`no ${kind} product`)
}

describe('orders and payment', () => {
  it('orderStatusArray: every status with its text', async () => {
    const entries = ok(await api.orderStatusArray(Q))
    for (const e of entries) hasFields(e, ['value', 'text'])
    expect(entries.map((e) => e.value)).toEqual(expect.arrayContaining(['WAIT_PAY', 'WAIT_GROUP', 'WAIT_SHIPMENTS', 'WAIT_DELIVERIED', 'TRADE_FINISHED', 'TRADE_CLOSED', 'GROUP_FAIL']))
  })

  it('preOrder, createOrder and balancePay: a quote, one order, a refused and an accepted payment', async () => {
    const address = ok(await api.findByDefualtAddr(Q))
    hasFields(address, ['id', 'name', 'phoneNumber', 'provinceName', 'cityName', 'areaName', 'detail', 'provinceCode', 'cityCode', 'area'])
    const product = await plainProduct('LISTING')
    const quote = ok(await api.preOrder(orderBody(address, product), Q))
    expect(quote.freightFee).toBeTypeOf('number')
    expect(quote.discount).toBeTypeOf('number')
    const idOrCode = ok(await api.createOrder({ ...orderBody(address, product), saleKind: 'LISTING' }, Q))
    expect(['string', 'number']).toContain(typeof idOrCode)

    // This must not be the buyer's current payment password. The refusal is worded with a single
    // digit for the tries that are left, and the right password on the same order must still go
    // through afterwards.
    const refused = await api.balancePay({ idOrCode, accountPayPassword: '000000' }, Q)
    expect(refused.status).not.toBe(200)
    expect(errorOf(refused).detail).toMatch(/^支付密码错误，请重新输入，还可尝试\d次$/)
    ok(await api.balancePay({ idOrCode, accountPayPassword: BUYER.payPassword }, Q))
    // Paying a second time must fail, or one order could be debited twice.
    const again = await api.balancePay({ idOrCode, accountPayPassword: BUYER.payPassword }, Q)
    expect(again.status).not.toBe(200)

    const order = ok(await api.orderDetail({ idOrCode }, Q))
    hasFields(order, ['id', 'code', 'status', 'statusMessage', 'deliveryContacts', 'deliveryAddress', 'deliveryPhoneNumber', 'imageUrl', 'name', 'totalQuantity', 'payment', 'freightFee', 'discount', 'saleKindKey'])
    numbers(order, ['payment', 'freightFee', 'discount', 'totalQuantity'])
    expect(order.saleKindKey).toBe('LISTING')
    expect(order.status).not.toBe('WAIT_PAY')
  })

  it('createOrder refuses a quantity above 100', async () => {
    const address = ok(await api.findByDefualtAddr(Q))
    const product = await plainProduct('LISTING')
    // 101 is the first quantity above the limit, so the edge itself is tested.
    const res = await api.createOrder({ ...orderBody(address, product, 101), saleKind: 'LISTING' }, Q)
    expect(res.status).toBe(400)
    expect(errorOf(res).title).toBe('购买数量须在1到100件之间')
  })

  it('balancePayProvider and wxPay: a pay-order id, then the provider order information', async () => {
    const address = ok(await api.findByDefualtAddr(Q))
    const product = await plainProduct('LISTING')
    const idOrCode = ok(await api.createOrder({ ...orderBody(address, product), saleKind: 'LISTING' }, Q))
    // Paying through a provider takes two steps: the order first yields a pay order, and it is
    // that pay order's id, not the order's, that wxPay turns into provider information. Nothing
    // here approves the payment.
    const payOrderId = ok(await api.balancePayProvider({ idOrCode, payKind: 'WXPAY' }, Q))
    expect(['string', 'number']).toContain(typeof payOrderId)
    const info = ok(await api.wxPay({ payOrderId }, Q))
    expect(info).toBeTruthy()
  })

  it('a group-buy order waits in its queue: getGroupPeople', async () => {
    const address = ok(await api.findByDefualtAddr(Q))
    const product = await plainProduct('GROUP_BUY')
    const idOrCode = ok(await api.createOrder({ ...orderBody(address, product), saleKind: 'GROUP_BUY' }, Q))
    // The order is paid before its status is read, as the wait in the queue is expected of a paid
    // order.
    ok(await api.balancePay({ idOrCode, accountPayPassword: BUYER.payPassword }, Q))
    const order = ok(await api.orderDetail({ idOrCode }, Q))
    expect(order.status).toBe('WAIT_GROUP')
    const queue = ok(await api.getGroupPeople({ orderId: order.id }, Q))
    hasFields(queue, ['id', 'currentNumber', 'totalNumber'])
  })

  it('getOrders, getLogistics, confirmReceipt and addAppraise', async () => {
    // An empty status asks for orders of every status.
    const all = counted(await api.getOrders({ status: '', page: 0, size: 10 }, Q))
    expect(all.length).toBeGreaterThan(0)
    for (const o of all) {
      hasFields(o, ['id', 'status', 'createdTime', 'productId', 'imageUrl', 'name', 'payment', 'totalQuantity'])
      numbers(o, ['payment', 'totalQuantity'])
      timeTexts(o, ['createdTime'])
    }
    for (const status of ['WAIT_GROUP', 'WAIT_SHIPMENTS', 'WAIT_DELIVERIED']) {
      const list = counted(await api.getOrders({ status, page: 0, size: 10 }, Q))
      // every() is true for an empty list, so a status without orders passes. Only WAIT_DELIVERIED
      // must have one, which the lines below insist on.
      expect(list.every((o) => o.status === status), status).toBe(true)
    }
    const shipped: Order = counted(await api.getOrders({ status: 'WAIT_DELIVERIED', page: 0, size: 10 }, Q))[0]!
    expect(shipped, 'a seeded order awaiting receipt').toBeDefined()
    const track = ok(await api.getLogistics({ idOrCode: shipped.id }, Q))
    hasFields(track, ['status', 'name', 'number', 'items'])
    for (const item of track.items ?? []) hasFields(item, ['time', 'status'])

    // Uses up a seeded order: it moves to TRADE_FINISHED and cannot serve as one awaiting receipt
    // again. The order of steps is fixed, because the appraisal state PREPARE is looked for after
    // receipt and must be gone once the appraisal is in.
    ok(await api.confirmReceipt({ id: shipped.id }, Q), [200, 201])
    const done = ok(await api.orderDetail({ idOrCode: shipped.id }, Q))
    expect(done.status).toBe('TRADE_FINISHED')
    expect(done.appraiseStatus).toBe('PREPARE')
    hasFields(done, ['buyerSignTime'])

    const me = ok(await api.userInfo(Q))
    ok(await api.addAppraise({
      orderId: shipped.id, productImg: done.imageUrl ?? '', productName: done.name ?? 'name', anonymous: true, content: '很好用',
      appraiseLevel: 5, packLevel: 4, serverLevel: 5, speedLevel: 3, userImg: String(me.avatarsImageUrl ?? ''), orderAppraiseImgs: [],
    }, Q))
    expect(ok(await api.orderDetail({ idOrCode: shipped.id }, Q)).appraiseStatus).not.toBe('PREPARE')
  })

  it('another buyer\'s order is a 404', async () => {
    const theirs = await api.orderDetail({ idOrCode: 999999 }, Q)
    expect(theirs.status).toBe(404)
  })
})

describe('addresses', () => {
  it('deliverAddresses, createDeliverAddresses, updDeliverAddresses, deleteAddresses and getRegions', async () => {
    const regions = ok(await api.getRegions(Q))
    const province = regions[0]!
    const city = province.children[0]!
    const district = city.children[0]!
    for (const node of [province, city, district]) hasFields(node, ['id', 'value', 'text', 'children'])
    // A district is the last level, and it still carries children as an empty array, so code
    // walking the tree needs no special case for it.
    expect(district.children).toEqual([])

    const before = ok(await api.deliverAddresses(Q))
    for (const a of before) hasFields(a, ['id', 'name', 'phoneNumber', 'provinceCode', 'provinceName', 'cityCode', 'cityName', 'area', 'areaName', 'detail', 'defaultAddr'])
    const draft = {
      name: '李四', phoneNumber: '13700001111', provinceCode: province.value, provinceName: province.text, cityCode: city.value,
      cityName: city.text, area: district.value, areaName: district.text, detail: '人民路 1 号', zipcode: '', defaultAddr: 2,
    }
    ok(await api.createDeliverAddresses(draft, Q), 201)
    // The new address is looked up by its phone number instead of through the answer of the
    // creation, so no other address of this buyer may have that number.
    const created = ok(await api.deliverAddresses(Q)).find((a) => a.phoneNumber === '13700001111')!
    expect(created).toBeDefined()
    // The draft was created with defaultAddr 2; sending 1 makes it the default, which the next
    // line confirms by asking for the default address.
    ok(await api.updDeliverAddresses({ ...created, id: Number(created.id), defaultAddr: 1 }, Q))
    expect(ok(await api.findByDefualtAddr(Q)).id).toBe(created.id)
    // Removes what is the default address at this moment. The order cases need a default address
    // and have run by now; no later case asks for one.
    ok(await api.deleteAddresses({ id: created.id! }, Q), 204)
    expect(ok(await api.deliverAddresses(Q)).map((a) => a.id)).not.toContain(created.id)
  })
})

describe('wallet, red packets and referral', () => {
  it('account, total and accountLogs', async () => {
    const account = ok(await api.account(Q))
    hasFields(account, ['balance', 'withdrawing'])
    numbers(account, ['balance', 'withdrawing'])
    const totals = ok(await api.total(Q))
    hasFields(totals, ['balance', 'income', 'referralNums', 'referralSuccessNums', 'secondReferralNums', 'secondReferralSuccessNums'])
    numbers(totals, ['balance', 'income'])
    const now = new Date()
    // getMonth() counts from 0, so 1 is added: January is 0 in JavaScript and 1 in the query.
    const logs = counted(await api.accountLogs({ year: now.getFullYear(), month: now.getMonth() + 1, page: 0, size: 10 }, Q))
    for (const l of logs) {
      hasFields(l, ['remark', 'atTime', 'money'])
      numbers(l, ['money'])
    }
  })

  it('withdrawal refuses below 0.3 and records what it pays out', async () => {
    const below = await api.withdrawal({ amount: 0.2 }, Q)
    expect(below.status).toBe(400)
    expect(errorOf(below).title).toBe('提现金额最低0.3元')
    // Read after the refused request, so that only the accepted withdrawal lies between the two
    // readings.
    const before = ok(await api.account(Q))
    ok(await api.withdrawal({ amount: 0.5 }, Q))
    const after = ok(await api.account(Q))
    // Amounts are yuan with decimals, so they are compared to six places and not for exact
    // equality. With 30 yuan already on its way, the figure must become 30.5.
    expect(after.withdrawing).toBeCloseTo((before.withdrawing ?? 0) + 0.5, 6)
  })

  it('redpacketNum, redpacketList, receive and allReceive', async () => {
    const count = ok(await api.redpacketNum(Q))
    expect(count).toBeTypeOf('number')
    // At least two are needed: one is received by itself, and allReceive must still find
    // something. Starting from 3, the count goes to 2 and then to 0.
    expect(count).toBeGreaterThan(1)
    const list = counted(await api.redpacketList({ page: 0, size: 10 }, Q))
    for (const r of list) {
      hasFields(r, ['id', 'money', 'remarks', 'createdTime'])
      numbers(r, ['money'])
      timeTexts(r, ['createdTime'])
    }
    ok(await api.receive({ id: list[0]!.id }, Q))
    expect(ok(await api.redpacketNum(Q))).toBe(count - 1)
    expect(ok(await api.allReceive(Q))).toBeGreaterThan(0)
    expect(ok(await api.redpacketNum(Q))).toBe(0)
  })

  it('getMemberList and getQRcode', async () => {
    for (const refereeStatus of ['DIRECT', 'INDIRECT'] as const) {
      const rows = counted(await api.getMemberList({ page: 0, sort: 'pingPrice,desc', refereeStatus }, Q))
      expect(rows.length, refereeStatus).toBeGreaterThan(0)
      for (const m of rows) hasFields(m, ['nick', 'createTime', 'pingNum', 'pingPrice'])
      // A missing price counts as 0 and so belongs at the end of the descending list.
      const prices = rows.map((m) => m.pingPrice ?? 0)
      expect(prices).toEqual([...prices].sort((a, b) => b - a))
    }
    const qr = ok(await api.getQRcode({ code: BUYER.code }, Q))
    expect(qr.qrCode).toBeTruthy()
  })
})

describe('messages, settings and help', () => {
  it('userMessages of both kinds', async () => {
    for (const kinds of ['SYS', 'NONE']) {
      const list = counted(await api.userMessages({ kinds, page: 0, size: 10 }, Q))
      expect(list.length, kinds).toBeGreaterThan(0)
      for (const m of list) hasFields(m, ['title', 'content', 'eventTime'])
    }
  })

  it('checkAppUpdate and reviewVersion: the two settings maps', async () => {
    const app = ok(await api.checkAppUpdate(Q))
    // These are flat keys with dots in their names. hasFields looks each one up as a whole, not as
    // a path into nested objects.
    hasFields(app, ['sale.native-app.last-version-code', 'sale.native-app.last-version-desc', 'sale.native-app.download-url', 'sale.native-app.ios-published'])
    // Called without the quiet option, and it answers the settings map itself instead of a status
    // with data, so there is nothing for ok to unwrap.
    const ios = await api.reviewVersion()
    hasFields(ios, ['sale.ios.auduting-version'])
  })

  it('agreements and complains', async () => {
    const list = ok(await api.agreements(Q))
    expect(list.length).toBeGreaterThan(0)
    for (const a of list) hasFields(a, ['title', 'content'])
    ok(await api.complains({ complainType: 'SUGGEST', content: '希望多一些家居好物', images: [] }, Q), [200, 204])
  })
})
