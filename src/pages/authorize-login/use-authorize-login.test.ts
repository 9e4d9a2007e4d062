/*
 * Runs the sign-in composable against the dev service, with the sandbox wired in as the WeChat
 * provider, and clicks through the real account sheet in the document. The outcomes are read from
 * toasts, the page stack, the stored tokens and the store. Timers are real, so steps behind a
 * toast or a request are polled with `vi.waitFor`. Tokens and store are cleared after each test,
 * because a leftover token changes what `start` does.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { wireSandbox } from '@/launch/sandbox'
import { open, pages, restart } from '@/platform/navigation'
import { accessToken, removeStorage, setStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { resetStoreForTests, useStore } from '@/store'
import { useDevService } from '@/test/dev-service'
import { useAuthorizeLogin, queryText } from './use-authorize-login'

useDevService()
// Start-up wires the sandbox in as the device's payment and WeChat providers.
beforeAll(() => { wireSandbox() })
afterEach(() => {
  closeAllToasts()
  removeStorage('accessToken')
  removeStorage('refreshToken')
  resetStoreForTests()
})

const sheet = () => document.body.querySelector('[data-testid="sandbox-wechat"]')

/**
 * Waits for the nickname first, since the accounts arrive asynchronously. If no item matches,
 * nothing is clicked and the caller's next wait times out.
 */
async function pick(nick: string): Promise<void> {
  await vi.waitFor(() => expect(document.body.textContent).toContain(nick))
  const item = [...document.body.querySelectorAll<HTMLButtonElement>('.sandbox-wx__item')].find((b) => b.textContent?.includes(nick))
  item?.click()
}

describe('WeChat sign-in', () => {
  // `agreed` starts as false, so `signIn` returns before it asks for providers.
  it('asks for the agreements first and starts no WeChat sign-in', async () => {
    const auth = useAuthorizeLogin()
    await auth.signIn()
    await vi.waitFor(() => expect(document.body.textContent).toContain('请同意Tessavo三项协议'))
    expect(sheet()).toBeNull()
  })

  it('signs a bound buyer in from one of two quick taps and goes back', async () => {
    restart('/pages/goods-detail/goods-detail?goodId=3')
    open('/pages/authorize-login/authorize-login')
    const auth = useAuthorizeLogin()
    auth.start({})
    auth.toggle()
    auth.tap()
    // Falls within the 500 ms throttle of the first tap, so a single sheet opens.
    auth.tap()
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    expect(document.body.querySelectorAll('[data-testid="sandbox-wechat"]')).toHaveLength(1)
    await pick('乐淘小王')
    // Going back waits for the 1000 ms success toast, which the default one-second wait could
    // miss.
    await vi.waitFor(() => expect(pages().at(-1)?.route).toBe('pages/goods-detail/goods-detail'), { timeout: 4000 })
    expect(accessToken()).not.toBe('')
    expect(useStore().state.userInfo.mobilePhone).toBe('13800138000')
  })

  it('hands an unbound WeChat account to phone binding with the query passed on', async () => {
    restart('/pages/home/home')
    open('/pages/authorize-login/authorize-login?share=1&code=TSV10001')
    const auth = useAuthorizeLogin()
    auth.start({ share: '1', code: 'TSV10001' })
    auth.toggle()
    // Not awaited: the promise settles only after an account is picked on the sheet.
    void auth.signIn()
    await pick('微信用户小林')
    await vi.waitFor(() => expect(pages().at(-1)?.fullPath).toBe('/pages/login-bindPhone/login-bindPhone?share=1&code=TSV10001'), { timeout: 4000 })
    expect(useStore().state.loginResult).toMatchObject({ authResult: { openid: 'sandbox-openid-lin' } })
    // Binding is still to come, so the login result is in the store but no token is saved.
    expect(accessToken()).toBe('')
  })

  // Cancelling makes `wechatLogin` reject, and `signIn` turns that into the failure toast.
  it('reports a cancelled WeChat sign-in', async () => {
    const auth = useAuthorizeLogin()
    auth.toggle()
    void auth.signIn()
    await vi.waitFor(() => expect(document.body.querySelector('.sandbox-wx__cancel')).not.toBeNull())
    document.body.querySelector<HTMLButtonElement>('.sandbox-wx__cancel')?.click()
    await vi.waitFor(() => expect(document.body.textContent).toContain('微信授权失败'))
  })

  it('sends a signed-in buyer following an invitation straight to the promotion', () => {
    setStorage('accessToken', 'token')
    restart('/pages/authorize-login/authorize-login?promotionId=5')
    // False tells the caller that the screen was already replaced; any non-empty token is enough
    // for this.
    expect(useAuthorizeLogin().start({ promotionId: '5' })).toBe(false)
    expect(pages().at(-1)?.fullPath).toBe('/pagesB/every-day-group-work/every-day-group-work?promotionId=5')
  })

  it('passes the query on as it came', () => {
    expect(queryText({ share: '1', sendtimeday: '2026-12-22', userId: '7' })).toBe('share=1&sendtimeday=2026-12-22&userId=7')
  })
})
