// A promotion's own artwork (the zone's header, its share card and the help popup's ground), drawn
// in the promotion's colour with its name, so every zone looks like a shop's campaign page.

const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif\""

/**
 * Keyed by promotion type. The ribbon grows with the number of characters and has no upper limit,
 * so a new slogan must be short enough for the 500-unit share card.
 */
const SLOGANS: Record<string, string> = {
  FISSIONS: '每天上新 · 好友助力多抢一次',
  PROMOTION: '限时折扣 · 好物低至3折',
  NEW: '注册7天内 · 新人1元起购',
  GOODLUCK: '好物1元起拼 · 拼不中也发红包',
}

/**
 * Numeric references hold in both text and attribute values: < becomes &#60;. One pass over the
 * original string means the & of a reference just written is not escaped again.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** `#rrggbb` mixed toward white (amount > 0) or black (amount < 0). */
export function mix(colour: string, amount: number): string {
  // The # is optional, either letter case passes and outer blanks are trimmed. Colour names and
  // three-digit forms do not match.
  const m = /^#?([0-9a-f]{6})$/i.exec(colour.trim())
  const rgb = m ? [0, 2, 4].map((i) => parseInt(m[1]!.slice(i, i + 2), 16)) : [255, 114, 26]
  // An amount of 0 picks white but moves no channel, so mix(colour, 0) simply returns the colour
  // in its normal form, or the fallback.
  const target = amount >= 0 ? 255 : 0
  // Amounts beyond 1 in either direction count as 1, which keeps each channel within 0 to 255.
  const a = Math.min(1, Math.abs(amount))
  // Each channel goes the share a of its way to the target. #7b3cf5 at -0.45 turns 123, 60, 245
  // into 68, 33, 135, giving #442187. The padding keeps a channel below 16 at two digits.
  return `#${rgb.map((c) => Math.round(c + (target - c) * a).toString(16).padStart(2, '0')).join('')}`
}

/**
 * The tilt is about the packet's own centre, so x and y place it as if it stood upright.
 */
function packet(x: number, y: number, w: number, rotate: number): string {
  const h = w * 1.3
  return `<g transform="translate(${x} ${y}) rotate(${rotate} ${w / 2} ${h / 2})">`
    + `<rect width="${w}" height="${h}" rx="${w * 0.12}" fill="#e8362b"/>`
    + `<path d="M0 ${h * 0.3}Q${w / 2} ${h * 0.52} ${w} ${h * 0.3}V${w * 0.12}Q${w} 0 ${w * 0.88} 0H${w * 0.12}Q0 0 0 ${w * 0.12}Z" fill="#ff5a3c"/>`
    + `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.17}" fill="#ffd66b"/>`
    + `<text x="${w / 2}" y="${h * 0.4 + w * 0.08}" text-anchor="middle" font-size="${w * 0.2}" font-weight="700" fill="#d0241b" ${FONT}>¥</text></g>`
}

/**
 * The lid overlaps the top of the box and the vertical band crosses both, so the order of the
 * shapes matters. The bow's path writes minus signs as text before its numbers, so w must be
 * positive.
 */
function gift(x: number, y: number, w: number): string {
  return `<g transform="translate(${x} ${y})"><rect x="${w * 0.05}" y="${w * 0.3}" width="${w * 0.9}" height="${w * 0.65}" rx="${w * 0.06}" fill="#ffd66b"/>`
    + `<rect y="${w * 0.16}" width="${w}" height="${w * 0.22}" rx="${w * 0.05}" fill="#ffe79a"/>`
    + `<rect x="${w * 0.43}" y="${w * 0.16}" width="${w * 0.14}" height="${w * 0.79}" fill="#e8362b"/>`
    + `<path d="M${w / 2} ${w * 0.16}c-${w * 0.12}-${w * 0.22}-${w * 0.4}-${w * 0.18}-${w * 0.32}-${w * 0.02}c${w * 0.05} ${w * 0.08} ${w * 0.22} ${w * 0.04} ${w * 0.32} ${w * 0.02}zm0 0c${w * 0.12}-${w * 0.22} ${w * 0.4}-${w * 0.18} ${w * 0.32}-${w * 0.02}c-${w * 0.05} ${w * 0.08}-${w * 0.22} ${w * 0.04}-${w * 0.32} ${w * 0.02}z" fill="#e8362b"/></g>`
}

/**
 * The outer stroke is centred on the edge, so the coin really reaches 1.075 r from its centre.
 */
const coin = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd66b" stroke="#f5a623" stroke-width="${r * 0.15}"/><circle cx="${x}" cy="${y}" r="${r * 0.62}" fill="none" stroke="#f5a623" stroke-width="${r * 0.08}"/>`

/**
 * Each triple holds the centre and the distance to the tips; an empty list gives an empty string.
 */
