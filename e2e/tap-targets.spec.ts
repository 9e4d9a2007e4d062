import { mkdirSync, writeFileSync } from 'node:fs'
import { routes } from '../src/routes'
import { useFreshShop } from './support/fresh-shop'
import { apiSignIn, buy } from './support/purchase'
import { SHOTS_DIR, signIn, top } from './support/screen'
import { test, expect, type APIRequestContext, type Page } from './support/test'

// Every control on every screen of the route table takes a finger: at least 44 × 44 px of the
// screen answer a tap on it (the picture may be smaller; what counts is where a tap lands). A
// control is what a buyer can tap: buttons, links, tabs, ticks, text fields, icons with a role,
// and anything the app listens to taps on. A tap on a field's label reaches the field.

const MIN = 44
const BUYER = '13800138000'

interface Small { screen: string; control: string; width: number; height: number }

/** What is measured on the screen on top (and on what floats over it: popups, sheets, keypads). */
function measure(min: number): Promise<Omit<Small, 'screen'>[]> {
  const selector = 'button, a, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], input:not([type=hidden]), textarea, .van-icon[role=button], [data-tap], .van-field__clear'
  // Vue keeps an element's listeners on it, under a symbol named "_vei": an element with a tap
  // listener is a control too. (The toolkit's clear icon listens by addEventListener: named above.)
  const listensToTaps = (el: Element) => {
    const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
    const invokers = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
    // Modifiers make names of their own ("onTouchstartPassive").
    return !!invokers && Object.keys(invokers).some((name) => invokers[name] && /^on(Click|Touchstart|Touchend|Pointerdown)/.test(name))
  }
  const inHiddenScreen = (el: Element) => !!el.closest('.tsv-page--hidden')
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[inert]')
  }
  const controls = [...document.querySelectorAll('body *')].filter((el) => !inHiddenScreen(el) && (el.matches(selector) || listensToTaps(el)) && shown(el))
  const reaches = (el: Element, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y)
    return !!hit && (hit === el || el.contains(hit) || hit.closest('label')?.control === el)
  }
  /** How many whole pixels on from a point a tap still lands on the element, along one axis (hit testing works in whole pixels). */
  const span = (el: Element, x: number, y: number, dx: number, dy: number) => {
    let n = 0
    while (n < 200 && reaches(el, x + dx * (n + 1), y + dy * (n + 1))) n++
    return n
  }
  const label = (el: Element) => {
    const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    const cls = [...el.classList].find((c) => !c.startsWith('van-badge')) ?? el.tagName.toLowerCase()
    return text ? `${cls} "${text}"` : cls
  }
  return Promise.resolve(controls.flatMap((el) => {
    let r = el.getBoundingClientRect()
    if (r.width >= min && r.height >= min) return []
    // Measured in the middle of the screen, clear of fixed bars that cover the page's edges.
    if (r.top < 120 || r.bottom > innerHeight - 120 || r.right < 0 || r.left > innerWidth) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' })
      r = el.getBoundingClientRect()
    }
    // A point where a tap lands on the element; none when something else covers all of it.
    const xs = [0.5, 0.25, 0.75].map((f) => r.left + r.width * f)
    const ys = [0.5, 0.25, 0.75].map((f) => r.top + r.height * f)
    const at = xs.flatMap((x) => ys.map((y) => [Math.round(x), Math.round(y)] as const)).find(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && reaches(el, x, y))
    if (!at) return []
    const [x, y] = at
    const width = span(el, x, y, -1, 0) + span(el, x, y, 1, 0) + 1
    const height = span(el, x, y, 0, -1) + span(el, x, y, 0, 1) + 1
    return width >= min && height >= min ? [] : [{ control: label(el), width, height }]
  }))
}

/** Screens that need more than a bare link to show their controls: a query, or a few taps. */
interface Visit { screen: string; open: (page: Page) => Promise<void> }

/** What a sweep found, beside the screenshots, for people to read. */
function report(name: string, found: unknown): void {
  mkdirSync(SHOTS_DIR, { recursive: true })
  writeFileSync(`${SHOTS_DIR}/${name}.json`, JSON.stringify(found, null, 1))
}

