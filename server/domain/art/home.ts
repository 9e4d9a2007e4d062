// Baby goods and toys, bedding, storage and furniture, cookware and tableware.
import { art, FONT, type Art } from './kit'

/**
 * Builds SVG fragments for household goods inside a 200 by 200 box, leaving the outer svg element
 * to the caller. Each table entry pairs a default colour with a function that place calls with
 * three tones derived from the chosen colour, so markup is made afresh at each placing and no
 * state is kept. Fragments are joined in paint order, later shapes covering earlier ones. The
 * plate helper serves the tableware entry, deriving both ellipses from rx: 80 gives radii of about
 * 80 by 22.4 outside and 62.4 by 16 for the rim. Stacked plates therefore go widest and lowest
 * first.
 */
const plate = (cx: number, cy: number, rx: number, rim: string) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.28}" fill="#fbfbfd" stroke="#d6dae3" stroke-width="2"/><ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.78}" ry="${rx * 0.2}" fill="none" stroke="${rim}" stroke-width="3"/>`

/**
 * Parts using p.m, p.d or p.l follow a repaint; parts with a literal colour stay as they are. The
 * milk tin's #f2f0ea has a luma of about 0.94, so its shade is mixed only 14 percent towards black
 * and becomes #d0cec9. Labels go into the markup unescaped, so a new one holding an ampersand or
 * angle bracket must pass through escapeXml. In storage-box the width shrinks by twice the shift
 * in x: x 34, 42 and 50 give 132, 116 and 100, all centred on 100. Keys are looked up through ART,
 * where a renamed one falls back to the parcel.
 */
