/*
 * Drives the receipt flow end to end against the dev service and its database. A case shapes an
 * order with SQL, starts the flow, answers the dialog found in the document, then checks the
 * outcome, the changed callback and the stored status. Confirming alters an order, so a row is
 * picked and prepared anew each time. Toasts and faked timers are global and are undone after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Order } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { orderDetail } from '@/common/api/service'
import { closeAllToasts } from '@/platform/ui'
import { useDevService } from '@/test/dev-service'
import { useReceipt, type ReceiptOutcome } from './use-receipt'

describe('the receipt flow against the dev service', () => {
  const service = useDevService('13800138000')
  afterEach(() => {
    closeAllToasts()
    // Runs even when the case that fakes the timers fails midway, so later cases get real time
    // back.
    vi.useRealTimers()
  })

  /** A shipped order of buyer 1, shaped as the case needs: plain, or of a promotion and awaiting a comment or not. */
  async function shipped(promotionId: number | null, appraise: 'PREPARE' | null): Promise<Order> {
    // The lowest id makes the choice repeatable; the status it had does not matter, since the
    // update overwrites it.
    const row = service.db.prepare("SELECT id FROM orders WHERE member_id = 1 AND status IN ('WAIT_SHIPMENTS', 'TRADE_FINISHED', 'GROUP_FAIL') ORDER BY id LIMIT 1").get() as { id: number }
    service.db.prepare("UPDATE orders SET status = 'WAIT_DELIVERIED', shipped_at = ?, promotion_id = ?, appraise_status = ? WHERE id = ?").run(Date.now(), promotionId, appraise, row.id)
    // Read back through the API, so the flow gets the order in the shape the service answers, not
    // the raw row.
    return (await orderDetail({ idOrCode: row.id }, QUIET)).data
  }
  const giftOf = (promotionId: number) =>
    (service.db.prepare('SELECT appraise_money_fen AS f FROM promotions WHERE id = ?').get(promotionId) as { f: number }).f / 100

  /** Runs the flow and answers the question dialog. */
  async function run(order: Order, answer: 'confirm' | 'cancel') {
    const changed = vi.fn()
    const flow = useReceipt(() => order, changed)
    const done = flow.receive()
    // A closed dialog can stay in the document with display none, so the visible one is looked up
    // again on each call.
    const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('是否确认收货?'))
    dialog()!.querySelector<HTMLElement>(answer === 'confirm' ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
    // The promise travels inside an object because an async function that returned it directly
    // would wait for it, and a case needs to look around while the flow is still running.
    return { flow, changed, done: done as Promise<ReceiptOutcome> }
  }
  const statusOf = async (o: Order) => (await orderDetail({ idOrCode: o.id }, QUIET)).data.status

  it('a plain order: receipt confirmed and the tab reloads at once, without a toast', async () => {
    const order = await shipped(null, null)
    const { changed, done } = await run(order, 'confirm')
    expect(await done).toBe('refreshed')
    expect(changed).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.van-toast')?.textContent ?? '').not.toContain('确认收货成功')
    expect(await statusOf(order)).toBe('TRADE_FINISHED')
  })

  it('a promotion order awaiting its comment: the gift dialog opens with the service\'s value and nothing reloads yet', async () => {
    const order = await shipped(67, 'PREPARE')
    const { flow, changed, done } = await run(order, 'confirm')
    expect(await done).toBe('gift')
    expect(flow.receivingShow.value).toBe(true)
    expect(flow.giftMoney.value).toBe(giftOf(67))
    expect(changed).not.toHaveBeenCalled()
  })

  it('any other promotion order: "确认收货成功" with input blocked, and 1500 ms later the tab reloads', async () => {
    const order = await shipped(69, null)
    // Faked only after the order is prepared, so that request runs on real time. The fake clock
    // still moves along with the real one, so waits inside the flow do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { flow, changed, done } = await run(order, 'confirm')
    await vi.waitFor(() => expect(document.body.textContent).toContain('确认收货成功'))
    // The toast is up and its 1500 ms are not over, so the reload must still be pending.
    expect(changed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(await done).toBe('toast')
    expect(changed).toHaveBeenCalledTimes(1)
    expect(flow.receivingShow.value).toBe(false)
  })

  it.each([
    ['the buyer cancels', 'cancel' as const, 'cancelled'],
    ['the service refuses (already received)', 'confirm' as const, 'refused'],
  ])('%s: the card stays as it was', async (_case, answer, outcome) => {
    const order = await shipped(67, 'PREPARE')
    // Only the row moves on; the order object in hand still says WAIT_DELIVERIED, so the flow asks
    // its question and learns of the change from the service.
    if (outcome === 'refused') service.db.prepare("UPDATE orders SET status = 'TRADE_FINISHED' WHERE id = ?").run(order.id)
    const { flow, changed, done } = await run(order, answer)
    expect(await done).toBe(outcome)
    expect(changed).not.toHaveBeenCalled()
    expect(flow.receivingShow.value).toBe(false)
    // In the refused case the test itself wrote TRADE_FINISHED, so only a cancelled order can show
    // an untouched status.
    if (outcome === 'cancelled') expect(await statusOf(order)).toBe('WAIT_DELIVERIED')
  })
})
