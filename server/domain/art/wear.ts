// Fitness gear, watches, glasses, jewellery and car comforts.
import { art, FONT, lighter, type Art, type Paint } from './kit'

/**
 * Draws worn, fitness and car goods as SVG fragments, each entry a default colour and a function
 * run by place with the derived tones. Two helpers carry the shared shapes: one builds a whole
 * watch dial around a centre, scaling nearly all of it from r, and the other builds one lens,
 * called twice per pair of glasses. The dial takes its tones as an argument, so a caller can pass
 * the entry's own or a fixed set. Callers paint straps first, because the dial has to cover their
 * inner ends.
 */
const watchHead = (cx: number, cy: number, r: number, p: Paint, face = '#f7f5ef') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${p.m}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.84}" fill="${face}"/>`
  + Array.from({ length: 12 }, (_, i) => {
    // Twelve steps of 30 degrees, counted clockwise from the top. Sine drives x and cosine is
    // subtracted from y because SVG's y axis points down; i = 3 gives a sine of 1 and lands at the
    // right, where three o'clock belongs.
    const a = (i * Math.PI) / 6
    // Marks run from 0.72 to 0.8 of r, which keeps them inside the face at 0.84. For a centre of
    // 100, 100 and r 46, the first goes from y 66.9 up to 63.2. The remainder of i by 3 is zero at
    // the four quarter hours, so those get width 3 and the others 1.5. One decimal is enough here
    // and keeps floating point residue, such as a sine of pi that is not quite zero, out of the
    // markup.
    return `<path d="M${(cx + Math.sin(a) * r * 0.72).toFixed(1)} ${(cy - Math.cos(a) * r * 0.72).toFixed(1)} L${(cx + Math.sin(a) * r * 0.8).toFixed(1)} ${(cy - Math.cos(a) * r * 0.8).toFixed(1)}" stroke="#333" stroke-width="${i % 3 ? 1.5 : 3}"/>`
  }).join('')
  + `<path d="M${cx} ${cy} L${cx} ${cy - r * 0.55} M${cx} ${cy} L${cx + r * 0.4} ${cy + r * 0.12}" stroke="#222" stroke-width="${Math.max(2, r * 0.07)}" stroke-linecap="round"/>`
  + `<circle cx="${cx}" cy="${cy}" r="${r * 0.06 + 1}" fill="#c8102e"/><rect x="${cx + r - 2}" y="${cy - r * 0.12}" width="${r * 0.16}" height="${r * 0.24}" rx="2" fill="${p.d}"/>`

/**
 * The outline reaches 34 to either side of cx and runs from y 76 to 120. Callers use 58 and 142,
 * giving spans of 24 to 92 and 108 to 176, mirrored about x 100; their bridge is drawn from 92 to
 * 108, so a change to cx or to the half width must move it too. The opacity applies to the whole
 * path, so at 0.7 the frame stroke turns translucent along with the glass.
 */
const lens = (cx: number, fill: string, opacity: number, frame: string) =>
  `<path d="M${cx - 34} 86 q0 -10 10 -10 h48 q10 0 10 10 q0 30 -34 34 q-34 -4 -34 -34z" fill="${fill}" opacity="${opacity}" stroke="${frame}" stroke-width="6"/>`

/**
 * In the dumbbell, i % 3 is zero for the first and last plates, making the outer pair 22 wide in
 * the main tone and the inner pair 18 wide in the shade; y is 101 minus half the height, so all
 * four centre on the bar. The yoga mat's spiral joins half circles of radius 8, 16, 24, 32 and 40,
 * each step spanning its own diameter, and a changed radius needs its step changed as well. The
 * second of the couple's watches passes literal tones, so a repaint reaches only the first.
 */
