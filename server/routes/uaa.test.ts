// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCK_MS, LOCKED_TITLE, MAX_FAILURES } from '../domain/sign-in-lock'
import { CODES_PER_DAY, DAY_MS, MAX_ATTEMPTS } from '../domain/sms'
import { CODES_PER_HOUR } from '../domain/verification'
import { openShop, type Shop } from '../test/account-kit'
import { SIGN_INS_PER_MINUTE } from './uaa'

/**
 * This shop serves the whole file except the per-phone guessing cases and the sandbox-free case,
 * which open their own. Its clock moves forward through shop.ctx.advance and is not set back, so
 * an advance in one test is felt by the tests after it.
 */
let shop: Shop
beforeAll(async () => { shop = await openShop() })
afterAll(async () => { await shop.app.close() })

const HOUR = 3600 * 1000
/** Requests come from loopback unless `from` names another client address. */
const post = (url: string, payload: unknown = {}, from?: string) =>
  shop.call({ method: 'POST', url, payload: payload as Record<string, unknown>, ...(from ? { remoteAddress: from } : {}) })
/**
 * The signature is a ready query fragment, made by default for the same phone. Tests of refusals
 * pass their own fragment, and tests of per-address limits pass `from`.
 */
const sendCode = (phone: string, signature = shop.signed(phone), from?: string) =>
  post(`/uaa/api/mobile/send-verification-code?mobile=${phone}&${signature}`, {}, from)
const signIn = (phone: string, password: string, from?: string) =>
  post('/uaa/api/mobile/auth/login', { appCode: 'sale', loginOrMobilePhone: phone, passwordOrVerificationCode: password }, from)
/** What a sign-in answer tells the caller: its status and title. */
const outcome = async (res: Promise<{ statusCode: number; json(): { title?: string } }>) => {
  // A success becomes plain "200", because the empty title leaves a trailing space that trim
  // removes. A refusal becomes, for example, "400 账号或密码错误", so whole series of answers can be
  // compared as strings.
  const answer = await res
  return `${answer.statusCode} ${answer.statusCode === 200 ? '' : answer.json().title}`.trim()
}
const WRONG = '400 账号或密码错误'
const LOCKED = `429 ${LOCKED_TITLE}`
/**
 * Of all this, the sign-in route reads only extend.userInfo.authInfo.openid. The remaining fields
 * give the request the app's shape.
 */
const wechat = (openid: string) => ({ authType: 'WEIXIN_NATIVE_APP', appCode: 'TSV_NATIVE_APP', extend: { userInfo: { authInfo: { openid, access_token: `sandbox-${openid}` } } } })
/**
 * The spread is shallow, so the `extend` written here replaces the one from wechat() as a whole.
 * That is why openid has to be repeated inside it. An empty referrerCode means no referrer.
 */
const bind = (openid: string, mobilePhone: string, verificationCode: string, referrerCode = '') =>
  post('/uaa/api/mobile/open-auth/bind', {
    ...wechat(openid),
    mobilePhone,
    verificationCode,
    extend: { userInfo: { referrerCode, authInfo: { openid } } },
  })
/**
 * Takes the first outbox entry as the newest. When nothing was sent it gives an empty string, so a
 * broken send shows up as a refused bind and not as a crash here.
 */
const latestCode = async (phone: string) => (await shop.outbox(phone))[0]?.code ?? ''
/**
 * A fresh identity has no member yet, so a bind with it cannot be refused for belonging to another
 * phone.
 */
const newIdentity = async () => ((await post('/sandbox/wechat-identities', { nickname: '测试用户' })).json() as { openid: string }).openid

