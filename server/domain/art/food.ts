// Snacks, staples, fruit, tea and drinks.
import { art, FONT, lighter, type Art, type Paint } from './kit'

/** A stand-up pouch with a label: the bag of most snacks. */
const pouch = (p: Paint, title: string, inside: string): string =>
  `<path d="M44 34 h112 l-4 134 q0 10 -10 10 h-84 q-10 0 -10 -10z" fill="${p.m}"/><rect x="44" y="30" width="112" height="12" fill="${p.d}"/>`
  + `<path d="M44 42 h112" stroke="#fff" stroke-width="2" stroke-dasharray="4 3" opacity=".7"/>`
  + `<text x="100" y="72" text-anchor="middle" font-size="20" font-weight="700" fill="#fff" ${FONT}>${title}</text>`
  + `<rect x="62" y="86" width="76" height="64" rx="30" fill="#fff7e8"/>${inside}`

/**
 * The height is 0.78 of the width, so a radius of 12 gives 12 by 9.36 and the nut looks slightly
 * flattened. The colour is passed in rather than taken from the paint, which lets one bag hold
 * several kinds. Coordinates are those of the whole picture, not of the pouch window, so callers
 * must keep nuts within x 62 to 138 and y 86 to 150 themselves; nothing clips them.
 */
const nut = (x: number, y: number, r: number, c: string) => `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.78}" fill="${c}"/>`

/**
 * x and y are the centre of the body. The highlight scales with r and sits up and to the left:
 * fruit(70, 120, 40) puts it at (56, 106) with radius 8.8. The stem and leaf hang from the top
 * edge, y - r, but keep a fixed size, 14 high and 24 wide, so a small fruit shows a relatively
 * larger leaf. Leave about 20 units free above the body for them. Fruit drawn later covers earlier
 * fruit, so callers list those at the back first.
 */
