/*
 * Drives the shop's pages in a browser from goods detail to a paid order, reading the service
 * directly where the screen alone cannot prove the outcome. The tests act through `page` and use
 * the `buyerApi` helpers to prepare data, count orders and look up stored addresses. The first two
 * go from a buyer who lacks something (an account, an address, a payment password) to a paid
 * order; the last two start from a buyer who already has orders and addresses. Steps inside a test
 * build on each other: the address saved early on is the one the payment screen and the order
 * detail show later.
 */
import { useFreshShop } from './support/fresh-shop'
import { buy, cheapProduct, orderCount, pickRegion, typePassword } from './support/purchase'
import { shot, signIn, toast, top } from './support/screen'
import { buyerApi, buyerGet, buyerPost } from './support/service-api'
import { test, expect, type Page, type APIRequestContext } from './support/test'

// The purchase journey against the dev service: sign-in through the sandbox, binding, addresses,
// payment by the sandbox provider and by balance, the transaction password, order detail.

/** The newest SMS code the sandbox sent to a phone. */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  // Kept outside the poll so that the value returned is the very one that matched, not the result
  // of a further request.
  let code = ''
  await expect.poll(async () => {
    const answer = await request.get(`/sandbox/sms-outbox?phone=${phone}`)
    const list = (await answer.json()) as { code: string; valid: boolean }[]
    // Relies on the outbox listing newest first, because `find` stops at the first entry still
    // valid. With no valid entry the code becomes an empty string, which fails the six-digit
    // pattern, so the poll keeps asking until the SMS arrives.
    code = list.find((sms) => sms.valid)?.code ?? ''
    return code
  }).toMatch(/^\d{6}$/)
  return code
}

/** Signs in on the password screen, as the audit mode's entry does. */
async function passwordSignIn(page: Page, phone: string): Promise<void> {
  await page.goto('/#/pages/home/home')
  // Proves the home screen has rendered with its goods before `signIn` starts working on the page.
  await expect(top(page).locator('.goods-card').first()).toBeVisible()
  await signIn(page, phone)
}

