/*
 * Checks the request signature, then drives the phone-binding composable against a dev service and
 * reads the results from toasts, the page stack, the store and the service's tables. A binding
 * case prepares the stack and the sign-in result first, because submit takes its authInfo from the
 * store and its last step navigates. The SMS code is read back from the sandbox outbox, and the
 * clock is faked only once that code is in hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sandboxOutbox } from '@/common/api/sandbox'
import { signVerification } from '@/common/utils'
import { getDate } from '@/common/utils'
import { open, pages, restart } from '@/platform/navigation'
import { accessToken, removeStorage, setStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { resetStoreForTests, useStore } from '@/store'
import { useDevService } from '@/test/dev-service'
import { PROMOTION_IDS } from '../../../server/seed/promotions'
import { useBindPhone } from './use-bind-phone'

describe('code request signature', () => {
  it('is the lower-case MD5 of phone, time and the shared key', () => {
    // Worked out independently: md5("13800138000" + "1700000000000" + "TSV7K2M9Q4X").
    expect(signVerification('13800138000', 1700000000000)).toEqual({ signature: '13cb2c567494d630fba580954a408a61', time: '1700000000000' })
  })
})

describe('phone binding against the dev service', () => {
  const service = useDevService()
  // A CODE left in storage would override the link's code in a later start(), and fake timers
  // would stall the next case's waits.
  afterEach(() => { closeAllToasts(); removeStorage('CODE'); vi.useRealTimers() })
  // The success toast holds the screen for its whole duration: fake time lets it pass at once.
  const fakeToastTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const outlastSuccessToast = async () => {
    // submit reaches the toast only after bind has answered, so its timer may not exist yet. Under
    // fake timers waitFor also moves the clock by its interval on each poll, and 5 ms steps use up
    // little of the 1500.
    await vi.waitFor(() => expect(document.body.textContent).toContain('注册成功'), { interval: 5 })
    await vi.advanceTimersByTimeAsync(1500)
  }

  // Gives undefined when the outbox holds nothing for the phone.
  const outbox = async (phone: string) => (await sandboxOutbox(phone)).data[0]?.code

  it('prefers the stored referral code over the link\'s', () => {
    setStorage('CODE', 'TSV10002')
    const binding = useBindPhone()
    binding.start({ code: 'TSV10001' })
    expect(binding.info.code).toBe('TSV10002')
    removeStorage('CODE')
    binding.start({ code: 'TSV10001' })
    expect(binding.info.code).toBe('TSV10001')
  })

  // An 11-digit number that isPhone still refuses, a 10-digit one and an empty one.
  it.each([['12912345678'], ['1391234567'], ['']])('refuses %j before anything is sent', async (phone) => {
    const binding = useBindPhone()
    binding.info.phone = phone
    await binding.send()
    await vi.waitFor(() => expect(document.body.textContent).toContain('手机号码未填或格式不正确'))
    expect(binding.countNum.value).toBe(0)
  })

  it('sends one code, binds the WeChat account and goes back past the sign-in screen', async () => {
    resetStoreForTests()
    // Three screens deep: back(2) from the binding screen passes the sign-in screen and lands on
    // the goods page.
    restart('/pages/goods-detail/goods-detail?goodId=3')
    open('/pages/authorize-login/authorize-login')
    open('/pages/login-bindPhone/login-bindPhone')
    useStore().commit('set_login_result', { authResult: { openid: 'sandbox-openid-qing' } })
    const binding = useBindPhone()
    binding.start({})
    binding.info.phone = '16612345678'
    await binding.send()
    expect(binding.countNum.value).toBe(1)
    await binding.send()
    // With no code delivered this becomes an empty string, which the six-digit check below rejects
    // before submit can run.
    binding.info.msgCode = (await outbox('16612345678')) ?? ''
    expect(binding.info.msgCode).toMatch(/^\d{6}$/)
    fakeToastTime()
    // The throttled submit drops its promise, so there is nothing to await; the toast is the
    // signal that binding went through.
    binding.submit()
    await outlastSuccessToast()
    expect(pages().at(-1)?.route).toBe('pages/goods-detail/goods-detail')
    expect(accessToken()).not.toBe('')
    expect(useStore().state.userInfo.mobilePhone).toBe('16612345678')
  })

  it.each([
    ['on the day it was sent', 'sandbox-invite-today', '13912340001', true],
    ['a day later', 'sandbox-invite-late', '13912340002', false],
  ])('reports an invitation followed %s only then, and lands on home', async (_when, openid, phone, reported) => {
    // The same openid goes into this row and into the store's sign-in result, which ties the
    // binding to this case's own identity.
    service.db.prepare("INSERT INTO wechat_identities (openid, unionid, nickname, avatar) VALUES (?, ?, '受邀好友', '')").run(openid, `union-${openid}`)
    const today = getDate().str
    // report() compares today's date string with this one, so any other date stands for a late
    // follow-up.
    const sendtimeday = reported ? today : '2000-01-01'
    resetStoreForTests()
    removeStorage('accessToken')
    restart(`/pages/login-bindPhone/login-bindPhone?share=1&promotionId=${PROMOTION_IDS.goodluck}&taskType=LXRZC&userId=1&sendtimeday=${sendtimeday}`)
    useStore().commit('set_login_result', { authResult: { openid } })
    const binding = useBindPhone()
    binding.start({ share: '1', promotionId: String(PROMOTION_IDS.goodluck), taskType: 'LXRZC', userId: '1', sendtimeday })
    binding.info.phone = phone
    await binding.send()
    binding.info.msgCode = (await outbox(phone)) ?? ''
    fakeToastTime()
    binding.submit()
    await outlastSuccessToast()
    expect(pages().at(-1)?.route).toBe('pages/home/home')
    const invited = () => service.db.prepare('SELECT 1 FROM task_invites t JOIN members m ON m.id = t.invited_id WHERE m.mobile_phone = ? AND t.inviter_id = 1').get(phone)
    // submit does not await finishTask, so home can show before the row is written; hence the
    // polling.
    if (reported) await vi.waitFor(() => expect(invited()).toBeDefined())
    else expect(invited()).toBeUndefined()
  })
})
