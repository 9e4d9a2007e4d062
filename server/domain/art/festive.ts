// The shop's own props for banners and promotions: gift box, red packets, shopping bag, parcel.
import { art, FONT, type Art } from './kit'

/**
 * Returns a bare group, to be placed inside an SVG by the caller. x and y give the top left corner
 * before rotation, and w alone sets the size. Rotation is in degrees about the packet's own
 * centre, so tilting it does not shift that centre.
 */
export function redPacket(x: number, y: number, w: number, rotate = 0): string {
  // The height follows the width, so a packet keeps its proportions at any size: a width of 70
  // gives 92.4.
  const h = w * 1.32
  // Shapes are drawn from (0, 0), turned, then moved to x and y. The flap's curve starts at 0.3 of
  // the height with its control point at 0.52, so its lowest point is at 0.41, almost level with
  // the seal's centre at 0.4. The flap's upper corners use the same 0.12 of the width as the
  // rectangle's radius, which keeps them flush. Text is positioned by its baseline, so the sign is
  // lowered by 0.07 of the width to look centred in the seal.
  return `<g transform="translate(${x} ${y}) rotate(${rotate} ${w / 2} ${h / 2})"><rect width="${w}" height="${h}" rx="${w * 0.12}" fill="#e8362b"/>`
    + `<path d="M0 ${h * 0.3} Q${w / 2} ${h * 0.52} ${w} ${h * 0.3} V${w * 0.12} Q${w} 0 ${w * 0.88} 0 H${w * 0.12} Q0 0 0 ${w * 0.12}Z" fill="#ff5a3c"/>`
    + `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.17}" fill="#ffd66b" stroke="#f5a623" stroke-width="${w * 0.03}"/>`
    + `<text x="${w / 2}" y="${h * 0.4 + w * 0.07}" text-anchor="middle" font-size="${w * 0.2}" font-weight="700" fill="#d0241b" ${FONT}>¥</text></g>`
}

/**
 * x and y are the centre here, unlike the corner that redPacket takes. Rim, sign and baseline
 * shift scale with r: a radius of 14 gives a rim of 1.96, a font size of 14.7 and a baseline 5.04
 * below the centre. The rim straddles the circle's edge, so the coin reaches slightly past r.
 */
export const coin = (x: number, y: number, r: number): string =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffc93c" stroke="#f0a020" stroke-width="${r * 0.14}"/><text x="${x}" y="${y + r * 0.36}" text-anchor="middle" font-size="${r * 1.05}" font-weight="700" fill="#d9781a" ${FONT}>¥</text>`

/**
 * The red-packets callback ignores its paint, since redPacket and coin carry fixed colours;
 * changing that entry's base colour does not recolour the packets. The second packet is joined
 * after the first and lies over it where they meet. In calendar, the plain strip from y 66 to 80
 * squares off the lower corners of the header, whose radius is 14 (80 - 14 = 66). The shopping-bag
 * handle is painted before the bag, which hides its ends: they reach y 62 while the bag starts at
 * 58.
 */
export const FESTIVE: Record<string, Art> = {
  'gift-box': art('#e8362b', (p) =>
    `<rect x="40" y="86" width="120" height="90" rx="6" fill="${p.m}"/><rect x="32" y="66" width="136" height="28" rx="6" fill="${p.d}"/>`
    + `<rect x="90" y="66" width="20" height="110" fill="#ffd23f"/><path d="M100 66 q-40 -44 -52 -14 q-4 14 52 14z M100 66 q40 -44 52 -14 q4 14 -52 14z" fill="#ffd23f" stroke="#f0a020" stroke-width="2"/>`
    + `<rect x="40" y="94" width="120" height="6" fill="#000" opacity=".12"/>`),

  'red-packets': art('#e8362b', () => redPacket(30, 60, 70, -14) + redPacket(96, 44, 76, 10) + coin(52, 168, 14) + coin(156, 166, 12) + coin(120, 30, 10)),

  'shopping-bag': art('#ff7a1a', (p) =>
    `<path d="M70 62 v-12 a30 30 0 0 1 60 0 v12" fill="none" stroke="${p.d}" stroke-width="8"/>`
    + `<path d="M40 58 h120 l10 118 h-140z" fill="${p.m}"/><path d="M40 58 h120 l2 16 h-124z" fill="${p.d}" opacity=".5"/>`
    + `<circle cx="70" cy="80" r="5" fill="${p.d}"/><circle cx="130" cy="80" r="5" fill="${p.d}"/>`
    + `<text x="100" y="142" text-anchor="middle" font-size="40" font-weight="700" fill="#fff" ${FONT}>惠</text>`),

  calendar: art('#2f6fd6', (p) =>
    `<rect x="36" y="40" width="128" height="136" rx="14" fill="#fff"/><rect x="36" y="40" width="128" height="40" rx="14" fill="${p.m}"/><rect x="36" y="66" width="128" height="14" fill="${p.m}"/>`
    + `<rect x="62" y="26" width="10" height="28" rx="5" fill="${p.d}"/><rect x="128" y="26" width="10" height="28" rx="5" fill="${p.d}"/>`
    + `<text x="100" y="70" text-anchor="middle" font-size="20" font-weight="700" fill="#fff" ${FONT}>周末</text>`
    + `<text x="100" y="150" text-anchor="middle" font-size="58" font-weight="700" fill="#e8362b" ${FONT}>6</text>`),

  parcel: art('#d8a766', (p) =>
    `<path d="M100 40 l68 28 v78 l-68 32 l-68 -32 v-78z" fill="${p.m}"/><path d="M100 40 l68 28 l-68 30 l-68 -30z" fill="${p.l}"/>`
    + `<path d="M100 98 v80 l-68 -32 v-78z" fill="${p.d}" opacity=".35"/><path d="M66 54 l68 30 v22" fill="none" stroke="#fff" stroke-width="8" opacity=".8"/>`
    + `<rect x="116" y="120" width="38" height="22" rx="3" fill="#fff" transform="skewY(-24 116 120)"/>`),
}
