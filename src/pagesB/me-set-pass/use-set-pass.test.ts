/*
 * Tests the form check by itself, then the path from sending a code to the changed password
 * against the dev service. The table varies one valid form to pin which message wins. The service
 * tests work through the real store, navigation and page text, so toasts are closed after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sandboxOutbox } from '@/common/api/sandbox'
import { open, pages, restart } from '@/platform/navigation'
import { closeAllToasts } from '@/platform/ui'
import { useStore } from '@/store'
import { useDevService } from '@/test/dev-service'
import { passProblem, useSetPass, type PassForm } from './use-set-pass'

/**
 * A form that passes every check; a case overrides just the fields it is about, which is why `{}`
 * gives undefined.
 */
const form = (over: Partial<PassForm> = {}): PassForm => ({ phone: '13800138002', code: '123456', pass: '246810', againPass: '246810', ...over })

describe('transaction password checks, in order', () => {
  // Rows with several faults pin the order of the checks. Bad passwords are repeated in
  // `againPass`, so a mismatch cannot be the reason for the refusal.
  it.each([
    [{ phone: '', code: '', pass: '' }, '手机号码未填或格式不正确'],
    [{ phone: '16612345678' }, '手机号码未填或格式不正确'],
    [{ code: '', pass: '' }, '请输入验证码'],
    [{ pass: '12345', againPass: '12345' }, '未输入密码或格式不正确'],
    [{ pass: '1234567', againPass: '1234567' }, '未输入密码或格式不正确'],
    [{ pass: '12a456', againPass: '12a456' }, '未输入密码或格式不正确'],
    [{ againPass: '' }, '确认密码不一致'],
    [{ againPass: '246811' }, '确认密码不一致'],
    [{}, undefined],
  ])('%j -> %s', (over, message) => {
    expect(passProblem(form(over))).toBe(message)
  })
})

describe('setting the transaction password against the dev service', () => {
  useDevService('13800138002')
  afterEach(() => { closeAllToasts() })

  it('refuses a bound phone with 6 as second digit without asking for a code', async () => {
    const setPass = useSetPass()
    setPass.info.phone = '16612345678'
    await setPass.send()
    await vi.waitFor(() => expect(document.body.textContent).toContain('手机号码未填或格式不正确'))
    expect(setPass.countNum.value).toBe(0)
  })

  it('sets the password with the code from the outbox, reloads the buyer and goes back', async () => {
    // Two pages are stacked because submit ends with back(1), which has to land on the payment
    // page.
    restart('/pagesB/me-payment/me-payment')
    open('/pagesB/me-set-pass/me-set-pass')
    expect(useStore().state.userInfo.payPassword ?? '').toBe('')
    const setPass = useSetPass()
    setPass.fillPhone()
    expect(setPass.info.phone).toBe('13800138002')
    await setPass.send()
    expect(setPass.countNum.value).toBe(1)
    const [sms] = (await sandboxOutbox('13800138002')).data
    Object.assign(setPass.info, { code: sms.code, pass: '135790', againPass: '135790' })
    setPass.submit()
    // submit returns no promise, so the route is polled. The limit is raised above the usual one
    // second because two requests and an awaited toast set to 1000 ms come before back(1).
    await vi.waitFor(() => expect(pages().at(-1)?.route).toBe('pagesB/me-payment/me-payment'), { timeout: 3000 })
    expect(useStore().state.userInfo.payPassword).toBeTruthy()
  })
})