describe('password sign-in and refresh', () => {
  it('signs in, reads the buyer, and trades a refresh token once for a new pair', async () => {
    const res = await post('/uaa/api/mobile/auth/login', { appCode: 'sale', loginOrMobilePhone: '13800138000', passwordOrVerificationCode: 'tessavo-demo' })
    expect(res.statusCode).toBe(200)
    const pair = res.json() as { accessToken: string; refreshToken: string; mobilePhoneVerified: boolean }
    expect(pair.mobilePhoneVerified).toBe(true)
    const me = await shop.call({ url: '/member/api/mobile/buyer/member', token: pair.accessToken })
    expect(me.json()).toMatchObject({ userId: 1, mobilePhone: '13800138000', code: 'TSV10001', payPassword: 'SET' })
    // The raw body is searched, not single fields, so a password hash leaking under any name fails
    // the test.
    expect(me.body).not.toMatch(/scrypt|[0-9a-f]{32}:/)

    const refreshed = await post(`/uaa/api/mobile/auth/refresh-token?refreshToken=${pair.refreshToken}`)
    expect(refreshed.statusCode).toBe(200)
    const next = refreshed.json() as { accessToken: string; refreshToken: string }
    expect(next.accessToken).not.toBe(pair.accessToken)
    expect((await shop.call({ url: '/member/api/mobile/buyer/member', token: next.accessToken })).statusCode).toBe(200)

    // The token was spent by the refresh above, so the second use must fail even though its
    // lifetime has not run out.
    const again = await post(`/uaa/api/mobile/auth/refresh-token?refreshToken=${pair.refreshToken}`)
    expect(again.statusCode).toBe(401)
    expect(again.json()).toMatchObject({ title: expect.any(String) })
  })

  it.each([
    ['a wrong password', '13800138000', 'wrong-password'],
    ['an unknown account', '13999999999', 'tessavo-demo'],
    ['a referred member without a password', '13900000004', ''],
  ])('refuses %s with one message', async (_case, account, password) => {
    // The row without a password sends 'x', because an empty string would be turned away earlier
    // with "请输入密码" and would not reach the comparison under test.
    const res = await post('/uaa/api/mobile/auth/login', { appCode: 'sale', loginOrMobilePhone: account, passwordOrVerificationCode: password || 'x' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ title: '账号或密码错误' })
  })

  it.each([
    ['bad JSON', '{"appCode": "sale",', 'application/json'],
    ['a list', '[]', 'application/json'],
    ['a number for the account', '{"appCode":"sale","loginOrMobilePhone":13800138000,"passwordOrVerificationCode":"tessavo-demo"}', 'application/json'],
    ['another app', '{"appCode":"shop","loginOrMobilePhone":"13800138000","passwordOrVerificationCode":"tessavo-demo"}', 'application/json'],
  ])('answers %s with 400 and a title', async (_case, body, type) => {
    // The body goes out as a raw string with its own content type, so that broken JSON reaches the
    // server's parser as written.
    const res = await shop.call({ method: 'POST', url: '/uaa/api/mobile/auth/login', payload: body, headers: { 'content-type': type } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ title: expect.any(String) })
  })

  it('lets tokens expire: access after its lifetime, refresh after its own', async () => {
    const res = await post('/uaa/api/mobile/auth/login', { appCode: 'sale', loginOrMobilePhone: '13800138001', passwordOrVerificationCode: 'tessavo-demo' })
    const pair = res.json() as { accessToken: string; refreshToken: string }
    // One millisecond past the lifetime, so the test does not hang on how the exact boundary is
    // treated.
    shop.ctx.advance(shop.settings.accessTokenTtl * 1000 + 1)
    expect((await shop.call({ url: '/member/api/mobile/buyer/member', token: pair.accessToken })).statusCode).toBe(401)
    // The two advances add up: since sign-in the clock has now moved by both lifetimes plus 1 ms,
    // which puts the refresh token past its own as well.
    shop.ctx.advance(shop.settings.refreshTokenTtl * 1000)
    expect((await post(`/uaa/api/mobile/auth/refresh-token?refreshToken=${pair.refreshToken}`)).statusCode).toBe(401)
  })
})

describe('password sign-in timing', () => {
  // Four tries per phone stay under the lock; the clock then moves past the count.
  const median = async (phone: string) => {
    // These are real durations from performance.now, unrelated to the service clock that
    // ctx.advance moves.
    const times: number[] = []
    for (let i = 0; i < MAX_FAILURES - 1; i++) {
      const start = performance.now()
      const res = await signIn(phone, 'wrong-one', '10.0.0.30')
      times.push(performance.now() - start)
      // Proves that each sample went through the password comparison. A lock or address refusal
      // would answer sooner under another title and spoil the measurement.
      expect(res.json().title).toBe('账号或密码错误')
    }
    // Lets the four failures lapse, so the same phone can be measured again without reaching the
    // lock.
    shop.ctx.advance(LOCK_MS)
    // With four samples, sorted ascending, index 1 is the lower of the two middle values, so one
    // or two slow outliers do not move the result.
    return times.sort((a, b) => a - b)[1]!
  }

  it('takes as long for a phone without an account as for a wrong password, so phones cannot be probed', async () => {
    // A warm-up whose result is dropped, so that first-run costs do not inflate the figure for the
    // known phone.
    await median('13800138000')
    const known = await median('13800138000')
    const unknown = await median('13700000000')
    // The bound is loose on purpose of stability: if a known phone takes 30 ms, an unknown one
    // must take more than 10 ms. An answer that skipped the hash would fall far below that.
    expect(unknown).toBeGreaterThan(known / 3)
  })
})

