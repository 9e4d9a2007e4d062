/*
 * Visits the help screens and checks what the buyer sees as well as what arrived behind them: the
 * complaint test reads the shop's database, the chat test the sandbox's sessions. Failures are
 * staged in the browser, with page.route for requests and an init script for the clipboard, set up
 * before the step that runs into them. Where a route carries times: 1, the next attempt gets past
 * it, so one test can show the failure and the recovery. The chat is reached through two nested
 * frames, with the buyer's details carried in the outer frame's address.
 */
import { clipboardText } from './support/clipboard'
import { useFreshShop } from './support/fresh-shop'
import { png } from './support/pictures'
import { shot, signIn, toast, top } from './support/screen'
import { buyerApi, buyerGet, shopDb } from './support/service-api'
import { test, expect, type Page } from './support/test'

// Help, complaints, agreements, cooperation, the download and hand-off screens and the
// customer-service chat, against the dev service with its sandbox chat.

const dialog = (page: Page) => page.locator('.van-dialog:visible')

test.describe('questions', () => {
  test('the answers fold open one at a time', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    await page.goto('/#/pagesB/me-problem/me-problem')
    const screen = top(page)
    const heads = screen.locator('.problem-card__head')
    await expect(heads).toHaveCount(11)
    // The first answer is open from the start, which gives the next step something that has to
    // fold.
    await expect(heads.nth(0)).toHaveAttribute('aria-expanded', 'true')
    await expect(screen.locator('.problem-card__answer').first()).toBeInViewport()
    await shot(page, 'help-questions')

    await heads.nth(2).click()
    // Opening the third question must close the first; the screen keeps one answer open at a time.
    await expect(heads.nth(0)).toHaveAttribute('aria-expanded', 'false')
    await expect(heads.nth(2)).toHaveAttribute('aria-expanded', 'true')
    await expect(screen.getByText('我的红包”中查看并领取')).toBeVisible()
    await shot(page, 'help-questions-third-open')

    // A quick second tap folds it again: nothing stays half open.
    await heads.nth(2).dblclick()
    // The third question was open: the double click closes and reopens it, and this click closes
    // it. An odd number of taps must end folded.
    await heads.nth(2).click()
    await expect(screen.locator('[aria-expanded=true]')).toHaveCount(0)
    // aria-expanded can change while the fold is still moving, so the heights are polled until all
    // eleven are exactly 0.
    await expect.poll(() => screen.locator('.problem-card__fold').evaluateAll((folds) => folds.map((f) => f.getBoundingClientRect().height)))
      .toEqual(Array(11).fill(0))
  })
})

test.describe('questions that send the buyer somewhere', () => {
  test('the way to the profile is the one the me screen has: settings at its top left, then the avatar row', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pagesB/me-problem/me-problem')
    // Index 8 is the ninth question; adding or moving an earlier one means changing it here and in
    // the next line.
    await top(page).locator('.problem-card__head').nth(8).click()
    const answer = top(page).locator('.problem-card__answer').nth(8)
    await expect(answer).toContainText('左上角的设置')
    await expect(answer).toContainText('编辑个人资料')
    await shot(page, 'help-questions-profile')

    await page.goto('/#/pages/my/my')
    await expect(top(page).getByText('我的订单')).toBeVisible()
    // Whatever sits in the top left corner of "我的" is what the answer calls settings.
    const corner = await page.evaluate(() => {
      // The point may hit an icon, so closest climbs to the control around it. The mark set on
      // that element lets the test click the very one whose label it read.
      const el = document.elementFromPoint(24, 24)?.closest('button, a, [role="button"]')
      el?.setAttribute('data-corner', '')
      return el?.getAttribute('aria-label') ?? el?.textContent ?? ''
    })
    // With no control in the corner the label is an empty string, so the test stops here with a
    // readable difference.
    expect(corner).toBe('设置')
    await page.locator('[data-corner]').click()
    await expect(page).toHaveURL(/#\/pagesB\/me-set-up\/me-set-up$/)
    await top(page).locator('.set-up__user').click()
    // The title must be the wording the answer used, so a renamed screen fails as well as a moved
    // button.
    await expect(top(page).locator('.tsv-navbar__title')).toHaveText('编辑个人资料')
  })
})

