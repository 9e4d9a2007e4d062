/*
 * Takes six forms through the same life: opened empty, filled, reloaded, sent to the no-net screen
 * and back, left, filled again, saved and reopened. A FormCase holds what is particular to one
 * form, and the loop after CASES holds the order of the steps. Values that are known only at run
 * time pass through the module variables photos, region and goodsName: fill or open writes them
 * and filled compares with them. Besides the fields, the loop reads the draft keys in
 * sessionStorage, so a draft left behind is noticed even while the form looks empty. The tests
 * after the loop cover editing an existing address and the limits on text and files.
 */
import { useFreshShop } from './support/fresh-shop'
import { png } from './support/pictures'
import { buy, cheapProduct, typePassword } from './support/purchase'
import { shot, signIn, toast, top } from './support/screen'
import { buyerApi, buyerGet } from './support/service-api'
import { test, expect, type Locator, type Page } from './support/test'

// What a buyer typed and picked on a form survives a reload and the no-net screen's round trip,
// and is gone once it was saved or the buyer left by back.

useFreshShop({ each: true })

/**
 * The same buyer signs in on the page and through the service calls, so what the service returns
 * can be compared with what the screen shows.
 */
const BUYER = '13800138000'
const NO_NET = '当前无网络，请检查您的网络链接'

/** The network goes: the no-net screen takes the form's place; it comes back and "重新加载" returns. */
async function noNetRoundTrip(page: Page, url: RegExp): Promise<Locator> {
  // Offline applies to the whole browser context, so it must be switched off again before the
  // retry button is pressed.
  await page.context().setOffline(true)
  await toast(page, NO_NET)
  const retry = top(page).getByRole('button', { name: '重新加载' })
  await expect(retry).toBeVisible()
  // The form's address is replaced while the network is away, so the return has to restore both
  // the address and the content.
  await expect(page).toHaveURL(/#\/pages\/no-net\/no-net$/)
  await page.context().setOffline(false)
  await retry.click()
  await expect(page).toHaveURL(url)
  // Callers go on with this locator in place of the one they held before the trip.
  return top(page)
}

/** Drafts the tab still holds. */
const drafts = (page: Page) => page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('draft:')))

/**
 * Three different colours give three different pictures, so a swapped or repeated one can show.
 * They also cap addPhotos: a count above 3 still picks three files.
 */
const COLOURS: [number, number, number][] = [[255, 140, 60], [60, 150, 255], [90, 200, 120]]

async function addPhotos(page: Page, add: Locator, count: number): Promise<void> {
  // The wait starts before the click; started afterwards, it could miss a chooser that had already
  // opened.
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  await (await chooser).setFiles(COLOURS.slice(0, count).map((rgb, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png(rgb) })))
}

/**
 * Reads the src attributes once, in document order and without waiting, so callers check the
 * number of photos first.
 */
const photoSources = (form: Locator, testId: string) =>
  form.getByTestId(testId).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))

/**
 * The steps are methods because several of them read this.url; an arrow function in their place
 * would have no case to refer to.
 */
interface FormCase {
  name: string
  /**
   * Tells that the form is open, that it is open again after a reload, and, by no longer matching,
   * that it was left. The loop also takes the screenshot name from its source.
   */
  url: RegExp
  /** Opens the form from a signed-in buyer's screen. */
  open(page: Page): Promise<Locator>
  /**
   * Runs twice in a test, the second time on a form that must have come up empty.
   */
  fill(page: Page, form: Locator): Promise<void>
  /** What the filled form shows; it may read what fill() picked. */
  filled(page: Page, form: Locator): Promise<void>
  /** What the form shows with no draft. */
  empty(page: Page, form: Locator): Promise<void>
  /** A successful save; the screen has moved on (or, staying, cleared itself) when it returns. */
  save(page: Page, form: Locator): Promise<void>
  /** Opens the form again after a save; open() unless said otherwise. */
  reopen?(page: Page, savedAt: string): Promise<Locator>
  /**
   * The two ways back: the arrow in the screen's own bar, or the browser's history. Either must
   * drop the draft.
   */
  leave: 'bar' | 'browser'
}

/**
 * Shared between cases, but a case writes its value before it reads it, so what an earlier one
 * left does no harm.
 */
let photos: (string | null)[] = []
let region = ''
let goodsName = ''

/**
 * The last tests pick their forms by position: 0 is the comment, 1 the complaint, 2 the profile.
 * Add new cases after these or change those indexes too.
 */
