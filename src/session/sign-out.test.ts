/*
 * Fills storage, session drafts and the page stack as a signed-in buyer would leave them, signs
 * out once and checks what is gone and what stays. Sign-out runs synchronously, so the checks
 * follow without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { open, pages, resetStackForTests } from '@/platform/navigation'
import { getSession, getStorage, setSession, setStorage } from '@/platform/storage'
import { resetStoreForTests } from '@/store'
import { signOut } from './sign-out'

describe('sign-out', () => {
  beforeEach(() => { localStorage.clear() })

  it('forgets the buyer, both tokens and their form drafts, keeps "CODE" and the other keys, and leaves home as the only screen', () => {
    // Two drafts at different addresses, one with a query: sign-out is given no address and has to
    // drop both.
    setSession('draft:/pagesB/me-complaint-detail/me-complaint-detail?title=支付问题&type=PAY', { leavingMessage: '只给我看' })
    setSession('draft:/pagesB/me-cash-out/me-cash-out', { cashOutMoney: '5' })
    setStorage('CODE', 'FRIEND01')
    setStorage('isEveryDay', true)
    setStorage('USERINFO', { nick: '小橙', code: 'A1B2' })
    setStorage('accessToken', 'a')
    setStorage('refreshToken', 'r')
    const store = resetStoreForTests()
    resetStackForTests()
    // Puts a screen other than home on the stack, so the restart has something to remove.
    open('/pagesB/me-address/me-address')

    signOut()

    expect(store.state.userInfo).toEqual({})
    expect([getStorage('USERINFO'), getStorage('accessToken'), getStorage('refreshToken')]).toEqual([undefined, undefined, undefined])
    // These survive because sign-out removes keys by name instead of emptying storage.
    expect([getStorage('CODE'), getStorage('isEveryDay')]).toEqual(['FRIEND01', true])
    expect(pages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(getSession('draft:/pagesB/me-cash-out/me-cash-out')).toBeUndefined()
    expect(getSession('draft:/pagesB/me-complaint-detail/me-complaint-detail?title=支付问题&type=PAY')).toBeUndefined()
  })
})
