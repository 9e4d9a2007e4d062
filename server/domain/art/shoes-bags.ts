// Shoes seen from the side, luggage and backpacks.
import { art, type Art } from './kit'

/**
 * Maps names to drawings of footwear, bags and a tent, each a default colour plus a function that
 * returns SVG markup when place calls it with the derived tones. Order inside an entry matters:
 * the running shoe's upper reaches down to y 158 and its sole, painted afterwards from 146, hides
 * that lower edge. Its #3d7be0 has a luma of about 0.45, so the shade is mixed 28 percent towards
 * black and becomes #2c59a1. The canvas shoe takes only p.m from the tones, so its outline stays
 * grey under any colour. Repeated details come from index arithmetic, such as loafer stitches at x
 * 84 to 144, alternating between y 104 and 106.
 */
export const SHOES_BAGS: Record<string, Art> = {
  'running-shoe': art('#3d7be0', (p) =>
    `<path d="M22 120 q2 -28 14 -44 q10 -6 20 4 q18 20 42 22 q30 2 52 16 q22 10 30 26 v14 h-158z" fill="${p.m}"/>`
    + `<path d="M18 146 h166 q2 16 -10 22 h-148 q-10 -6 -8 -22z" fill="#f5f5f2"/><path d="M20 160 h160" stroke="#ff7a45" stroke-width="4"/>`
    + `<path d="M56 80 q14 20 40 24 M62 92 l10 -8 M74 98 l8 -10 M86 102 l6 -10" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>`
    + `<path d="M100 120 q30 -6 58 12" fill="none" stroke="#fff" stroke-width="6" opacity=".8"/><path d="M28 118 q6 -24 16 -34" fill="none" stroke="${p.d}" stroke-width="8"/>`),

  'chunky-sneaker': art('#f1ede6', (p) =>
    `<path d="M24 112 q2 -32 16 -48 q12 -6 22 4 q16 22 40 26 q34 4 54 18 q20 12 24 32 h-156z" fill="${p.m}" stroke="${p.d}" stroke-width="2"/>`
    + `<path d="M60 74 q16 22 42 30 q30 6 48 22" fill="none" stroke="#9fb4c8" stroke-width="10" opacity=".8"/><path d="M30 98 q10 -10 26 0" fill="none" stroke="#e8b04a" stroke-width="8"/>`
    + `<path d="M18 144 h168 v14 q-4 18 -16 18 h-140 q-12 0 -12 -18z" fill="#fbfaf7" stroke="${p.d}" stroke-width="2"/><path d="M22 158 q40 -8 80 0 t80 0" fill="none" stroke="#9fb4c8" stroke-width="4"/>`
    + `<path d="M66 84 l10 -8 M78 92 l8 -10 M90 98 l6 -10" stroke="#7a8799" stroke-width="3" stroke-linecap="round"/>`),

  'canvas-shoe': art('#ffffff', (p) =>
    `<path d="M24 130 q0 -36 20 -50 q16 -6 24 6 q16 20 48 24 q34 4 52 14 q14 8 14 22 v4 h-158z" fill="${p.m}" stroke="#d5d5d0" stroke-width="2"/>`
    + `<path d="M20 146 h166 v12 q0 10 -10 10 h-146 q-10 0 -10 -10z" fill="#f0efe9" stroke="#d5d5d0" stroke-width="2"/><path d="M20 152 h166" stroke="#2f6fd6" stroke-width="3"/>`
    + `<path d="M66 90 l14 -10 M76 98 l12 -10 M88 104 l10 -10 M100 108 l8 -8" stroke="#c9c9c4" stroke-width="3" stroke-linecap="round"/>`
    + `<circle cx="36" cy="118" r="3" fill="#c9c9c4"/><path d="M150 134 q12 4 20 10" fill="none" stroke="#d5d5d0" stroke-width="2"/>`),

  loafer: art('#8a5632', (p) =>
    `<path d="M26 126 q0 -24 14 -34 q14 -8 30 -4 q40 12 78 14 q26 2 34 16 q6 10 4 20 h-160z" fill="${p.m}"/>`
    + `<path d="M70 90 q40 10 74 12 q-8 16 -36 16 q-30 0 -42 -12z" fill="${p.d}"/>`
    + Array.from({ length: 7 }, (_, i) => `<circle cx="${84 + i * 10}" cy="${104 + (i % 2) * 2}" r="1.8" fill="${p.l}"/>`).join('')
    + `<path d="M22 138 h166 v8 q0 10 -10 10 h-146 q-10 0 -10 -10z" fill="#3a2a20"/>`
    + Array.from({ length: 10 }, (_, i) => `<circle cx="${36 + i * 15}" cy="156" r="4" fill="#3a2a20"/>`).join('')),

  suitcase: art('#4a9ad8', (p) =>
    `<path d="M78 36 v-20 h44 v20" fill="none" stroke="#5b5f6a" stroke-width="7"/>`
    + `<rect x="46" y="34" width="108" height="134" rx="16" fill="${p.m}"/><rect x="46" y="34" width="108" height="134" rx="16" fill="none" stroke="${p.d}" stroke-width="3"/>`
    + [68, 90, 110, 132].map((x) => `<path d="M${x} 40 v122" stroke="${p.d}" stroke-width="4" opacity=".6"/>`).join('')
    + `<rect x="52" y="40" width="10" height="120" rx="5" fill="#fff" opacity=".3"/><rect x="44" y="92" width="112" height="10" fill="#b9bec8"/>`
    + `<circle cx="62" cy="176" r="7" fill="#2b2d33"/><circle cx="138" cy="176" r="7" fill="#2b2d33"/>`),

  'laptop-backpack': art('#3b4250', (p) =>
    `<path d="M76 34 q0 -20 24 -20 q24 0 24 20" fill="none" stroke="${p.d}" stroke-width="8"/>`
    + `<rect x="44" y="30" width="112" height="150" rx="26" fill="${p.m}"/><rect x="58" y="96" width="84" height="70" rx="14" fill="${p.d}"/>`
    + `<path d="M58 112 h84" stroke="#c9ced8" stroke-width="3"/><rect x="92" y="104" width="16" height="6" rx="3" fill="#c9ced8"/>`
    + `<rect x="148" y="70" width="14" height="10" rx="3" fill="#2bb3f2"/><path d="M60 52 q40 -12 80 0" fill="none" stroke="${p.l}" stroke-width="3" opacity=".5"/>`),

  'hiking-backpack': art('#e2762f', (p) =>
    `<path d="M70 30 q0 -16 30 -16 q30 0 30 16" fill="none" stroke="#2b2d33" stroke-width="8"/>`
    + `<path d="M50 40 q0 -14 14 -14 h72 q14 0 14 14 v126 q0 14 -14 14 h-72 q-14 0 -14 -14z" fill="${p.m}"/>`
    + `<path d="M50 40 q0 -14 14 -14 h72 q14 0 14 14 v22 q-50 16 -100 0z" fill="${p.d}"/><rect x="64" y="90" width="72" height="60" rx="12" fill="${p.d}" opacity=".8"/>`
    + `<path d="M44 104 h112 M44 128 h112" stroke="#2b2d33" stroke-width="5"/><rect x="92" y="100" width="16" height="12" rx="2" fill="#c9ced8"/><rect x="92" y="124" width="16" height="12" rx="2" fill="#c9ced8"/>`
    + `<path d="M100 60 v16" stroke="#2b2d33" stroke-width="3"/>`),

  tent: art('#2fa36b', (p) =>
    `<path d="M14 170 q26 -110 86 -124 q60 14 86 124z" fill="${p.m}"/><path d="M100 46 q-30 40 -40 124 h80 q-10 -84 -40 -124z" fill="${p.d}"/>`
    + `<path d="M100 76 q-18 40 -22 94 h44 q-4 -54 -22 -94z" fill="#2b2d33"/><path d="M100 46 q-50 30 -70 124 M100 46 q50 30 70 124" fill="none" stroke="#ffd23f" stroke-width="3"/>`
    + `<path d="M6 172 h188" stroke="${p.d}" stroke-width="4"/><path d="M100 46 v-16" stroke="#5b5f6a" stroke-width="3"/>`),
}
