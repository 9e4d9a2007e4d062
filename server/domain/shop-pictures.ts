// Generated shop pictures: each product drawn as its own object on a soft ground with its brand,
// banners and promotion artwork with the shop's own Chinese texts. Small SVGs, so the shop looks
// finished without a picture from outside.
import { artNamed, coin, darker, escapeXml, FONT, line, lighter, place, redPacket, svgDoc, textWidth, type Art } from './art'

/**
 * Multiplies and wraps so that neighbouring seeds land far apart on the colour wheel: 1 gives 47,
 * 2 gives 94, 8 gives 376 and so 16. As 47 and 360 share no factor, 360 whole seeds in a row give
 * 360 different hues. The result is in degrees, from 0 to 359 for whole seeds of zero or more.
 */
export function hueOf(seed: number): number {
  return (seed * 47) % 360
}

/** Grounds per top category, chosen to sit well with the goods drawn on them. */
const CATEGORY_HUES = [214, 24, 338, 200, 262, 36, 14, 190, 30, 6, 150, 44, 222]

/**
 * Ids count from 1, so id 1 takes the first hue, 214, and id 13 the last, 222; id 14 starts again
 * at 214. Id 0 makes the index -1, which finds nothing in the list, and hueOf steps in.
 */
export const hueOfCategory = (topId: number): number => CATEGORY_HUES[(topId - 1) % CATEGORY_HUES.length] ?? hueOf(topId)

/** Spec values that name a colour repaint a unit's picture in it. */
const COLOUR_NAMES: Record<string, string> = {
  曜石黑: '#2b2c30', 冰川蓝: '#8fc3e6', 晨曦金: '#e3c08d', 雅典白: '#f2f2f0', 深空灰: '#5b5f66', 硅胶黑: '#2b2c30', 皮质棕: '#8a5632',
  樱花粉: '#f7b7c8', 月光白: '#f2f2f0', 藏青: '#2f3f66', 浅灰: '#c4c7cc', 白色: '#f7f7f5', 燕麦色: '#dcc9a8', 雾霾蓝: '#8ea7c0',
  黑白: '#2b2c30', 荧光绿: '#9be03c', 原木色: '#d2a36c', 胡桃色: '#7a4a2a', 黑色: '#2b2c30', 米色: '#e9dcc4', 青花: '#2f5fb3', 素白: '#b9c2cc',
  '#01 正红': '#c8102e', '#02 豆沙': '#b86a6a', '#03 枫叶': '#b5442f',
}

/**
 * The first value that is a key of the table wins, in the order given, and the match is on the
 * whole text. Undefined when no value names a colour, which goodsPicture reads as a wish for the
 * object's own colour.
 */
export const colourOfSpec = (values: readonly string[]): string | undefined => values.map((v) => COLOUR_NAMES[v]).find(Boolean)

export interface Brand { name: string; latin: string }

/**
 * What the goods and description pictures have in common, so both draw a product with the same
 * object, hue and words.
 */
export interface GoodsLook {
  /**
   * Looked up with artNamed to get the object that is drawn.
   */
  art: string
  /**
   * In degrees, as hsl() takes it; the ground, the headings and the brand's chip are all tinted
   * from it.
   */
  hue: number
  /**
   * Null leaves the brand's chip and the hero's brand line out, and the facts table names the shop
   * itself instead.
   */
  brand: Brand | null
  /** The selling line, "一亿像素影像，120Hz高刷护眼屏". */
  slogan: string
}

/**
 * Besides the backdrop this defines the "glow" gradient that the circles in goodsPicture fill
 * themselves with by id; without it they would have no paint to refer to. The rectangle covers the
 * whole picture, so this string has to come before anything else that is drawn.
 */
const ground = (w: number, h: number, hue: number, id = 'bg') =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,97%)"/><stop offset="1" stop-color="hsl(${hue},38%,87%)"/></linearGradient>`
  + `<radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity=".95"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>`
  + `<rect width="${w}" height="${h}" fill="url(#${id})"/>`

/**
 * The same hue at 30% lightness, dark enough to read on the ground, which runs from 97% down to
 * 87%.
 */
const deepOf = (hue: number) => `hsl(${hue},50%,30%)`

