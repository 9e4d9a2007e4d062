import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { QUIET } from '@/common/api/request'
import { balancePayProvider, wxPay } from '@/common/api/service'
import { wireSandbox } from '@/launch/sandbox'
import { accessToken, removeStorage, setStorage } from '@/platform/storage'
import { signIn, useDevService } from '@/test/dev-service'
import { getProviders, requestPayment, usePaymentGateway } from './index'

// The sandbox sheet against the dev service: it pays as the signed-in buyer, and only as them.

const service = useDevService()
// Start-up wires the sandbox in as the device's payment and WeChat providers.
beforeAll(() => { wireSandbox() })
afterEach(() => { document.body.innerHTML = '' })

/** The seeded unpaid order of a buyer, signed in and started for WeChat Pay: its id and the order information. */
async function startedPayment(phone: string): Promise<{ orderId: number; info: unknown }> {
  await signIn(phone)
  const order = service.db.prepare("SELECT o.id FROM orders o JOIN members m ON m.id = o.member_id WHERE m.mobile_phone = ? AND o.status = 'WAIT_PAY'").get(phone) as { id: number }
  const payOrder = await balancePayProvider({ idOrCode: order.id, payKind: 'WXPAY' }, QUIET)
  expect(payOrder.status).toBe(200)
  const info = await wxPay({ payOrderId: payOrder.data }, QUIET)
  expect(info.status).toBe(200)
  return { orderId: order.id, info: info.data }
}

async function approveInSheet(): Promise<void> {
  await flushPromises()
  const approve = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('确认付款'))
  if (!approve) throw new Error('no approve button on the sheet')
  approve.click()
}

const statusOf = (id: number) => (service.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: string }).status

describe('sandbox payment sheet at the dev service', () => {
  it('approves with the signed-in buyer\'s token and pays the order', async () => {
    const { orderId, info } = await startedPayment('13800138001')
    const paid = requestPayment('wxpay', info)
    await approveInSheet()
    expect(await paid).toBe(true)
    expect(statusOf(orderId)).not.toBe('WAIT_PAY')
    const approval = service.requests.find((r) => r.url.endsWith('/approve'))
    expect(approval?.headers.authorization).toBe(`Bearer ${accessToken()}`)
  })

  it('pays nothing once the buyer is signed out, and reports the payment as failed', async () => {
    const { orderId, info } = await startedPayment('13800138000')
    const token = accessToken()
    removeStorage('accessToken')
    try {
      const paid = requestPayment('wxpay', info)
      await approveInSheet()
      expect(await paid).toBe(false)
      expect(statusOf(orderId)).toBe('WAIT_PAY')
      // The sheet reports the failed payment as a cancel; let it reach the service before it closes.
      await vi.waitFor(() => expect(service.requests.some((r) => r.url.endsWith('/cancel'))).toBe(true))
    } finally {
      setStorage('accessToken', token)
    }
  })
})

describe('without a gateway', () => {
  afterEach(() => { wireSandbox() })
  it('no provider is installed and a payment request pays nothing, showing no sheet', async () => {
    usePaymentGateway(undefined)
    expect(await getProviders()).toEqual([])
    expect(await requestPayment('wxpay', { payOrderId: 1, amount: 5 })).toBe(false)
    expect(document.body.textContent).not.toContain('确认付款')
  })
})