test.describe('complaints', () => {
  useFreshShop()

  test('a complaint with two pictures reaches the service; a refused picture and a lost answer leave the form as it was', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/my/my')
    await top(page).getByRole('button', { name: '我的投诉' }).click()
    const menu = top(page)
    await expect(menu.locator('.complaint-list__heading')).toHaveText(['向开发者反馈', '向微信平台投诉'])
    await shot(page, 'complaint-menu')
    await menu.getByRole('button', { name: /支付问题/ }).click()

    const form = top(page)
    await expect(form.locator('.tsv-navbar__title')).toHaveText('支付问题')
    // PAY comes from the row that was tapped and is the type expected in the stored complaint at
    // the end.
    await expect(page).toHaveURL(/me-complaint-detail\?title=.+&type=PAY$/)
    await shot(page, 'complaint-form-empty')

    // Bad input: a picture the upload does not take adds nothing.
    let chooser = page.waitForEvent('filechooser')
    await form.getByTestId('complaint-add-photo').click()
    // An SVG has an image type as well, so a check for "image/" alone would let it through.
    await (await chooser).setFiles([{ name: 'drawing.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }])
    await toast(page, '只能上传')
    await expect(form.getByTestId('complaint-photo')).toHaveCount(0)

    // A waited-for event settles once, so the second pick needs a new promise, again made before
    // the click.
    chooser = page.waitForEvent('filechooser')
    await form.getByTestId('complaint-add-photo').click()
    await (await chooser).setFiles([
      { name: 'receipt.png', mimeType: 'image/png', buffer: png([255, 140, 60]) },
      { name: 'screen.png', mimeType: 'image/png', buffer: png([60, 150, 255]) },
      { name: 'extra.png', mimeType: 'image/png', buffer: png([90, 200, 120]) },
    ])
    await expect(form.getByTestId('complaint-photo')).toHaveCount(3)
    await expect(form.getByTestId('complaint-photo').locator('img').last()).toHaveJSProperty('complete', true)
    // Three pictures are added so that one can be taken away: the stored complaint must hold the
    // two that remain.
    await form.getByRole('button', { name: '删除图片3' }).click()
    await expect(dialog(page)).toContainText('是否要删除该图片')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(form.getByTestId('complaint-photo')).toHaveCount(2)
    // Taken after the deletion; these addresses are compared below with the ones in the database.
    const shown = await form.getByTestId('complaint-photo').locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    await form.getByLabel('投诉原因').fill('付款成功后订单仍显示待支付，余额已经扣除。')
    await shot(page, 'complaint-form-filled')

    // Error path: the answer is lost on the way back; the form keeps everything.
    await page.route('**/member/api/mobile/buyer/public/complains', (route) => route.abort('connectionreset'), { times: 1 })
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '网络异常，未收到结果，请重新提交')
    await expect(form.getByTestId('complaint-photo')).toHaveCount(2)
    await expect(form.getByLabel('投诉原因')).toHaveValue('付款成功后订单仍显示待支付，余额已经扣除。')

    // Waits for the failure's toast to go, so the next one seen belongs to the second press.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功')
    await shot(page, 'complaint-submitted', true)
    await expect(page).toHaveURL(/me-complaint-list$/)

    // Reads all complaints of this phone number, so the list also shows a duplicate or a leftover.
    // signIn without a number has to mean this same buyer.
    const stored = shopDb((db) => db.prepare(
      `SELECT c.complain_type AS type, c.content, c.images FROM complaints c JOIN members m ON m.id = c.member_id
       WHERE m.mobile_phone = '13800138000' ORDER BY c.id`).all()) as { type: string; content: string; images: string }[]
    // images is a JSON string and is compared as text, so the key name and the order of the
    // pictures both matter: [{"url":"/images/…"},{"url":"/images/…"}].
    expect(stored).toEqual([{ type: 'PAY', content: '付款成功后订单仍显示待支付，余额已经扣除。', images: JSON.stringify(shown.map((url) => ({ url }))) }])
    // The form shows addresses of uploaded pictures and not local previews, which is why they can
    // equal what was stored.
    expect(shown).toEqual([expect.stringMatching(/^\/images\/[0-9a-f]{32}$/), expect.stringMatching(/^\/images\/[0-9a-f]{32}$/)])
  })
})

test.describe('agreements', () => {
  useFreshShop()
  // The sanitiser parses the hostile handlers below in a detached document; Chromium reports the
  // policy's refusal of them there, though nothing in that document can run.
  test.use({ expectedRefusals: /Executing inline event handler/ })

  test('open from the WeChat sign-in screen while signed out', async ({ page }) => {
    await page.goto('/#/pages/authorize-login/authorize-login')
    // The test is about a signed-out visitor, so the missing token is confirmed before the list is
    // opened; with a token left over it would prove nothing.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
    await top(page).getByText('《Tessavo隐私政策》').click()
    const list = top(page)
    // An array in toHaveText fixes the number of titles and their order, not just their presence.
    await expect(list.locator('.agreement-list__title')).toHaveText(['Tessavo用户服务协议', 'Tessavo隐私政策', 'Tessavo拼团活动协议'])
    await shot(page, 'agreement-list')
    await list.getByRole('button', { name: 'Tessavo隐私政策' }).click()

    const agreement = top(page)
    await expect(agreement.locator('.tsv-navbar__title')).toHaveText('用户协议')
    await expect(agreement.getByRole('heading', { name: 'Tessavo隐私政策' })).toBeVisible()
    await expect(agreement.getByText('支付密码仅以加密摘要形式保存')).toBeVisible()
    await shot(page, 'agreement')

    // Reopened from its address there is no record to show: the page stays empty.
    await page.reload()
    await expect(top(page).locator('.tsv-navbar__title')).toHaveText('用户协议')
    // The container itself must still be there; toBeEmpty fails on an element that is missing.
    await expect(top(page).locator('.rich-text')).toBeEmpty()
  })

  test('a failed list stays empty and says so; hostile agreement HTML runs nothing', async ({ page }) => {
    // Fails the first request for the list only. By the time of the reload this route is used up
    // and the one set below answers.
    await page.route('**/sale/api/mobile/buyer/public/agreements', (route) => route.abort('connectionreset'), { times: 1 })
    await page.goto('/#/pages/home/home')
    await page.goto('/#/pagesB/me-agreement-list/me-agreement-list')
    await expect(top(page).getByText('协议加载失败，请稍后再试')).toBeVisible()
    await expect(top(page).locator('.agreement-list__row')).toHaveCount(0)
    await shot(page, 'agreement-list-failed')

    await page.route('**/sale/api/mobile/buyer/public/agreements', (route) => route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([{ title: '<b>活动规则</b>', content: '<h3>活动规则</h3><img src=x onerror="window.__hit=1"><script>window.__hit=2</script><p>以平台公布为准。</p><a href="javascript:window.__hit=3">详情</a>' }]),
    }))
    // Loads the app again so that the list is requested a second time, now with the prepared
    // answer.
    await page.reload()
    // Finding the button by its literal tags shows that the title is put out as text and not read
    // as markup.
    await top(page).getByRole('button', { name: '<b>活动规则</b>' }).click()
    const agreement = top(page)
    await expect(agreement.getByText('以平台公布为准。')).toBeVisible()
    // The click comes before the check because the link's script would run only when it is
    // followed.
    await agreement.getByText('详情').click()
    // One flag covers the three ways in: the picture's error handler would set 1, the script
    // element 2 and the link 3.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    // The flag says that nothing ran; this says that the script element and the handler are absent
    // from the page as well.
    await expect(agreement.locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0)
  })
})