/** The shop's own orange, on its guarantee bars and seals whatever the goods. */
const SHOP = '#ff5a1f'

/**
 * Where goods detail lays the JD flag over a picture (750 units wide): its top-right corner. The
 * brand keeps below it, and clear of the badges a goods card lays over the top left.
 */
export const JD_FLAG_CORNER = { right: 20, top: 20, width: 120, height: 48 }

/** The brand's chip in the top-right corner, under the JD flag's place. */
export function brandMarkBox(brand: Brand): { x: number; y: number; width: number; height: number } {
  // The 54 units are the chip's spacing: 24 before the name, 8 between the two names and 22 after
  // the Latin one. The sizes 32 and 15 have to match those brandMark draws with, or the text no
  // longer fits its chip.
  const width = textWidth(brand.name, 32) + textWidth(brand.latin, 15) + 54
  // The right edge stays at 714 and a longer name pushes the left edge outwards. The top is 20 +
  // 48 + 16 = 84, so the chip covers 84 to 144 and keeps 16 units below the flag.
  return { x: 714 - width, y: JD_FLAG_CORNER.top + JD_FLAG_CORNER.height + 16, width, height: 60 }
}

/**
 * Takes its place from brandMarkBox, so whoever asks for the box gets exactly the area painted
 * here. No brand gives an empty string, which can be joined into the picture as it is.
 */
function brandMark(brand: Brand | null, hue: number): string {
  if (!brand) return ''
  // Measured again because the Latin name starts where the Chinese one ends, 8 units further on.
  const cn = textWidth(brand.name, 32)
  const { x, y, width: w } = brandMarkBox(brand)
  return `<rect x="${x}" y="${y}" width="${w}" height="60" rx="30" fill="#fff" fill-opacity=".92"/>`
    + `<text x="${x + 24}" y="${y + 41}" font-size="32" font-weight="700" fill="${deepOf(hue)}" ${FONT}>${escapeXml(brand.name)}</text>`
    + `<text x="${x + 32 + cn}" y="${y + 39}" font-size="15" font-weight="700" letter-spacing="1" fill="#8a8f99" ${FONT}>${escapeXml(brand.latin)}</text>`
}

/**
 * Cuts at the first comma, Chinese or ASCII, into a headline and the line under it. Further parts
 * are joined again with the Chinese comma, so "a,b,c" gives "a" and "b，c". Without a comma the
 * second text is empty, and callers then leave that line out.
 */
const splitSlogan = (slogan: string): [string, string] => {
  const [head = '', ...rest] = slogan.split(/[，,]/)
  return [head.trim(), rest.join('，').trim()]
}

/**
 * A flat ellipse a tenth as high as it is wide: rx 190 gives ry 19. It is placed in the string
 * before the object, because SVG paints in document order and the object must stand on top of it.
 */
const shadow = (cx: number, cy: number, rx: number) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.1}" fill="#000" opacity=".1"/>`

/**
 * Three labels for three slots, 232 units apart, with their ticks centred at 82, 314 and 546. A
 * fourth would start its text at 806, outside the 750 wide picture.
 */
const GUARANTEES = ['正品保障', '品质严选', '极速发货']

/**
 * A main picture (variant 0 is the card's), or a unit's picture when a colour and its spec text are
 * given: the product alone, then its selling line, the shop's guarantees, a close look.
 */
