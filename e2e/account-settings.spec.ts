/*
 * Drives the account screens in a browser and checks the outcome from up to three sides: what the
 * screen shows, what the page holds in localStorage, and what the service answers when its API is
 * asked directly. The helpers at the top read storage, draw a test picture, measure elements and
 * imitate a pinch or a file pick; the groups below them build on these. Tests change the same
 * buyers' nickname, avatar, collections and footprints, so the shop is renewed with `each: true`.
 * Failures are staged with routes limited by `times`, which let later requests through again.
 */
import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, toast, top } from './support/screen'
import { buyerApi, buyerGet } from './support/service-api'
import { test, expect, type Locator, type Page } from './support/test'

// The rest of the account against the dev service: settings with the cache and sign-out, the
// profile with a cropped avatar, the about pictures, collections, the follow page and footprints.

useFreshShop({ each: true })

const M = '/member/api/mobile/buyer'
const SALE = '/sale/api/mobile/buyer'
const SET_UP = '/#/pagesB/me-set-up/me-set-up'
const CROP_READY = '拖动图片调整位置，双指或滚轮缩放'

/**
 * After an upload has been saved, the key is the picture's md5 and the URL is `/images/` followed
 * by that md5.
 */
interface Member { nick: string; avatarsImageUrl: string; avatarsImageKey: string }
interface Footprint { id: number; visitTime: string; detail: { id: number; name: string } }
/**
 * `content` is one page of the list, while `totalElements` counts the whole of it. Goods without a
 * promotion have no usable `promotionId`.
 */
interface CollectPage { content: { id: number; promotionId?: number; name: string }[]; totalElements: number }

/** What the page keeps in storage, key by key. */
async function storage(page: Page): Promise<Record<string, string>> {
  // Values come back as the raw stored strings, so a caller parses those written as JSON, such as
  // CODE and USERINFO.
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
}

/** A picture the buyer might pick: 900 × 600, drawn in the page and handed back as PNG bytes. */
async function photo(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    // Wider than tall on purpose: once the picture covers the square crop frame in height, there
    // is still width to spare for a sideways drag.
    c.width = 900
    c.height = 600
    const g = c.getContext('2d')!
    const sky = g.createLinearGradient(0, 0, 0, 600)
    sky.addColorStop(0, '#7ec8ff')
    sky.addColorStop(1, '#ffe0b8')
    g.fillStyle = sky
    g.fillRect(0, 0, 900, 600)
    g.fillStyle = '#ff9f1a'
    g.beginPath(); g.arc(450, 260, 150, 0, Math.PI * 2); g.fill()
    g.fillStyle = '#3c9d5d'
    g.fillRect(0, 470, 900, 130)
    // What the page function returns must be serializable, so the picture travels as base64 text:
    // the part of the data URL after the comma.
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

/** The natural size of a picture the page can load. */
async function pictureSize(page: Page, src: string): Promise<[number, number]> {
  // Runs inside the page, so a path such as `/images/…` resolves against the app's own address.
  // `decode()` rejects for a picture that cannot be loaded, which fails the test rather than
  // returning 0 × 0.
  return page.evaluate(async (address) => {
    const img = new Image()
    img.src = address
    await img.decode()
    return [img.naturalWidth, img.naturalHeight] as [number, number]
  }, src)
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Null means the element is not visible. The coordinates are relative to the viewport, the same
  // ones `page.mouse` and the touch events take, so they can be passed on as they are.
  const b = await locator.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

/** Two fingers moving apart around (x, y). */
async function pinchOut(page: Page, x: number, y: number, from: number, to: number): Promise<void> {
  // Playwright's own touchscreen can only tap, so the two fingers go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // `d` is half the gap between the fingers: 30 puts them 60 px apart and 90 puts them 180 px
  // apart. The ids stay the same so that the browser follows each finger from one event to the
  // next.
  const fingers = (d: number) => [{ x: x - d, y, id: 1 }, { x: x + d, y, id: 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) })
  // Ten even steps, the last landing exactly on `to`: from 30 to 90 the half gap goes 36, 42 and
  // so on up to 90.
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / 10) })
  }
  // The protocol wants an empty list here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

