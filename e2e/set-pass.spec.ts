import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, top } from './support/screen'
import { test, expect } from './support/test'

// The transaction password fields take what the buyer types; a wrong length is refused with the
// form's message instead of being cut to six digits and accepted.
test.describe('transaction password', () => {
  useFreshShop()

  test('seven digits typed are refused, not cut to six', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pagesB/me-set-pass/me-set-pass')
    const form = top(page)
    await expect(form.locator('input[name=phone]')).toHaveValue('13800138000')
    await form.locator('input[name=code]').pressSequentially('123456')
    await form.locator('input[name=pass]').pressSequentially('1234567')
    await form.locator('input[name=againPass]').pressSequentially('1234567')
    await expect(form.locator('input[name=pass]')).toHaveValue('1234567')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '未输入密码或格式不正确' })).toBeVisible()
    await shot(page, 'set-pass-seven-digits', true)
  })
})