export function goodsPicture(o: GoodsLook & { variant: number; colour?: string; unitText?: string }): string {
  const a = artNamed(o.art)
  // The unit's colour comes first, and without one the object keeps its own.
  const colour = o.colour ?? a.colour
  // Shifts the ground by 0, 5 or 10 degrees so that the pictures of one product differ a little.
  // The shift repeats every 3 variants and the layout every 4, so a pair of the two comes back
  // only after 12.
  const hue = o.hue + (o.variant % 3) * 5
  const deep = deepOf(hue)
  // A unit's picture always has the plain layout, since that is the one with room for the spec
  // text. Otherwise the variant picks the layout: 0 plain, 1 selling line, 2 guarantees, 3 close
  // look, and 4 is plain again.
  const kind = o.unitText ? 0 : o.variant % 4
  let body: string
  if (kind === 1) {
    // The selling line takes the top, so the object is smaller here, 420 units, and starts at 270,
    // below the second line's baseline at 250.
    const [head, sub] = splitSlogan(o.slogan)
    body = `<circle cx="375" cy="470" r="250" fill="url(#glow)"/>${shadow(375, 688, 190)}${place(a, 165, 270, 420, colour)}`
      + line(head, 375, 190, 64, 660, `text-anchor="middle" font-weight="700" fill="${deep}"`)
      + (sub ? line(sub, 375, 250, 34, 620, `text-anchor="middle" fill="${deep}" fill-opacity=".8"`) : '')
  } else if (kind === 2) {
    // The bar fills the lowest 124 units, from 626 to the edge, so object and shadow sit higher
    // than in the plain layout: the object's box ends at 580, with the shadow centred at 582.
    body = `<circle cx="375" cy="330" r="270" fill="url(#glow)"/>${shadow(375, 582, 200)}${place(a, 135, 100, 480, colour, -6)}`
      + `<rect y="626" width="750" height="124" fill="${SHOP}"/>`
      + GUARANTEES.map((g, i) => `<circle cx="${82 + i * 232}" cy="688" r="18" fill="#fff"/><path d="M${73 + i * 232} 688 l7 7 l12 -13" stroke="${SHOP}" stroke-width="5" fill="none"/>`
        + `<text x="${110 + i * 232}" y="700" font-size="34" font-weight="700" fill="#fff" ${FONT}>${g}</text>`).join('')
  } else if (kind === 3) {
    // At 720 units the object nearly fills the picture, and there is no shadow. The round seal
    // reaches from 562 to 718 across and from 78 to 234 down, which is where the brand's chip
    // would be.
    body = `<circle cx="375" cy="420" r="330" fill="url(#glow)"/>${place(a, 15, 110, 720, colour, 8)}`
      + `<circle cx="640" cy="156" r="78" fill="${SHOP}"/><circle cx="640" cy="156" r="66" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="6 5"/>`
      + `<text x="640" y="150" text-anchor="middle" font-size="30" font-weight="700" fill="#fff" ${FONT}>品牌</text><text x="640" y="186" text-anchor="middle" font-size="30" font-weight="700" fill="#fff" ${FONT}>直供</text>`
  } else {
    // The spec text sits in a pill 400 units wide and is held to 360, which leaves 20 at each end
    // for the rounding.
    body = `<circle cx="375" cy="390" r="310" fill="url(#glow)"/>${shadow(375, 652, 230)}${place(a, 65, 92, 620, colour)}`
      + (o.unitText ? `<rect x="175" y="666" width="400" height="56" rx="28" fill="${SHOP}"/>${line(o.unitText, 375, 704, 28, 360, `text-anchor="middle" font-weight="700" fill="#fff"`)}` : '')
  }
  // The ground goes first and the chip last, so the chip lies over the object. The close look goes
  // without a chip because its seal takes that corner.
  return svgDoc(750, 750, ground(750, 750, hue) + body + (kind === 3 ? '' : brandMark(o.brand, hue)))
}

/**
 * The look of the goods plus the facts that the table of the second description picture lists.
 */
export interface DescriptionFacts extends GoodsLook {
  name: string
  category: string
  specs: { name: string; values: string[] }[]
  /**
   * In fen, a hundredth of a yuan; zero is shown as free delivery.
   */
  freightFen: number
}

/**
 * Puts a 60 unit stroke on each side of a centred title, 30 units clear of the text, whatever its
 * length. For a text measuring 160, the left stroke runs from 205 to 265, the text from 295 to 455
 * and the right stroke from 485 to 545.
 */
const heading = (text: string, y: number, colour: string) =>
  `<path d="M${375 - textWidth(text, 40) / 2 - 90} ${y - 14} h60 M${375 + textWidth(text, 40) / 2 + 30} ${y - 14} h60" stroke="${colour}" stroke-width="3"/>`
  + `<text x="375" y="${y}" text-anchor="middle" font-size="40" font-weight="700" fill="${colour}" ${FONT}>${escapeXml(text)}</text>`

/**
 * A shield with a tick, a magnifier, a van and a headset, drawn around the centre point given. The
 * index follows the order of SERVICES, so the two lists have to be changed together; a kind
 * outside the list draws nothing.
 */