type Picked = { name: string; mimeType: string; buffer: Buffer }

/** Taps what opens the picture picker and picks `file` through the picker's input. */
async function pick(page: Page, trigger: Locator, file: Picked): Promise<void> {
  // Waiting starts before the click and is not awaited yet; a chooser that opened during the click
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).element().setInputFiles(file)
}

async function openSettings(page: Page): Promise<Locator> {
  // Needs a signed-in page. Going through the me tab leaves that screen in the history below the
  // settings.
  await page.goto('/#/pages/my/my')
  await top(page).getByRole('button', { name: '设置' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/me-set-up\/me-set-up$/)
  const screen = top(page)
  // Also waits until the size has been worked out, so callers can read it at once. Accepted are
  // whole numbers or exactly two decimals, such as `512B` or `4.05KB`.
  await expect(screen.getByTestId('set-up-cache-size')).toHaveText(/^\d+(\.\d\d)?(B|KB|MB)$/)
  // A locator is looked up anew at each use, so callers go on using this one after other screens
  // have opened and closed over the settings.
  return screen
}

test.describe('settings', () => {
  test('the buyer and the cache size; clearing keeps sign-in; sign-out ends on home alone with "CODE" kept', async ({ page, request }) => {
    const api = await buyerApi(request, '13800138000')
    const member = await buyerGet<Member>(api, `${M}/member`)
    await signIn(page)
    // A referral code from an earlier link, and a hand-off an abandoned comment flow left behind.
    await page.evaluate(() => {
      localStorage.setItem('CODE', JSON.stringify('FRIEND01'))
      // The 4000 characters make the stored data large enough for the label to read in KB, and
      // make its drop after clearing visible.
      localStorage.setItem('ORDERINFO', JSON.stringify({ id: 1, note: 'x'.repeat(4000) }))
    })
    const settings = await openSettings(page)
    await expect(settings.getByTestId('set-up-nick')).toHaveText(member.nick)
    await expect(settings.getByTestId('set-up-avatar')).toHaveAttribute('src', member.avatarsImageUrl)
    const before = await settings.getByTestId('set-up-cache-size').innerText()
    expect(before).toMatch(/KB$/)
    await shot(page, 'settings')

    await settings.getByTestId('set-up-cache').click()
    // The locator finds the dialog by its question, so the same constant serves for the second
    // opening further down.
    const dialog = page.locator('.van-dialog').filter({ hasText: '您确定要清除缓存吗？' })
    await expect(dialog).toBeVisible()
    await shot(page, 'settings-clear-ask')
    // Cancel first: nothing goes.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    expect(Object.keys(await storage(page))).toContain('ORDERINFO')
    // The label must be unchanged as well as the key: a size recounted after cancelling would show
    // anything that had gone.
    await expect(settings.getByTestId('set-up-cache-size')).toHaveText(before)

    await settings.getByTestId('set-up-cache').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '清除成功')
    // Waiting for the label to change comes before reading storage below, so the clearing has
    // finished by then.
    await expect(settings.getByTestId('set-up-cache-size')).not.toHaveText(before)
    await shot(page, 'settings-cleared', true)
    const kept = await storage(page)
    expect(Object.keys(kept)).not.toContain('ORDERINFO')
    // `arrayContaining` asks that these four be present and allows other keys beside them.
    expect(Object.keys(kept)).toEqual(expect.arrayContaining(['accessToken', 'refreshToken', 'USERINFO', 'CODE']))

    // Each row opens its screen.
    await settings.getByRole('button', { name: /交易密码/ }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-set-pass\/me-set-pass$/)
    await page.goBack()
    await settings.getByRole('button', { name: /关于Tessavo/ }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-about-us\/me-about-us\?type=1$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pagesB\/me-set-up\/me-set-up$/)

    await settings.getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // One page in the document means no account screen is left beneath home for the back button to
    // return to.
    await expect(page.locator('.tsv-page')).toHaveCount(1)
    const left = await storage(page)
    for (const key of ['accessToken', 'refreshToken', 'USERINFO']) expect(left).not.toHaveProperty(key)
    expect(JSON.parse(left.CODE)).toBe('FRIEND01')
    // The me tab now asks for a sign-in.
    await page.evaluate(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
    await page.reload()
    await top(page).locator('.home-tabbar').getByRole('button', { name: '我的' }).click()
    // Either sign-in screen is accepted; what matters is that the me tab does not open without a
    // token.
    await expect(page).toHaveURL(/#\/pages\/(authorize-login\/authorize-login|login\/login)$/)
  })

  test('an avatar that does not load shows the stand-in; a buyer without a nickname shows "用户昵称"', async ({ page }) => {
    await signIn(page)
    await page.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('USERINFO') ?? '{}') as Record<string, unknown>
      // Changes just the page's own copy of the buyer and keeps its other fields; the record at
      // the service stays as it was.
      localStorage.setItem('USERINFO', JSON.stringify({ ...user, nick: '', avatarsImageUrl: '/images/static/no-such-face.svg' }))
    })
    await page.goto(SET_UP)
    // Going to an address that differs only after the `#` keeps the running app, with the buyer it
    // has already read. The reload makes it start again from the edited storage.
    await page.reload()
    const settings = top(page)
    await expect(settings.getByTestId('set-up-nick')).toHaveText('用户昵称')
    await expect(settings.getByTestId('set-up-avatar')).toHaveAttribute('src', /^data:|avatar.*\.svg$/)
    await shot(page, 'settings-fallbacks')
  })
})

