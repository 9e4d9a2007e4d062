// @vitest-environment node
// The widget runs in the app's real browser here: the unit tests' stand-in DOM does not walk nodes
// the way browsers do (the sanitiser finds no tag names in it), so it cannot tell whether a crafted
// document gets through.
import { chromium, type Browser, type Page } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { findChromium } from '../../../scripts/chromium'

/**
 * Both live in the browser page, not in the test process: the hostile samples push their label
 * onto `pwned`, and the bundled script sets `harness`. The function that mountRichText resolves to
 * replaces the text of the widget already mounted.
 */
declare global {
  interface Window {
    pwned?: string[]
    harness: { mountRichText(el: Element, html: string | null): Promise<(next: string | null) => Promise<void>> }
  }
}

let browser: Browser
let page: Page

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url))

// The widget mounted the way a screen mounts it, with a handle to change its text. Both resolve once
// the text is drawn: the sanitiser arrives a task later (here bundled in, behind its import).
const harness: Plugin = {
  name: 'rich-text-harness',
  // The leading \0 is Rollup's convention for a virtual module: it keeps other plugins from
  // treating the id as a file on disk. `load` must test for the same prefixed id.
  resolveId: (id) => (id === 'virtual:harness' ? '\0harness' : undefined),
  load: (id) => (id !== '\0harness'
    ? undefined
    : `
    import { createApp, h, ref, nextTick } from 'vue'
    import RichText from ${JSON.stringify(here('./rich-text.vue'))}
    const drawn = () => nextTick().then(() => new Promise((r) => setTimeout(r)))
    window.harness = {
      async mountRichText(el, html) {
        const text = ref(html)
        createApp({ render: () => h(RichText, { html: text.value }) }).mount(el)
        await drawn()
        return (next) => { text.value = next; return drawn() }
      },
    }`),
}

/**
 * Builds the harness in memory (`write: false`) and returns its code. The iife format with inlined
 * dynamic imports gives one classic script, so the page can run it from a single script tag with
 * no module requests.
 */
async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [vue(), harness],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, minify: false, rollupOptions: { input: 'virtual:harness', output: { format: 'iife', inlineDynamicImports: true } } },
  })
  // Vite's build may answer one result, an array of them or a watcher, and a watcher has no
  // `output`. Assets are passed over, as only a chunk holds code.
  const outputs = Array.isArray(out) ? out : [out]
  const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle')
  return chunk.code
}

// The route has to be in place before goto, because app.test is answered by the route handler and
// not by a real server. The script goes in last, once the document with #root exists. Building and
// launching a browser take far longer than a usual hook, hence the 60 second limit.
beforeAll(async () => {
  const code = await bundle()
  browser = await chromium.launch({ executablePath: findChromium() })
  page = await browser.newPage()
  // A page of our own origin, so a link that got through would navigate and a handler would run.
  await page.route('http://app.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body><div id="root"></div></body>' }))
  await page.goto('http://app.test/')
  await page.addScriptTag({ content: `window.pwned = [];\n${code}` })
}, 60_000)

afterAll(async () => {
  // When the build or the launch failed, `browser` is still undefined, and the optional call keeps
  // that first error the one reported.
  await browser?.close()
})

/** Draws the HTML as the widget does, lets it load, clicks and hovers everything, and reports what ran. */
async function drawAndPoke(html: string): Promise<{ ran: string[]; markup: string }> {
  // The callback is serialised and runs inside the page, so it can't close over variables of this
  // module. The HTML goes in as an argument, and only plain data comes back.
  return page.evaluate(async (source) => {
    window.pwned = []
    const host = document.createElement('div')
    // Replacing the children drops the host of the previous sample, so the `.rich-text` lookup
    // below finds the widget just mounted.
    document.getElementById('root')!.replaceChildren(host)
    await window.harness.mountRichText(host, source)
    const root = document.querySelector('.rich-text')!
    // A picture that has already finished fires no further load event, so waiting for one would
    // hang; `complete` filters those out. A failed picture settles the wait too.
    const settled = [...root.querySelectorAll('img')].map((img) => (img.complete ? Promise.resolve() : new Promise((r) => { img.onload = r; img.onerror = r })))
    await Promise.all(settled)
    for (const el of root.querySelectorAll('*')) {
      el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))
      // SVG and MathML elements have no click(), so they get the mouseover only.
      if (el instanceof HTMLElement) el.click()
    }
    // Script addresses and framed documents run in a later task, not during the click, so the list
    // is read after a short pause.
    await new Promise((r) => setTimeout(r, 50))
    return { ran: window.pwned ?? [], markup: root.innerHTML }
  }, html)
}