const icon = (kind: number, cx: number, cy: number, c: string): string => [
  `<path d="M${cx} ${cy - 30} l26 10 v16 q0 24 -26 34 q-26 -10 -26 -34 v-16z" fill="${c}"/><path d="M${cx - 11} ${cy} l8 8 l14 -16" stroke="#fff" stroke-width="5" fill="none"/>`,
  `<circle cx="${cx - 4}" cy="${cy - 4}" r="20" fill="none" stroke="${c}" stroke-width="7"/><path d="M${cx + 10} ${cy + 10} l16 16" stroke="${c}" stroke-width="9" stroke-linecap="round"/>`,
  `<rect x="${cx - 32}" y="${cy - 20}" width="38" height="32" rx="4" fill="${c}"/><path d="M${cx + 6} ${cy - 10} h14 l12 12 v10 h-26z" fill="${c}"/><circle cx="${cx - 18}" cy="${cy + 16}" r="7" fill="${c}" stroke="#fff" stroke-width="3"/><circle cx="${cx + 18}" cy="${cy + 16}" r="7" fill="${c}" stroke="#fff" stroke-width="3"/>`,
  `<path d="M${cx - 24} ${cy + 4} v-6 a24 24 0 0 1 48 0 v6" fill="none" stroke="${c}" stroke-width="6"/><rect x="${cx - 30}" y="${cy - 2}" width="14" height="24" rx="5" fill="${c}"/><rect x="${cx + 16}" y="${cy - 2}" width="14" height="24" rx="5" fill="${c}"/>`,
][kind] ?? ''

/**
 * Title and small print of the four cards. Each entry's position also picks its icon and its place
 * in the grid of two by two.
 */
const SERVICES: [string, string][] = [['正品保障', '品牌授权 假一赔十'], ['品质严选', '层层质检 严格把关'], ['极速发货', '付款后72小时内发货'], ['售后无忧', '质量问题 包换无忧']]