test.describe('cooperation', () => {
  test('shows the five benefits and the partners line', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    await page.goto('/#/pagesB/me-cooperation/me-cooperation')
    const screen = top(page)
    // The five lines are compared as a whole, so a missing, added or reordered benefit fails.
    await expect(screen.locator('.cooperation__line')).toHaveText(['关联会员流水', '团队业绩收益', '推荐奖励', '拉新奖励', '活动收益'])
    await expect(screen.getByText('闲赚不是说说')).toBeVisible()
    await expect(screen.locator('.cooperation__hotline')).toHaveText('加盟热线 ：0571-8866-2190')
    await expect(screen.locator('img').first()).toHaveJSProperty('complete', true)
    await shot(page, 'cooperation')
    await screen.locator('.cooperation__hotline').scrollIntoViewIfNeeded()
    await shot(page, 'cooperation-bottom')
    // Nothing on it is a control but the back arrow.
    await expect(screen.getByRole('button')).toHaveCount(1)
  })
})

test.describe('download on an iPhone', () => {
  // Lets the test read the clipboard back. No user agent is set in this group, so the suite's
  // default device has to count as an iPhone.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('copies the App Store address and shows the hint until "知道了"', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    await page.goto('/#/pagesB/openApp/openApp')
    const screen = top(page)
    await expect(screen.locator('.tsv-navbar__title')).toHaveText('下载APP')
    await expect(screen.getByTestId('download-android')).toHaveCount(0)
    await expect(screen.locator('.open-app__picture')).toHaveJSProperty('complete', true)
    await shot(page, 'download-ios')
    await screen.getByTestId('download-ios').click()
    const popup = page.locator('.open-app__popup')
    await expect(popup).toContainText('下载链接已复制到剪切板')
    await expect(popup).toContainText('请打开浏览器下载')
    // Checks the form of the address and leaves the app's number open.
    expect(await clipboardText(page.context())).toMatch(/^https:\/\/apps\.apple\.com\/cn\/app\/id\d+$/)
    await shot(page, 'download-hint')
    // Tapping outside does not close it.
    await page.mouse.click(20, 780)
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '知道了' }).click()
    await expect(popup).toBeHidden()
  })

  test('a copy the browser refuses opens no hint and says so', async ({ page }) => {
    await page.addInitScript(() => {
      // Both common ways to copy are closed: the clipboard's writeText rejects and execCommand
      // returns false. The property set on navigator hides the browser's own one.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } })
      document.execCommand = () => false
    })
    await page.goto('/#/pages/home/home')
    await page.goto('/#/pagesB/openApp/openApp')
    await top(page).getByTestId('download-ios').click()
    await toast(page, '复制失败')
    // Checked after the failure toast, when the outcome of the copy is known and the hint would
    // have had its chance to open.
    await expect(page.locator('.open-app__popup')).toBeHidden()
  })
})

