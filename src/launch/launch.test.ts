/*
 * Runs the launch steps against the development service and checks three things: the stored tokens
 * with the order-status dictionary, the update offer, and the audit mode. Tests set the scene
 * through local storage and the service's settings table, then read the request log, the store and
 * the page. Storage, store and log are reset before each test, but the settings table is not, so
 * the groups that change it put values back themselves.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { resetLoadingForTests, QUIET } from '@/common/api/request'
import { secondLogin } from '@/common/api/service'
import { getStorage, setStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { resetStoreForTests, useStore } from '@/store'
import { useDevService } from '@/test/dev-service'
import { launch, dictionaryOf, autoAppUpdate, checkVersion } from './launch'

const service = useDevService()

beforeEach(() => {
  localStorage.clear()
  resetStoreForTests()
  // Emptied in place, so the service and the tests keep sharing one array.
  service.requests.length = 0
})

afterEach(() => {
  resetLoadingForTests()
  closeAllToasts()
})

/**
 * Signs in for real so that the stored refresh token is one the service accepts, then clears the
 * log so the sign-in does not count among the launch requests.
 */
async function signedIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const answer = await secondLogin({ loginOrMobilePhone: '13800138000', passwordOrVerificationCode: 'tessavo-demo' }, QUIET)
  setStorage('accessToken', answer.data.accessToken)
  setStorage('refreshToken', answer.data.refreshToken)
  service.requests.length = 0
  return answer.data
}

/**
 * Only updates: a key with no row in the table is left out without an error.
 */
function setSetting(key: string, value: string): void {
  service.db.prepare('UPDATE settings SET value = ? WHERE key = ?').run(value, key)
}

describe('launch', () => {
  it('sends neither the refresh nor the dictionary request without a refresh token', async () => {
    await launch()
    expect(service.requests.some((r) => r.url.includes('refresh-token') || r.url.includes('dicts'))).toBe(false)
    expect(useStore().state.orderStatusObj).toEqual({})
  })

  it('refreshes the tokens and loads the dictionary beside it, with the access token stored before', async () => {
    const before = await signedIn()
    await launch()
    expect(getStorage('refreshToken')).not.toBe(before.refreshToken)
    expect(getStorage('accessToken')).not.toBe(before.accessToken)
    // Both requests start without waiting for each other, so the dictionary carries the old access
    // token even though a new one is stored by the time launch resolves.
    expect(service.requests.find((r) => r.url.includes('dicts'))?.headers.authorization).toBe(`Bearer ${before.accessToken}`)
    expect(useStore().state.orderStatusObj).toMatchObject({ WAIT_PAY: expect.any(String), GROUP_FAIL: expect.any(String) })
  })

  it('removes both tokens when the refresh is refused, and keeps the cached buyer', async () => {
    // A token the service never issued gets an answer with a status other than 200, which removes
    // the pair. A transport failure would leave both in place.
    setStorage('refreshToken', 'spent-or-forged')
    setStorage('accessToken', 'old')
    setStorage('USERINFO', { nick: '小橙' })
    await launch()
    expect(getStorage('refreshToken')).toBeUndefined()
    expect(getStorage('accessToken')).toBeUndefined()
    expect(getStorage('USERINFO')).toEqual({ nick: '小橙' })
  })

  it('builds the dictionary with later entries replacing earlier ones', () => {
    expect(dictionaryOf([
      { value: 'WAIT_PAY', text: '待付款' },
      { value: 'GROUP_FAIL', text: '未抢中' },
      { value: 'WAIT_PAY', text: '等待付款' },
    ])).toEqual({ WAIT_PAY: '等待付款', GROUP_FAIL: '未抢中' })
  })
})

describe('update offer', () => {
  afterEach(() => {
    setSetting('sale.native-app.last-version-code', '219')
    setSetting('sale.native-app.ios-published', 'false')
  })

  function dialog(): HTMLElement | null {
    // A closed dialog may stay in the document with display none, so hidden ones are excluded.
    return document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')
  }

  // The app's own code is 219, so 219 offers nothing and 220 does. Android ignores the published
  // flag, while iOS needs exactly 'true': 'TRUE' does not count.
  it.each([
    { name: 'same code on Android: no dialog', android: true, code: '219', published: 'true', offered: false },
    { name: 'higher code on Android: dialog', android: true, code: '220', published: 'false', offered: true },
    { name: 'higher code on iOS, not published: no dialog', android: false, code: '220', published: 'TRUE', offered: false },
    { name: 'higher code on iOS, published: dialog', android: false, code: '220', published: 'true', offered: true },
  ])('$name', async ({ android, code, published, offered }) => {
    setSetting('sale.native-app.last-version-code', code)
    setSetting('sale.native-app.ios-published', published)
    // Not awaited yet: with an offer, the promise stays pending until the dialog is answered, so
    // waiting here would hang.
    const done = autoAppUpdate(android)
    if (offered) {
      const shown = await vi.waitFor(() => dialog() ?? Promise.reject(new Error('no dialog yet')))
      expect(shown.textContent).toContain('发现新版本')
      expect(shown.textContent).toContain('修复已知问题')
      shown.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
      await vi.waitFor(() => expect(dialog()).toBeNull())
    }
    await done
    if (!offered) expect(dialog()).toBeNull()
  })

  it('ends silently when the Android download is not there', async () => {
    setSetting('sale.native-app.last-version-code', '220')
    setSetting('sale.native-app.download-url', '/download/missing.apk')
    const done = autoAppUpdate(true)
    const shown = await vi.waitFor(() => dialog() ?? Promise.reject(new Error('no dialog yet')))
    shown.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    // The missing file's status is not 200, so the update returns before any install or restart.
    // The logged request proves that the download was tried.
    await done
    expect(service.requests.some((r) => r.url === '/download/missing.apk')).toBe(true)
    expect(document.querySelector('.van-toast:not([style*="display: none"])')).toBeNull()
  })
})

describe('audit mode', () => {
  afterEach(() => { setSetting('sale.ios.auduting-version', '2.2.0') })

  it('turns on when the reviewed version is ours and stays on', async () => {
    await checkVersion()
    // `versionType` true means the audit mode is off. Only 2.1.9 equals the app's own version name
    // and commits false; going back to 2.2.0 changes nothing, because checkVersion has no path
    // that commits true.
    expect(useStore().state.versionType).toBe(true)
    setSetting('sale.ios.auduting-version', '2.1.9')
    await checkVersion()
    expect(useStore().state.versionType).toBe(false)
    setSetting('sale.ios.auduting-version', '2.2.0')
    await checkVersion()
    expect(useStore().state.versionType).toBe(false)
  })
})