describe('password guessing per phone', () => {
  // A separate shop keeps these locks and clock moves away from the shared one.
  let own: Shop
  beforeAll(async () => { own = await openShop() })
  afterAll(async () => { await own.app.close() })
  // Every try comes from another address: the lock holds however many addresses the guesses use.
  let tries = 0
  const nextAddress = () => { tries++; return `10.2.${tries >> 8}.${tries & 255}` }
  const tryIn = (phone: string, password = 'wrong-one') =>
    outcome(own.call({
      method: 'POST',
      url: '/uaa/api/mobile/auth/login',
      payload: { appCode: 'sale', loginOrMobilePhone: phone, passwordOrVerificationCode: password },
      remoteAddress: nextAddress(),
    }))

  it('refuses even the right password for 15 minutes of the service clock after five wrong ones', async () => {
    const phone = '13800138000'
    const answers = []
    for (let i = 0; i < MAX_FAILURES; i++) answers.push(await tryIn(phone))
    // The fifth wrong password is itself answered with the lock; it is not the sixth try that
    // first meets it.
    expect(answers).toEqual([WRONG, WRONG, WRONG, WRONG, LOCKED])
    expect(await tryIn(phone, own.settings.seedPassword)).toBe(LOCKED)
    // Stops one second short of the end, so the right password is still refused and the detail
    // must count down to "1秒".
    own.ctx.advance(LOCK_MS - 1000)
    const locked = await own.call({
      method: 'POST',
      url: '/uaa/api/mobile/auth/login',
      payload: { appCode: 'sale', loginOrMobilePhone: phone, passwordOrVerificationCode: own.settings.seedPassword },
      remoteAddress: nextAddress(),
    })
    expect(locked.json()).toMatchObject({ title: LOCKED_TITLE, detail: '请1秒后再试' })
    own.ctx.advance(1000)
    expect(await tryIn(phone, own.settings.seedPassword)).toBe('200')
  })

  it('forgives wrong passwords once the right one is given before the lock', async () => {
    const phone = '13800138001'
    for (let i = 0; i < MAX_FAILURES - 1; i++) expect(await tryIn(phone)).toBe(WRONG)
    expect(await tryIn(phone, own.settings.seedPassword)).toBe('200')
    // Four more failures after a success make eight in all. They stay below the lock only if the
    // success in between cleared the count.
    for (let i = 0; i < MAX_FAILURES - 1; i++) expect(await tryIn(phone)).toBe(WRONG)
    expect(await tryIn(phone, own.settings.seedPassword)).toBe('200')
  })

  it('forgets wrong passwords older than 15 minutes', async () => {
    const phone = '13800138002'
    for (let i = 0; i < MAX_FAILURES - 1; i++) expect(await tryIn(phone)).toBe(WRONG)
    own.ctx.advance(LOCK_MS)
    // This is the fifth wrong password for the phone. It would answer with the lock if the four
    // earlier ones still counted.
    expect(await tryIn(phone)).toBe(WRONG)
    expect(await tryIn(phone, own.settings.seedPassword)).toBe('200')
  })

  // The lock must not become the probe the equal timing closed.
  it.each([
    ['a buyer with a password', '13800138003'],
    ['a phone without an account', '13711112222'],
    ['a referred member without a password', '13900000004'],
  ])('answers %s with the same six answers', async (_case, phone) => {
    const answers = []
    for (let i = 0; i < MAX_FAILURES + 1; i++) answers.push(await tryIn(phone))
    // The whole series must match for each kind of phone, including the try that locks and the one
    // after it. If only phones with accounts were locked, the lock itself would tell them apart.
    expect(answers).toEqual([WRONG, WRONG, WRONG, WRONG, LOCKED, LOCKED])
  })

  it('locks only the phone that was guessed', async () => {
    // This phone has no account, yet its failures are counted like those of a real one.
    for (let i = 0; i < MAX_FAILURES; i++) await tryIn('13722223333')
    expect(await tryIn('13722223333')).toBe(LOCKED)
    expect(await tryIn('13722224444')).toBe(WRONG)
  })
})

