/*
 * Exercises password sign-in through useLogin against a dev service, and the shared finishing step
 * by calling finishSignIn directly with hand-made answers. Each case starts with empty storage, a
 * fresh store and the login screen opened over the me screen, so the page stack tells whether a
 * sign-in left the screen. A listener on the server collects request urls, which lets cases count
 * the calls that really went out.
 */
import type { IncomingMessage } from 'node:http'
import { describe, it, expect, beforeAll, beforeEach, afterEach } from 'vitest'
import { resetLoadingForTests } from '@/common/api/request'
import { restart, open, pages, resetStackForTests } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { finishSignIn } from '@/session/finish-sign-in'
import { resetStoreForTests, useStore } from '@/store'
import { useDevService } from '@/test/dev-service'
import { useLogin } from './use-login'

const service = useDevService()
const seen: string[] = []

beforeAll(async () => {
  // A second listener on the Node server only notes the url; answering stays with the app's own
  // handler.
  service.app.server.on('request', (req: IncomingMessage) => { seen.push(req.url ?? '') })
})

beforeEach(() => {
  localStorage.clear()
  resetStoreForTests()
  resetStackForTests()
  restart('/pages/my/my')
  open('/pages/login/login')
  // Empties the array in place, since the listener keeps pushing into this same one.
  seen.length = 0
})

afterEach(() => {
  resetLoadingForTests()
  closeAllToasts()
})

function visibleToasts(): string {
  // A closed toast can remain in the document with display none, so hidden ones are left out of
  // the text.
  return [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent).join('|')
}

describe('password sign-in', () => {
  it('stores both tokens and the buyer, then goes back one screen', async () => {
    // A new instance has lastTap at 0, so the 500 ms gap from an earlier case's tap does not block
    // this one.
    const login = useLogin()
    login.account.value = '13800138000'
    login.password.value = 'tessavo-demo'
    expect(await login.submit()).toBe('signed-in')
    expect(getStorage('accessToken')).toMatch(/^[\w-]{16,}$/)
    expect(getStorage('refreshToken')).toMatch(/^[\w-]{16,}$/)
    expect(getStorage('USERINFO')).toMatchObject({ mobilePhone: '13800138000' })
    expect(useStore().state.userInfo).toMatchObject({ mobilePhone: '13800138000' })
    expect(pages().map((p) => p.route)).toEqual(['pages/my/my'])
  })

  it('shows the service title on a wrong password and changes nothing', async () => {
    const login = useLogin()
    login.account.value = '13800138000'
    login.password.value = 'wrong'
    // A wrong password comes back as an answer that finishSignIn judges; had the call thrown,
    // submit would have returned undefined.
    expect(await login.submit()).toBe('refused')
    expect(visibleToasts()).toContain('账号或密码错误')
    expect(getStorage('accessToken')).toBeUndefined()
    expect(pages().map((p) => p.route)).toEqual(['pages/my/my', 'pages/login/login'])
  })

  it('sends one sign-in for two quick taps', async () => {
    const login = useLogin()
    login.account.value = '13800138001'
    login.password.value = 'tessavo-demo'
    // The first call sets busy and lastTap before its first await, so the second, started in the
    // same turn, finds busy true and returns undefined without a request.
    const [first, second] = await Promise.all([login.submit(), login.submit()])
    expect([first, second]).toEqual(['signed-in', undefined])
    expect(seen.filter((u) => u.startsWith('/uaa/api/mobile/auth/login'))).toHaveLength(1)
  })
})

describe('finishing a sign-in', () => {
  it('keeps the tokens and the screen when the phone is not verified yet', async () => {
    let left = false
    const outcome = await finishSignIn(
      { status: 200, data: { accessToken: 'acc', refreshToken: 'ref', mobilePhoneVerified: false }, headers: {} },
      () => { left = true },
    )
    expect(outcome).toBe('unverified')
    expect([getStorage('accessToken'), getStorage('refreshToken')]).toEqual(['acc', 'ref'])
    // The tokens are stored, but an unverified phone ends the sign-in before the buyer is asked
    // for.
    expect(seen).toEqual([])
    expect(left).toBe(false)
  })

  it('keeps the tokens and the screen when the buyer cannot be loaded', async () => {
    let left = false
    const outcome = await finishSignIn(
      { status: 200, data: { accessToken: 'not-a-token', refreshToken: 'ref', mobilePhoneVerified: true }, headers: {} },
      () => { left = true },
    )
    expect(outcome).toBe('no-user')
    expect(getStorage('accessToken')).toBe('not-a-token')
    expect(getStorage('USERINFO')).toBeUndefined()
    expect(left).toBe(false)
  })
})
