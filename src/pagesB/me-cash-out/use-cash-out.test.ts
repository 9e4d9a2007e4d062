/*
 * Checks the two readings of a typed amount, then makes withdrawals through the screen's logic and
 * compares them with the rows and balances in the dev service's database. The tests for member 2
 * build on one account in order: the refusals expect no withdrawal yet, and the first success
 * expects to be the only one. Later tests therefore count from figures taken at their own start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LOST } from '@/common/api/service/shared'
import { closeAllToasts } from '@/platform/ui'
import { signIn, useDevService } from '@/test/dev-service'
import { MIN_TEXT, arrivingText, meetsMinimum, useCashOut } from './use-cash-out'

describe('withdrawal minimum', () => {
  // Blank text needs its own check, since `Number` would read it as 0; "0.3元" fails because
  // `Number` takes the whole text or nothing.
  it.each([
    ['0.29', false],
    ['', false],
    ['   ', false],
    ['abc', false],
    ['0.3元', false],
    ['-1', false],
    ['0', false],
    ['0.3', true],
    ['0.30', true],
    [' 0.3 ', true],
    ['.5', true],
    ['268.5', true],
  ])('%j meets the minimum: %s', (typed, ok) => {
    expect(meetsMinimum(typed)).toBe(ok)
  })
})

describe('what arrives', () => {
  // Stricter than a number check: "1e3" is a number but not an amount, "1.234" has three decimals,
  // and "0" fits the pattern but pays nothing. An accepted text is trimmed and otherwise shown as
  // typed, so "5." stays "5.".
  it.each([
    ['', '0.00'],
    ['abc', '0.00'],
    ['-5', '0.00'],
    ['0', '0.00'],
    ['1e3', '0.00'],
    ['1.234', '0.00'],
    ['9'.repeat(60), '0.00'],
    ['0.3', '0.3'],
    [' 12.5 ', '12.5'],
    ['5.', '5.'],
    ['.5', '.5'],
    ['999999999.99', '999999999.99'],
  ])('%j shows %j', (typed, shown) => {
    expect(arrivingText(typed)).toBe(shown)
  })
})

describe('withdrawal against the dev service', () => {
  const service = useDevService()
  afterEach(() => { closeAllToasts() })

  // The database keeps whole fen, 100 to the yuan, so 0.3 typed on the screen is 30 here.
  const balanceFen = (id: number) => (service.db.prepare('SELECT balance_fen AS b FROM accounts WHERE member_id = ?').get(id) as { b: number }).b
  const asked = (id: number) => (service.db.prepare('SELECT amount_fen AS fen FROM withdrawals WHERE member_id = ? ORDER BY id').all(id) as { fen: number }[]).map((w) => w.fen)
  // Skips toasts hidden by their inline style, so the text of an earlier one is not taken for the
  // current one.
  const toastText = () => document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent

  // Signs in first, because both the account and the withdrawals belong to the signed-in buyer,
  // and loads the account that `takeAll` and `balance` read.
  async function screen(phone: string) {
    await signIn(phone)
    const cash = useCashOut()
    await cash.loadAccount()
    return cash
  }

  it.each(['0.29', '', 'abc'])('refuses %j with the minimum toast and sends nothing', async (typed) => {
    const cash = await screen('13800138001')
    const before = balanceFen(2)
    cash.cashOutMoney.value = typed
    // `send` is called directly, past the throttle of `submit`, so its end can be awaited.
    await cash.send()
    await vi.waitFor(() => expect(toastText()).toBe(MIN_TEXT))
    expect(asked(2)).toEqual([])
    expect(balanceFen(2)).toBe(before)
  })

  it('"全部提现" with nothing in the balance fills 0, which the minimum refuses', async () => {
    const cash = await screen('13800138002')
    cash.takeAll()
    expect(cash.cashOutMoney.value).toBe('0')
    await cash.send()
    expect(asked(3)).toEqual([])
  })

  it('sends exactly 0.3 once for two quick taps, then clears the amount and shows the new balance', async () => {
    const cash = await screen('13800138001')
    const before = balanceFen(2)
    cash.cashOutMoney.value = '0.3'
    expect(cash.arriving.value).toBe('0.3')
    // `submit` is the throttled way in; a second call in the same tick must not become a second
    // withdrawal.
    cash.submit()
    cash.submit()
    await vi.waitFor(() => expect(toastText()).toBe('成功提现到微信'))
    // The amount is cleared only after the success toast has had its 1500 ms, longer than the
    // default wait of `waitFor`.
    await vi.waitFor(() => expect(cash.cashOutMoney.value).toBe(''), { timeout: 3000 })
    expect(asked(2)).toEqual([30])
    expect(balanceFen(2)).toBe(before - 30)
    // Back in yuan: 1000 fen before gives 970 after, shown as 9.7.
    await vi.waitFor(() => expect(cash.balance.value).toBe((before - 30) / 100))
    expect(cash.arriving.value).toBe('0.00')
  })

  it('keeps the typed amount when the service refuses it', async () => {
    const cash = await screen('13800138001')
    const count = asked(2).length
    // Well above the minimum, so the refusal comes from the service and not from the form.
    cash.cashOutMoney.value = '99999'
    await cash.send()
    await vi.waitFor(() => expect(toastText()).toBe('提现金额超过可提现余额'))
    expect(cash.cashOutMoney.value).toBe('99999')
    expect(asked(2)).toHaveLength(count)
  })

  it('withdrawn but its answer lost: it says so, keeps the amount, shows the balance the service holds, and the next tap withdraws nothing more', async () => {
    const cash = await screen('13800138001')
    const before = balanceFen(2)
    const count = asked(2).length
    cash.cashOutMoney.value = '1'
    // The service carries out the withdrawal but its answer does not arrive, as the extra row
    // below shows.
    service.fault('/buyer/withdrawal', 'lose')
    await cash.send()
    await vi.waitFor(() => expect(toastText()).toBe(LOST.balance))
    expect(cash.cashOutMoney.value).toBe('1')
    expect(asked(2)).toHaveLength(count + 1)
    // The lost answer makes `send` reload the account, so the banner already shows the 100 fen
    // gone.
    await vi.waitFor(() => expect(cash.balance.value).toBe((before - 100) / 100))
    closeAllToasts()

    // Not awaited yet: `send` settles only after its toast has closed, when the text could no
    // longer be read. The held key goes out again, so the service reports success without adding a
    // row or taking another fen.
    const sending = cash.send()
    await vi.waitFor(() => expect(toastText()).toBe('成功提现到微信'))
    await sending
    expect(asked(2)).toHaveLength(count + 1)
    expect(balanceFen(2)).toBe(before - 100)
  })
})