async function settled(page: Page): Promise<void> {
  await expect(top(page).locator('*:visible').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.tsv-loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

interface LowContrast { screen: string; text: string; color: string; background: string; ratio: number; needed: number }

/**
 * The shop's brand colours fall short of AA, and stay: its design names them. Each pair is listed
 * with the ratio it measures (a gradient from one end to the other); a line of text in one of
 * these passes when it measures what is listed, and every other short line fails.
 */
const BRAND_PAIRS: readonly { what: string; ink: string; grounds: readonly [string, string]; ratios: readonly [number, number] }[] = [
  { what: 'white on the bar, #ff721a at its foot to #ff9039 at its head', ink: '#ffffff', grounds: ['#ff721a', '#ff9039'], ratios: [2.26, 2.74] },
  { what: "a dialog's confirm colour #ff832b on white", ink: '#ff832b', grounds: ['#ffffff', '#ffffff'], ratios: [2.46, 2.46] },
]

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
/** How far a colour lies from the straight line between two others (0 on it), in RGB units. */
function offLine(colour: string, [from, to]: readonly [string, string]): number {
  const [c, a, b] = [rgb(colour), rgb(from), rgb(to)]
  const ab = b.map((v, i) => v - a[i]!)
  const length = ab.reduce((sum, v) => sum + v * v, 0)
  const t = length ? Math.min(1, Math.max(0, ab.reduce((sum, v, i) => sum + v * (c[i]! - a[i]!), 0) / length)) : 0
  return Math.hypot(...c.map((v, i) => v - (a[i]! + t * ab[i]!)))
}

/** The brand pair a short line is drawn in, when it is one (within what rounding leaves). */
function brandPairOf(low: Pick<LowContrast, 'color' | 'background' | 'ratio'>) {
  return BRAND_PAIRS.find((pair) => offLine(low.color, [pair.ink, pair.ink]) <= 6 && offLine(low.background, pair.grounds) <= 6
    && low.ratio >= pair.ratios[0] - 0.05 && low.ratio <= pair.ratios[1] + 0.05)
}

/**
 * Text on the screen as drawn (the screenshot, in CSS pixels) against the colour it is written in:
 * every line of text reaches 4.5:1 with what lies behind it, large text (24 px, or 18.66 px bold) 3:1.
 */
function contrast(picture: string): Promise<Omit<LowContrast, 'screen'>[]> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => {
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      ctx.drawImage(img, 0, 0)
      const scale = img.width / innerWidth
      const channel = (c: number) => { const v = c / 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4 }
      const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!)
      const ratio = (a: number[], b: number[]) => { const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m); return (x! + 0.05) / (y! + 0.05) }
      const hex = (c: number[]) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`
      const parse = (css: string) => (css.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number)
      const found: Omit<LowContrast, 'screen'>[] = []
      const seen = new Set<string>()
      const range = document.createRange()
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim()
        const el = node.parentElement
        if (!text || !el || el.closest('.tsv-page--hidden, input, textarea, select, [aria-hidden="true"], :disabled, [aria-disabled="true"]')) continue
        const style = getComputedStyle(el)
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        let alpha = parse(style.color)[3] ?? 1
        for (let up: Element | null = el; up; up = up.parentElement) alpha *= Number(getComputedStyle(up).opacity)
        if (alpha < 0.05) continue
        const size = parseFloat(style.fontSize)
        const needed = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5
        range.selectNodeContents(node)
        for (const line of range.getClientRects()) {
          const left = Math.max(0, line.left), top = Math.max(0, line.top)
          const right = Math.min(innerWidth, line.right), bottom = Math.min(innerHeight, line.bottom)
          if (right - left < 4 || bottom - top < 4) continue
          // Text under a popup's mask or another layer is not what the buyer reads now.
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
          if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue
          const data = ctx.getImageData(Math.floor(left * scale), Math.floor(top * scale), Math.max(1, Math.floor((right - left) * scale)), Math.max(1, Math.floor((bottom - top) * scale))).data
          const ink = parse(style.color)
          // What lies behind the text: the commonest colour of the line's box that is not the ink.
          const counts = new Map<number, { n: number; c: number[] }>()
          for (let i = 0; i < data.length; i += 4) {
            const c = [data[i]!, data[i + 1]!, data[i + 2]!]
            if (Math.hypot(c[0]! - ink[0]!, c[1]! - ink[1]!, c[2]! - ink[2]!) < 48) continue
            const key = ((c[0]! >> 3) << 10) | ((c[1]! >> 3) << 5) | (c[2]! >> 3)
            const entry = counts.get(key)
            if (entry) entry.n++
            else counts.set(key, { n: 1, c })
          }
          const behind = [...counts.values()].sort((a, b) => b.n - a.n)[0]?.c
          if (!behind) continue
          const drawn = ink.slice(0, 3).map((v, i) => v * alpha + behind[i]! * (1 - alpha))
          const r = ratio(drawn, behind)
          const key = `${text.slice(0, 20)}|${hex(drawn)}|${hex(behind)}`
          if (r < needed - 0.05 && !seen.has(key)) {
            seen.add(key)
            found.push({ text: text.slice(0, 20), color: hex(drawn), background: hex(behind), ratio: Math.round(r * 100) / 100, needed })
          }
        }
      }
      resolve(found)
    }
    img.src = `data:image/png;base64,${picture}`
  })
}

async function openEveryScreen(page: Page, request: APIRequestContext, each: (screen: string) => Promise<void>): Promise<number> {
  await page.addInitScript(() => {
    // Once per tab: the popup states below change these on purpose.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('uModalShow', 'true')
    localStorage.setItem('isEveryDay', 'true')
    const now = new Date()
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-')
    localStorage.setItem('isEject', JSON.stringify({ bool: false, timer: today }))
    localStorage.setItem('historyList', JSON.stringify(['耳机', '保温杯']))
  })
  await signIn(page, BUYER)
  const api = await apiSignIn(request, BUYER)
  const orders = await (await request.get('/order/api/mobile/buyer/orders?status=WAIT_DELIVERIED&page=0&size=1', { headers: { Authorization: `Bearer ${api.token}` } })).json() as { id: number; imageUrl: string }[]
  const shipped = orders[0]!

  // The query each screen is opened with, where a bare link would leave it empty.
  const queries: Record<string, string> = {
    'pages/goods-detail/goods-detail': 'goodId=1',
    'pages/goods-join-member/goods-join-member': 'groupBuyQueueId=21',
    'pages/goods-sort-screen/goods-sort-screen': 'productGroupId=15&title=热门推荐',
    'pages/sort/sort': 'index=1&id=2',
    'pages/happy-shopping/happy-shopping': 'promotionId=69',
    'pagesB/me-order-detail/me-order-detail': `idOrCode=${shipped.id}`,
    'pagesB/me-logistics/me-logistics': `idOrCode=${shipped.id}&imageUrl=${shipped.imageUrl}`,
    'pagesB/me-order/me-order': 'index=0',
    'pagesB/weekendActivities/weekendActivities': 'promotionId=68',
    'pagesB/new-people-activity/new-people-activity': 'promotionId=72',
    'pagesB/every-day-group-work/every-day-group-work': 'promotionId=67',
    'pagesB/comment-history-record/comment-history-record': 'promotionId=67',
    'pagesB/me-about-us/me-about-us': 'type=1',
    'pagesRedPacket/open-animation/open-animation': 'startMoney=9.99&redPacketNum=0.18',
    'pagesMethod/video/video': 'seq=9',
  }
  const visits: Visit[] = routes.map((row) => ({
    screen: row.path,
    open: async (p) => { await p.goto(`/#/${row.path}${queries[row.path] ? `?${queries[row.path]}` : ''}`) },
  }))
  // States of a screen with controls of their own.
  visits.push(
    {
      screen: 'goods detail, specification panel',
      open: async (p) => {
        await p.goto('/#/pages/goods-detail/goods-detail?goodId=1')
        await top(p).locator('.bottom-bar__buy').first().click()
        await expect(p.getByTestId('spec-panel').filter({ visible: true })).toBeVisible()
      },
    },
    {
      screen: 'goods detail, a JD product at its list price',
      open: async (p) => {
        await p.goto('/#/pages/goods-detail/goods-detail?goodId=2')
        await expect(top(p).getByRole('button', { name: '立即购买' })).toBeVisible()
      },
    },
    {
      screen: 'payment, from goods detail',
      open: async (p) => {
        await p.goto('/#/pages/goods-detail/goods-detail?goodId=76')
        await buy(p)
        await expect(p).toHaveURL(/me-payment/)
      },
    },
    {
      screen: 'payment, password keypad',
      open: async (p) => {
        await top(p).getByRole('button', { name: '立即支付' }).click()
        await expect(p.getByTestId('pay-password')).toBeVisible()
      },
    },
    {
      screen: 'search, a word typed',
      open: async (p) => {
        // A page of its own: the keypad of the state before stays behind.
        await p.goto('/?typed=1#/pages/search/search')
        // A word in the field brings its clear control.
        await top(p).getByRole('searchbox').fill('耳机')
        await expect(top(p).getByRole('searchbox')).toBeFocused()
      },
    },
    {
      screen: 'home, refund notice',
      open: async (p) => {
        await p.evaluate(() => { localStorage.removeItem('uModalShow') })
        await p.goto('/?notice=1#/pages/home/home')
        await expect(top(p).getByRole('dialog', { name: '关于平台退款/退货相关说明' })).toBeVisible()
      },
    },
    {
      screen: 'home, daily lucky popup',
      open: async (p) => {
        await p.evaluate(() => { localStorage.setItem('uModalShow', 'true'); localStorage.removeItem('isEveryDay') })
        await p.goto('/?daily=1#/pages/home/home')
        await expect(top(p).getByRole('dialog', { name: '天天拼团' })).toBeVisible()
      },
    },
    {
      screen: 'home, red-packet popup',
      open: async (p) => {
        await p.evaluate(() => { localStorage.setItem('isEveryDay', 'true'); localStorage.removeItem('isEject') })
        await p.goto('/?packets=1#/pages/home/home')
        await expect(top(p).getByRole('dialog', { name: '红包' })).toBeVisible()
      },
    },
  )
  for (const visit of visits) {
    await visit.open(page)
    await settled(page)
    await each(visit.screen)
  }
  return visits.length
}