export const HOME: Record<string, Art> = {
  'milk-powder': art('#f2f0ea', (p) =>
    `<rect x="50" y="30" width="100" height="22" rx="6" fill="#3a7bd5"/><rect x="46" y="48" width="108" height="128" rx="12" fill="${p.m}" stroke="${p.d}" stroke-width="2"/>`
    + `<path d="M46 120 q54 -24 108 0 v44 a12 12 0 0 1 -12 12 h-84 a12 12 0 0 1 -12 -12z" fill="#3a7bd5"/>`
    + `<circle cx="100" cy="86" r="20" fill="#ffe1c2"/><circle cx="92" cy="84" r="2.5" fill="#333"/><circle cx="108" cy="84" r="2.5" fill="#333"/><path d="M93 93 q7 6 14 0" stroke="#d0605e" stroke-width="2.5" fill="none"/>`
    + `<text x="100" y="148" text-anchor="middle" font-size="14" font-weight="700" fill="#fff" ${FONT}>婴幼儿奶粉</text><text x="100" y="164" text-anchor="middle" font-size="9" fill="#fff" ${FONT}>800g · 2段</text>`),

  'rice-cereal': art('#f7d36b', (p) =>
    `<path d="M54 26 h92 v150 h-92z" fill="${p.m}"/><path d="M54 26 l10 -10 h92 l-10 10z" fill="${p.l}"/><path d="M146 26 l10 -10 v150 l-10 10z" fill="${p.d}"/>`
    + `<ellipse cx="100" cy="116" rx="34" ry="14" fill="#fff"/><path d="M66 116 q34 40 68 0z" fill="#7ac0e8"/><ellipse cx="100" cy="114" rx="28" ry="9" fill="#f3e6c9"/>`
    + `<text x="100" y="58" text-anchor="middle" font-size="16" font-weight="700" fill="#b5561d" ${FONT}>有机米粉</text><text x="100" y="76" text-anchor="middle" font-size="9" fill="#b5561d" ${FONT}>高铁 · 宝宝辅食</text>`
    + `<rect x="70" y="148" width="60" height="16" rx="8" fill="#5a8f3d"/><text x="100" y="160" text-anchor="middle" font-size="9" font-weight="700" fill="#fff" ${FONT}>ORGANIC</text>`),

  diapers: art('#8fc7f2', (p) =>
    `<rect x="34" y="40" width="132" height="136" rx="18" fill="${p.m}"/><rect x="34" y="40" width="132" height="26" rx="12" fill="${p.d}"/>`
    + `<path d="M60 84 h80 v20 q-10 34 -40 40 q-30 -6 -40 -40z" fill="#fff"/><path d="M60 84 h80 v10 h-80z" fill="#ffd36b"/>`
    + `<circle cx="150" cy="140" r="12" fill="#fff" opacity=".8"/><circle cx="146" cy="137" r="2" fill="#333"/><circle cx="154" cy="137" r="2" fill="#333"/>`
    + `<text x="100" y="164" text-anchor="middle" font-size="12" font-weight="700" fill="#fff" ${FONT}>超薄透气</text>`),

  wipes: art('#b9e4d2', (p) =>
    `<rect x="24" y="70" width="152" height="92" rx="26" fill="${p.m}"/><rect x="24" y="70" width="152" height="92" rx="26" fill="none" stroke="${p.d}" stroke-width="2"/>`
    + `<rect x="64" y="80" width="72" height="34" rx="12" fill="#fff"/><path d="M80 96 q20 -22 40 0" fill="#f3f6f8" stroke="#d6dae3" stroke-width="2"/>`
    + `<text x="100" y="138" text-anchor="middle" font-size="14" font-weight="700" fill="#2f7a5a" ${FONT}>婴儿手口湿巾</text><text x="100" y="152" text-anchor="middle" font-size="9" fill="#2f7a5a" ${FONT}>80抽 × 6包</text>`
    + `<rect x="40" y="56" width="120" height="20" rx="10" fill="${p.d}" opacity=".5"/>`),

  blocks: art('#e84b3c', (p) => {
    // The width must be a multiple of 24, since each stud takes a 24 unit cell: 96 gives four
    // studs, 72 three and 48 two. A width of 60 would ask for 2.5, which Array.from cuts to two,
    // leaving bare space at the right. A 14 wide stud starts 5 into its cell and so has 5 free on
    // both sides; for x 28 and width 96 the studs start at 33, 57, 81 and 105. They begin 8 above
    // y but are 9 high, and that one unit of overlap hides any seam with the body.
    const brick = (x: number, y: number, w: number, c: string) =>
      `<rect x="${x}" y="${y}" width="${w}" height="34" rx="3" fill="${c}"/>`
      + Array.from({ length: w / 24 }, (_, i) => `<rect x="${x + 5 + i * 24}" y="${y - 8}" width="14" height="9" rx="2" fill="${c}"/>`).join('')
    // Rows are 42 apart, the 34 of a body plus the 8 of a stud that shows, so a brick rests
    // exactly on the studs below: the middle row ends at 100 + 34 = 134, where the bottom row's
    // studs begin at 142 - 8. Every x is 28 plus a multiple of 24, which keeps studs in line
    // across rows; a brick moved by another amount would break the columns. The bottom row ends at
    // 176, the height of the faint ground line. Only the first brick uses p.m, so another colour
    // repaints that one and leaves the rest.
    return brick(28, 142, 96, p.m) + brick(124, 142, 48, '#2f6fd6') + brick(52, 100, 72, '#f7c52e') + brick(124, 100, 48, '#3aa35a') + brick(76, 58, 48, '#2f6fd6')
      + `<path d="M28 176 h144" stroke="#000" stroke-width="2" opacity=".1"/>`
  }),

  'rc-car': art('#e8413a', (p) =>
    `<path d="M150 60 l18 -44" stroke="#333" stroke-width="3"/><circle cx="168" cy="16" r="4" fill="#333"/>`
    + `<path d="M36 108 l14 -30 h62 l24 22 h26 q10 0 12 10 v16 h-138z" fill="${p.m}"/><path d="M60 82 h46 l18 18 h-70z" fill="#bfe3f7"/>`
    + `<rect x="30" y="116" width="148" height="16" rx="6" fill="#2b2d33"/>`
    + [58, 146].map((x) => `<circle cx="${x}" cy="142" r="26" fill="#1d1e22"/><circle cx="${x}" cy="142" r="12" fill="#c9ced8"/><circle cx="${x}" cy="142" r="5" fill="#6b6f7a"/>`).join('')
    + `<path d="M120 90 h30 l8 -10" stroke="${p.d}" stroke-width="6" fill="none"/>`),

  'bedding-set': art('#9ec5e8', (p) =>
    `<rect x="22" y="118" width="156" height="50" rx="10" fill="${p.d}"/><rect x="26" y="88" width="148" height="42" rx="10" fill="${p.m}"/>`
    + `<path d="M26 112 h148" stroke="#fff" stroke-width="3" opacity=".7"/><path d="M22 150 h156" stroke="#fff" stroke-width="3" opacity=".5"/>`
    + `<path d="M44 54 q56 -18 112 0 q10 16 0 34 q-56 16 -112 0 q-10 -18 0 -34z" fill="#fff" stroke="#d6dae3" stroke-width="2"/>`
    + `<path d="M54 66 q46 -10 92 0" stroke="${p.m}" stroke-width="3" fill="none"/>`
    + Array.from({ length: 6 }, (_, i) => `<circle cx="${42 + i * 24}" cy="100" r="4" fill="#fff" opacity=".7"/>`).join('')),

  'latex-pillow': art('#f4efe3', (p) =>
    `<path d="M20 122 q0 -36 30 -36 q20 0 34 10 q16 10 32 0 q14 -10 34 -10 q30 0 30 36 v14 q0 22 -22 22 h-116 q-22 0 -22 -22z" fill="${p.m}" stroke="${p.d}" stroke-width="2"/>`
    + Array.from({ length: 3 }, (_, r) => Array.from({ length: 7 }, (_, c) => `<circle cx="${40 + c * 20}" cy="${116 + r * 14}" r="2.6" fill="${p.d}"/>`).join('')).join('')
    + `<path d="M26 158 q74 10 148 0" stroke="${p.d}" stroke-width="2" fill="none"/>`),

  duvet: art('#f7f3ec', (p) =>
    `<rect x="24" y="108" width="152" height="62" rx="24" fill="${p.m}" stroke="${p.d}" stroke-width="2"/>`
    + `<rect x="34" y="62" width="132" height="58" rx="24" fill="${p.m}" stroke="${p.d}" stroke-width="2"/>`
    + `<path d="M60 66 v50 M100 64 v54 M140 66 v50 M56 112 v54 M100 110 v58 M144 112 v54" stroke="${p.d}" stroke-width="2" opacity=".7"/>`
    + `<path d="M24 138 h152" stroke="#e9c77a" stroke-width="5"/><path d="M34 90 h132" stroke="#e9c77a" stroke-width="4"/>`),

  'storage-box': art('#9aa9b8', (p) =>
    [[34, 126, p.m], [42, 84, '#e5c79a'], [50, 42, '#c9d6e2']].map(([x, y, c]) =>
      `<rect x="${x}" y="${y}" width="${132 - (Number(x) - 34) * 2}" height="44" rx="5" fill="${c}" stroke="#fff" stroke-width="2"/><rect x="${Number(x) + 8}" y="${Number(y) + 6}" width="${116 - (Number(x) - 34) * 2}" height="8" rx="3" fill="#fff" opacity=".45"/>`
      + `<rect x="92" y="${Number(y) + 20}" width="16" height="8" rx="4" fill="#fff" opacity=".8"/>`).join('')),

  'desk-shelf': art('#c89a67', (p) =>
    `<path d="M30 40 v136 M170 40 v136" stroke="${p.d}" stroke-width="8"/>`
    + [72, 118, 164].map((y) => `<rect x="26" y="${y}" width="148" height="10" rx="2" fill="${p.m}"/>`).join('')
    + `<rect x="44" y="36" width="14" height="36" fill="#2f6fd6"/><rect x="60" y="42" width="12" height="30" fill="#e8413a"/><rect x="74" y="32" width="14" height="40" fill="#3aa35a"/>`
    + `<path d="M130 72 l12 -34 l12 34z" fill="#7bbf6a"/><rect x="126" y="62" width="32" height="10" fill="#f2efe8"/>`
    + `<rect x="46" y="92" width="40" height="26" rx="4" fill="#f2efe8"/><circle cx="130" cy="106" r="12" fill="#ffd36b"/>`
    + `<rect x="54" y="140" width="26" height="24" rx="4" fill="#9aa9b8"/><rect x="112" y="146" width="46" height="18" rx="4" fill="#e5c79a"/>`),

  'dining-table': art('#c8915a', (p) =>
    `<rect x="20" y="82" width="160" height="14" rx="3" fill="${p.m}"/><rect x="28" y="96" width="144" height="10" fill="${p.d}"/>`
    + `<path d="M36 104 l-6 74 M164 104 l6 74 M60 104 l-2 60 M140 104 l2 60" stroke="${p.d}" stroke-width="8" stroke-linecap="round"/>`
    + `<ellipse cx="78" cy="78" rx="18" ry="5" fill="#fff"/><ellipse cx="124" cy="78" rx="18" ry="5" fill="#fff"/>`
    + `<path d="M98 80 v-20 q4 -14 8 0 v20" fill="#8fc7f2" opacity=".7"/><path d="M100 54 q10 -22 24 -10 q-12 14 -24 10z" fill="#6dbb5a"/>`),

  'office-chair': art('#2f3440', (p) =>
    `<path d="M64 18 h72 q10 0 10 12 v64 q0 12 -12 12 h-68 q-12 0 -12 -12 v-64 q0 -12 10 -12z" fill="${p.m}"/>`
    + `<path d="M70 26 h60 v66 h-60z" fill="${p.l}" opacity=".25"/><path d="M70 42 h60 M70 58 h60 M70 74 h60" stroke="${p.l}" stroke-width="1.5" opacity=".5"/>`
    + `<rect x="52" y="108" width="96" height="20" rx="10" fill="${p.m}"/><path d="M46 98 v18 h12 M154 98 v18 h-12" stroke="${p.d}" stroke-width="6" fill="none"/>`
    + `<rect x="94" y="128" width="12" height="28" fill="#8c93a3"/><path d="M100 156 l-44 14 M100 156 l44 14 M100 156 l-20 20 M100 156 l20 20" stroke="#5b606b" stroke-width="6" stroke-linecap="round"/>`
    + [56, 144, 80, 120].map((x, i) => `<circle cx="${x}" cy="${i < 2 ? 174 : 180}" r="5" fill="#1d1e22"/>`).join('')),

  wok: art('#2b2d33', (p) =>
    `<path d="M20 92 h130 q-6 56 -66 58 q-60 -2 -64 -58z" fill="${p.m}"/><ellipse cx="85" cy="92" rx="65" ry="14" fill="${p.d}"/><ellipse cx="85" cy="92" rx="58" ry="10" fill="#4a4d57"/>`
    + `<path d="M148 94 l38 -12" stroke="#b5763d" stroke-width="12" stroke-linecap="round"/><path d="M146 94 l12 -4" stroke="#8c93a3" stroke-width="8"/>`
    + `<path d="M40 110 q40 24 90 0" stroke="#fff" stroke-width="3" fill="none" opacity=".2"/><path d="M70 70 q-6 -12 2 -22 M90 68 q-6 -12 2 -22" stroke="#c9ced8" stroke-width="3" fill="none" opacity=".7"/>`),

  'enamel-pot': art('#d6412f', (p) =>
    `<ellipse cx="100" cy="74" rx="66" ry="16" fill="${p.d}"/><path d="M34 76 h132 v58 q0 34 -36 34 h-60 q-36 0 -36 -34z" fill="${p.m}"/>`
    + `<rect x="14" y="88" width="24" height="14" rx="7" fill="${p.d}"/><rect x="162" y="88" width="24" height="14" rx="7" fill="${p.d}"/>`
    + `<path d="M42 70 q58 -30 116 0z" fill="${p.m}"/><circle cx="100" cy="48" r="9" fill="#c9ced8"/><rect x="94" y="52" width="12" height="6" fill="#8c93a3"/>`
    + `<path d="M46 92 q10 50 40 66" stroke="#fff" stroke-width="5" fill="none" opacity=".3"/>`),

  'knife-set': art('#2b2d33', (p) =>
    `<path d="M96 36 l6 -24 h10 l-2 26z M118 40 l10 -22 h10 l-6 24z M74 38 l0 -26 h12 l0 26z" fill="${p.m}"/>`
    + `<path d="M58 42 l-8 14" stroke="${p.m}" stroke-width="10" stroke-linecap="round"/>`
    + `<path d="M60 40 h84 l14 136 h-112z" fill="#c08a55"/><path d="M60 40 h84 l2 14 h-88z" fill="#9c6b3e"/>`
    + [70, 92, 114, 134].map((x) => `<rect x="${x - 4}" y="42" width="8" height="4" rx="2" fill="#3a2a20"/>`).join('')
    + `<path d="M150 180 l-120 -32 q-8 -6 2 -10 l118 30z" fill="#dfe3ea" stroke="#aab1bd" stroke-width="1.5"/><path d="M150 180 l34 8 q6 -2 2 -8 l-34 -8z" fill="${p.m}"/>`
    + `<circle cx="168" cy="182" r="2" fill="#c9ced8"/><circle cx="178" cy="184" r="2" fill="#c9ced8"/>`),

  'tableware-set': art('#2f5fb3', (p) =>
    plate(100, 160, 80, p.m) + plate(100, 146, 70, p.m) + plate(100, 132, 60, p.m)
    + `<path d="M52 94 h60 q-4 34 -30 36 q-26 -2 -30 -36z" fill="#fbfbfd" stroke="#d6dae3" stroke-width="2"/><path d="M58 104 q24 8 48 0" stroke="${p.m}" stroke-width="3" fill="none"/>`
    + `<path d="M108 70 h60 q-4 34 -30 36 q-26 -2 -30 -36z" fill="#fbfbfd" stroke="#d6dae3" stroke-width="2"/><path d="M114 80 q24 8 48 0" stroke="${p.m}" stroke-width="3" fill="none"/>`
    + `<circle cx="82" cy="116" r="5" fill="${p.m}" opacity=".6"/><circle cx="138" cy="92" r="5" fill="${p.m}" opacity=".6"/>`),

  'lunch-box': art('#d9dde4', (p) =>
    `<path d="M60 40 q0 -26 40 -26 q40 0 40 26" fill="none" stroke="#8c93a3" stroke-width="7"/>`
    + `<rect x="44" y="36" width="112" height="22" rx="10" fill="#7bb6e8"/>`
    + `<rect x="48" y="56" width="104" height="56" rx="8" fill="${p.m}"/><rect x="48" y="112" width="104" height="62" rx="10" fill="${p.d}"/>`
    + `<rect x="56" y="62" width="8" height="106" rx="4" fill="#fff" opacity=".5"/><path d="M48 112 h104" stroke="#8c93a3" stroke-width="3"/>`
    + `<rect x="32" y="100" width="18" height="24" rx="4" fill="#8c93a3"/><rect x="150" y="100" width="18" height="24" rx="4" fill="#8c93a3"/>`),
}