/**
 * Pairs of test name and HTML. Each sample that carries a script pushes its own label, so a
 * failing run shows which one fired. Framed or navigated documents reach the list through
 * `parent`.
 */
const HOSTILE: [string, string][] = [
  ['a script element', '<p>规则</p><script>pwned.push("script")</script>'],
  ['a picture with an error handler', '<img src="/missing.png" onerror="pwned.push(\'onerror\')">'],
  ['an svg with a load handler', '<svg onload="pwned.push(\'svg\')"><circle r="4"/></svg>'],
  ['a javascript: link', '<a href="javascript:pwned.push(\'link\')">点我</a>'],
  ['a javascript: link in mixed case with an entity', '<a href="JaVaScRiPt&#58;pwned.push(\'mixed\')">点我</a>'],
  ['a javascript: link hidden by white space', '<a href=" &#14; javascript:pwned.push(\'space\')">点我</a>'],
  ['an svg link', '<svg><a xlink:href="javascript:pwned.push(\'xlink\')"><text y="20">点我</text></a></svg>'],
  ['a data: document link', '<a href="data:text/html,<script>parent.pwned.push(\'data\')</script>">点我</a>'],
  ['an iframe document', '<iframe srcdoc="<script>parent.pwned.push(\'srcdoc\')</script>"></iframe>'],
  ['a form with a script action', '<form action="javascript:pwned.push(\'form\')"><button>提交</button></form>'],
  ['handlers on plain text', '<div onclick="pwned.push(\'click\')" onmouseover="pwned.push(\'hover\')">活动说明</div>'],
  ['a mutation-prone nesting', '<math><mtext><table><mglyph><style><img src=x onerror="pwned.push(\'mxss\')">'],
  ['a comment that closes early', '<!--</p><img src=x onerror="pwned.push(\'comment\')">-->'],
  ['a namespace confusion', '<svg></p><style><a id="</style><img src=1 onerror=pwned.push(\'ns\')>">'],
]

describe('sanitising service HTML', () => {
  it.each(HOSTILE)('%s: nothing runs', async (_name, html) => {
    const { ran, markup } = await drawAndPoke(html)
    // Two separate checks: nothing ran, and nothing that could run is left in the markup. The
    // second catches a remnant that happened not to fire under these clicks and hovers.
    expect(ran).toEqual([])
    expect(markup).not.toMatch(/<script|<iframe|<form|\son\w+=|javascript:|data:text|srcdoc/i)
  })

  it('keeps what a rules text needs: headings, emphasis, lists, tables, pictures and links', async () => {
    const html = '<h3>活动规则</h3><p style="color: rgb(255, 0, 0)">每天<b>10:00</b>开抢</p><ol><li>一</li><li>二</li></ol>'
      + '<table><tr><td>奖励</td></tr></table><img src="/images/static/rule.svg" alt="规则"><a href="https://www.tessavo.example/help">帮助</a>'
    const { markup } = await drawAndPoke(html)
    expect(markup).toContain('<h3>活动规则</h3>')
    expect(markup).toContain('style="color: rgb(255, 0, 0)"')
    expect(markup).toContain('<b>10:00</b>')
    expect(markup).toContain('<li>二</li>')
    expect(markup).toContain('<td>奖励</td>')
    // The pattern stops after `alt` because the sanitiser's hook adds a `loading` attribute to
    // pictures. The src passes as a path starting with a slash.
    expect(markup).toMatch(/<img src="\/images\/static\/rule.svg" alt="规则"/)
    // The source link has neither target nor rel; the sanitiser's hook adds both.
    expect(markup).toContain('<a href="https://www.tessavo.example/help" target="_blank" rel="noopener noreferrer">帮助</a>')
  })

  it('redraws when the service text changes and draws nothing for an absent one', async () => {
    // The whole sequence stays in one evaluate call, since the setter is a function and can't be
    // handed back to the test process. Only the three markup strings return.
    const texts = await page.evaluate(async () => {
      const host = document.createElement('div')
      document.getElementById('root')!.replaceChildren(host)
      const setHtml = await window.harness.mountRichText(host, '<p>旧规则</p>')
      const seen = [document.querySelector('.rich-text')!.innerHTML]
      await setHtml('<p>新规则</p><script>pwned.push("late")</script>')
      seen.push(document.querySelector('.rich-text')!.innerHTML)
      await setHtml(null)
      seen.push(document.querySelector('.rich-text')!.innerHTML)
      return seen
    })
    expect(texts).toEqual(['<p>旧规则</p>', '<p>新规则</p>', ''])
  })
})