export const WEAR: Record<string, Art> = {
  dumbbell: art('#2b2d33', (p) =>
    `<g transform="translate(0 22)"><rect x="54" y="94" width="92" height="14" rx="5" fill="#b9bec8"/>`
    + [[20, 58], [42, 70], [140, 70], [158, 58]].map(([x, h], i) => `<rect x="${x}" y="${101 - h! / 2}" width="${i % 3 ? 18 : 22}" height="${h}" rx="6" fill="${i % 3 ? p.d : p.m}"/>`).join('')
    + `<rect x="62" y="90" width="8" height="22" rx="2" fill="#e8413a"/><rect x="130" y="90" width="8" height="22" rx="2" fill="#e8413a"/></g>`
    + `<circle cx="100" cy="62" r="34" fill="${p.m}"/><circle cx="100" cy="62" r="24" fill="${p.d}"/><circle cx="100" cy="62" r="8" fill="#b9bec8"/>`
    + `<text x="100" y="46" text-anchor="middle" font-size="9" font-weight="700" fill="#e8413a" ${FONT}>10KG</text>`),

  'yoga-mat': art('#8f6ad8', (p) =>
    `<rect x="14" y="160" width="176" height="14" rx="3" fill="${p.l}"/>`
    + `<rect x="60" y="70" width="112" height="92" fill="${p.m}"/><ellipse cx="172" cy="116" rx="14" ry="46" fill="${p.d}"/>`
    + `<path d="M92 70 v92 M140 70 v92" stroke="#2b2d33" stroke-width="6"/>`
    + `<circle cx="60" cy="116" r="46" fill="${lighter(p.m, 0.15)}"/>`
    + `<path d="M60 116 m-8 0 a8 8 0 1 1 16 0 a16 16 0 1 1 -32 0 a24 24 0 1 1 48 0 a32 32 0 1 1 -64 0 a40 40 0 1 1 80 0" fill="none" stroke="${p.d}" stroke-width="3"/>`),

  'mechanical-watch': art('#c9ced8', (p) =>
    `<path d="M76 14 h48 l-4 52 h-40z M80 134 h40 l4 52 h-48z" fill="${p.m}"/>`
    + [24, 36, 48, 148, 160, 172].map((y) => `<path d="M78 ${y} h44" stroke="${p.d}" stroke-width="2"/>`).join('')
    + watchHead(100, 100, 46, p)
    + `<circle cx="100" cy="126" r="12" fill="none" stroke="#c9a45c" stroke-width="2"/><circle cx="100" cy="126" r="5" fill="#c9a45c"/>`),

  'couple-watches': art('#2b2d33', (p) =>
    `<rect x="40" y="20" width="34" height="160" rx="8" fill="${p.m}"/>${watchHead(57, 96, 34, p)}`
    + `<rect x="128" y="44" width="24" height="136" rx="6" fill="#e8c9a0"/>${watchHead(140, 114, 26, { m: '#e8c9a0', d: '#c8a57a', l: '#f5e6d0' })}`),

  sunglasses: art('#1f2024', (p) =>
    `<path d="M22 84 q-10 -2 -12 -14 l4 -2 M178 84 q10 -2 12 -14 l-4 -2" stroke="${p.m}" stroke-width="6" fill="none"/>`
    + lens(58, '#2b3550', 0.95, p.m) + lens(142, '#2b3550', 0.95, p.m)
    + `<path d="M92 84 q8 -8 16 0" stroke="${p.m}" stroke-width="6" fill="none"/>`
    + `<path d="M36 88 l20 -8 M42 98 l24 -12" stroke="#fff" stroke-width="4" opacity=".35" stroke-linecap="round"/><path d="M120 88 l20 -8 M126 98 l24 -12" stroke="#fff" stroke-width="4" opacity=".35" stroke-linecap="round"/>`),

  'blue-light-glasses': art('#8c6a4a', (p) =>
    `<path d="M22 84 q-10 -2 -12 -14 l4 -2 M178 84 q10 -2 12 -14 l-4 -2" stroke="${p.m}" stroke-width="5" fill="none"/>`
    + lens(58, '#cfe6ff', 0.7, p.m) + lens(142, '#cfe6ff', 0.7, p.m)
    + `<path d="M92 84 q8 -8 16 0" stroke="${p.m}" stroke-width="5" fill="none"/>`
    + `<path d="M38 92 q20 -14 40 -6 M122 92 q20 -14 40 -6" stroke="#4f8ff7" stroke-width="5" opacity=".6" fill="none" stroke-linecap="round"/>`),

  necklace: art('#dfe3ea', (p) =>
    `<path d="M52 182 q-4 -70 20 -96 q10 -10 10 -34 v-34 h36 v34 q0 24 10 34 q24 26 20 96z" fill="#2f3a4d"/>`
    + `<path d="M82 56 q4 40 18 52 q14 -12 18 -52" fill="none" stroke="${p.m}" stroke-width="3" stroke-dasharray="3 2"/>`
    + `<path d="M100 108 l-10 14 l10 16 l10 -16z" fill="${p.m}" stroke="#fff" stroke-width="1.5"/><path d="M90 122 h20" stroke="#fff" stroke-width="1.5"/>`
    + `<circle cx="100" cy="105" r="3.5" fill="none" stroke="${p.m}" stroke-width="2"/><path d="M94 126 l6 -3 l3 5" stroke="#fff" stroke-width="1.5" fill="none"/>`
    + `<rect x="36" y="174" width="128" height="8" rx="3" fill="#c9a45c"/>`),

  'pearl-earrings': art('#f5f0e6', (p) =>
    `<rect x="36" y="40" width="128" height="120" rx="14" fill="#2f3a4d"/><rect x="44" y="48" width="112" height="104" rx="10" fill="none" stroke="#c9a45c" stroke-width="1.5"/>`
    + [72, 128].map((x) => `<circle cx="${x}" cy="100" r="20" fill="${p.m}"/><circle cx="${x - 7}" cy="93" r="6" fill="#fff"/><circle cx="${x + 6}" cy="108" r="8" fill="${p.d}" opacity=".35"/><rect x="${x - 2}" y="76" width="4" height="6" fill="#c9a45c"/>`).join('')),

  'seat-cushion': art('#d8c8ae', (p) =>
    `<path d="M60 18 h80 q14 0 14 14 v76 q0 10 -10 12 h-88 q-10 -2 -10 -12 v-76 q0 -14 14 -14z" fill="${p.m}" stroke="${p.d}" stroke-width="2"/>`
    + `<path d="M40 120 h120 q16 0 18 16 l4 24 q2 16 -14 16 h-136 q-16 0 -14 -16 l4 -24 q2 -16 18 -16z" fill="${p.m}" stroke="${p.d}" stroke-width="2"/>`
    + `<path d="M80 30 v84 M120 30 v84 M60 134 q40 10 80 0 M56 156 q44 10 88 0" stroke="${p.d}" stroke-width="2" fill="none"/>`
    + `<rect x="74" y="12" width="52" height="12" rx="6" fill="${p.d}"/>`),

  'car-aroma': art('#c8915a', (p) =>
    `<rect x="84" y="14" width="32" height="34" rx="6" fill="${p.m}"/><path d="M84 28 h32" stroke="${p.d}" stroke-width="2"/>`
    + `<path d="M88 46 h24 v10 q30 8 30 40 v50 q0 30 -42 30 q-42 0 -42 -30 v-50 q0 -32 30 -40z" fill="#f4e7c8" opacity=".9" stroke="#d8c8a0" stroke-width="2"/>`
    + `<path d="M58 118 q42 -10 84 0 v28 q0 26 -42 26 q-42 0 -42 -26z" fill="#f2b84b"/><rect x="66" y="72" width="8" height="40" rx="4" fill="#fff" opacity=".6"/>`),
}