describe('password guessing per client address', () => {
  it(`checks at most ${SIGN_INS_PER_MINUTE} passwords a minute from one address, whichever phones it sprays`, async () => {
    // Clears the sign-ins that earlier tests made, so the count starts from nothing.
    shop.ctx.advance(HOUR)
    // The phones run from 13600000000 to 13600000099. Each is tried once, so no per-phone lock can
    // explain a refusal.
    const phones = Array.from({ length: 100 }, (_, i) => `1360000${String(i).padStart(4, '0')}`)
    const answers = []
    // The tries run one after another, so the first SIGN_INS_PER_MINUTE answers are the checked
    // ones and the slice below holds exactly the refused ones.
    for (const phone of phones) answers.push(await signIn(phone, 'wrong-one', '10.0.0.7'))
    const checked = answers.filter((a) => a.json().title === '账号或密码错误')
    expect(checked).toHaveLength(SIGN_INS_PER_MINUTE)
    const refused = answers.slice(SIGN_INS_PER_MINUTE)
    expect(refused.every((a) => a.statusCode === 429)).toBe(true)
    expect(refused[0]!.json()).toMatchObject({ title: '登录尝试过于频繁，请稍后再试', detail: expect.stringMatching(/^请\d+(秒|分钟)后再试$/) })
    expect(Number(refused[0]!.headers['retry-after'])).toBeGreaterThan(0)
    // The right password does not get through the address's limit either.
    expect((await signIn('13800138000', shop.settings.seedPassword, '10.0.0.7')).statusCode).toBe(429)
    // Another address is not held back, and the first one may try again a minute later.
    expect(await outcome(signIn('13600009999', 'wrong-one', '10.0.0.8'))).toBe(WRONG)
    // The clock moves one full window, after which the first address must get an ordinary
    // wrong-password answer again.
    shop.ctx.advance(60_000)
    expect(await outcome(signIn('13600009999', 'wrong-one', '10.0.0.7'))).toBe(WRONG)
  })
})

describe('WeChat sign-in and phone binding', () => {
  it('signs in a bound identity and asks an unbound one to bind', async () => {
    const bound = await post('/uaa/api/mobile/open-auth/login', wechat('sandbox-openid-wang'))
    expect(bound.statusCode).toBe(200)
    expect(bound.json()).toMatchObject({ mobilePhoneVerified: true })
    const unbound = await post('/uaa/api/mobile/open-auth/login', wechat('sandbox-openid-lin'))
    expect(unbound.statusCode).toBe(400)
    expect(unbound.json()).toMatchObject({ code: 'ACTION_BIND', title: expect.any(String) })
    // An openid without an identity row gets a plain refusal. It must not carry ACTION_BIND, since
    // there is nothing a phone could be bound to.
    const unknown = await post('/uaa/api/mobile/open-auth/login', wechat('nobody'))
    expect(unknown.statusCode).toBe(400)
    expect(unknown.json().code).toBeUndefined()
  })

  it('binds a new phone with the outbox code, records the referrer and then signs in by WeChat', async () => {
    const phone = '13712340001'
    expect((await sendCode(phone)).statusCode).toBe(200)
    const res = await bind('sandbox-openid-lin', phone, await latestCode(phone), 'TSV10002')
    expect(res.statusCode).toBe(200)
    const token = (res.json() as { accessToken: string }).accessToken
    const me = (await shop.call({ url: '/member/api/mobile/buyer/member', token })).json()
    // The nickname comes from the WeChat identity, because the bind created this member. The empty
    // payPassword contrasts with the "SET" of the seeded buyer.
    expect(me).toMatchObject({ mobilePhone: phone, nick: '微信用户小林', referrerCode: 'TSV10002', new: 1, payPassword: '' })
    expect(me.code).toMatch(/^TSV\d{5}$/)
    expect((await post('/uaa/api/mobile/open-auth/login', wechat('sandbox-openid-lin'))).statusCode).toBe(200)
    // Looks at the same referral from the other side: the owner of TSV10002 must find the new
    // member among the direct referrals.
    const second = await shop.signIn('13800138001')
    const direct = (await shop.call({ url: '/member/api/mobile/buyer/referral-hierarchies?refereeStatus=DIRECT&size=50', token: second })).json()
    expect(direct.map((m: { nick: string }) => m.nick)).toContain('微信用户小林')
  })

  it('links an existing buyer without replacing the referrer they already have', async () => {
    const phone = '13800138002'
    shop.ctx.advance(61_000)
    await sendCode(phone)
    // Offers TSV10001 although this buyer already has TSV10002, which must survive the bind.
    const res = await bind('sandbox-openid-qing', phone, await latestCode(phone), 'TSV10001')
    expect(res.statusCode).toBe(200)
    const me = (await shop.call({ url: '/member/api/mobile/buyer/member', token: res.json().accessToken })).json()
    expect(me).toMatchObject({ userId: 3, referrerCode: 'TSV10002' })
  })

  it('ignores a referral code that names nobody or the buyer themself', async () => {
    const phone = '13712340002'
    await sendCode(phone)
    const res = await bind(await newIdentity(), phone, await latestCode(phone), 'TSV99999')
    const me = (await shop.call({ url: '/member/api/mobile/buyer/member', token: res.json().accessToken })).json()
    // The unknown code does not make the bind fail; the member is simply created without a
    // referrer.
    expect(me.referrerCode).toBe('')
  })
})