/** Description pictures, one after another: the hero, the product's facts, the shop's promises, the notes. */
export function descriptionPicture(o: DescriptionFacts & { index: number }): string {
  const a: Art = artNamed(o.art)
  const deep = deepOf(o.hue)
  // The four pages repeat, so index 4 draws the hero again and no index is refused.
  const page = o.index % 4
  if (page === 0) {
    // The product's name stands in as the headline when the slogan has no text before its first
    // comma, so the hero is not left without a title.
    const [head, sub] = splitSlogan(o.slogan)
    return svgDoc(750, 860, `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${o.hue},58%,50%)"/><stop offset="1" stop-color="hsl(${o.hue},45%,92%)"/></linearGradient>`
      + `<radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity=".9"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>`
      + `<rect width="750" height="860" fill="url(#h)"/>`
      + (o.brand ? line(`${o.brand.name} · ${o.brand.latin}`, 375, 90, 28, 600, `text-anchor="middle" letter-spacing="4" fill="#fff" fill-opacity=".85"`) : '')
      + line(head || o.name, 375, 180, 72, 670, `text-anchor="middle" font-weight="700" fill="#fff"`)
      + (sub ? line(sub, 375, 246, 36, 620, `text-anchor="middle" fill="#fff" fill-opacity=".9"`) : '')
      + `<circle cx="375" cy="540" r="280" fill="url(#glow)"/>${shadow(375, 790, 220)}${place(a, 105, 270, 540)}`)
  }
  if (page === 1) {
    // Brand, name and category come first, then the specs, then delivery and dispatch, and the
    // list is cut at 7 rows. Two specs fill it exactly: 3 + 2 + 2.
    const rows: [string, string][] = [
      ['品牌', o.brand ? `${o.brand.name}（${o.brand.latin}）` : 'Tessavo 自营'],
      ['品名', o.name],
      ['类目', o.category],
      ...o.specs.map((s): [string, string] => [s.name, s.values.join(' / ')]),
      ['配送', o.freightFen > 0 ? `运费 ${(o.freightFen / 100).toFixed(0)} 元` : '全国包邮（偏远地区除外）'],
      ['发货', '付款后72小时内发货'],
    ].slice(0, 7) as [string, string][]
    // Where the table starts, leaving the space above for the heading. The height, the rows and
    // the frame are all counted from it.
    const top = 150
    // The picture grows with its table: five rows make 150 + 5 * 74 + 50 = 570 units and seven
    // make 718. The background has to use the same sum, and the frame is drawn last so that the
    // row fills do not cover it.
    return svgDoc(750, top + rows.length * 74 + 50, `<rect width="750" height="${top + rows.length * 74 + 50}" fill="#fff"/>` + heading('产品参数', 96, deep)
      + rows.map(([k, v], i) => `<rect x="40" y="${top + i * 74}" width="670" height="74" fill="${i % 2 ? '#fff' : `hsl(${o.hue},40%,96%)`}"/>`
        + `<text x="70" y="${top + i * 74 + 47}" font-size="28" fill="#888" ${FONT}>${k}</text>`
        + line(v, 210, top + i * 74 + 47, 28, 480, 'fill="#333"')).join('')
      + `<rect x="40" y="${top}" width="670" height="${rows.length * 74}" fill="none" stroke="#eee" stroke-width="2"/>`)
  }
  if (page === 2) {
    return svgDoc(750, 560, `<rect width="750" height="560" fill="hsl(${o.hue},35%,97%)"/>` + heading('购物保障', 96, deep)
      + SERVICES.map(([t, s], i) => {
        // Even entries go in the left column at 40, odd ones in the right at 385; a card is 325
        // wide, which leaves a gap of 20.
        const x = 40 + (i % 2) * 345
        // Two cards to a row: entries 0 and 1 start at 150, entries 2 and 3 at 340. The last row
        // ends at 510, inside the 560 high picture.
        const y = 150 + Math.floor(i / 2) * 190
        return `<rect x="${x}" y="${y}" width="325" height="170" rx="20" fill="#fff"/>${icon(i, x + 70, y + 85, '#ff721a')}`
          + `<text x="${x + 130}" y="${y + 80}" font-size="32" font-weight="700" fill="#333" ${FONT}>${t}</text>`
          + line(s, x + 130, y + 122, 22, 180, 'fill="#999"')
      }).join(''))
  }
  // Each note has room for two lines of 21 characters, so up to 42 can be shown at full size.
  const notes = ['由于拍摄光线及显示器不同，图片颜色可能与实物略有差异，请以收到的实物为准。', '签收时请当面检查包装，如有破损请拒收并联系客服。', '抢购未成功的订单，货款原路退回余额，并赠送现金红包。']
  // SVG text does not wrap by itself, so a note is cut after 21 characters, about 588 units at
  // size 28 and within the limit of 620. The rest goes 40 units lower, and notes start 84 apart,
  // which keeps a second line clear of the next note.
  return svgDoc(750, 420, `<rect width="750" height="420" fill="#fff"/>` + heading('温馨提示', 90, deep)
    + notes.map((n, i) => `<circle cx="64" cy="${166 + i * 84}" r="8" fill="#ff721a"/>`
      + line(n.slice(0, 21), 88, 176 + i * 84, 28, 620, 'fill="#666"')
      + (n.length > 21 ? line(n.slice(21), 88, 216 + i * 84, 28, 620, 'fill="#666"') : '')).join(''))
}

/** A category tile icon: the category's object on a round soft ground. */
export function categoryIcon(o: { art: string; hue: number }): string {
  // The object's box is centred across the circle, 8 + 104 / 2 = 60, and sits 2 units above its
  // middle.
  return svgDoc(120, 120, `<circle cx="60" cy="60" r="60" fill="hsl(${o.hue},55%,90%)"/>${place(artNamed(o.art), 8, 6, 104)}`)
}

/** A brand logo for a 2 : 1 tile: the Chinese name over the Latin one, both inside the box at any length. */
export function brandLogo(o: Brand & { hue: number }): string {
  // A middle lightness of 40%, so that the white names and frame stand out on it.
  const deep = `hsl(${o.hue},58%,40%)`
  // The limits of 130 and 124 keep both names within the inner frame, which is 150 wide.
  return svgDoc(160, 80, `<rect width="160" height="80" rx="14" fill="${deep}"/><rect x="5" y="5" width="150" height="70" rx="10" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1.5"/>`
    + line(o.name, 80, 43, 30, 130, 'text-anchor="middle" font-weight="700" fill="#fff"')
    + line(o.latin.toUpperCase(), 80, 64, 13, 124, 'text-anchor="middle" font-weight="700" letter-spacing="1" fill="#fff" fill-opacity=".85"'))
}