const fruit = (x: number, y: number, r: number, body: string, leaf: string) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${body}"/><circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.22}" fill="#fff" opacity=".35"/>`
  + `<path d="M${x} ${y - r} q2 -10 -2 -14" stroke="#6b4a2b" stroke-width="3" fill="none"/><path d="M${x} ${y - r - 6} q14 -12 24 -2 q-12 10 -24 2z" fill="${leaf}"/>`

/**
 * x and y are the top left corner of the body, which is always 40 by 84; the lid rises 4 above y,
 * so the whole can reaches from y - 4 to y + 84. The highlight comes last because it runs from y +
 * 6 to y + 78, across the white label at y + 28 to y + 54. The label's text is left to the caller,
 * which has to place it to match.
 */
const can = (x: number, y: number, p: Paint) =>
  `<rect x="${x}" y="${y}" width="40" height="84" rx="8" fill="${p.m}"/><rect x="${x + 3}" y="${y - 4}" width="34" height="8" rx="3" fill="#c9ced8"/>`
  + `<rect x="${x}" y="${y + 28}" width="40" height="26" fill="#fff" opacity=".9"/><rect x="${x + 5}" y="${y + 6}" width="5" height="72" rx="2" fill="#fff" opacity=".3"/>`

/**
 * Pouch contents go in as one string, painted over the window. In beef-jerky, strip 0 leans -8
 * degrees, strip 1 stands upright and 6 lower, and strip 2 leans 8. The oranges' spokes step by 45
 * degrees with length 19, the radius of the cut face; spoke 1 ends 13.4 right and down. Number(x)
 * in coffee-cups is needed because the pairs mix numbers and strings, so x has a union type that
 * cannot be subtracted from. In beer-cans, text sits 20 right of and 48 below each can's corner: a
 * can at (80, 74) needs (100, 122), so move both together.
 */
export const FOOD: Record<string, Art> = {
  'mixed-nuts': art('#5a8f3d', (p) =>
    pouch(p, '每日坚果', nut(84, 110, 12, '#c8874a') + nut(108, 104, 10, '#8b5a2b') + nut(118, 124, 11, '#e0b878') + nut(92, 130, 10, '#6d3e1f')
    + `<circle cx="76" cy="130" r="5" fill="#b43a3a"/><circle cx="126" cy="108" r="5" fill="#5b2a52"/>`)
  + `<rect x="140" y="120" width="44" height="56" rx="6" fill="#ffcf5a" transform="rotate(12 162 148)"/><text x="162" y="152" text-anchor="middle" font-size="10" font-weight="700" fill="#8a5a00" transform="rotate(12 162 148)" ${FONT}>每日一包</text>`),

  'beef-jerky': art('#b5442f', (p) =>
    pouch(p, '手撕牛肉', [0, 1, 2].map((i) => `<rect x="${70 + i * 20}" y="${96 + (i % 2) * 6}" width="14" height="46" rx="5" fill="#7a2e1c" transform="rotate(${-8 + i * 8} ${77 + i * 20} 120)"/>`).join(''))
    + `<rect x="132" y="150" width="54" height="12" rx="5" fill="#7a2e1c" transform="rotate(-12 160 156)"/><rect x="24" y="156" width="44" height="11" rx="5" fill="#8a3a22" transform="rotate(10 46 162)"/>`),

  macadamia: art('#8b5a2b', (p) =>
    `<ellipse cx="100" cy="156" rx="76" ry="22" fill="#f3e3c3"/>`
    + [[64, 134], [96, 126], [130, 136], [80, 152], [114, 154], [146, 156], [54, 158]].map(([x, y]) =>
      `<circle cx="${x}" cy="${y}" r="17" fill="${p.m}"/><circle cx="${x! - 5}" cy="${y! - 5}" r="4" fill="#fff" opacity=".3"/><path d="M${x} ${y! - 17} v10" stroke="${p.d}" stroke-width="2"/>`).join('')
    + `<circle cx="104" cy="94" r="19" fill="${p.m}"/><path d="M100 76 a19 19 0 0 0 0 37 z" fill="#f3e2bd"/><circle cx="98" cy="94" r="10" fill="#f8ecd2"/>`
    + `<path d="M140 54 l30 -30 l8 8 l-30 30z" fill="#c9ced8"/><circle cx="140" cy="62" r="6" fill="#9aa0ad"/>`),

  'rice-bag': art('#f4efe2', (p) =>
    `<path d="M40 40 q60 -14 120 0 l8 124 q-68 18 -136 0z" fill="${p.m}" stroke="#d8cfb8" stroke-width="2"/>`
    + `<path d="M40 40 q60 -14 120 0 l-2 10 q-58 -12 -116 0z" fill="#c43d2e"/><path d="M36 160 q64 16 132 0 l0 6 q-68 16 -132 0z" fill="#c43d2e"/>`
    + `<rect x="60" y="64" width="80" height="74" rx="6" fill="#fff" stroke="#5a8f3d" stroke-width="3"/>`
    + `<text x="100" y="92" text-anchor="middle" font-size="16" font-weight="700" fill="#5a8f3d" ${FONT}>五常大米</text>`
    + `<text x="100" y="112" text-anchor="middle" font-size="11" fill="#666" ${FONT}>稻花香 新米</text>`
    + `<rect x="80" y="118" width="40" height="14" rx="7" fill="#c43d2e"/><text x="100" y="129" text-anchor="middle" font-size="10" font-weight="700" fill="#fff" ${FONT}>5kg</text>`
    + `<path d="M40 40 q-8 -14 4 -18 M160 40 q8 -14 -4 -18" stroke="#d8cfb8" stroke-width="3" fill="none"/>`),

  'peanut-oil': art('#f2c230', (p) =>
    `<rect x="78" y="14" width="30" height="16" rx="4" fill="#d0312d"/><path d="M116 32 h20 a14 14 0 0 1 14 14 v26 a14 14 0 0 1 -14 14 h-8" fill="none" stroke="#e8e2cc" stroke-width="10"/>`
    + `<path d="M72 30 h42 l18 20 v114 a14 14 0 0 1 -14 14 h-70 a14 14 0 0 1 -14 -14 v-94 q0 -14 18 -22z" fill="${p.m}" opacity=".92"/>`
    + `<rect x="56" y="96" width="76" height="58" rx="8" fill="#d0312d"/><text x="94" y="122" text-anchor="middle" font-size="15" font-weight="700" fill="#ffe08a" ${FONT}>花生油</text>`
    + `<text x="94" y="142" text-anchor="middle" font-size="10" fill="#fff" ${FONT}>压榨一级 5L</text><rect x="56" y="58" width="8" height="34" rx="4" fill="#fff" opacity=".4"/>`),

  oranges: art('#f58a1f', (p) =>
    fruit(70, 120, 40, p.m, '#3f9b45') + fruit(132, 128, 36, lighter(p.m, 0.15), '#3f9b45')
    + `<circle cx="104" cy="160" r="24" fill="${p.m}"/><circle cx="104" cy="160" r="19" fill="#ffc56b"/>`
    + Array.from({ length: 8 }, (_, i) => `<path d="M104 160 l${(19 * Math.cos((i * Math.PI) / 4)).toFixed(1)} ${(19 * Math.sin((i * Math.PI) / 4)).toFixed(1)}" stroke="#fff3d6" stroke-width="2"/>`).join('')),

  apples: art('#d6312b', (p) =>
    fruit(70, 118, 38, p.m, '#4aa04a') + fruit(134, 124, 34, p.d, '#4aa04a') + fruit(102, 150, 28, '#e8563a', '#4aa04a')
    + `<path d="M40 110 q10 -20 26 -18" stroke="#ffd06b" stroke-width="4" fill="none" opacity=".6"/>`),

  'green-tea': art('#4f9a5a', (p) =>
    `<rect x="28" y="40" width="76" height="124" rx="10" fill="${p.m}"/><rect x="24" y="32" width="84" height="18" rx="6" fill="${p.d}"/>`
    + `<circle cx="66" cy="104" r="26" fill="#fff" opacity=".92"/><text x="66" y="100" text-anchor="middle" font-size="14" font-weight="700" fill="${p.d}" ${FONT}>龙井</text>`
    + `<text x="66" y="116" text-anchor="middle" font-size="8" fill="${p.d}" ${FONT}>明前绿茶</text>`
    + `<path d="M114 124 h60 l-6 38 q-2 12 -14 12 h-20 q-12 0 -14 -12z" fill="#f5f2ea" stroke="#d8d2c4" stroke-width="2"/><ellipse cx="144" cy="126" rx="28" ry="6" fill="#c9d98a"/>`
    + `<path d="M134 116 q-4 -10 2 -18 M150 114 q-4 -10 2 -18" stroke="#bbb" stroke-width="2" fill="none" opacity=".7"/>`
    + `<path d="M120 80 q18 -22 34 -8 q-16 20 -34 8z" fill="#6dbb5a"/><path d="M150 92 q18 -14 30 0 q-16 12 -30 0z" fill="#5aa84a"/>`),

  'puer-cake': art('#efe6d2', (p) =>
    `<ellipse cx="100" cy="122" rx="78" ry="50" fill="${p.d}"/><ellipse cx="100" cy="112" rx="78" ry="50" fill="${p.m}"/>`
    + `<path d="M40 90 q20 -10 40 0 M120 86 q20 -8 40 4 M50 132 q24 8 46 0 M112 138 q24 6 44 -6" stroke="#d6c9a9" stroke-width="2" fill="none"/>`
    + `<rect x="76" y="86" width="48" height="52" rx="4" fill="#b22a25"/><text x="100" y="110" text-anchor="middle" font-size="16" font-weight="700" fill="#fff5d6" ${FONT}>普洱</text>`
    + `<text x="100" y="128" text-anchor="middle" font-size="9" fill="#fff5d6" ${FONT}>古树茶</text><path d="M100 62 q-4 -8 0 -14 q4 6 0 14z" fill="#7b5a34"/>`),

  'water-case': art('#3aa0e8', (p) =>
    `<rect x="18" y="112" width="164" height="64" rx="6" fill="#ffffff" stroke="#cfd8e3" stroke-width="2"/><text x="100" y="152" text-anchor="middle" font-size="16" font-weight="700" fill="${p.d}" ${FONT}>24瓶整箱</text>`
    + [44, 78, 112, 146].map((x, i) => `<g transform="translate(${x - 44} ${i % 2 ? 4 : 0})"><rect x="36" y="18" width="16" height="10" rx="3" fill="${p.d}"/>`
      + `<path d="M34 28 h20 l6 14 v78 h-32 v-78z" fill="#d8eefc" opacity=".95" stroke="#aacbe6" stroke-width="1.5"/><rect x="28" y="66" width="32" height="22" fill="${p.m}"/></g>`).join('')),

  'coffee-cups': art('#6b3f26', (p) =>
    [[30, '#d6312b'], [62, '#f2a93b'], [94, '#2f6fd6'], [126, '#3aa35a'], [158, '#7b4bd0']].map(([x, c]) =>
      `<rect x="${Number(x) - 14}" y="120" width="28" height="8" rx="3" fill="${c}"/><path d="M${Number(x) - 12} 128 h24 l-3 38 h-18z" fill="#f1ede6" opacity=".9" stroke="#d8d2c4" stroke-width="1.5"/><rect x="${Number(x) - 9}" y="142" width="18" height="22" fill="${p.m}"/>`).join('')
    + `<path d="M70 60 h60 l-6 44 q-2 10 -12 10 h-24 q-10 0 -12 -10z" fill="#fff" stroke="#d8d2c4" stroke-width="2"/><ellipse cx="100" cy="62" rx="30" ry="6" fill="${p.d}"/>`
    + `<path d="M130 70 q16 2 12 16 q-4 10 -16 8" fill="none" stroke="#d8d2c4" stroke-width="5"/><path d="M92 50 q-6 -10 2 -20 M108 50 q-6 -10 2 -20" stroke="#bbb" stroke-width="2" fill="none"/>`),

  baijiu: art('#f5f1e8', (p) =>
    `<rect x="84" y="12" width="32" height="24" rx="4" fill="#b22a25"/><path d="M88 36 h24 v12 q28 10 28 44 v66 q0 20 -20 20 h-40 q-20 0 -20 -20 v-66 q0 -34 28 -44z" fill="${p.m}" stroke="#d8d0bc" stroke-width="2"/>`
    + `<rect x="66" y="92" width="68" height="62" rx="6" fill="#b22a25"/><rect x="70" y="96" width="60" height="54" rx="4" fill="none" stroke="#e6c36a" stroke-width="2"/>`
    + `<text x="100" y="124" text-anchor="middle" font-size="18" font-weight="700" fill="#f7d889" ${FONT}>浓香</text><text x="100" y="142" text-anchor="middle" font-size="9" fill="#f7d889" ${FONT}>52度 500ml</text>`
    + `<rect x="66" y="58" width="8" height="28" rx="4" fill="#fff" opacity=".6"/>`),

  'beer-cans': art('#e8b83a', (p) =>
    can(30, 86, p) + can(80, 74, p) + can(130, 86, p)
    + [50, 100, 150].map((x, i) => `<text x="${x}" y="${i === 1 ? 122 : 134}" text-anchor="middle" font-size="11" font-weight="700" fill="${p.d}" ${FONT}>精酿</text>`).join('')
    + `<path d="M22 172 h156" stroke="${p.d}" stroke-width="3" opacity=".3"/>`),
}