const sparkles = (points: [number, number, number][]) => points
  .map(([x, y, r]) => `<path d="M${x} ${y - r}L${x + r * 0.3} ${y - r * 0.3}L${x + r} ${y}L${x + r * 0.3} ${y + r * 0.3}L${x} ${y + r}L${x - r * 0.3} ${y + r * 0.3}L${x - r} ${y}L${x - r * 0.3} ${y - r * 0.3}Z" fill="#fff6d6" opacity=".9"/>`)
  .join('')

/**
 * The colour reaches the markup only through mix, so an unreadable value becomes the fallback
 * orange instead of a broken attribute. The gradient starts 32% nearer to white and ends in the
 * colour itself; the body is painted over both layers.
 */
function ground(w: number, h: number, colour: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" overflow="hidden">`
    + `<defs><linearGradient id="pg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(colour, 0.32)}"/><stop offset="1" stop-color="${mix(colour, 0)}"/></linearGradient>`
    + `<radialGradient id="pr" cx=".5" cy=".3" r=".6"><stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#pg)"/><rect width="${w}" height="${h}" fill="url(#pr)"/>${body}</svg>`
}

/**
 * Reckons one em per character, counted as code points. In 500 units with a cap of 120, four
 * characters would allow 125 and get 120, while eight get 63. The floor of 1 avoids a division by
 * zero for an empty name. Painting the stroke first keeps the outline from eating into the white
 * letters.
 */
function headline(text: string, x: number, y: number, maxWidth: number, maxSize: number, deep: string): string {
  const size = Math.round(Math.min(maxSize, maxWidth / Math.max(1, [...text].length)))
  return `<text x="${x}" y="${y}" text-anchor="middle" font-size="${size}" font-weight="800" fill="#fff" stroke="${deep}" stroke-width="${Math.max(2, size / 18)}" paint-order="stroke" ${FONT}>${escape(text)}</text>`
}

/**
 * The width is estimated from the character count plus one em of padding at each end. Fifteen
 * characters at size 30 give 441 + 60 = 501, centred on cx.
 */
function ribbon(text: string, cx: number, y: number, size: number): string {
  const w = [...text].length * size * 0.98 + size * 2
  return `<rect x="${cx - w / 2}" y="${y - size * 1.15}" width="${w}" height="${size * 1.7}" rx="${size * 0.85}" fill="#ffd66b"/>`
    + `<text x="${cx}" y="${y}" text-anchor="middle" font-size="${size}" font-weight="700" fill="#c81e14" ${FONT}>${escape(text)}</text>`
}

/**
 * The name is raw text and is escaped where it is drawn.
 */
export interface PromotionArt {
  kind: 'bg' | 'share' | 'help'
  type: string
  name: string
  /** The promotion's background colour, `#rrggbb`. */
  colour: string
}

/**
 * Two kinds return early, and whatever remains is drawn as the header.
 */
export function promotionArt(o: PromotionArt): string {
  const deep = mix(o.colour, -0.45)
  // A type without a slogan of its own gets a general one.
  const slogan = SLOGANS[o.type] ?? '品牌好货 · 天天低价'
  if (o.kind === 'help') {
    // The popup writes over the middle; the ground keeps it clear.
    return ground(750, 900, o.colour, `<circle cx="375" cy="230" r="230" fill="#fff" opacity=".08"/><circle cx="375" cy="230" r="150" fill="#fff" opacity=".08"/>`
      + sparkles([[90, 120, 18], [660, 90, 14], [120, 520, 12], [640, 480, 16], [560, 200, 10]])
      + packet(40, 700, 120, -14) + packet(600, 690, 110, 12) + coin(200, 820, 26) + coin(540, 840, 22) + gift(300, 730, 150))
  }
  // The same parts as the header at smaller sizes: the headline may take 420 of the 500 units,
  // which leaves 40 at each side.
  if (o.kind === 'share') {
    return ground(500, 400, o.colour, sparkles([[60, 60, 14], [440, 70, 12], [420, 300, 10]])
      + headline(o.name, 250, 170, 420, 96, deep) + ribbon(slogan, 250, 250, 24)
      + packet(40, 280, 70, -12) + gift(370, 280, 90) + coin(200, 350, 16))
  }
  // The headline's 500 units around x 375 run from 125 to 625. The packets, before their tilt, end
  // at 120 and begin at 640, so their places and that limit belong together.
  return ground(750, 420, o.colour, `<circle cx="680" cy="60" r="150" fill="#fff" opacity=".08"/><circle cx="60" cy="380" r="120" fill="#fff" opacity=".07"/>`
    + sparkles([[140, 70, 16], [610, 130, 12], [700, 300, 10], [90, 250, 10]])
    + headline(o.name, 375, 220, 500, 120, deep) + ribbon(slogan, 375, 310, 30)
    + packet(36, 150, 84, -14) + packet(640, 170, 76, 12) + coin(120, 345, 20) + coin(650, 355, 16))
}