/** Warm shop gradients, start and end. */
const GRADIENTS: [string, string][] = [['#ff4d3a', '#ff9a3d'], ['#ff3d6e', '#ff8a5b'], ['#7b4bd0', '#e25bb5'], ['#1f8ef1', '#45c7f0'], ['#ff7a1a', '#ffc23d'], ['#e8362b', '#ff6a3d']]

/**
 * The prop is the name of an object for artNamed, drawn where there is no product to show.
 */
export interface PromotionWords { headline: string; sub: string; prop: string }

/** What each kind of promotion says on its pictures. */
export const PROMOTION_WORDS: Record<string, PromotionWords> = {
  GOODLUCK: { headline: '天天拼好运', sub: '每天都有抢购机会 · 拼中即发货', prop: 'gift-box' },
  FISSIONS: { headline: '周末狂欢购', sub: '好友助力 · 多一次抢购机会', prop: 'calendar' },
  PROMOTION: { headline: '品牌特惠', sub: '爆款低至3折 · 抢完即止', prop: 'shopping-bag' },
  NEW: { headline: '新人专享', sub: '注册7天内 超值好物任你抢', prop: 'red-packets' },
}

/**
 * A missing or unknown type gets the PROMOTION words, so callers need no check of their own and
 * that entry has to stay in the table.
 */
const wordsOf = (type: string | null | undefined): PromotionWords => PROMOTION_WORDS[type ?? ''] ?? PROMOTION_WORDS.PROMOTION!

/**
 * A star with four points. Each curve between two points has the centre as its control point,
 * which pulls the sides inwards.
 */
const sparkle = (x: number, y: number, r: number) =>
  `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}z" fill="#fff" opacity=".75"/>`

/**
 * Sized from its text, so callers give only the top-left corner. At size 28 it is 53 high with
 * fully rounded ends; the fill is white and the colour given is that of the text.
 */
function button(x: number, y: number, text: string, colour: string, size = 28): string {
  const w = Math.round(textWidth(text, size) + size * 1.6)
  return `<rect x="${x}" y="${y}" width="${w}" height="${Math.round(size * 1.9)}" rx="${Math.round(size * 0.95)}" fill="#fff"/>`
    + `<text x="${x + w / 2}" y="${Math.round(y + size * 1.3)}" text-anchor="middle" font-size="${size}" font-weight="700" fill="${colour}" ${FONT}>${escapeXml(text)}</text>`
}

/**
 * What a banner is drawn from; either a product or the promotion's type decides its words and its
 * picture.
 */
export interface BannerFacts {
  /**
   * Also picks the gradient, so a banner keeps its colours each time it is drawn.
   */
  id: number
  /** The banner's own title, "五一狂欢节". */
  title: string
  tall: boolean
  promotionType?: string | null
  /**
   * When present it takes over the tag, the second line, the object and the button text, and the
   * promotion type no longer matters.
   */
  product?: { art: string; name: string; brand: string; priceFen: number } | null
}