test.describe('download on an Android phone', () => {
  // The user agent is what turns the screen to Android here, so the iPhone button must be absent
  // in return.
  test.use({
    permissions: ['clipboard-read', 'clipboard-write'],
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })

  test('offers the Android package and copies its full address', async ({ page, baseURL }) => {
    await page.goto('/#/pages/home/home')
    await page.goto('/#/pagesB/openApp/openApp')
    const screen = top(page)
    await expect(screen.getByTestId('download-ios')).toHaveCount(0)
    await shot(page, 'download-android')
    await screen.getByTestId('download-android').click()
    await expect(page.locator('.open-app__popup')).toBeVisible()
    const copied = await clipboardText(page.context())
    // The whole address with its host is needed, because a bare path would mean nothing when
    // pasted into another browser.
    expect(copied).toBe(`${baseURL}/download/android`)

    // Pasted into the phone's browser, the address is a page that leads into the app.
    const browserTab = await page.context().newPage()
    // Opens exactly what was copied, in a second tab, so the clipboard's content is tried out and
    // not just compared.
    const answer = await browserTab.goto(copied)
    expect(answer?.status()).toBe(200)
    await expect(browserTab.getByRole('heading', { name: 'Tessavo 安卓版' })).toBeVisible()
    // naturalWidth is 0 for a picture that failed to load, while "complete" can be true even then,
    // so the width is the stronger check.
    await expect(browserTab.getByRole('img', { name: 'Tessavo' })).toHaveJSProperty('naturalWidth', 192)
    await shot(browserTab, 'download-android-page')
    await browserTab.getByRole('link', { name: '打开 Tessavo' }).click()
    await expect(top(browserTab).locator('.home-banner')).toBeVisible()
  })
})