const CASES: FormCase[] = [
  {
    name: 'comment with its photos',
    url: /#\/pagesB\/to-comment\/to-comment\?orderId=\d+$/,
    // Goes through the order list, as a buyer would, and waits for the product name so that
    // nothing is filled in before the order is there.
    async open(page) {
      await page.goto('/#/pagesB/me-order/me-order?index=3')
      await top(page).getByTestId('order-card').getByRole('button', { name: '评论晒单' }).first().click()
      await expect(page).toHaveURL(this.url)
      const form = top(page)
      await expect(form.locator('.to-comment__name')).not.toBeEmpty()
      return form
    },
    // The sources are read after the count has reached 2, and kept for filled to compare. Index 3
    // is the fourth star, hence four checked ones later; the click on "匿名评价" leaves that button
    // unpressed.
    async fill(page, form) {
      await addPhotos(page, form.getByTestId('comment-add-photo'), 2)
      await expect(form.getByTestId('comment-photo')).toHaveCount(2)
      photos = await photoSources(form, 'comment-photo')
      await form.getByLabel('评论内容').fill('物流很快😀')
      await form.getByLabel('快递包装').locator('.van-rate__item').nth(3).click()
      await form.getByRole('button', { name: '匿名评价' }).click()
    },
    async filled(_, form) {
      await expect(form.getByLabel('评论内容')).toHaveValue('物流很快😀')
      // Four characters and an emoji count as 5, although the string's length is 6 because the
      // emoji takes two UTF-16 units.
      await expect(form.locator('.to-comment__count')).toHaveText('5/140')
      await expect(form.getByLabel('快递包装').locator('.van-rate__item[aria-checked="true"]')).toHaveCount(4)
      await expect(form.getByRole('button', { name: '匿名评价' })).toHaveAttribute('aria-pressed', 'false')
      await expect(form.getByTestId('comment-photo')).toHaveCount(2)
      // The same addresses in the same order: the count alone would accept pictures that had been
      // exchanged.
      expect(await photoSources(form, 'comment-photo')).toEqual(photos)
      // The order came back from the service, not from the one-time hand-off.
      await expect(form.locator('.to-comment__name')).not.toBeEmpty()
      await expect(form.getByTestId('comment-gift')).not.toHaveText('0')
    },
    async empty(_, form) {
      await expect(form.getByLabel('评论内容')).toHaveValue('')
      await expect(form.getByTestId('comment-photo')).toHaveCount(0)
      await expect(form.getByLabel('快递包装').locator('.van-rate__item[aria-checked="true"]')).toHaveCount(0)
    },
    async save(page, form) {
      await form.getByRole('button', { name: '保存' }).click()
      await toast(page, '评论成功')
      await expect(page).toHaveURL(/#\/pagesB\/me-order\/me-order\?index=3$/)
    },
    // The order has its comment now: the same address again.
    async reopen(page, savedAt) {
      // The address noted before the save is used because the route through the list depends on an
      // order that still offers "评论晒单".
      await page.goto(savedAt)
      await expect(page).toHaveURL(this.url)
      return top(page)
    },
    leave: 'bar',
  },
  {
    name: 'complaint with its pictures',
    url: /#\/pagesB\/me-complaint-detail\/me-complaint-detail\?title=.+&type=PAY$/,
    // Starts from "我的", so there are earlier screens in the history for the browser's back to
    // return to.
    async open(page) {
      await page.goto('/#/pages/my/my')
      await top(page).getByRole('button', { name: '我的投诉' }).click()
      await top(page).getByRole('button', { name: /支付问题/ }).click()
      await expect(page).toHaveURL(this.url)
      return top(page)
    },
    async fill(page, form) {
      await addPhotos(page, form.getByTestId('complaint-add-photo'), 3)
      await expect(form.getByTestId('complaint-photo')).toHaveCount(3)
      // Read once all three pictures are in the form; the comparison after the reload relies on
      // this list being complete.
      photos = await photoSources(form, 'complaint-photo')
      await form.getByLabel('投诉原因').fill('付款后订单仍显示待支付')
    },
    async filled(_, form) {
      await expect(form.locator('.tsv-navbar__title')).toHaveText('支付问题')
      await expect(form.getByLabel('投诉原因')).toHaveValue('付款后订单仍显示待支付')
      await expect(form.getByTestId('complaint-photo')).toHaveCount(3)
      expect(await photoSources(form, 'complaint-photo')).toEqual(photos)
    },
    async empty(_, form) {
      await expect(form.getByLabel('投诉原因')).toHaveValue('')
      await expect(form.getByTestId('complaint-photo')).toHaveCount(0)
    },
    async save(page, form) {
      await form.getByRole('button', { name: '提交' }).click()
      await toast(page, '提交成功')
      await expect(page).toHaveURL(/me-complaint-list$/)
    },
    leave: 'browser',
  },
  {
    name: 'profile',
    url: /#\/pagesB\/me-edit-personal-data\/me-edit-personal-data$/,
    async open(page) {
      await page.goto('/#/pagesB/me-set-up/me-set-up')
      await top(page).getByText('个人信息').click()
      await expect(page).toHaveURL(this.url)
      return top(page)
    },
    // The nickname is typed in a dialog that lies outside the form, so it is looked up on the
    // page. "修改" there changes the row on the form; storing it is left to the form's "保存".
    async fill(page, form) {
      await form.getByTestId('profile-nick').click()
      const dialog = page.locator('.van-dialog').filter({ hasText: '修改昵称' })
      await dialog.getByPlaceholder('请输入新昵称').fill('草稿里的昵称😀')
      await dialog.getByRole('button', { name: '修改' }).click()
    },
    async filled(_, form) {
      await expect(form.getByTestId('profile-nick').locator('.profile__value')).toHaveText('草稿里的昵称😀')
    },
    // With no draft the profile is the buyer as the service holds them.
    async empty(page, form) {
      // Asked afresh at each call: before the save this is the old nickname, afterwards the new
      // one, so one check fits both moments.
      const member = await buyerGet<{ nick: string }>(await buyerApi(page.request, BUYER), '/member/api/mobile/buyer/member')
      await expect(form.getByTestId('profile-nick').locator('.profile__value')).toHaveText(member.nick)
    },
    async save(page, form) {
      await form.getByRole('button', { name: '保存' }).click()
      await expect(page).toHaveURL(/me-set-up$/)
    },
    leave: 'bar',
  },
  {
    name: 'withdrawal amount',
    url: /#\/pagesB\/me-cash-out\/me-cash-out$/,
    async open(page) {
      await page.goto('/#/pagesB/me-balance/me-balance')
      // Without exact, the name would also match longer button texts that contain "提现".
      await top(page).getByRole('button', { name: '提现', exact: true }).click()
      await expect(page).toHaveURL(this.url)
      return top(page)
    },
    async fill(_, form) {
      // 1.5 is above the minimum of 0.3 that the field itself states, so the same value also
      // serves for the save.
      await form.getByPlaceholder('提现金额最低0.3元').fill('1.5')
    },
    async filled(_, form) {
      await expect(form.getByPlaceholder('提现金额最低0.3元')).toHaveValue('1.5')
    },
    async empty(_, form) {
      await expect(form.getByPlaceholder('提现金额最低0.3元')).toHaveValue('')
    },
    // The screen stays after a withdrawal and clears the amount itself.
    async save(page, form) {
      await form.getByRole('button', { name: '立即提现' }).click()
      await toast(page, '成功提现到微信')
      await expect(form.getByPlaceholder('提现金额最低0.3元')).toHaveValue('')
    },
    // The screen was not left, so a field cleared in memory proves little; a reload shows whether
    // a stored draft would fill it again.
    async reopen(page) {
      await page.reload()
      await expect(page).toHaveURL(this.url)
      return top(page)
    },
    leave: 'browser',
  },
  {
    name: 'address form',
    url: /#\/pagesB\/me-add-address\/me-add-address$/,
    async open(page) {
      await page.goto('/#/pagesB/me-address/me-address')
      await top(page).getByRole('button', { name: '添加地址' }).click()
      await expect(page).toHaveURL(this.url)
      return top(page)
    },
    async fill(page, form) {
      await form.getByPlaceholder('请输入姓名').fill('林小满')
      await form.getByPlaceholder('请输入您的手机号').fill('13912345678')
      await form.getByPlaceholder('请输入详细地址').fill('文三路 478 号 12 楼')
      await form.getByTestId('region-row').click()
      // All three columns must be there before confirming. The test takes whatever region they
      // stand on and does not fix a name.
      await expect(page.locator('.van-picker-column')).toHaveCount(3)
      await page.locator('.van-picker__confirm').click()
      await expect(form.getByTestId('region-row')).not.toContainText('选择地址')
      // Read after the placeholder has gone. The pattern check below rejects an empty text, which
      // would otherwise make the later toContainText(region) pass on anything.
      region = (await form.getByTestId('region-row').locator('.add-address__value').textContent()) ?? ''
      expect(region).toMatch(/^.+-.+-.+$/)
    },
    async filled(_, form) {
      await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('林小满')
      await expect(form.getByPlaceholder('请输入您的手机号')).toHaveValue('13912345678')
      await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue('文三路 478 号 12 楼')
      await expect(form.getByTestId('region-row')).toContainText(region)
    },
    async empty(_, form) {
      await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('')
      await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue('')
      await expect(form.getByTestId('region-row')).toContainText('选择地址')
    },
    // Name, phone, region and detail are all filled by now; the save is taken as done once the
    // toast has shown and the list is back.
    async save(page, form) {
      await form.getByRole('button', { name: '保存' }).click()
      await toast(page, '添加成功')
      await expect(page).toHaveURL(/#\/pagesB\/me-address\/me-address$/)
    },
    leave: 'bar',
  },
  {
    name: 'the buyer\'s message on payment',
    url: /#\/pagesB\/me-payment\/me-payment\?promotionId=&orderKey=[^&]+$/,
    async open(page) {
      const goods = await cheapProduct(page.request, 100)
      // Noted here so that filled can tell that the order's goods came back after the reload
      // together with the message.
      goodsName = goods.name
      await page.goto(`/#/pages/goods-detail/goods-detail?goodId=${goods.id}`)
      await buy(page)
      await expect(page).toHaveURL(this.url)
      const form = top(page)
      // The delivery address marks the order as loaded; the checks and the typing that follow
      // start from a complete screen.
      await expect(form.getByTestId('payment-address')).toContainText('王小乐')
      return form
    },
    async fill(_, form) {
      await form.getByPlaceholder('给商家留言......').fill('请用纸箱包装😀')
    },
    async filled(_, form) {
      await expect(form.getByPlaceholder('给商家留言......')).toHaveValue('请用纸箱包装😀')
      await expect(form.getByTestId('payment-address')).toContainText('王小乐')
      await expect(form.getByTestId('payment-order-detail')).toContainText(goodsName)
    },
    async empty(_, form) {
      await expect(form.getByPlaceholder('给商家留言......')).toHaveValue('')
    },
    async save(page, form) {
      await form.getByRole('button', { name: '立即支付' }).click()
      // The digits are typed once the keyboard is up; pressed earlier, they would have nowhere to
      // go.
      await expect(page.locator('.van-number-keyboard')).toBeVisible()
      await typePassword(page, '123456')
      await toast(page, '支付成功')
      await expect(page).toHaveURL(/#\/pagesB\/me-order-detail\/me-order-detail\?idOrCode=[^&]+&noAgain=1$/)
      const idOrCode = /idOrCode=([^&]+)/.exec(page.url())?.[1] ?? ''
      // Reads the order from the service, because a message that came back on the screen could
      // still be missing from the order that was placed.
      const order = await buyerGet<{ buyerMessage: string }>(await buyerApi(page.request, BUYER), `/order/api/mobile/buyer/orders/${idOrCode}`)
      expect(order.buyerMessage).toBe('请用纸箱包装😀')
    },
    leave: 'bar',
  },
]

for (const form of CASES) {
  test(`${form.name}: kept over a reload and the no-net round trip; gone after leaving by back and after a save`, async ({ page }) => {
    // The source of the pattern keeps its escaped slashes, so the expression looks for "pagesB\/"
    // and takes the name behind it: the first case gives "to-comment".
    const slug = form.url.source.match(/pagesB\\\/([a-z-]+)/)?.[1] ?? 'form'
    await signIn(page, BUYER)
    let screen = await form.open(page)
    // Shows that the form starts without the test's values; otherwise finding them after the
    // reload would prove nothing.
    await form.empty(page, screen)
    await form.fill(page, screen)
    await form.filled(page, screen)

    // A reload drops everything the page held in memory, so what filled finds now was stored or
    // came from the service.
    await page.reload()
    await expect(page).toHaveURL(form.url)
    screen = top(page)
    await form.filled(page, screen)
    await shot(page, `drafts-${slug}-reloaded`)

    screen = await noNetRoundTrip(page, form.url)
    await form.filled(page, screen)
    await shot(page, `drafts-${slug}-after-no-net`)

    if (form.leave === 'bar') await screen.locator('.tsv-navbar').getByRole('button', { name: '返回' }).click()
    else await page.goBack()
    // Waits for the navigation to finish first, because drafts is read once and does not retry.
    await expect(page).not.toHaveURL(form.url)
    expect(await drafts(page)).toEqual([])
    screen = await form.open(page)
    await form.empty(page, screen)

    await form.fill(page, screen)
    // Taken before the save, which may move to another screen. A hash of "#/pagesB/x?orderId=7"
    // becomes "/#/pagesB/x?orderId=7", ready for goto.
    const savedAt = new URL(page.url()).hash.replace(/^#/, '/#')
    await form.save(page, screen)
    expect(await drafts(page)).toEqual([])
    // A method picked out this way loses its object, so call hands the case back as "this". open
    // simply ignores the extra savedAt.
    screen = await (form.reopen ?? form.open).call(form, page, savedAt)
    await form.empty(page, screen)
  })
}

test('an address being edited comes back from the no-net screen as that address, and "修改" changes it', async ({ page }) => {
  const api = await buyerApi(page.request, BUYER)
  type Address = { id: number; detail: string; name: string }
  const before = await buyerGet<Address[]>(api, '/wms/api/mobile/wms/deliver-addresses?page=0&size=9999')
  // The second address is used on both sides: entry 1 of the service's list and card 1 on the
  // screen. This relies on the two having the same order.
  const edited = before[1]!
  await signIn(page, BUYER)
  await page.goto('/#/pagesB/me-address/me-address')
  await top(page).getByTestId('address-card').nth(1).getByRole('button', { name: '编辑' }).click()
  // The address says that something is being edited but not which record, so the id has to survive
  // the no-net trip by other means.
  const url = /#\/pagesB\/me-add-address\/me-add-address\?editType=1$/
  await expect(page).toHaveURL(url)
  await expect(top(page).getByPlaceholder('请输入姓名')).toHaveValue(edited.name)
  await top(page).getByPlaceholder('请输入详细地址').fill('断网前改的门牌 8 号')

  const form = await noNetRoundTrip(page, url)
  await expect(form.locator('.tsv-navbar__title')).toHaveText('编辑收货地址')
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue(edited.name)
  await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue('断网前改的门牌 8 号')
  await form.getByRole('button', { name: '修改' }).click()
  await toast(page, '修改成功')
  await expect(page).toHaveURL(/#\/pagesB\/me-address\/me-address$/)
  const after = await buyerGet<Address[]>(api, '/wms/api/mobile/wms/deliver-addresses?page=0&size=9999')
  // An equal count and the new detail under the old id show that the record was changed in place
  // and that no second one was added.
  expect(after).toHaveLength(before.length)
  expect(after.find((a) => a.id === edited.id)?.detail).toBe('断网前改的门牌 8 号')
  // localStorage outlives the tab, so an entry left here would still be there at the next visit.
  expect(await page.evaluate(() => localStorage.getItem('ADDRESS-INFO'))).toBeNull()
  expect(await drafts(page)).toEqual([])
})

test.describe('limits and picks', () => {
  test('a text file picked for the avatar says it is no picture', async ({ page }) => {
    await signIn(page, BUYER)
    const profile = await CASES[2]!.open(page)
    const chooser = page.waitForEvent('filechooser')
    await profile.getByTestId('profile-avatar').click()
    // The file is handed over directly, so the check on its type has to be made by the screen and
    // not by the chooser.
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
    await toast(page, '「notes.txt」不是图片')
    await expect(page).toHaveURL(CASES[2]!.url)
  })

  test('the comment keeps 140 emoji and counts them as 140', async ({ page }) => {
    await signIn(page, BUYER)
    const form = await CASES[0]!.open(page)
    // An emoji is two UTF-16 units, so 140 of them are 280 units long. A limit counted in units
    // would stop at 70.
    await form.getByLabel('评论内容').fill('😀'.repeat(150))
    await expect(form.getByLabel('评论内容')).toHaveValue('😀'.repeat(140))
    await expect(form.locator('.to-comment__count')).toHaveText('140/140')
    await shot(page, 'drafts-comment-140-emoji')
  })

  test('a pick of ten pictures and a text file: each refused file says why, in the order it came', async ({ page }) => {
    await signIn(page, BUYER)
    const form = await CASES[1]!.open(page)
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('complaint-add-photo').click()
    const pictures = Array.from({ length: 10 }, (_, i) => ({ name: `p${i + 1}.png`, mimeType: 'image/png', buffer: png([20 * i, 120, 200]) }))
    // Eleven files in the order p1, notes.txt, p2 to p10. The text file takes up no place: p1 to
    // p9 fill the nine, and p10 is the one left over.
    await (await chooser).setFiles([pictures[0]!, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }, ...pictures.slice(1)])
    const said = page.locator('.van-toast').filter({ hasText: 'notes.txt' })
    // Both reasons stand in one toast, a line for each refused file, in the order of the pick: the
    // text file came second, p10 last.
    await expect(said).toHaveText('「notes.txt」不是图片\n「p10.png」未添加，一次最多选9张')
    await expect(form.getByTestId('complaint-photo')).toHaveCount(9)
    await shot(page, 'drafts-complaint-refused-files', true)
  })
})
