// Generated goods pictures: small SVGs drawn from a product's kind and brand, so the shop
// looks finished without any picture coming from outside. Text on them stays Latin because
// phones and test machines may lack CJK fonts for SVG rendering.

/** Vector glyphs in a 100 x 100 box, one per kind of goods. */
const GLYPHS: Record<string, string> = {
  phone: '<rect x="30" y="8" width="40" height="84" rx="7"/><rect x="35" y="17" width="30" height="58" rx="2" fill="#fff" fill-opacity=".35"/><circle cx="50" cy="84" r="3.5" fill="#fff" fill-opacity=".6"/>',
  headset: '<path d="M18 60v-8a32 32 0 0 1 64 0v8" fill="none" stroke="currentColor" stroke-width="8"/><rect x="12" y="56" width="18" height="30" rx="6"/><rect x="70" y="56" width="18" height="30" rx="6"/>',
  shirt: '<path d="M34 10l-24 14 9 18 9-5v53h44V37l9 5 9-18-24-14c-3 8-9 12-16 12s-13-4-16-12z"/>',
  shoe: '<path d="M8 62c0-10 4-26 8-34 8 2 14 10 24 12 12 3 18 10 30 12 14 2 22 8 22 16v8H8z"/><rect x="8" y="72" width="84" height="8" rx="3" fill="#fff" fill-opacity=".45"/>',
  bottle: '<rect x="40" y="6" width="20" height="12" rx="2"/><path d="M36 22h28l6 14v50a8 8 0 0 1-8 8H38a8 8 0 0 1-8-8V36z"/><rect x="36" y="46" width="28" height="24" rx="3" fill="#fff" fill-opacity=".4"/>',
  cup: '<path d="M18 30h56v30a22 22 0 0 1-22 22H40a22 22 0 0 1-22-22z"/><path d="M74 38h6a10 10 0 0 1 0 20h-6" fill="none" stroke="currentColor" stroke-width="6"/><path d="M34 8c-4 6 4 8 0 16M48 8c-4 6 4 8 0 16M62 8c-4 6 4 8 0 16" fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round"/>',
  pot: '<rect x="14" y="38" width="72" height="42" rx="10"/><rect x="6" y="44" width="10" height="8" rx="3"/><rect x="84" y="44" width="10" height="8" rx="3"/><rect x="20" y="28" width="60" height="8" rx="4"/><rect x="42" y="18" width="16" height="8" rx="4"/>',
  bag: '<path d="M20 34h60l-6 56H26z"/><path d="M36 36V26a14 14 0 0 1 28 0v10" fill="none" stroke="currentColor" stroke-width="7"/>',
  watch: '<rect x="36" y="4" width="28" height="20" rx="4"/><rect x="36" y="76" width="28" height="20" rx="4"/><circle cx="50" cy="50" r="30"/><circle cx="50" cy="50" r="22" fill="#fff" fill-opacity=".35"/><path d="M50 34v16l10 8" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  baby: '<rect x="38" y="6" width="24" height="12" rx="6"/><rect x="32" y="18" width="36" height="10" rx="3"/><rect x="30" y="28" width="40" height="64" rx="12"/><path d="M38 46h12M38 58h12M38 70h12" stroke="#fff" stroke-opacity=".6" stroke-width="4"/>',
  bowl: '<path d="M10 46h80a40 40 0 0 1-80 0z"/><path d="M30 36c0-8 8-8 8-16M48 36c0-8 8-8 8-16M66 36c0-8 8-8 8-16" fill="none" stroke="currentColor" stroke-width="5" stroke-linecap="round"/>',
  sofa: '<rect x="20" y="26" width="60" height="30" rx="8"/><rect x="8" y="44" width="18" height="34" rx="6"/><rect x="74" y="44" width="18" height="34" rx="6"/><rect x="22" y="56" width="56" height="20" rx="4"/><rect x="14" y="78" width="8" height="10"/><rect x="78" y="78" width="8" height="10"/>',
  ball: '<circle cx="50" cy="50" r="40"/><path d="M50 10v80M10 50h80M22 22c14 14 14 42 0 56M78 22c-14 14-14 42 0 56" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="4"/>',
  box: '<path d="M50 8l38 18v48L50 92 12 74V26z"/><path d="M12 26l38 18 38-18M50 44v48" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="4"/>',
  car: '<path d="M14 58l8-22a8 8 0 0 1 8-6h40a8 8 0 0 1 8 6l8 22v18H14z"/><circle cx="30" cy="78" r="9" fill="#333"/><circle cx="70" cy="78" r="9" fill="#333"/><rect x="28" y="38" width="44" height="16" rx="3" fill="#fff" fill-opacity=".4"/>',
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function hueOf(seed: number): number {
  return (seed * 47) % 360
}

function glyph(name: string, x: number, y: number, size: number, colour: string): string {
  const body = GLYPHS[name] ?? GLYPHS.box
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" fill="${colour}" color="${colour}">${body}</g>`
}

function frame(w: number, h: number, hue: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`
    + `<stop offset="0" stop-color="hsl(${hue},78%,94%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},70%,82%)"/>`
    + `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${inner}</svg>`
}

const FONT = 'font-family="DejaVu Sans, Arial, Helvetica, sans-serif"'

/** A main or unit picture: the product's glyph on a soft ground with the brand's initials. */
export function goodsPicture(o: { glyph: string; hue: number; brand: string; variant: number }): string {
  const deep = `hsl(${o.hue},62%,42%)`
  const tilt = (o.variant % 3) * 8 - 8
  return frame(750, 750, o.hue + o.variant * 12,
    `<circle cx="375" cy="350" r="250" fill="#fff" fill-opacity=".55"/>`
    + `<g transform="rotate(${tilt} 375 350)">${glyph(o.glyph, 205, 180, 340, deep)}</g>`
    + `<rect x="225" y="640" width="300" height="64" rx="32" fill="${deep}"/>`
    + `<text x="375" y="684" text-anchor="middle" ${FONT} font-size="34" font-weight="700" fill="#fff" letter-spacing="4">${escape(o.brand.toUpperCase())}</text>`)
}

const DESC_LINES = ['GENUINE GOODS', 'QUALITY CHECKED', 'FAST DELIVERY', 'CAREFULLY PACKED', 'BRAND DIRECT']

/** A description picture: wide, with a feature line beside the glyph. */
export function descriptionPicture(o: { glyph: string; hue: number; brand: string; index: number }): string {
  const deep = `hsl(${o.hue},58%,38%)`
  const line = DESC_LINES[o.index % DESC_LINES.length] ?? 'GENUINE GOODS'
  const dots = [0, 1, 2].map((i) => `<circle cx="${450 + i * 40}" cy="360" r="10" fill="${deep}" fill-opacity="${i === o.index % 3 ? 1 : 0.3}"/>`).join('')
  return frame(750, 520, o.hue + 180,
    `<rect x="40" y="40" width="670" height="440" rx="28" fill="#fff" fill-opacity=".6"/>`
    + glyph(o.glyph, 90, 130, 260, deep)
    + `<text x="420" y="210" ${FONT} font-size="44" font-weight="700" fill="${deep}">${escape(o.brand.toUpperCase())}</text>`
    + `<text x="420" y="270" ${FONT} font-size="28" fill="${deep}">${escape(line)}</text>`
    + `<rect x="420" y="300" width="220" height="8" rx="4" fill="${deep}" fill-opacity=".35"/>` + dots)
}

/** A category tile icon: round, glyph only. */
export function categoryIcon(o: { glyph: string; hue: number }): string {
  const deep = `hsl(${o.hue},65%,45%)`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">`
    + `<circle cx="60" cy="60" r="58" fill="hsl(${o.hue},80%,92%)"/>${glyph(o.glyph, 25, 25, 70, deep)}</svg>`
}

/** A brand logo: the initials in a rounded badge. */
export function brandLogo(o: { latin: string; hue: number }): string {
  const text = o.latin.toUpperCase().slice(0, 10)
  const size = Math.min(34, Math.floor(200 / text.length))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100" viewBox="0 0 160 100">`
    + `<rect x="4" y="4" width="152" height="92" rx="16" fill="hsl(${o.hue},60%,40%)"/>`
    + `<text x="80" y="${50 + size / 3}" text-anchor="middle" ${FONT} font-size="${size}" font-weight="700" fill="#fff" letter-spacing="2">${escape(text)}</text></svg>`
}

/** A wide banner: headline, a button-like sub line, and a glyph. */
export function bannerPicture(o: { hue: number; glyph: string; headline: string; sub: string; tall?: boolean }): string {
  const w = 750
  const h = o.tall ? 300 : 340
  const deep = `hsl(${o.hue},70%,38%)`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${o.hue},85%,58%)"/><stop offset="1" stop-color="hsl(${(o.hue + 35) % 360},85%,66%)"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#b)"/>`
    + `<circle cx="610" cy="${h / 2}" r="${h * 0.42}" fill="#fff" fill-opacity=".25"/>`
    + glyph(o.glyph, 610 - h * 0.28, h / 2 - h * 0.28, h * 0.56, '#fff')
    + `<text x="48" y="${h / 2 - 6}" ${FONT} font-size="52" font-weight="700" fill="#fff">${escape(o.headline)}</text>`
    + `<rect x="48" y="${h / 2 + 22}" width="${Math.min(360, 18 * o.sub.length + 40)}" height="52" rx="26" fill="#fff"/>`
    + `<text x="68" y="${h / 2 + 57}" ${FONT} font-size="26" font-weight="700" fill="${deep}">${escape(o.sub)}</text></svg>`
}

/** Promotion artwork: top picture, share card, help card and the detail strip ground. */
export function promotionPicture(o: { hue: number; kind: string; headline: string }): string {
  const sizes: Record<string, [number, number]> = { bg: [750, 420], share: [500, 400], help: [750, 900], detail: [400, 120] }
  const [w, h] = sizes[o.kind] ?? [750, 420]
  const deep = `hsl(${o.hue},75%,40%)`
  const fontSize = Math.round(Math.min(w / (o.headline.length * 0.7 + 1), h / 3))
  const stars = Array.from({ length: 9 }, (_, i) => `<circle cx="${(i * 97) % w}" cy="${(i * 61) % h}" r="${4 + (i % 3) * 3}" fill="#fff" fill-opacity=".35"/>`).join('')
  // The detail strip carries the price beside it, so it stays a quiet ground.
  const words = o.kind === 'detail' ? '' : `<text x="${w / 2}" y="${h / 2 + fontSize / 3}" text-anchor="middle" ${FONT} font-size="${fontSize}" font-weight="700" fill="#fff" stroke="${deep}" stroke-width="2">${escape(o.headline)}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${o.hue},90%,60%)"/><stop offset="1" stop-color="hsl(${(o.hue + 20) % 360},90%,48%)"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#p)"/>${stars}${words}</svg>`
}