test.describe('hand-off', () => {
  test('the oval button says there is no conversation here instead of doing nothing', async ({ page }) => {
    await page.goto('/#/pages/update/update')
    const screen = top(page)
    // boundingBox below is read once without a retry, so the picture is awaited first; the layout
    // could still move while it loads.
    await expect(screen.locator('.update__picture')).toHaveJSProperty('complete', true)
    await shot(page, 'hand-off')
    const button = screen.getByRole('button', { name: '联系客服' })
    const box = await button.boundingBox()
    // 346 × 82 units, 938 from the top and 203 from the left (375 px wide: 0.5 px a unit).
    expect(box).toEqual({ x: 101.5, y: 469, width: 173, height: 41 })
    await button.click()
    await toast(page, '当前环境暂不支持打开客服会话')
    await shot(page, 'hand-off-tapped', true)
  })
})

/**
 * Describes the part of the sandbox's answer that is used here; the cast does not check it at run
 * time.
 */
interface ChatSession { id: string; customer: { name: string; avatar: string; mobile: string }; messages: { from: string; text: string }[] }

test.describe('customer service', () => {
  useFreshShop()
  // Chosen for what an address can break: an unencoded "&" would end the name after "Tessa ", and
  // a bare "%" is not valid in an encoded text. Encoded, it starts "Tessa%20%26%20100%25".
  const NICK = 'Tessa & 100% 小明'

  test('the chat opens with the nickname exactly as it is, and a message sent is answered and kept', async ({ page, request }) => {
    const api = await buyerApi(request, '13800138000')
    // The nickname is changed through the service before the page signs in, so the app meets it as
    // stored data from its first request.
    const edit = await request.post('/member/api/mobile/buyer/member', { headers: { Authorization: `Bearer ${api.token}` }, data: { avatarsImageKey: '', nick: NICK } })
    expect(edit.status()).toBe(200)
    const member = await buyerGet<{ avatarsImageUrl: string; mobilePhone: string }>(api, '/member/api/mobile/buyer/member')

    await signIn(page)
    await page.goto('/#/pages/my/my')
    await expect(top(page).getByText(NICK)).toBeVisible()
    await top(page).getByRole('button', { name: '联系客服' }).click()
    await expect(page).toHaveURL(/pagesYouke\/youke\/youke$/)
    await expect(top(page).locator('.tsv-navbar__title')).toHaveText('客服会话')

    const view = top(page).getByTestId('youke-view')
    // Compares the whole address: the order of the parameters counts, and name and avatar must be
    // encoded exactly once.
    await expect(view).toHaveAttribute('src', `/hybrid/html/youke.html?name=${encodeURIComponent(NICK)}&mobile=${member.mobilePhone}&avatar=${encodeURIComponent(member.avatarsImageUrl)}`)
    // Two frames deep: the web view inside the app's screen, and the chat's own frame inside that
    // page.
    const chat = top(page).frameLocator('[data-testid=youke-view]').frameLocator('#youke-chat-frame')
    await expect(chat.locator('#visitor-name')).toHaveText(NICK)
    await expect(chat.locator('#visitor-mobile')).toHaveText(`手机 ${member.mobilePhone}`)
    await expect(chat.locator('#visitor-avatar')).toHaveAttribute('src', member.avatarsImageUrl)
    // Exactly one greeting; a chat opened twice could show a second.
    await expect(chat.locator('.row--agent .bubble')).toHaveText(['您好，我是Tessavo在线客服小T，请问有什么可以帮您？'])
    // The page asked for no header and hid the greeting strip once the chat was ready.
    await expect(chat.locator('#head')).toBeHidden()
    await expect(chat.locator('.hi-youke')).toBeHidden()
    await shot(page, 'customer-service')

    // Bad input: an empty message is not sent.
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(chat.getByRole('status')).toHaveText('请输入消息内容')

    await chat.getByLabel('消息').fill('我的订单什么时候发货？')
    await chat.getByRole('button', { name: '发送' }).click()
    // A list with a single entry also proves that the empty message above was not sent.
    await expect(chat.locator('.row--buyer .bubble')).toHaveText(['我的订单什么时候发货？'])
    await expect(chat.locator('.row--buyer .who')).toHaveText([NICK])
    // The reply arrives later than the buyer's own bubble; this check retries until the last agent
    // bubble is the answer.
    await expect(chat.locator('.row--agent .bubble').last()).toContainText('72小时')
    await expect(chat.getByLabel('消息')).toHaveValue('')
    // The complaint about the empty message has to disappear once a real one was sent.
    await expect(chat.getByRole('status')).toHaveCount(0)
    await shot(page, 'customer-service-answered')

    const sessions = await (await request.get('/sandbox/chat/sessions')).json() as ChatSession[]
    const mine = sessions.find((s) => s.customer.name === NICK)
    // On the service side the values are compared decoded, so the nickname must have come through
    // both frames unchanged.
    expect(mine?.customer).toEqual({ name: NICK, avatar: member.avatarsImageUrl, mobile: member.mobilePhone })
    // Greeting, question, answer: the order in which the session was kept, and no further message
    // in it.
    expect(mine?.messages.map((m) => m.from)).toEqual(['agent', 'buyer', 'agent'])
    expect(mine?.messages[1]?.text).toBe('我的订单什么时候发货？')
  })

  test('without the widget the web view shows no chat, and the app adds no message of its own', async ({ page }) => {
    await page.route('**/sandbox/chat/widget.js', (route) => route.abort('internetdisconnected'))
    await signIn(page)
    await page.goto('/#/pagesYouke/youke/youke')
    const frame = top(page).frameLocator('[data-testid=youke-view]')
    // Shows that the page did ask for the widget. Without this the missing chat frame could just
    // mean that nothing had been tried.
    await expect(frame.locator('script[src$="/sandbox/chat/widget.js"]')).toHaveCount(1)
    await expect(frame.locator('#youke-chat-frame')).toHaveCount(0)
    // The loading bar must finish even though the widget never arrives.
    await expect(top(page).locator('.youke__progress--done')).toHaveCount(1)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await shot(page, 'customer-service-no-widget')
  })

  test('opened outside the app the page loads no widget whatever its link says', async ({ page }) => {
    let widgetAsked = false
    // Only notes that the widget was asked for and lets the request go on, so the page behaves as
    // it would without the test.
    await page.route('**/sandbox/chat/widget.js', (route) => { widgetAsked = true; return route.continue() })
    // Opens the page by itself, not within the app's frame, and names a foreign script in the link
    // that the page must not take up.
    await page.goto('/hybrid/html/youke.html?name=x&mobile=1&avatar=y&widget=https://elsewhere.example/x.js')
    await expect(page.locator('script#youke-page')).toHaveCount(1)
    // The queue must exist and be empty: if youke were missing, the result would be undefined and
    // not 0.
    expect(await page.evaluate(() => (window as { youke?: { q: unknown[] } }).youke?.q.length)).toBe(0)
    expect(widgetAsked).toBe(false)
    // The route above watches one address; this covers the rest, including the script named in the
    // link, since no script element may have a src.
    await expect(page.locator('script[src]')).toHaveCount(0)
  })
})