test.describe('purchase', () => {
  useFreshShop()
  // A returning buyer has acknowledged the home screen's notices; the journey starts behind them.
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the flags are already
    // there when the home screen first looks. Setting them after `goto` would be too late for that
    // first look.
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
  })
  test('signed-out buyer: home → goods → WeChat sign-in with binding → first address → sandbox pay, cancelled then approved', async ({ page, request }) => {
    // Raises the limit for this one test, which crosses many screens and also waits out toasts and
    // an SMS poll.
    test.setTimeout(120_000)
    await page.goto('/#/pages/home/home')
    const card = top(page).locator('.goods-card').first()
    await expect(card).toBeVisible()
    await card.click()
    await expect(page).toHaveURL(/#\/pages\/goods-detail\/goods-detail\?goodId=\d+/)
    // Remembered with its `goodId`, so that both later returns can be checked against this exact
    // product and not just any goods page.
    const goodsUrl = page.url()

    // Signed out: buying asks for sign-in first.
    await top(page).locator('.bottom-bar__buy').first().click()
    await expect(page).toHaveURL(/#\/pages\/authorize-login\/authorize-login/)
    const auth = top(page)
    await expect(auth.getByTestId('wechat-login')).toBeVisible()
    // The first tap comes before the agreement is ticked and must be refused. Waiting for the
    // toast first gives the following zero count its meaning: that check passes at once on an
    // absent sheet, so it has to run after the app has reacted.
    await auth.getByTestId('wechat-login').click()
    await toast(page, '请同意Tessavo三项协议')
    await expect(page.getByTestId('sandbox-wechat')).toHaveCount(0)
    await shot(page, 'purchase-authorize-login', true)

    // The buyer reads the toast before ticking (taps closer than 500 ms count once).
    await expect(page.locator('.van-toast').filter({ hasText: '请同意Tessavo三项协议' })).toBeHidden()
    await auth.getByTestId('agree-tick').click()
    // The tick has to register before the next tap, or the sign-in would be refused a second time.
    await expect(auth.getByTestId('agree-tick')).toHaveAttribute('aria-checked', 'true')
    await auth.getByTestId('wechat-login').click()
    const wechat = page.getByTestId('sandbox-wechat')
    await expect(wechat.getByText('微信用户小林')).toBeVisible()
    await shot(page, 'purchase-sandbox-wechat', true)
    await wechat.locator('.sandbox-wx__item', { hasText: '微信用户小林' }).click()
    await toast(page, '微信授权成功')

    // Phone binding: a bad number first, then the code from the sandbox outbox.
    await expect(page).toHaveURL(/#\/pages\/login-bindPhone\/login-bindPhone/)
    const bind = top(page)
    // This number has the full eleven digits and differs from the accepted one below only in its
    // second and third, so the refusal is about the prefix and not the length.
    await bind.getByPlaceholder('请输入手机号').fill('12912345678')
    await bind.getByTestId('send-code').click()
    await toast(page, '手机号码未填或格式不正确')
    // The button still shows its idle label, so the refused number did not start the countdown.
    await expect(bind.getByTestId('send-code')).toHaveText('获取验证码')
    const phone = '16612345678'
    await bind.getByPlaceholder('请输入手机号').fill(phone)
    await bind.getByTestId('send-code').click()
    // Two values are accepted because the countdown may already have ticked once when the text is
    // read. A running countdown also shows that this number was accepted before the outbox is
    // polled.
    await expect(bind.getByTestId('send-code')).toHaveText(/^(60|59)s$/)
    await bind.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone))
    await shot(page, 'purchase-bind-phone', true)
    await bind.getByRole('button', { name: '登录' }).click()
    await toast(page, '注册成功')

    // Back two screens, on goods detail, now signed in.
    await expect(page).toHaveURL(goodsUrl)
    await buy(page, 'purchase-spec-panel')
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment\?promotionId=/)
    // A locator is looked up again at each use, so this constant keeps working after the trip to
    // the address screens and even for the second purchase.
    const payment = top(page)
    await expect(payment.getByText('添加收货地址')).toBeVisible()
    await expect(payment.getByTestId('payment-order-detail')).toBeVisible()
    await shot(page, 'purchase-payment-no-address', true)
    await payment.getByRole('button', { name: '立即支付' }).click()
    await toast(page, '请先添加地址')

    // First address: the list in choosing mode, the form with the region picker.
    await payment.getByText('添加收货地址').click()
    await expect(page).toHaveURL(/#\/pagesB\/me-address\/me-address\?chooseType=1/)
    await expect(top(page).getByText('暂无地址')).toBeVisible()
    await shot(page, 'purchase-address-empty', true)
    await top(page).getByRole('button', { name: '添加地址' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-add-address\/me-add-address$/)
    const form = top(page)
    await form.getByPlaceholder('请输入姓名').fill('林小满')
    await form.getByPlaceholder('请输入您的手机号').fill(phone)
    await form.getByPlaceholder('请输入详细地址').fill('文三路 478 号华星科技大厦 12 楼')
    // Name, phone and detail are filled in, so the region is the one thing the form can complain
    // about.
    await form.getByRole('button', { name: '保存' }).click()
    await toast(page, '请选择省市区')
    await form.getByTestId('region-row').click()
    await pickRegion(page, '浙江省', '杭州市', '西湖区')
    await shot(page, 'purchase-region-picker', true)
    // `pickRegion` only turns the columns and leaves the picker open; the row is checked for the
    // region after this confirmation.
    await page.locator('.van-picker__confirm').click()
    await expect(form.getByTestId('region-row')).toContainText('浙江省-杭州市-西湖区')
    await shot(page, 'purchase-address-form', true)
    await form.getByRole('button', { name: '保存' }).click()
    await toast(page, '添加成功')

    await expect(page).toHaveURL(/#\/pagesB\/me-address\/me-address\?chooseType=1/)
    const addressCard = top(page).getByTestId('address-card')
    await expect(addressCard).toHaveCount(1)
    // The form was saved without touching a default setting, so a buyer's first address becomes
    // the default by itself.
    await expect(addressCard).toContainText('已设置为默认')
    await shot(page, 'purchase-address-list', true)
    // In choosing mode a tap on the card selects the address and returns to payment. The plain
    // list in the last test is opened without `chooseType`, and there the same tap does nothing.
    await addressCard.locator('.address-card__main').click()

    // Back on payment with the address; pay with the sandbox provider and cancel.
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment/)
    await expect(payment.getByTestId('payment-address')).toContainText('林小满')
    await expect(payment.getByTestId('payment-address')).toContainText('浙江省杭州市西湖区文三路')
    // The new buyer's balance cannot cover the goods, so the journey has to pick another payment
    // method.
    await expect(payment.getByText('余额不足', { exact: true })).toBeVisible()
    await payment.getByTestId('pay-method-1').click()
    await shot(page, 'purchase-payment', true)
    await payment.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByTestId('sandbox-pay')
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('支付宝')
    // The amount is read from the screen, since the product is simply the first on the home page.
    // `toFixed(2)` brings it to the sheet's two decimals: a displayed 9.9 is looked for as 9.90.
    const amount = await payment.getByTestId('payment-amount').innerText()
    await expect(sheet.locator('.sandbox-pay__amount')).toContainText(Number(amount).toFixed(2))
    await shot(page, 'purchase-sandbox-pay', true)
    await sheet.getByRole('button', { name: '取消' }).click()
    await toast(page, '取消支付')
    // The order exists although its payment was cancelled: the detail page opens with an id and
    // shows it as unpaid. The id pattern accepts any value, while `noAgain=1` must end the
    // address.
    await expect(page).toHaveURL(/#\/pagesB\/me-order-detail\/me-order-detail\?idOrCode=[^&]+&noAgain=1$/)
    const detail = top(page)
    await expect(detail.getByTestId('order-status')).toHaveText('待付款')
    await expect(detail.getByText('林小满')).toBeVisible()
    // A zero count succeeds immediately on a half-loaded page, so it is checked only after the
    // status and the consignee have appeared.
    await expect(detail.getByRole('button', { name: '查看物流' })).toHaveCount(0)
    await shot(page, 'purchase-order-detail-unpaid', true)

    // Payment was replaced: back goes to goods detail. Buy again, approve with WeChat Pay.
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(goodsUrl)
    await buy(page)
    await expect(payment.getByTestId('payment-address')).toContainText('林小满')
    // The second purchase takes the other provider, and the sheet must name it, which shows that
    // the choice reaches the provider and is not left over from the first attempt.
    await top(page).getByTestId('pay-method-2').click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect(sheet).toContainText('微信支付')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await toast(page, '支付成功')
    await expect(page).toHaveURL(/#\/pagesB\/me-order-detail\/me-order-detail\?idOrCode=[^&]+&noAgain=1$/)
    // Paid orders of this product go straight to awaiting shipment, unlike the queue orders in the
    // next two tests.
    await expect(top(page).getByTestId('order-status')).toHaveText('待发货')
    await shot(page, 'purchase-order-detail-paid', true)
  })

  test('buyer without a payment password: set-password dialog, transaction password screen, back to payment and pay by balance', async ({ page, request }) => {
    test.setTimeout(120_000)
    // The newcomer's wallet is empty: two snap-ups of the three-person queue of product 1, paid
    // through the sandbox, fill it; at most one of them can win, so a refund lands in the balance.
    const api = await buyerApi(request, '13800138002')
    // The address must exist before the order body is built, because the body copies its fields
    // from the default address the service returns.
    await buyerPost(api, '/wms/api/mobile/wms/deliver-addresses', {
      name: '阿杰', phoneNumber: '13800138002', provinceCode: '310000', cityCode: '310100', area: '310104',
      provinceName: '上海市', cityName: '上海市', areaName: '徐汇区', detail: '漕溪北路 88 号', zipcode: '', defaultAddr: 2,
    })
    const product = await buyerGet<{ name: string; productSkuVMs: { specTexts: string }[] }>(api, '/sale/api/mobile/buyer/public/products/1')
    const address = await buyerGet<Record<string, string>>(api, '/wms/api/mobile/wms/deliver-addresses/findByDefualtAddr')
    // Used unchanged for both orders. The address line joins province, city, district and detail
    // without separators, so it begins 上海市上海市徐汇区 here, the city carrying the same name as its
    // province. A product without SKUs would give an empty `specTexts`.
    const body = {
      buyerMessage: '', deliveryAddress: `${address.provinceName}${address.cityName}${address.areaName}${address.detail}`, deliveryArea: address.area,
      provinceCode: address.provinceCode, cityCode: address.cityCode, provinceName: address.provinceName, cityName: address.cityName, areaName: address.areaName,
      deliveryContacts: address.name, deliveryPhoneNumber: address.phoneNumber, productId: 1, specTexts: product.productSkuVMs[0]?.specTexts ?? '', quantity: 1,
      sourceAppCode: 'TSV_NATIVE_APP',
    }
    for (let i = 0; i < 2; i++) {
      // The four calls must keep this order, as each needs the one before: creating returns the
      // order id, committing that order returns the pay order id, and that id is then started and
      // approved.
      const order = await buyerPost<string | number>(api, '/sale/api/mobile/buyer/products/create-order', body)
      const payOrder = await buyerPost<string | number>(api, `/order/api/mobile/buyer/orders/${order}/commit-pay?payKind=ALIPAY`)
      // The extra parameters are JSON, whose braces, quotes and space have to be encoded to travel
      // inside a query string.
      await buyerPost(api, `/pay/api/mobile/pay-orders/${payOrder}/start?sourceKind=APP&payExtendParams=${encodeURIComponent('{"appCode": "TSV_NATIVE_APP"}')}`)
      await buyerPost(api, `/sandbox/pay-orders/${payOrder}/approve`)
    }
    // Read once without polling, so the refund has to be in the balance by the time the second
    // approval has answered. Without it the later steps would meet an insufficient balance instead
    // of the password dialog.
    expect((await buyerGet<{ balance: number }>(api, '/member/api/mobile/buyer/account')).balance).toBeGreaterThan(0)

    // The browser signs in only now, so its screens load with the address and the balance already
    // in place.
    await passwordSignIn(page, '13800138002')
    await page.goto('/#/pages/goods-detail/goods-detail?goodId=1')
    // Waits for the page to show the product the service described, so that `buy` does not act on
    // a page still loading.
    await expect(top(page).locator('.goods-detail__title h2')).toHaveText(product.name)
    await buy(page)
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment/)
    const payment = top(page)
    await expect(payment.getByTestId('payment-address')).toContainText('阿杰')
    // Checked after the address has appeared, since a zero count would also pass on an empty
    // screen.
    await expect(payment.getByText('余额不足', { exact: true })).toHaveCount(0)
    // No method is tapped in this test, so payment falls to the balance, and that is what makes
    // the missing transaction password matter.
    await payment.getByRole('button', { name: '立即支付' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您还未设置余额支付交易密码，请先设置')
    await shot(page, 'purchase-set-pass-dialog', true)
    await dialog.getByRole('button', { name: '去设置' }).click()

    await expect(page).toHaveURL(/#\/pagesB\/me-set-pass\/me-set-pass$/)
    const setPass = top(page)
    await expect(setPass.getByPlaceholder('请输入手机号')).toHaveValue('13800138002')
    await setPass.getByRole('button', { name: '确定' }).click()
    await toast(page, '请输入验证码')
    // Lets the message go before the next tap, for the same reason as on the sign-in screen.
    await expect(page.locator('.van-toast').filter({ hasText: '请输入验证码' })).toBeHidden()
    await setPass.getByTestId('send-code').click()
    await expect(setPass.getByTestId('send-code')).toHaveText(/^(60|59)s$/)
    await setPass.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13800138002'))
    // Both fields hold the same five digits, so the refusal comes from the length and not from a
    // mismatch.
    await setPass.getByPlaceholder('请输入6位数字密码').fill('24680')
    await setPass.getByPlaceholder('请再次确认密码').fill('24680')
    await setPass.getByRole('button', { name: '确定' }).click()
    await toast(page, '未输入密码或格式不正确')
    await expect(page.locator('.van-toast').filter({ hasText: '未输入密码或格式不正确' })).toBeHidden()
    // The SMS code is not typed again: it stays in its field and is still accepted, so the refused
    // attempt did not use it up.
    await setPass.getByPlaceholder('请输入6位数字密码').fill('246802')
    await setPass.getByPlaceholder('请再次确认密码').fill('246802')
    await shot(page, 'purchase-set-pass', true)
    await setPass.getByRole('button', { name: '确定' }).click()
    await toast(page, '修改成功')

    // Back on payment: the next tap creates the order and opens the password keypad.
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment/)
    // Taken before the tap and compared as a difference, because this buyer already has the two
    // orders from the setup.
    const before = await orderCount(api)
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByTestId('pay-password')).toBeVisible()
    // The count must rise while the keypad is still waiting for input, which proves that the order
    // is created before any password is entered.
    await expect.poll(() => orderCount(api)).toBe(before + 1)
    await typePassword(page, '246802')
    await toast(page, '支付成功')
    await expect(page).toHaveURL(/#\/pagesB\/me-order-detail\/me-order-detail\?idOrCode=[^&]+&noAgain=1$/)
    await expect(top(page).getByTestId('order-status')).toHaveText('抢购中')
    // Waiting in its queue, the order shows how many are in it and leads to the members.
    await expect(top(page).getByText('人抢购中')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '查看物流' })).toHaveCount(0)
    await shot(page, 'purchase-order-detail-queue', true)
  })

  test('buyer with a payment password: a wrong password keeps the order, the right one pays it', async ({ page, request }) => {
    const api = await buyerApi(request, '13800138000')
    // The purchase is paid from the balance of ￥268.5 that the payment screen shows below, so the
    // price has to stay within it.
    const goods = await cheapProduct(request, 100)
    await passwordSignIn(page, '13800138000')
    await page.goto(`/#/pages/goods-detail/goods-detail?goodId=${goods.id}`)
    await buy(page)
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment/)
    const payment = top(page)
    await expect(payment.getByTestId('payment-address')).toContainText('王小乐')
    await expect(payment.getByText('可用:￥268.5')).toBeVisible()
    // Taken before the first tap on pay, so that it covers both password attempts.
    const before = await orderCount(api)

    await payment.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByTestId('pay-password')).toBeVisible()
    // Typed in two halves so that the screenshot shows a half-filled keypad. The second half
    // completes 111111, a wrong password that is refused without a separate confirm tap.
    await typePassword(page, '111')
    await shot(page, 'purchase-pay-password', true)
    await typePassword(page, '111')
    await toast(page, '支付密码错误，请重新输入')
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment/)
    // The failed attempt closes the keypad but stays on the payment screen, so a second tap on pay
    // is needed to open it again.
    await expect(page.getByTestId('pay-password')).toBeHidden()

    await payment.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByTestId('pay-password')).toBeVisible()
    await typePassword(page, '123456')
    await toast(page, '支付成功')
    await expect(page).toHaveURL(/#\/pagesB\/me-order-detail\/me-order-detail\?idOrCode=[^&]+&noAgain=1$/)
    // Pay was tapped twice, yet only one order was added: the second attempt paid the order that
    // the first one had created.
    expect(await orderCount(api)).toBe(before + 1)
    await expect(top(page).getByText('王小乐')).toBeVisible()
    await expect(top(page).getByTestId('order-status')).toHaveText('抢购中')
  })

  test('shipped order: detail with logistics, the time line; editing and deleting an address', async ({ page, request }) => {
    const api = await buyerApi(request, '13800138000')
    const [shipped] = await buyerGet<{ id: number; name: string }[]>(api, '/order/api/mobile/buyer/orders?status=WAIT_DELIVERIED&page=0&size=10')
    // Destructuring an empty list gives undefined, so this fails with a plain message before
    // `shipped.id` would throw.
    expect(shipped).toBeDefined()
    await passwordSignIn(page, '13800138000')
    await page.goto(`/#/pagesB/me-order-detail/me-order-detail?idOrCode=${shipped.id}`)
    const detail = top(page)
    await expect(detail.getByTestId('order-status')).toHaveText('待收货')
    await expect(detail.getByText('发货时间：')).toBeVisible()
    await shot(page, 'purchase-order-detail-shipped', true)
    await detail.getByRole('button', { name: '查看物流' }).click()
    // The doubled backslash keeps the question mark literal inside the template string. There is
    // no end anchor, because the image address that follows varies.
    await expect(page).toHaveURL(new RegExp(`#/pagesB/me-logistics/me-logistics\\?idOrCode=${shipped.id}&imageUrl=`))
    const track = top(page)
    await expect(track.getByTestId('logistics-state')).not.toHaveText('')
    await expect(track.locator('.logistics__node').first()).toBeVisible()
    await expect(track.locator('.logistics__hm').first()).toHaveText(/^\d{2}:\d{2}$/)
    await expect(track.locator('.logistics__ymd').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await shot(page, 'purchase-logistics', true)

    // Plain address list: a tap on the card does nothing; edit opens at the stored region.
    await page.goto('/#/pagesB/me-address/me-address')
    const list = top(page)
    const cards = list.getByTestId('address-card')
    await expect(cards.first()).toContainText('已设置为默认')
    // `count` does not wait, so it is read only after the first card has appeared. At least two
    // addresses are needed, as the steps below edit, promote and delete the second card.
    const count = await cards.count()
    expect(count).toBeGreaterThan(1)
    // The default card's label 已设置为默认 contains this text, so without `exact` it would match too.
    // With three addresses, exactly two cards must offer the button.
    await expect(list.getByText('设置为默认', { exact: true })).toHaveCount(count - 1)
    // Holds the whole list, fetched as one page; entry 1 is compared with the second card, so the
    // service and the screen must list addresses in the same order.
    const second = await buyerGet<{ provinceName: string; cityName: string; areaName: string }[]>(api, '/wms/api/mobile/wms/deliver-addresses?page=0&size=9999')
    await list.getByTestId('address-card').first().locator('.address-card__main').click()
    await expect(page).toHaveURL(/me-address\/me-address$/)
    await list.getByTestId('address-card').nth(1).getByRole('button', { name: '编辑' }).click()
    await expect(page).toHaveURL(/me-add-address\/me-add-address\?editType=1$/)
    const form = top(page)
    await expect(form.locator('.tsv-navbar__title')).toHaveText('编辑收货地址')
    const { provinceName, cityName, areaName } = second[1]
    await expect(form.getByTestId('region-row')).toContainText(`${provinceName}-${cityName}-${areaName}`)
    await form.getByTestId('region-row').click()
    // The third column is the district. Its selected item shows that the picker opens at the
    // stored region and not at the first choice; cancelling then leaves the region as it was.
    await expect(page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toHaveText(areaName)
    await page.locator('.van-picker__cancel').click()
    // Ten digits, one short. The original number is put back afterwards, so the successful save
    // changes nothing in the address.
    await form.getByPlaceholder('请输入您的手机号').fill('1380013800')
    await form.getByRole('button', { name: '修改' }).click()
    await toast(page, '手机号码未填或格式不正确')
    await form.getByPlaceholder('请输入您的手机号').fill('13800138000')
    await shot(page, 'purchase-address-edit', true)
    await form.getByRole('button', { name: '修改' }).click()
    await toast(page, '修改成功')
    await expect(page).toHaveURL(/me-address\/me-address$/)
    // `getItem` gives null for an absent key, so the saved edit must leave no address behind in
    // local storage.
    expect(await page.evaluate(() => localStorage.getItem('ADDRESS-INFO'))).toBeNull()

    // Set the second as default: the reloaded list shows the service's new default first.
    const detailText = await cards.nth(1).locator('.address-card__detail').innerText()
    await cards.nth(1).getByRole('button', { name: '设置为默认' }).click()
    await toast(page, '设置成功')
    await expect(cards.first().locator('.address-card__detail')).toHaveText(detailText)
    await expect(cards.first()).toContainText('已设置为默认')
    // Exactly one match proves that the former default lost its mark when the new one gained it.
    await expect(list.getByText('已设置为默认')).toHaveCount(1)

    // Position 1 is now an address other than the default, which moved to the front.
    await list.getByTestId('address-card').nth(1).getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功')
    // The earlier count still holds, as neither the edit nor the change of default added or
    // removed an address: three cards become two.
    await expect(cards).toHaveCount(count - 1)
  })
})