describe('verification codes', () => {
  // Each case starts with loopback's hourly count of code requests spent.
  beforeEach(() => { shop.ctx.advance(HOUR) })

  it('refuses a second code within 60 s and sends one after it', async () => {
    const phone = '13712340003'
    expect((await sendCode(phone)).statusCode).toBe(200)
    const second = await sendCode(phone)
    expect(second.statusCode).toBe(400)
    expect(second.json().title).toMatch(/频繁/)
    // The refused request must not have left a message behind.
    expect(await shop.outbox(phone)).toHaveLength(1)
    shop.ctx.advance(60_000)
    expect((await sendCode(phone)).statusCode).toBe(200)
    expect(await shop.outbox(phone)).toHaveLength(2)
  })

  it('waits as the code screens do: 60 s after the first code, 10 s after every re-send', async () => {
    const phone = '13712340010'
    // Each pair is the wait before a request and the status expected. The first code goes out at 0
    // s, the try at 59 s is refused and the one at 60 s passes. After that re-send, 9 s is too
    // early and 10 s is enough, and another 10 s is enough again. Refused tries do not restart the
    // wait.
    const steps: [number, number][] = [[0, 200], [59_000, 400], [1_000, 200], [9_000, 400], [1_000, 200], [10_000, 200]]
    const answers = []
    for (const [wait] of steps) {
      shop.ctx.advance(wait)
      answers.push((await sendCode(phone)).statusCode)
    }
    expect(answers).toEqual(steps.map(([, status]) => status))
    // Four of the six requests were answered with 200, and just those may appear in the outbox.
    expect(await shop.outbox(phone)).toHaveLength(4)
  })

  it(`sends a phone at most ${CODES_PER_DAY} codes a day, from however many addresses`, async () => {
    const phone = '13712340011'
    // Kept so that the end of the day can be worked out after the loop has moved the clock.
    const firstAt = shop.ctx.now()
    for (let i = 0; i < CODES_PER_DAY; i++) {
      // A new address for each request keeps the hourly limit per address from being the one that
      // refuses.
      expect((await sendCode(phone, shop.signed(phone), `10.0.1.${i}`)).statusCode).toBe(200)
      // Sixty seconds covers both the first wait and the shorter one between re-sends.
      shop.ctx.advance(60_000)
    }
    const capped = await sendCode(phone, shop.signed(phone), '10.0.1.99')
    expect(capped.statusCode).toBe(400)
    expect(capped.json()).toMatchObject({ title: `该手机号24小时内获取验证码已达${CODES_PER_DAY}次`, detail: expect.stringMatching(/^请于\d{4}-/) })
    // A second past the day of the first code (sent a few milliseconds after firstAt).
    shop.ctx.advance(firstAt + DAY_MS + 1000 - shop.ctx.now())
    expect((await sendCode(phone, shop.signed(phone), '10.0.1.99')).statusCode).toBe(200)
  })

  it(`sends at most ${CODES_PER_HOUR} codes an hour from one address, over 30 phones in one burst`, async () => {
    const phones = Array.from({ length: 30 }, (_, i) => `1371235${String(i).padStart(4, '0')}`)
    // Sent at once and not in turn, so the limit has to hold while many requests are in flight.
    // The phones all differ, which rules out the per-phone wait.
    const answers = await Promise.all(phones.map((phone) => sendCode(phone, shop.signed(phone), '10.0.0.7')))
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(CODES_PER_HOUR)
    expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(30 - CODES_PER_HOUR)
    expect(answers.find((a) => a.statusCode === 429)!.json()).toMatchObject({ title: '验证码请求过于频繁，请稍后再试' })
    // Counts the messages themselves: the refused requests must have sent nothing, whatever their
    // status said.
    const sent = (await Promise.all(phones.map((phone) => shop.outbox(phone)))).flat()
    expect(sent).toHaveLength(CODES_PER_HOUR)
    const other = '13712359999'
    expect((await sendCode(other, shop.signed(other), '10.0.0.8')).statusCode).toBe(200)
    shop.ctx.advance(HOUR)
    expect((await sendCode(phones[29]!, shop.signed(phones[29]!), '10.0.0.7')).statusCode).toBe(200)
  })

  it.each([
    ['a time six minutes old', (p: string) => shop.signed(p, Date.now() - 6 * 60_000)],
    ['a time six minutes ahead', (p: string) => shop.signed(p, Date.now() + 6 * 60_000)],
    ['another signing key', (p: string) => shop.signed(p, Date.now(), 'XXXXXXXXXXX')],
    ['a signature for another phone', () => shop.signed('13800138000')],
    ['no signature', () => `time=${Date.now()}`],
  ])('refuses %s and sends nothing', async (_case, signature) => {
    // Each row supplies a function, so the timestamps are taken when the test runs and not when
    // the table is built.
    const phone = '13712340004'
    const res = await sendCode(phone, signature(phone))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ title: expect.any(String) })
    expect(await shop.outbox(phone)).toHaveLength(0)
  })

  it('draws codes from the system random source, not the predictable Math.random', async () => {
    // The spy still calls the real Math.random, so it only observes. It is restored in `finally`,
    // so a failed expectation does not leave it in place for later tests.
    const random = vi.spyOn(Math, 'random')
    try {
      expect((await sendCode('13712340006')).statusCode).toBe(200)
      expect(random).not.toHaveBeenCalled()
    } finally {
      random.mockRestore()
    }
    expect(await latestCode('13712340006')).toMatch(/^\d{6}$/)
  })

  it('accepts a code once', async () => {
    const phone = '13712340005'
    await sendCode(phone)
    const code = await latestCode(phone)
    expect((await bind(await newIdentity(), phone, code)).statusCode).toBe(200)
    // A second fresh identity is used, so the refusal can only come from the code having been
    // spent.
    const reused = await bind(await newIdentity(), phone, code)
    expect(reused.statusCode).toBe(400)
    expect(reused.json()).toMatchObject({ title: expect.any(String) })
  })

  it('lets a code expire after five minutes', async () => {
    const phone = '13712340006'
    await sendCode(phone)
    const code = await latestCode(phone)
    shop.ctx.advance(5 * 60_000 + 1)
    expect((await bind(await newIdentity(), phone, code)).statusCode).toBe(400)
    // Checks the table directly, because a refused bind must not leave a member behind.
    expect(shop.db.prepare('SELECT 1 FROM members WHERE mobile_phone = ?').get(phone)).toBeUndefined()
  })

  it(`voids a code after ${MAX_ATTEMPTS} wrong guesses`, async () => {
    const phone = '13712340007'
    shop.ctx.advance(HOUR)
    await sendCode(phone)
    const code = await latestCode(phone)
    // The random code could happen to be 000000, so the wrong guess is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000'
    const identity = await newIdentity()
    // The wrong guesses have to be counted although each request ends in an error. One identity
    // serves for them all, since none of these binds succeeds.
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect((await bind(identity, phone, wrong)).json().title).toBe('验证码错误')
    // Even the right code is refused now.
    expect((await bind(identity, phone, code)).statusCode).toBe(400)
  })

  it('refuses a badly formed phone before anything else', async () => {
    // The signature is made for this same bad phone, so the refusal has to come from the phone
    // check.
    const res = await sendCode('12345', shop.signed('12345'))
    expect(res.statusCode).toBe(400)
    expect(res.json().title).toBe('手机号码未填或格式不正确')
  })
})

describe('without the sandbox', () => {
  it('has no outbox, no identities and no WeChat sign-in', async () => {
    // Needs its own shop, because the setting is given when the shop is opened.
    const plain = await openShop({ sandbox: false })
    try {
      expect((await plain.call({ url: '/sandbox/sms-outbox?phone=13800138000' })).statusCode).toBe(404)
      expect((await plain.call({ url: '/sandbox/wechat-identities' })).statusCode).toBe(404)
      // This openid signs in on the shared shop, so the 400 here comes from the sandbox being off
      // and not from an unknown identity.
      const res = await plain.call({ method: 'POST', url: '/uaa/api/mobile/open-auth/login', payload: wechat('sandbox-openid-wang') })
      expect(res.statusCode).toBe(400)
    } finally {
      await plain.app.close()
    }
  })
})