/** A home banner: the headline and a call to act at the left, the goods or a festive prop at the right. */
export function bannerPicture(o: BannerFacts): string {
  const w = 750
  const h = o.tall ? 300 : 340
  // Six gradients in turn: id 7 takes the second. The fallback covers an id that gives no valid
  // index, such as a negative one.
  const [from, to] = GRADIENTS[o.id % GRADIENTS.length] ?? GRADIENTS[0]!
  const words = wordsOf(o.promotionType)
  const p = o.product
  // A product banner shows its own title. So does a plain promotion, with the stock headline
  // standing in for an empty title. The other types lead with their stock headline, and the title
  // moves to the tag: GOODLUCK with "五一狂欢节" reads "天天拼好运" below that tag.
  const headline = p ? o.title : o.promotionType === 'PROMOTION' || !o.promotionType ? o.title || words.headline : words.headline
  const tag = p ? `${p.brand} 品牌直降` : o.promotionType === 'PROMOTION' ? words.headline : o.title
  // Whole yuan are shown without decimals and other prices with one: 19900 fen reads 199 and 19950
  // reads 199.5.
  const sub = p ? `${p.name} 到手价￥${(p.priceFen / 100).toFixed(p.priceFen % 100 ? 1 : 0)}` : words.sub
  const drawn: Art = artNamed(p ? p.art : words.prop)
  // Tag, headline, second line and button are all placed from the middle, so the block stays
  // centred at either height.
  const mid = h / 2
  // Later pieces cover earlier ones, so the backdrop leads and the words come after the object.
  // Headline and second line start at 48 and are held to 400, ending at 448 at most; at a height
  // of 340 the object's box starts at about 456, so the two do not meet.
  return svgDoc(w, h, `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#b)"/><circle cx="${w - 60}" cy="-20" r="${h * 0.55}" fill="#fff" opacity=".1"/><circle cx="40" cy="${h + 30}" r="${h * 0.45}" fill="#fff" opacity=".08"/>`
    + sparkle(420, 46, 12) + sparkle(700, h - 40, 9) + sparkle(470, h - 50, 7)
    + `<ellipse cx="585" cy="${h - 34}" rx="130" ry="18" fill="#000" opacity=".12"/><circle cx="585" cy="${mid}" r="${h * 0.4}" fill="#fff" opacity=".22"/>`
    + place(drawn, 585 - h * 0.38, mid - h * 0.42, h * 0.8)
    + (p ? '' : coin(470, mid + 70, 16) + coin(706, 64, 12))
    + `<rect x="48" y="${mid - 104}" width="${Math.round(textWidth(tag, 22) + 32)}" height="36" rx="18" fill="#fff" fill-opacity=".25"/>`
    + `<text x="64" y="${mid - 79}" font-size="22" fill="#fff" ${FONT}>${escapeXml(tag)}</text>`
    + line(headline, 48, mid - 8, 64, 400, `font-weight="700" fill="#fff"`)
    + line(sub, 48, mid + 34, 24, 400, `fill="#fff" fill-opacity=".92"`)
    + button(48, mid + 58, p ? '立即抢购 >' : '立即参与 >', darker(from, 0.1)))
}

