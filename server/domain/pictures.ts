// The service's own pictures (sign-in background, floating red packet, poster, notice icons,
// seeded faces), drawn as small SVGs in the shop's orange and red.
import { ABOUT_PICTURES } from './about-pictures'

/**
 * A ready-made attribute for splicing into text tags: the font names with spaces sit in single
 * quotes because the attribute itself is closed by double quotes.
 */
const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif\""

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel at natural size. The
 * body goes in unescaped and must already be well-formed markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A red packet drawn at (x, y) with width w. */
function packet(x: number, y: number, w: number, rotate = 0): string {
  // Every measure below is a fraction of w, so the packet keeps its proportions at any size. At w
  // 120 it is 156 high.
  const h = w * 1.3
  // The rotation turns about the packet's own centre, not the picture's origin, so x and y stay
  // the top left corner it would have without a tilt.
  return `<g transform="translate(${x} ${y}) rotate(${rotate} ${w / 2} ${h / 2})">
    <rect width="${w}" height="${h}" rx="${w * 0.12}" fill="#e8362b"/>
    <path d="M0 ${h * 0.3} Q${w / 2} ${h * 0.52} ${w} ${h * 0.3} V${w * 0.12} Q${w} 0 ${w * 0.88} 0 H${w * 0.12} Q0 0 0 ${w * 0.12}Z" fill="#ff5a3c"/>
    <circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.17}" fill="#ffd66b" stroke="#f5a623" stroke-width="${w * 0.03}"/>
    <text x="${w / 2}" y="${h * 0.4 + w * 0.08}" text-anchor="middle" font-size="${w * 0.2}" font-weight="bold" fill="#d0241b" ${FONT}>¥</text>
  </g>`
}

/**
 * Each triple is a centre and a reach: four tips lie r away, and the four inner corners 0.3 r off
 * on both axes. [120, 180, 16] has its tips at x 104 and 136 and at y 164 and 196, with the inner
 * corners 4.8 units out.
 */
const sparkles = (points: [number, number, number][]) =>
  points
    .map(([x, y, r]) => `<path d="M${x} ${y - r} L${x + r * 0.3} ${y - r * 0.3} L${x + r} ${y} L${x + r * 0.3} ${y + r * 0.3} L${x} ${y + r} L${x - r * 0.3} ${y + r * 0.3} L${x - r} ${y} L${x - r * 0.3} ${y - r * 0.3}Z" fill="#fff3c4" opacity="0.85"/>`)
    .join('')

/**
 * SVG paints in document order, so the gradient rectangle has to stay first and the texts after
 * the pale circles. The text is built once, when the module loads.
 */
const LOGIN_BG = svg(
  750,
  1334,
  `<defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a2f"/><stop offset="0.55" stop-color="#ff4d3a"/><stop offset="1" stop-color="#e8362b"/></linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#g)"/>
  <circle cx="640" cy="160" r="220" fill="#ffffff" opacity="0.08"/>
  <circle cx="90" cy="520" r="160" fill="#ffffff" opacity="0.06"/>
  ${sparkles([[120, 180, 16], [600, 420, 12], [180, 700, 10], [660, 760, 18]])}
  <circle cx="375" cy="330" r="96" fill="#ffffff"/>
  <path d="M330 300 h90 l-10 80 h-70z" fill="#ff5a3c"/><path d="M350 300 q25 -50 50 0" fill="none" stroke="#ff5a3c" stroke-width="10"/>
  <text x="375" y="500" text-anchor="middle" font-size="64" font-weight="bold" fill="#ffffff" ${FONT}>Tessavo</text>
  <text x="375" y="568" text-anchor="middle" font-size="32" fill="#fff3e0" ${FONT}>品牌好货 · 天天拼团 · 拼不中也发红包</text>
  ${packet(110, 820, 120, -12)}${packet(520, 860, 110, 10)}
  <path d="M0 1180 Q375 1080 750 1180 V1334 H0z" fill="#ffffff" opacity="0.12"/>`,
)

/**
 * The packet is 92 wide and so 119.6 high, ending near y 127.6. The yellow label starts at y 118
 * and must come after it to cover its foot.
 */
const FLOAT_RED_PACKET = svg(
  120,
  150,
  `${packet(14, 8, 92)}
  <rect x="10" y="118" width="100" height="28" rx="14" fill="#ffd66b"/>
  <text x="60" y="138" text-anchor="middle" font-size="18" font-weight="bold" fill="#d0241b" ${FONT}>领红包</text>`,
)

