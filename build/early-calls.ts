// Home's first paint waits for its carousel, tiles, groups and first goods. Asked for by the app,
// they would leave only once its code has arrived and run; a few lines in the page send them while
// the code is still on its way, and the request wrapper takes their answers
// (src/common/api/early-answers.ts). The lines cannot import the app, so they spell the calls out;
// early-calls.test.ts holds them to what the service functions send.
import { transformWithEsbuild, type Plugin } from 'vite'
import type { EarlyCall } from '../src/common/api/early-answers'

type EarlyWindow = Pick<Window, 'location' | 'localStorage' | 'navigator' | 'fetch' | 'document'> & { __tsvEarly?: EarlyCall[] }

/** Runs in the page, before the app: self-contained, no imports. */
export function startEarlyCalls(w: EarlyWindow, base: string): void {
  // Only a start at home: a link to another screen opens that screen instead.
  const hash = w.location.hash
  if (hash && hash !== '#/' && !/^#\/pages\/home\/home(\?|$)/.test(hash)) return
  let token = ''
  try {
    const stored: unknown = JSON.parse(w.localStorage.getItem('accessToken') ?? '""')
    if (typeof stored === 'string') token = stored
  } catch {
    // not ours to repair: the app reads it the same way
  }
  const agent = w.navigator.userAgent
  const os = /Android/i.test(agent) ? 'androidShow=true&' : /(?:iPhone|iPad|iPod).*?OS \d/i.test(agent) || (/Macintosh/.test(agent) && /Mobile/.test(agent)) ? 'iosShow=true&' : ''
  const shop = `${base}/sale/api/mobile/buyer/public/`
  // Without a network every call fails at once, and the app may never come to ask for its answer
  // (it shows the no-net screen): a failure nobody takes is no error of the page's.
  const ask = (url: string, init?: RequestInit): Promise<Response> => {
    const answer = w.fetch(url, init)
    answer.catch(() => undefined)
    return answer
  }
  // Over HTTP/1.1 the browser opens at most six connections to the shop: these calls leave one for
  // the app's own script, which everything waits for. The single banners are drawn a frame after the
  // carousel and ask for themselves then.
  const calls: [string, boolean][] = [
    [`${shop}banners?${os}place=BANNER&size=5&page=0`, true],
    [`${shop}categories?pageType=HOME_PAGE`, false],
    [`${shop}products?productGroupId=15&page=0&size=10`, false],
    [`${shop}product-groups?pageType=HOME_PAGE`, false],
  ]
  const early: EarlyCall[] = calls.map(([url, withToken]) => {
    const auth = withToken && token ? `Bearer ${token}` : ''
    return { url, auth, at: Date.now(), answer: ask(url, auth ? { headers: { Authorization: auth } } : undefined) }
  })
  w.__tsvEarly = early
  // The brand and hot sections ask for their goods once they know their group's size: asked for
  // here as soon as the groups answer, the sections above the chosen one are not the last to come.
  void early.find((c) => c.url.includes('/product-groups?'))?.answer.then((res) => (res.ok ? res.clone().json() : undefined)).then((list: unknown) => {
    for (const group of Array.isArray(list) ? (list as { id?: unknown; showNumber?: unknown }[]) : []) {
      if ((group.id !== 13 && group.id !== 14) || typeof group.showNumber !== 'number') continue
      const url = `${shop}products?productGroupId=${group.id}&page=0&size=${group.showNumber}`
      early.push({ url, auth: '', at: Date.now(), answer: ask(url) })
    }
  }, () => undefined)
  // The first carousel picture is the largest thing home draws: asked for as soon as its address
  // is known, under the address the carousel gives its <img>.
  void early[0]?.answer.then((res) => (res.ok ? res.clone().json() : undefined)).then((list: unknown) => {
    const first = Array.isArray(list) ? (list[0] as { imageUrl?: unknown } | undefined)?.imageUrl : undefined
    const address = typeof first === 'string' ? first.trim() : ''
    if (!address.startsWith('/') || address.startsWith('//')) return
    const link = w.document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = new URL(address, w.document.baseURI).href
    link.fetchPriority = 'high'
    w.document.head.appendChild(link)
  }, () => undefined)
}

/** Puts the early calls at the top of the page. */
export default function earlyCalls(): Plugin {
  let base = ''
  return {
    name: 'tessavo-early-calls',
    configResolved(config) {
      base = String(config.env.VITE_BASE_URL ?? '')
    },
    async transformIndexHtml(html) {
      const source = `(${startEarlyCalls.toString()})(window, ${JSON.stringify(base)})`
      const { code } = await transformWithEsbuild(source, 'early-calls.js', { minify: true, target: 'es2020' })
      // Right after the charset, which has to come first.
      return html.replace(/(<meta charset[^>]*>)/i, `$1\n    <script>${code.trim()}</script>`)
    },
  }
}