test.describe('profile and avatar', () => {
  test('a picked picture is cropped by drag and pinch, uploaded, saved and shown after a reload', async ({ page, request }) => {
    const api = await buyerApi(request, '13800138000')
    await signIn(page)
    const settings = await openSettings(page)
    await settings.getByRole('button', { name: /个人信息/ }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-edit-personal-data\/me-edit-personal-data$/)
    const profile = top(page)
    await expect(profile.getByText('13800138000')).toBeVisible()
    await shot(page, 'profile')

    await pick(page, profile.getByTestId('profile-avatar'), { name: 'sunrise.png', mimeType: 'image/png', buffer: await photo(page) })
    await expect(page).toHaveURL(/#\/pagesB\/avatar-crop\/avatar-crop\?/)
    const crop = top(page)
    // In Cropper.js this element is the movable picture and `.cropper-crop-box` the frame over it.
    // The tests measure the first to see drags and zooms, and the second to find where to put the
    // pointer.
    const picture = crop.locator('.cropper-canvas')
    // The hint shows once the frame and picture are placed: measured before, they still move.
    await expect(crop.getByText(CROP_READY)).toBeVisible()
    const frame = await box(crop.locator('.cropper-crop-box'))
    expect(Math.round(frame.width)).toBe(200)
    expect(Math.round(frame.height)).toBe(200)
    await shot(page, 'avatar-crop')

    // Drag with the mouse: the picture follows.
    const start = await box(picture)
    const cx = frame.x + frame.width / 2
    const cy = frame.y + frame.height / 2
    await page.mouse.move(cx, cy)
    await page.mouse.down()
    // At the frame's height of 200 px the 3:2 picture is about 300 px wide, which leaves some 50
    // px on either side when centred. A drag of 40 px fits in that; a longer one would stop at the
    // edge and miss the number expected below.
    await page.mouse.move(cx + 40, cy + 10, { steps: 8 })
    await page.mouse.up()
    // Polled, since the picture may be redrawn a moment after the mouse event.
    await expect.poll(async () => Math.round((await box(picture)).x - start.x)).toBe(40)
    // Pinch with two fingers and turn the wheel: the picture grows.
    const dragged = await box(picture)
    // The fingers end three times as far apart as they began. The check asks for just 1.2 times
    // the width, so it does not depend on the exact zoom the cropper makes of the gesture.
    await pinchOut(page, cx, cy, 30, 90)
    await expect.poll(async () => (await box(picture)).width).toBeGreaterThan(dragged.width * 1.2)
    const pinched = await box(picture)
    // The drag left the mouse 40 px to the right, and the pinch did not move it. The wheel acts
    // where the mouse is, so it goes back to the middle first.
    await page.mouse.move(cx, cy)
    // A negative amount turns the wheel up, which zooms in.
    await page.mouse.wheel(0, -200)
    await expect.poll(async () => (await box(picture)).width).toBeGreaterThan(pinched.width)
    await shot(page, 'avatar-crop-zoomed')

    // Set up before the tap, for the answer could arrive before a later wait began. The promise is
    // awaited twice below and yields the same response both times.
    const upload = page.waitForResponse((r) => r.url().includes('/image/api/image/upload'))
    await crop.getByRole('button', { name: '确定' }).click()
    expect((await upload).status()).toBe(200)
    // The md5 in the answer names the stored picture; the checks that follow compare the address
    // and the key with it.
    const { info } = (await (await upload).json()) as { info: { md5: string } }
    await expect(page).toHaveURL(/#\/pagesB\/me-edit-personal-data\/me-edit-personal-data$/)
    const avatar = profile.getByRole('img', { name: '头像' })
    // Before saving, the profile shows the crop from the browser's memory, though the upload has
    // already gone through.
    await expect(avatar).toHaveAttribute('src', /^blob:/)
    // The stored picture is 300 × 300 while the frame on the screen is 200 × 200, so the output
    // size does not follow the frame.
    expect(await pictureSize(page, `/images/${info.md5}`)).toEqual([300, 300])
    await shot(page, 'profile-new-avatar')

    await profile.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-set-up\/me-set-up$/)
    await expect(settings.getByTestId('set-up-avatar')).toHaveAttribute('src', `/images/${info.md5}`)
    const held = await buyerGet<Member>(api, `${M}/member`)
    expect([held.avatarsImageKey, held.avatarsImageUrl]).toEqual([info.md5, `/images/${info.md5}`])

    await page.goto('/#/pages/my/my')
    // A reload discards the in-memory picture, so the avatar seen next has to come from its saved
    // address.
    await page.reload()
    await expect(top(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', held.avatarsImageUrl)
    // The `src` attribute is set before the picture arrives, and `naturalWidth` stays 0 until it
    // does. Waiting for 300 proves that the picture itself was loaded.
    await expect.poll(() => top(page).getByRole('img', { name: '头像' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300)
  })

  test('a file that is not a picture is refused on the crop screen; another pick works', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pagesB/me-edit-personal-data/me-edit-personal-data')
    // The name and type claim a JPEG while the bytes are plain text, so the failure appears only
    // when the picture is decoded.
    await pick(page, top(page).getByTestId('profile-avatar'), { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') })
    const crop = top(page)
    await expect(crop.getByText('图片无法读取，请重新选择')).toBeVisible()
    await expect(crop.getByRole('button', { name: '确定' })).toBeDisabled()
    await shot(page, 'avatar-crop-unreadable')
    // This time the picker is opened from the crop screen itself, so the buyer need not go back to
    // the profile to try again.
    await pick(page, crop.getByRole('button', { name: '选择图片' }), { name: 'sunrise.png', mimeType: 'image/png', buffer: await photo(page) })
    await expect(crop.locator('.cropper-canvas')).toBeVisible()
    await crop.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-edit-personal-data\/me-edit-personal-data$/)
  })

  test('a nickname the service refuses, and a save whose answer is lost, keep the screen and the edits', async ({ page, request }) => {
    const api = await buyerApi(request, '13800138000')
    const before = await buyerGet<Member>(api, `${M}/member`)
    await signIn(page)
    await page.goto('/#/pagesB/me-edit-personal-data/me-edit-personal-data')
    const profile = top(page)
    await profile.getByTestId('profile-nick').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '修改昵称' })
    await expect(dialog.getByPlaceholder('请输入新昵称')).toHaveValue(before.nick)
    // Thirteen characters written twice make 26, past the limit of 20.
    await dialog.getByPlaceholder('请输入新昵称').fill('一个远远超过二十个字的昵称一个远远超过二十个字的昵称')
    await shot(page, 'profile-nick-dialog')
    // The dialog's button changes the nickname on the screen alone; the refusal comes with the
    // save on the next line.
    await dialog.getByRole('button', { name: '修改' }).click()
    await profile.getByRole('button', { name: '保存' }).click()
    await toast(page, '昵称不能超过20个字')
    await expect(page).toHaveURL(/me-edit-personal-data$/)
    await shot(page, 'profile-nick-refused', true)
    // Asks the service itself, since the screen still shows the refused nickname and could not
    // prove that nothing was stored.
    expect((await buyerGet<Member>(api, `${M}/member`)).nick).toBe(before.nick)

    await profile.getByTestId('profile-nick').click()
    // A space, `&` and `%` would be mangled if the name were sent without proper encoding; the
    // last line of the test expects it back unchanged.
    await dialog.getByPlaceholder('请输入新昵称').fill('橙子 & 100%')
    await dialog.getByRole('button', { name: '修改' }).click()
    await expect(profile.getByTestId('profile-nick')).toContainText('橙子 & 100%')
    // The save reaches the service, the answer does not reach the app.
    await page.route('**/member/api/mobile/buyer/member', (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.continue()), { times: 1 })
    await profile.getByRole('button', { name: '保存' }).click()
    await toast(page, '网络异常，未收到结果，请重新保存')
    await expect(page).toHaveURL(/me-edit-personal-data$/)
    // The buyer reads the message and taps again, later than the 500 ms one-tap rule.
    await expect(page.locator('.van-toast').filter({ hasText: '网络异常，未收到结果，请重新保存' })).toBeHidden()
    await expect(profile.getByTestId('profile-nick')).toContainText('橙子 & 100%')
    // The route above was good for one request, so this save gets through.
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(page).not.toHaveURL(/me-edit-personal-data$/)
    expect((await buyerGet<Member>(api, `${M}/member`)).nick).toBe('橙子 & 100%')
  })

  test('a failed upload leaves the avatar as it was', async ({ page }) => {
    await signIn(page)
    // Read before anything is picked: this is the address the avatar must still have after the
    // failure.
    const cached = JSON.parse((await storage(page)).USERINFO) as Member
    await page.goto('/#/pagesB/me-edit-personal-data/me-edit-personal-data')
    const profile = top(page)
    await pick(page, profile.getByTestId('profile-avatar'), { name: 'sunrise.png', mimeType: 'image/png', buffer: await photo(page) })
    await expect(top(page).locator('.cropper-canvas')).toBeVisible()
    // Set up once the picture is on the crop screen, so the upload is what gets cut.
    await page.route('**/image/api/image/upload', (route) => route.abort('connectionreset'), { times: 1 })
    await top(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '图片上传失败')
    // The old address, not a `blob:` one: the crop is not shown as the avatar when its upload
    // failed.
    await expect(profile.getByRole('img', { name: '头像' })).toHaveAttribute('src', cached.avatarsImageUrl)
    await shot(page, 'profile-upload-failed', true)
  })
})

test.describe('the crop screen on a desktop, with the mouse alone', () => {
  // Overrides the project's device for this group, so its pages get neither touch events nor a
  // mobile viewport.
  test.use({ hasTouch: false, isMobile: false })

  test('drag, the wheel and the zoom buttons move and size the picture; the result is 300 × 300', async ({ page }) => {
    // Confirms the override took effect; with touch present, the test would say nothing about the
    // mouse alone.
    expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(false)
    await signIn(page)
    await page.goto('/#/pagesB/me-edit-personal-data/me-edit-personal-data')
    await pick(page, top(page).getByTestId('profile-avatar'), { name: 'sunrise.png', mimeType: 'image/png', buffer: await photo(page) })
    const crop = top(page)
    const picture = crop.locator('.cropper-canvas')
    await expect(crop.getByText(CROP_READY)).toBeVisible()
    const frame = await box(crop.locator('.cropper-crop-box'))
    const start = await box(picture)
    const cx = frame.x + frame.width / 2
    const cy = frame.y + frame.height / 2
    await page.mouse.move(cx, cy)
    await page.mouse.down()
    // Up and left: the picture just covers the frame's height, so only the sideways part is taken.
    await page.mouse.move(cx - 30, cy - 20, { steps: 6 })
    await page.mouse.up()
    await expect.poll(async () => Math.round((await box(picture)).x - start.x)).toBe(-30)
    // No upward movement is taken: with no spare height, the picture would leave a gap at the
    // bottom of the frame.
    expect(Math.round((await box(picture)).y - start.y)).toBe(0)
    const moved = await box(picture)
    // The mouse is still over the picture, 30 px left of and 20 px above the middle, so it need
    // not be moved first.
    await page.mouse.wheel(0, -300)
    await expect.poll(async () => (await box(picture)).width).toBeGreaterThan(moved.width)
    // Each zoom is measured against the size just before it, so a step without effect cannot hide
    // behind an earlier one.
    const wheeled = await box(picture)
    await crop.getByRole('button', { name: '放大' }).click()
    await expect.poll(async () => (await box(picture)).width).toBeGreaterThan(wheeled.width)
    const bigger = await box(picture)
    await crop.getByRole('button', { name: '缩小' }).click()
    await expect.poll(async () => (await box(picture)).width).toBeLessThan(bigger.width)

    const upload = page.waitForResponse((r) => r.url().includes('/image/api/image/upload'))
    await crop.getByRole('button', { name: '确定' }).click()
    const { info } = (await (await upload).json()) as { info: { md5: string } }
    await expect(top(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', /^blob:/)
    expect(await pictureSize(page, `/images/${info.md5}`)).toEqual([300, 300])
  })
})

test.describe('about', () => {
  test('type 1 shows the about picture and the version; type 2 three pictures; another type none', async ({ page }) => {
    await page.goto('/#/pagesB/me-about-us/me-about-us?type=1')
    const about = top(page)
    await expect(about.getByRole('heading', { name: '关于Tessavo' })).toBeVisible()
    // The whole text is compared, so this line has to change along with the version the screen
    // shows.
    await expect(about.getByTestId('about-version')).toHaveText('当前版本 V2.1.9')
    // The width is 0 until the picture has loaded, hence the poll.
    await expect.poll(() => about.locator('img.about__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    await shot(page, 'about')

    await page.goto('/#/pagesB/me-about-us/me-about-us?type=2')
    // Only the part after the `#` changed, so the reload starts the app afresh on the new type.
    await page.reload()
    await expect(top(page).getByRole('heading', { name: '赚钱攻略' })).toBeVisible()
    // The count comes before the widths: `every` is true for an empty list, so the next check
    // would pass with no pictures at all.
    await expect(top(page).locator('img.about__picture')).toHaveCount(3)
    await expect.poll(() => top(page).locator('img.about__picture').evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.naturalWidth === 750))).toBe(true)
    await shot(page, 'about-earn')

    await page.goto('/#/pagesB/me-about-us/me-about-us?type=7')
    await page.reload()
    // An unknown type gets the same heading as type 2 and differs in having no pictures.
    await expect(top(page).getByRole('heading', { name: '赚钱攻略' })).toBeVisible()
    await expect(top(page).locator('img.about__picture')).toHaveCount(0)
  })

  test('a picture that does not arrive says so in its place and comes on a retry', async ({ page }) => {
    // Cuts the first request alone, so the retry below reaches the real picture.
    await page.route('**/images/static/about-us.svg', (route) => route.abort('connectionrefused'), { times: 1 })
    await page.goto('/#/pagesB/me-about-us/me-about-us?type=1')
    await expect(top(page).getByText('图片加载失败')).toBeVisible()
    // The missing picture must not take the rest of the screen with it.
    await expect(top(page).getByTestId('about-version')).toBeVisible()
    await shot(page, 'about-picture-failed')
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => top(page).locator('img.about__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
  })
})

test.describe('collections', () => {
  test('the collected goods as cards; one un-collected on its detail leaves the list and the service', async ({ page, request }) => {
    const api = await buyerApi(request, '13800138000')
    const held = await buyerGet<CollectPage>(api, `${SALE}/get-all-group-buy-collects?page=0&size=10`)
    // At least two are needed, so that the list still has a card after one is removed.
    expect(held.totalElements).toBeGreaterThan(1)
    await signIn(page)
    await page.goto('/#/pages/my/my')
    await top(page).getByRole('button', { name: '我的收藏' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-collection\/me-collection$/)
    const list = top(page)
    const cards = list.locator('.goods-card')
    await expect(cards).toHaveCount(held.totalElements)
    await expect(cards.first()).toContainText(held.content[0].name)
    await shot(page, 'collections')

    // The first one without a promotion: its detail can always be opened.
    const target = held.content.find((g) => !g.promotionId)!
    await list.locator('.goods-card', { hasText: target.name }).click()
    // The `$` makes sure the address ends with the id, with no promotion added to it.
    await expect(page).toHaveURL(new RegExp(`goods-detail\\?goodId=${target.id}$`))
    const collect = top(page).getByRole('button', { name: '收藏' })
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    await collect.click()
    // Waits for the button to change before going back, so the list is not checked while the
    // removal is still under way.
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    await page.goBack()
    await expect(page).toHaveURL(/me-collection$/)
    // There is no reload here: the list has to catch up by itself when the buyer returns to it.
    await expect(cards).toHaveCount(held.totalElements - 1)
    await expect(list.locator('.goods-card', { hasText: target.name })).toHaveCount(0)
    const after = await buyerGet<CollectPage>(api, `${SALE}/get-all-group-buy-collects?page=0&size=10`)
    expect(after.content.map((g) => g.id)).not.toContain(target.id)
  })

  test('a failed page says so; a buyer with nothing collected sees the empty panel', async ({ page, request }) => {
    await signIn(page, '13800138001')
    // The title in the staged answer is the text expected in the toast below, so the screen passes
    // on the service's own message.
    await page.route('**/get-all-group-buy-collects?*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ title: '服务器开小差了，请稍后再试' }) }), { times: 1 })
    await page.goto('/#/pagesB/me-collection/me-collection')
    await toast(page, '服务器开小差了，请稍后再试')
    await expect(top(page).getByText('加载失败，下拉刷新重试')).toBeVisible()
    await shot(page, 'collections-failed', true)

    const api = await buyerApi(request, '13800138001')
    // The list is read once, before the first removal, so the shrinking collection does not shift
    // what the loop visits. It covers one page of ten; a buyer with more would not end up at the
    // empty panel.
    for (const goods of (await buyerGet<CollectPage>(api, `${SALE}/get-all-group-buy-collects?page=0&size=10`)).content) {
      const gone = await request.delete(`${SALE}/group-buy-collects/${goods.id}?promotionId=${goods.promotionId ?? ''}`, { headers: { Authorization: `Bearer ${api.token}` } })
      expect(gone.status()).toBe(204)
    }
    // The staged failure is used up by now, so this load gets the real, empty list.
    await page.reload()
    await expect(top(page).getByText('暂无收藏商品')).toBeVisible()
    await shot(page, 'collections-empty')
  })
})

test.describe('follow', () => {
  test('the official account article opens in the web view', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/my/my')
    await top(page).getByRole('button', { name: '关注公众号' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-follow\/me-follow$/)
    // The article is a document of its own inside the iframe, so its elements are reached through
    // the frame and not through the page.
    const article = page.frameLocator('iframe[title="关注公众号"]')
    await expect(article.getByRole('heading', { level: 1 })).toContainText('好物抢购不错过')
    await expect(article.getByRole('img', { name: '公众号二维码' })).toBeVisible()
    // The progress bar belongs to the app's screen around the article and has to go once the
    // article has loaded.
    await expect(top(page).getByRole('progressbar')).toBeHidden()
    await shot(page, 'follow')
  })

  test('an article that cannot be reached says so, and loads on a retry', async ({ page }) => {
    // Two requests are cut here, not one; with both used up, the retry gets through.
    await page.route('**/sandbox/official-account/article', (route) => route.abort('connectionrefused'), { times: 2 })
    await page.goto('/#/pagesB/me-follow/me-follow')
    await expect(top(page).getByText('页面加载失败，请检查网络后重试')).toBeVisible()
    await shot(page, 'follow-failed')
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await expect(page.frameLocator('iframe[title="关注公众号"]').getByRole('heading', { level: 1 })).toBeVisible()
  })
})

test.describe('footprints', () => {
  test('under day headings; one removed leaves the list and the service', async ({ page, request }) => {
    const api = await buyerApi(request, '13800138000')
    // The count of all footprints comes in a response header, which is why the request is made
    // directly and not through `buyerGet`, whose result here is the rows. One row per page is
    // enough for that.
    const total = async () => Number((await api.request.get(`${SALE}/footmark/footmarklist?page=0&size=1`, { headers: { Authorization: `Bearer ${api.token}` } })).headers()['x-total-count'])
    const firstPage = await buyerGet<Footprint[]>(api, `${SALE}/footmark/footmarklist?page=0&size=10`)
    const all = await total()
    await signIn(page)
    await page.goto('/#/pages/my/my')
    await top(page).getByRole('button', { name: '我的足迹' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-footprint\/me-footprint$/)
    const list = top(page)
    const cards = list.locator('.goods-card-two')
    // The screen starts with one page of ten: 25 footprints show 10 cards, 4 show 4.
    await expect(cards).toHaveCount(Math.min(10, all))
    // Relies on the shop's data having footprints from today and from yesterday, newest first.
    await expect(list.getByTestId('footprint-day').first()).toHaveText('今天')
    await expect(list.getByTestId('footprint-day').nth(1)).toHaveText('昨天')
    await shot(page, 'footprints')

    // The second row, so the buyer needs at least two footprints. It is found on the screen by its
    // id, because different visits can carry the same goods name.
    const target = firstPage[1]
    await list.locator(`[data-footprint="${target.id}"]`).getByRole('button', { name: '删除足迹' }).click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '是否删除该足迹' })
    await expect(dialog).toBeVisible()
    await shot(page, 'footprint-delete-ask')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(list.locator(`[data-footprint="${target.id}"]`)).toHaveCount(0)
    // The count taken before must drop by exactly one, which also rules out a removal that took
    // other rows along.
    expect(await total()).toBe(all - 1)
    const held = await buyerGet<Footprint[]>(api, `${SALE}/footmark/footmarklist?page=0&size=10`)
    expect(held.map((f) => f.id)).not.toContain(target.id)
    // Each heading once, however the pages fall.
    const headings = await list.getByTestId('footprint-day').allInnerTexts()
    // A set drops repeats: 今天, 昨天, 今天 would give 2 against 3 and fail.
    expect(new Set(headings).size).toBe(headings.length)
  })

  test('a removal another device already made is refused and changes nothing; a failed page says so', async ({ page, request }) => {
    const api = await buyerApi(request, '13800138001')
    const rows = await buyerGet<Footprint[]>(api, `${SALE}/footmark/footmarklist?page=0&size=10`)
    await signIn(page, '13800138001')
    await page.goto('/#/pagesB/me-footprint/me-footprint')
    const list = top(page)
    await expect(list.locator('.goods-card-two')).toHaveCount(rows.length)
    // Stands for the other device: the row is removed at the service while the open screen still
    // shows its card.
    const gone = await request.post(`${SALE}/footmark/${rows[0].id}`, { headers: { Authorization: `Bearer ${api.token}` }, data: {} })
    expect(gone.status()).toBe(204)
    await list.locator(`[data-footprint="${rows[0].id}"]`).getByRole('button', { name: '删除足迹' }).click()
    await page.locator('.van-dialog').filter({ hasText: '是否删除该足迹' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '足迹不存在')
    // The refused card stays, so the screen shows as many cards as when it was loaded, one more
    // than the service now holds.
    await expect(list.locator('.goods-card-two')).toHaveCount(rows.length)

    // Registered after the first load, so it is the reload below that meets the failure.
    await page.route('**/footmark/footmarklist?*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ title: '服务器开小差了，请稍后再试' }) }), { times: 1 })
    await page.reload()
    await expect(top(page).getByText('加载失败，下拉刷新重试')).toBeVisible()
    await shot(page, 'footprints-failed', true)
  })
})
