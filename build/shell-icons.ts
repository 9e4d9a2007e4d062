// Draws the installed app's icons from the shop logo (public/favicon.svg) with the Chromium we
// test with: `node --import tsx build/shell-icons.ts` writes public/icons/. Run it again when the
// logo changes; the PNGs are committed, so a build needs no browser.
import { chromium } from '@playwright/test'
import { mkdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium } from '../scripts/chromium'

const logo = readFileSync(resolve('public/favicon.svg'), 'utf8')
// The logo's own drawing without its rounded plate, for icons whose plate the system cuts.
const marks = logo.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '').replace(/<rect width="120" height="120"[^>]*\/>/, '')
const defs = /<defs>.*?<\/defs>/.exec(logo)?.[0] ?? ''

const icons: { file: string; size: number; svg: string }[] = [
  // "any": the logo as it is, rounded plate on a clear ground.
  { file: 'icon-192.png', size: 192, svg: logo },
  { file: 'icon-512.png', size: 512, svg: logo },
  // "maskable": a full plate, the marks inside the middle 80 % that every mask keeps.
  { file: 'maskable-512.png', size: 512, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${defs}<rect width="120" height="120" fill="url(#tsv)"/><g transform="translate(12 12) scale(.8)">${marks.replace(defs, '')}</g></svg>` },
  // iOS rounds the corners itself and shows no transparency.
  { file: 'apple-touch-icon.png', size: 180, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${defs}<rect width="120" height="120" fill="url(#tsv)"/><g transform="translate(6 6) scale(.9)">${marks.replace(defs, '')}</g></svg>` },
]

const out = resolve('public/icons')
mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } })
    await page.setContent(`<html><body style="margin:0;background:transparent">${icon.svg.replace('<svg ', `<svg width="${icon.size}" height="${icon.size}" style="display:block" `)}</body></html>`)
    await page.screenshot({ path: resolve(out, icon.file), omitBackground: true })
    await page.close()
    console.log(`public/icons/${icon.file}`)
  }
} finally {
  await browser.close()
}