test.describe('every screen', () => {
  useFreshShop({ each: true })

  // One walk for both sweeps: opening every screen and its states is most of their time.
  test('every control answers taps on at least 44 × 44 px, and every line of text stands out from what lies behind it (WCAG AA)', async ({ page, request }) => {
    test.setTimeout(300_000)
    const small: Small[] = []
    const low: LowContrast[] = []
    const bars = new Map<string, string[]>()
    const screens = await openEveryScreen(page, request, async (screen) => {
      const drawn = await page.evaluate(() => [...document.querySelectorAll('.tsv-page:not(.tsv-page--hidden) :is(.tsv-navbar--orange .tsv-navbar__fixed, .home-navbar__fixed)')]
        .map((bar) => getComputedStyle(bar).backgroundImage))
      for (const look of drawn) bars.set(look, [...(bars.get(look) ?? []), screen])
      // Caught mid-fade, a toast or a sheet is paler than it is.
      await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)).map((a) => a.finished.catch(() => undefined))))
      // The screen as far as it scrolls, a screenful at a time.
      for (let part = 0; part < 6; part++) {
        const shot = await page.screenshot({ scale: 'css', animations: 'disabled', path: `${SHOTS_DIR}/screens/${screen.replace(/[/, ]+/g, '-')}${part ? `-${part}` : ''}.png` })
        for (const found of await page.evaluate(contrast, shot.toString('base64'))) {
          if (!low.some((l) => l.screen === screen && l.text === found.text && l.color === found.color)) low.push({ screen, ...found })
        }
        const moved = await page.evaluate(() => {
          const scrollers = [...document.querySelectorAll<HTMLElement>('.tsv-page:not(.tsv-page--hidden), .tsv-page:not(.tsv-page--hidden) *')]
            .filter((el) => el.scrollHeight > el.clientHeight + 40 && /auto|scroll/.test(getComputedStyle(el).overflowY) && el.clientHeight > innerHeight / 3)
          const main = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0]
          if (!main || main.scrollTop + main.clientHeight >= main.scrollHeight - 2) return false
          main.scrollBy(0, main.clientHeight * 0.8)
          return true
        })
        if (!moved) break
        await page.waitForLoadState('networkidle')
        await expect(page.locator('.tsv-loading:visible')).toHaveCount(0)
      }
      // Controls scrolled away are brought back into view one by one as they are measured.
      for (const found of await page.evaluate(measure, MIN)) small.push({ screen, ...found })
    })
    report('tap-targets', { screens, small })
    expect.soft(small, small.map((s) => `${s.screen}: ${s.control} ${s.width}×${s.height}`).join('\n')).toEqual([])
    const brand = BRAND_PAIRS.map((pair) => {
      const met = low.filter((l) => brandPairOf(l) === pair)
      const measured = met.map((l) => l.ratio)
      return { ...pair, lines: met.length, measured: measured.length ? [Math.min(...measured), Math.max(...measured)] : [], screens: [...new Set(met.map((l) => l.screen))] }
    })
    const short = low.filter((l) => !brandPairOf(l))
    report('contrast', { screens, brand, short })
    expect(short, short.map((l) => `${l.screen}: "${l.text}" ${l.color} on ${l.background} ${l.ratio}:1 (needs ${l.needed})`).join('\n')).toEqual([])
    // The bar is drawn in the brand's own colours, the same on every screen that has one.
    expect(brand[0]!.lines).toBeGreaterThan(0)
    expect([...bars.keys()], JSON.stringify(Object.fromEntries(bars))).toEqual(['linear-gradient(0deg, rgb(255, 114, 26), rgb(255, 144, 57))'])
  })
})