// The QR code is drawn by the app at x 0.336, y 0.7226 of the poster, side 0.328 of its width:
// the white frame below sits under exactly that square.
const POSTER_BG = svg(
  750,
  1334,
  `<defs>
    <linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#e8362b"/></linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#p)"/>
  <circle cx="680" cy="120" r="200" fill="#ffffff" opacity="0.08"/>
  ${sparkles([[90, 110, 18], [640, 330, 14], [120, 560, 12]])}
  <text x="375" y="190" text-anchor="middle" font-size="60" font-weight="bold" fill="#ffffff" ${FONT}>购物领红包</text>
  <text x="375" y="270" text-anchor="middle" font-size="44" font-weight="bold" fill="#fff3c4" ${FONT}>最高可免单</text>
  ${packet(205, 350, 150, -10)}${packet(395, 370, 150, 8)}
  <rect x="60" y="620" width="630" height="620" rx="36" fill="#ffffff"/>
  <text x="375" y="720" text-anchor="middle" font-size="36" font-weight="bold" fill="#e8362b" ${FONT}>好友邀请你一起拼团</text>
  <text x="375" y="780" text-anchor="middle" font-size="28" fill="#666666" ${FONT}>品牌正品 · 京东物流 · 拼不中返红包</text>
  <rect x="236" y="948" width="278" height="278" rx="16" fill="#fff4ec" stroke="#ffb27a" stroke-width="4"/>
  <text x="375" y="900" text-anchor="middle" font-size="26" fill="#999999" ${FONT}>长按识别二维码 立即加入</text>`,
)

/**
 * The tick's circle spans x 106 to 150 and y 110 to 154, over the sheet's lower right corner, so
 * it is drawn last.
 */
const NOTICE_ORDER = svg(
  180,
  180,
  `<rect width="180" height="180" rx="24" fill="#fff1e8"/>
  <rect x="45" y="40" width="90" height="110" rx="10" fill="#ff7a2f"/>
  <rect x="62" y="64" width="56" height="8" rx="4" fill="#ffffff"/><rect x="62" y="84" width="56" height="8" rx="4" fill="#ffffff"/><rect x="62" y="104" width="36" height="8" rx="4" fill="#ffffff"/>
  <circle cx="128" cy="132" r="22" fill="#e8362b"/><path d="M118 132 l7 7 l13 -14" fill="none" stroke="#ffffff" stroke-width="5"/>`,
)

/**
 * The handle starts at y 100, on the lower edge of the horn's narrow end, so moving one path means
 * moving the other with it.
 */
const NOTICE_PLATFORM = svg(
  180,
  180,
  `<rect width="180" height="180" rx="24" fill="#ffece9"/>
  <path d="M40 80 h26 l50 -30 v80 l-50 -30 h-26z" fill="#e8362b"/>
  <path d="M128 70 q16 20 0 40" fill="none" stroke="#ff7a2f" stroke-width="7" stroke-linecap="round"/>
  <path d="M60 100 l8 34 h14 l-6 -34z" fill="#ff7a2f"/>`,
)

/**
 * The colour is all that differs between two faces. With six colours for twelve faces each is used
 * twice: avatar-1.svg and avatar-7.svg are the same drawing.
 */
const AVATAR_COLOURS = ['#ff7a2f', '#e8362b', '#f5a623', '#ff5a7a', '#2fb38a', '#4a8cff']

/**
 * Takes an index counted from zero, while the file names count from one.
 */
function avatar(n: number): string {
  // The remainder keeps any index from zero up inside the list. The fallback satisfies the type of
  // an indexed read and would answer for a negative index, whose remainder is negative too.
  const colour = AVATAR_COLOURS[n % AVATAR_COLOURS.length] ?? '#ff7a2f'
  // The shoulders' curve rises from y 112 to y 84 at its middle, and the head ends at y 70, which
  // leaves a band of the ground between them.
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="${colour}"/>
    <circle cx="60" cy="48" r="22" fill="#ffffff" opacity="0.92"/>
    <path d="M20 112 q40 -56 80 0z" fill="#ffffff" opacity="0.92"/>`,
  )
}

/**
 * Sets how many avatar names the map below holds, avatar-1.svg to avatar-12.svg. Lowering it
 * removes the highest numbers.
 */
export const AVATAR_COUNT = 12

/**
 * Keyed by file name, with the finished SVG text as the value, so a lookup draws nothing. The
 * about pictures are spread last and would replace an entry of the same name above them.
 */
export const STATIC_PICTURES: Record<string, string> = {
  'login-bg.svg': LOGIN_BG,
  'float-red-packet.svg': FLOAT_RED_PACKET,
  'poster-bg.svg': POSTER_BG,
  'notice-order.svg': NOTICE_ORDER,
  'notice-platform.svg': NOTICE_PLATFORM,
  ...Object.fromEntries(Array.from({ length: AVATAR_COUNT }, (_, i) => [`avatar-${i + 1}.svg`, avatar(i)])),
  ...ABOUT_PICTURES,
}