/** Promotion artwork: the top picture, the share card, the friends' help picture and the price strip behind a promotion price. */
export function promotionPicture(o: { type: string; name: string; kind: string; hue: number }): string {
  const words = wordsOf(o.type)
  // Friends' help and new-member promotions have their own pair of colours, and every other type
  // shares the red one.
  const [from, to] = o.type === 'FISSIONS' ? ['#ff3d6e', '#ff8a3d'] : o.type === 'NEW' ? ['#ff6a3d', '#ffb23d'] : ['#ff5a3c', '#e8262b']
  // Returns the gradient together with the rectangle it fills, so each kind below must start with
  // it, or it would paint over the rest.
  const grad = (w: number, h: number) => `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#p)"/>`
  const prop = artNamed(words.prop)
  // Twelve faint wedges, one every 30 degrees and each 0.2 radians wide, spreading from the given
  // centre. Coordinates are rounded to whole units to keep the string short.
  const rays = (cx: number, cy: number, r: number) => Array.from({ length: 12 }, (_, i) =>
    `<path d="M${cx} ${cy} L${(cx + r * Math.cos((i * Math.PI) / 6)).toFixed(0)} ${(cy + r * Math.sin((i * Math.PI) / 6)).toFixed(0)} L${(cx + r * Math.cos((i * Math.PI) / 6 + 0.2)).toFixed(0)} ${(cy + r * Math.sin((i * Math.PI) / 6 + 0.2)).toFixed(0)}z" fill="#fff" opacity=".07"/>`).join('')
  // Draws the text twice, a dark copy 4 units lower and the light one over it, which gives a soft
  // drop shadow. The text defaults to the promotion's headline.
  const title = (x: number, y: number, size: number, max: number, text = words.headline) =>
    line(text, x, y + 4, size, max, `text-anchor="middle" font-weight="900" fill="#b3170f" opacity=".35"`) + line(text, x, y, size, max, `text-anchor="middle" font-weight="900" fill="#fff6d5"`)
  // Only colour, rays and small ornaments, without words, since a price is laid over it.
  if (o.kind === 'detail') {
    return svgDoc(260, 120, grad(260, 120) + rays(200, 60, 200) + coin(232, 24, 10) + coin(24, 100, 8) + sparkle(40, 22, 7) + sparkle(220, 100, 6))
  }
  // The button is centred by hand: 42 is the padding that button() adds at size 26, 26 * 1.6
  // rounded. Changing the size here means changing that number too.
  if (o.kind === 'share') {
    return svgDoc(500, 400, grad(500, 400) + rays(250, 230, 420) + title(250, 96, 64, 440) + line(words.sub, 250, 146, 26, 440, 'text-anchor="middle" fill="#fff"')
      + `<ellipse cx="250" cy="350" rx="120" ry="14" fill="#000" opacity=".15"/>` + place(prop, 150, 160, 200) + redPacket(50, 220, 64, -12) + redPacket(380, 210, 68, 12)
      + button(250 - (textWidth('立即参与 >', 26) + 42) / 2, 332, '立即参与 >', '#e8362b', 26))
  }
  // The one kind that uses the promotion's name, in the sentence asking a friend for help; its
  // title is fixed instead of following the type.
  if (o.kind === 'help') {
    return svgDoc(750, 900, grad(750, 900) + rays(375, 470, 700) + title(375, 150, 88, 660, '好友助力')
      + line(`帮我点一下，${o.name}多一次抢购机会`, 375, 224, 34, 640, 'text-anchor="middle" fill="#fff"')
      + `<circle cx="375" cy="500" r="210" fill="#fff" opacity=".15"/>` + place(prop, 215, 330, 320)
      + redPacket(70, 560, 120, -14) + redPacket(560, 540, 124, 12) + coin(200, 720, 26) + coin(560, 360, 20)
      + `<rect x="165" y="760" width="420" height="88" rx="44" fill="#ffe27a"/><text x="375" y="817" text-anchor="middle" font-size="38" font-weight="700" fill="#d0241b" ${FONT}>为我助力 领红包</text>`)
  }
  // Any kind not named above gets the wide top picture.
  return svgDoc(750, 420, grad(750, 420) + rays(375, 260, 700) + `<circle cx="375" cy="250" r="150" fill="#fff" opacity=".1"/>`
    + title(375, 170, 96, 620) + line(words.sub, 375, 232, 32, 600, 'text-anchor="middle" fill="#fff"')
    // The screen lays its chances card over the lowest 60 units: the props stay above it.
    + redPacket(40, 214, 88, -14) + redPacket(622, 200, 88, 12) + coin(180, 318, 18) + coin(560, 316, 15) + sparkle(150, 90, 14) + sparkle(620, 120, 12)
    + `<ellipse cx="375" cy="350" rx="90" ry="10" fill="#000" opacity=".15"/>` + place(prop, 300, 214, 150))
}

/** The pictures shown while the watch task counts: a shop advertisement. */
export function taskPicture(n: number, product: { art: string; name: string; brand: string } | null): string {
  // Doubling n steps over every second gradient, so 0, 1 and 2 take the first, third and fifth,
  // and 3 starts again.
  const [from, to] = GRADIENTS[(n * 2) % GRADIENTS.length] ?? GRADIENTS[0]!
  // Without a product a shopping bag is drawn, and the line with brand and name is left out.
  const a = artNamed(product?.art ?? 'shopping-bag')
  // The headline alternates with odd and even n while the gradients repeat every 3, so the same
  // pairing returns after 6 pictures.
  return svgDoc(750, 1000, `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${lighter(to, 0.2)}"/></linearGradient>`
    + `<radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity=".9"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>`
    + `<rect width="750" height="1000" fill="url(#t)"/>`
    + line(n % 2 ? '新品首发 限时抢购' : '品牌好货 天天低价', 375, 150, 68, 660, 'text-anchor="middle" font-weight="700" fill="#fff"')
    + (product ? line(`${product.brand} ${product.name}`, 375, 216, 34, 620, 'text-anchor="middle" fill="#fff"') : '')
    + `<circle cx="375" cy="540" r="300" fill="url(#glow)"/>${shadow(375, 800, 220)}${place(a, 105, 280, 540)}`
    + `<rect x="175" y="860" width="400" height="90" rx="45" fill="#fff"/><text x="375" y="918" text-anchor="middle" font-size="38" font-weight="700" fill="${darker(from, 0.1)}" ${FONT}>看完领抢购机会</text>`)
}
