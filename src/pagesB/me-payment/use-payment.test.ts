/*
 * Runs the order draft and the payment logic together, as the payment screen does, against a dev
 * service that can be told to fail. Each case opens the screen through `openPayment`, taps
 * `submit`, types digits into `onPassComplete`, then checks the page stack, the toasts and the
 * service's order count. The cases share one signed-in account and one product, so they compare
 * counts with a figure taken beforehand rather than with fixed totals. The nested group follows
 * the order key in the screen's address through lost answers and reloads, where one purchase must
 * still end as one order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsInfo } from '@/common/types'
import { configureClient, QUIET } from '@/common/api/request'
import { getOrders, getProductsDetail, orderDetail, products } from '@/common/api/service'
import { HOME_ROUTE, pages, restart } from '@/platform/navigation'
import { closeAllToasts } from '@/platform/ui'
import { REQUEST_TIMEOUT } from '@/settings'
import { resetStoreForTests, useStore } from '@/store'
import { LATE_MS, signIn, type Fault, useDevService } from '@/test/dev-service'
import { CREATE_FAILED, GOODS_LOST, useOrderDraft } from './use-order-draft'
import { usePayment } from './use-payment'

describe('payment against the dev service', () => {
  const service = useDevService('13800138000')
  let goods: GoodsInfo

  beforeAll(async () => {
    // A product the buyer's balance (268.50) covers.
    const page = (await products({ page: 0, size: 100, sort: 'groupBuyPrice,asc' }, QUIET)).data
    // One piece has to fit the balance, while the refusal case needs a hundred pieces to exceed
    // it.
    const cheap = page.content.find((p) => Number(p.groupBuyPrice) < 100)
    if (!cheap) throw new Error('no product under 100 in the seeded shop')
    const product = (await getProductsDetail({ id: cheap.id }, QUIET)).data as GoodsInfo & { productSkuVMs?: { specTexts: string; salePrice: number }[] }
    const sku = product.productSkuVMs?.[0]
    // The first SKU's price and spec replace the product's own; a product without SKUs keeps its
    // group price and an empty spec.
    goods = { ...product, quantity: 1, specTexts: sku?.specTexts ?? '', groupBuyPrice: sku?.salePrice ?? product.groupBuyPrice }
  })
  afterEach(() => { closeAllToasts() })

  /** The screen's two parts, as it wires them, opened on `query` at the top of the stack. */
  function screen(query: Record<string, string>) {
    // The draft comes first because payment works on its `purchase`. Both parts return a `start`,
    // and the later spread wins, so the returned `start` is payment's. `payment.start()` is not
    // awaited here, so the balance arrives some time after this returns.
    const draft = useOrderDraft()
    const payment = usePayment(draft.purchase)
    draft.start(query)
    void payment.start()
    return { ...draft, ...payment, idOrCode: draft.purchase.idOrCode }
  }

  async function openPayment() {
    restart('/pagesB/me-payment/me-payment')
    useStore().commit('save_goods_info', goods)
    const payment = screen({ promotionId: '' })
    await payment.refresh()
    // The balance is 0 until the account answers, and a submit before that would be refused as
    // lacking balance.
    await vi.waitFor(() => expect(payment.balance.value).toBeGreaterThan(0))
    expect(payment.goodsInfo.value.freightFee).toBeDefined()
    return payment
  }
  const keyInAddress = () => pages().at(-1)?.query.orderKey

  const CREATE = '/products/create-order'
  // Taken from what the service received, retries included. Cases slice or subtract from an
  // earlier length to see just their own requests.
  const keysSent = () => service.requests.filter((r) => r.url.includes(CREATE)).map((r) => r.headers['idempotency-key'])
  // The total comes from the response header, so a page of one row is enough.
  const orderCount = async () => Number((await getOrders({ status: '', page: 0, size: 1 }, QUIET)).headers['x-total-count'])

  it('creates one order under fast taps, keeps it across a wrong password, and pays it', async () => {
    const payment = await openPayment()
    expect(payment.isAddress.value).toBe(true)
    const before = await orderCount()
    const sent = keysSent().length

    // Taps while the first is still at work, with no throttle in front.
    void payment.submit()
    // The first call sets `submitting` before its first await, so this tap and the next return at
    // the guard without reaching `place()`.
    void payment.submit()
    void payment.submit()
    // The keypad opens after `place()` has returned true, so the order id can be read from here
    // on.
    await vi.waitFor(() => expect(payment.keypadShow.value).toBe(true))
    const order = payment.idOrCode.value
    expect(order).not.toBe('')
    expect(await orderCount()).toBe(before + 1)
    expect(keysSent().length).toBe(sent + 1)

    // A refused password closes the keypad and shows the service's message, but does not call
    // `openDetail()`, so the order and the screen stay.
    await payment.onPassComplete('000000')
    await vi.waitFor(() => expect(document.body.textContent).toContain('支付密码错误，请重新输入'))
    expect(payment.idOrCode.value).toBe(order)
    expect(pages().at(-1)?.route).toBe('pagesB/me-payment/me-payment')

    // The quantity changed in between: still the same order.
    await payment.changeQuantity(2)
    // `place()` finds the order already made and returns true, so the keypad opens again while the
    // count stays at one more than before.
    await payment.submit()
    expect(payment.keypadShow.value).toBe(true)
    expect(await orderCount()).toBe(before + 1)

    await payment.onPassComplete('123456')
    expect(pages().at(-1)?.fullPath).toBe(`/pagesB/me-order-detail/me-order-detail?idOrCode=${order}&noAgain=1`)
  })

  it('refuses a payment above the balance and asks for a password that was never set', async () => {
    const payment = await openPayment()
    await payment.changeQuantity(100)
    expect(payment.lacksBalance.value).toBe(true)
    // `submit` checks the balance before `place()`, so a refusal leaves no unpaid order behind and
    // the id stays empty.
    await payment.submit()
    await vi.waitFor(() => expect(document.body.textContent).toContain('余额不足无法支付'))
    expect(payment.idOrCode.value).toBe('')

    await payment.changeQuantity(1)
    expect(payment.lacksBalance.value).toBe(false)
    // This changes the cached user record alone. The quantity had to go back to 1 first, because
    // the balance check comes before the password check and would have answered instead.
    useStore().commit('SET_USER_INFO', { ...useStore().state.userInfo, payPassword: '' })
    await payment.submit()
    expect(payment.setPassShow.value).toBe(true)
    expect(payment.idOrCode.value).toBe('')
  })

  it('without a default address shows none and asks for one before anything else', async () => {
    await signIn('13800138002')
    try {
      restart('/pagesB/me-payment/me-payment')
      useStore().commit('save_goods_info', goods)
      const payment = screen({ promotionId: '' })
      await payment.refresh()
      expect(payment.isAddress.value).toBe(false)
      const before = await orderCount()
      // `ready()` answers false, so submit ends before the password prompt and before any order;
      // the empty id and the hidden prompt below show both.
      await payment.submit()
      await vi.waitFor(() => expect(document.body.textContent).toContain('请先添加地址'))
      expect([payment.idOrCode.value, payment.setPassShow.value]).toEqual(['', false])
      expect(await orderCount()).toBe(before)
    } finally {
      // Later cases expect the first account, so it is signed in again even when an assertion
      // above fails.
      await signIn('13800138000')
    }
  })

  it('clears the chosen address when the screen goes', async () => {
    const payment = await openPayment()
    useStore().commit('select_address_info', { id: 1, name: '王小乐' } as never)
    payment.leave()
    expect(useStore().state.addressInfo).toEqual({})
  })

  describe('one purchase, one order, whatever the network does', () => {
    // A version 4 UUID in lowercase: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
    const shown = () => document.body.textContent ?? ''
    // An earlier case took the payment password away from the cached record.
    beforeEach(() => signIn('13800138000'))
    /** The screen opened again from its own address, as a reload or the no-net return does. */
    function reopen(forget: boolean) {
      // Forgetting drops the store, while the page stack keeps the address. Cases that want
      // session storage gone as well clear it themselves.
      if (forget) resetStoreForTests()
      return screen({ ...pages().at(-1)!.query })
    }

    it('makes one key per purchase, writes it into the screen\'s address and takes it back from there', async () => {
      await openPayment()
      const key = keyInAddress()
      expect(key).toMatch(UUID)
      expect(pages().at(-1)?.fullPath).toBe(`/pagesB/me-payment/me-payment?promotionId=&orderKey=${key}`)
      // The screen made again writes back the key it took, not a new one.
      reopen(false)
      expect(keyInAddress()).toBe(key)
      // A fresh opening carries no key in its query, so it counts as a new purchase and gets
      // another key.
      await openPayment()
      expect(keyInAddress()).not.toBe(key)
    })

    it.each<[string, Fault]>([
      ['the connection breaks before the service hears it', 'drop'],
      ['a gateway refuses it without a title', 'fail'],
      ['the answer is lost after the order was made', 'lose'],
      ['the answer comes after the client gave up', 'late'],
    ])('%s: a toast, the screen ready again, and the retry with the same key pays one order', async (_name, fault) => {
      const payment = await openPayment()
      const key = keyInAddress()
      const before = await orderCount()
      const sent = keysSent().length
      service.fault(CREATE, fault)
      // Half of the late delay makes the client give up before a late answer arrives. The setting
      // is shared, so it is restored before the retry.
      configureClient({ timeout: LATE_MS / 2 })
      try {
        await payment.submit()
      } finally {
        configureClient({ timeout: REQUEST_TIMEOUT })
      }
      await vi.waitFor(() => expect(shown()).toContain(CREATE_FAILED))
      // The client knows of no order yet, even where the service has already made one, so nothing
      // is locked and the address holds no id.
      expect([payment.idOrCode.value, payment.keypadShow.value, payment.locked.value, pages().at(-1)?.query.idOrCode]).toEqual(['', false, false, undefined])

      await payment.submit()
      expect(payment.keypadShow.value).toBe(true)
      expect(await orderCount()).toBe(before + 1)
      // Both attempts carry the same key, which is how the count rises by one whether the first
      // attempt made the order or not.
      expect(keysSent().slice(sent)).toEqual([key, key])
      await payment.onPassComplete('123456')
      expect(pages().at(-1)?.fullPath).toBe(`/pagesB/me-order-detail/me-order-detail?idOrCode=${payment.idOrCode.value}&noAgain=1`)
    })

    it('once the order exists its quantity, address and amount are what the screen shows, also after a reload', async () => {
      const payment = await openPayment()
      const key = keyInAddress()
      const before = await orderCount()
      service.fault(CREATE, 'lose')
      await payment.submit()
      // Not known to exist yet: the buyer may still change the quantity, and the retry finds the first order.
      await payment.changeQuantity(3)
      const threeOf = payment.amounts.value.amount
      // The retry gets back the order for 1 piece while the screen showed 3. `place()` is true
      // just when the order charges what was shown, so the keypad stays closed and a toast gives
      // the real amount.
      await payment.submit()
      const order = payment.order.value!
      expect(payment.locked.value).toBe(true)
      expect(order.totalQuantity).toBe(1)
      expect(payment.amounts.value).toMatchObject({ quantity: 1, amount: order.payment })
      expect(payment.amounts.value.amount).toBeLessThan(threeOf)
      expect(shown()).toContain(`订单已生成，应付￥${order.payment}`)
      expect(payment.keypadShow.value).toBe(false)

      // With the order locked, a new quantity changes no amount, and neither address action opens
      // another page.
      await payment.changeQuantity(5)
      payment.chooseAddress()
      payment.editAddress()
      expect(payment.amounts.value.amount).toBe(order.payment)
      expect(pages().map((p) => p.route)).toEqual(['pagesB/me-payment/me-payment'])
      expect(pages().at(-1)?.query).toMatchObject({ orderKey: key, idOrCode: String(order.id) })

      // A reload: the goods hand-off is gone, the order is found from the address and paid as it is.
      const reloaded = reopen(true)
      // The order is fetched again after the reload, so its record arrives later than the screen.
      await vi.waitFor(() => expect(reloaded.order.value?.id).toBe(order.id))
      expect(reloaded.amounts.value.amount).toBe(order.payment)
      const sent = keysSent().length
      await reloaded.submit()
      expect(reloaded.keypadShow.value).toBe(true)
      await reloaded.onPassComplete('123456')
      expect(pages().at(-1)?.route).toBe('pagesB/me-order-detail/me-order-detail')
      // The reloaded screen paid without sending another create request.
      expect(keysSent().length).toBe(sent)
      expect(await orderCount()).toBe(before + 1)
    })

    it('reloaded before any order: the goods and the message come back, and paying makes one order', async () => {
      const payment = await openPayment()
      payment.buyerMessage.value = '请放门口'
      const before = await orderCount()
      const reloaded = reopen(true)
      // Checked without waiting: goods and message must be back as soon as `start` returns.
      expect([reloaded.goodsInfo.value.id, reloaded.buyerMessage.value]).toEqual([goods.id, '请放门口'])
      await reloaded.refresh()
      await reloaded.submit()
      await vi.waitFor(() => expect(reloaded.keypadShow.value).toBe(true))
      await reloaded.onPassComplete('123456')
      expect(pages().at(-1)?.route).toBe('pagesB/me-order-detail/me-order-detail')
      expect(await orderCount()).toBe(before + 1)
      expect((await orderDetail({ idOrCode: reloaded.idOrCode.value }, QUIET)).data.buyerMessage).toBe('请放门口')
    })

    it('reloaded with nothing kept of the purchase: says the goods are gone, creates nothing and leaves', async () => {
      await openPayment()
      sessionStorage.clear()
      const before = await orderCount()
      const reloaded = reopen(true)
      await reloaded.submit()
      await vi.waitFor(() => expect(shown()).toContain(GOODS_LOST))
      // Leaving follows the message after a delay, so this wait is longer than the default one
      // second.
      await vi.waitFor(() => expect(pages().at(-1)?.route).toBe(HOME_ROUTE), { timeout: 3000 })
      expect(await orderCount()).toBe(before)
    })

    it.each([
      ['the goods kept for the screen: the next tap', true],
      ['nothing kept: the key at once', false],
    ])('reloaded after a lost answer, before any retry, with %s finds the order and pays it, no second one', async (_, kept) => {
      const payment = await openPayment()
      const key = keyInAddress()
      const before = await orderCount()
      service.fault(CREATE, 'lose')
      await payment.submit()
      await vi.waitFor(() => expect(shown()).toContain(CREATE_FAILED))
      expect(pages().at(-1)?.query.idOrCode).toBeUndefined()

      // Without the kept goods there is nothing to submit again, so the screen must find the order
      // from its key, with no tap.
      if (!kept) sessionStorage.clear()
      const reloaded = reopen(true)
      if (kept) {
        await reloaded.refresh()
        await reloaded.submit()
      }
      // `locked` turning true shows that the order is known, whichever way it was found.
      await vi.waitFor(() => expect(reloaded.locked.value).toBe(true))
      expect(pages().at(-1)?.query).toMatchObject({ orderKey: key, idOrCode: reloaded.idOrCode.value })
      await reloaded.submit()
      await reloaded.onPassComplete('123456')
      expect(pages().at(-1)?.route).toBe('pagesB/me-order-detail/me-order-detail')
      expect(await orderCount()).toBe(before + 1)
    })
  })
})
