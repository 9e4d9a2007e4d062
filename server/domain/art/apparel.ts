// Clothes, underwear and socks, laid flat.
import { art, type Art, type Paint } from './kit'

/** A flat top with sleeves: the body path shared by tees, shirts and jackets. */
const top = (p: Paint, longSleeves: boolean): string => longSleeves
  ? `<path d="M70 24 l-34 14 q-8 4 -10 14 l-14 104 h24 l14 -84 v112 h100 v-112 l14 84 h24 l-14 -104 q-2 -10 -10 -14 l-34 -14 q-8 16 -30 16 q-22 0 -30 -16z" fill="${p.m}" stroke="${p.d}" stroke-width="2"/>`
  : `<path d="M70 24 l-44 20 l14 34 l18 -8 v104 h84 v-104 l18 8 l14 -34 l-44 -20 q-8 16 -30 16 q-22 0 -30 -16z" fill="${p.m}" stroke="${p.d}" stroke-width="2"/>`

/**
 * Each entry hands art a base colour and a callback that joins SVG fragments; later fragments
 * cover earlier ones, so bodies come first and buttons, collars and seams after. Details drawn
 * over top repeat its coordinates: the tshirt side lines run at x 58 and 142 from y 70 to 174,
 * exactly the short-sleeved body's sides, and the shirt and cardigan cuffs at 12 to 36 and 164 to
 * 188 match the long sleeves. Changing top means changing these too. The second sock is shifted
 * 44, so its leg starts at 90 and covers part of the first foot. Mapped arrays need join(''), or
 * commas enter the markup.
 */
export const APPAREL: Record<string, Art> = {
  tshirt: art('#f7f7f5', (p) =>
    top(p, false) + `<path d="M70 24 q30 26 60 0" fill="none" stroke="${p.d}" stroke-width="5"/><path d="M58 70 v104" stroke="${p.d}" stroke-width="1.5" opacity=".5"/>`
    + `<path d="M142 70 v104" stroke="${p.d}" stroke-width="1.5" opacity=".5"/><path d="M26 44 l14 34" stroke="${p.d}" stroke-width="2" opacity=".4"/>`),

  shirt: art('#e8eef7', (p) =>
    top(p, true) + `<path d="M70 24 l30 22 l-14 18 l-22 -26z M130 24 l-30 22 l14 18 l22 -26z" fill="${p.l}" stroke="${p.d}" stroke-width="2"/>`
    + `<path d="M100 46 v142" stroke="${p.d}" stroke-width="2"/>`
    + [70, 92, 114, 136, 158].map((y) => `<circle cx="106" cy="${y}" r="3" fill="${p.d}"/>`).join('')
    + `<path d="M122 90 h18 v16 h-18z" fill="none" stroke="${p.d}" stroke-width="2"/><path d="M12 148 h24 M164 148 h24" stroke="${p.d}" stroke-width="5"/>`),

  'down-jacket': art('#2f4f7f', (p) =>
    `<path d="M68 22 l-30 14 q-10 6 -12 18 l-12 102 h26 l10 -80 v114 h100 v-114 l10 80 h26 l-12 -102 q-2 -12 -12 -18 l-30 -14 q-10 10 -32 10 q-22 0 -32 -10z" fill="${p.m}"/>`
    + [52, 80, 108, 136, 164].map((y) => `<path d="M50 ${y} q50 10 100 0" fill="none" stroke="${p.d}" stroke-width="3"/>`).join('')
    + `<path d="M68 22 q32 18 64 0 v-8 q-32 14 -64 0z" fill="${p.d}"/><path d="M100 32 v158" stroke="#c9ced8" stroke-width="4"/><rect x="96" y="40" width="8" height="12" rx="2" fill="#c9ced8"/>`),

  dress: art('#f2c6c2', (p) =>
    `<path d="M78 16 h14 l8 20 l8 -20 h14 l6 44 l-10 8 l36 114 h-124 l36 -114 l-10 -8z" fill="${p.m}"/>`
    + `<path d="M72 68 h56 l4 10 h-64z" fill="${p.d}"/>`
    + [[70, 110], [100, 100], [128, 116], [84, 140], [116, 146], [60, 166], [100, 168], [142, 164]].map(([x, y]) =>
      `<g transform="translate(${x} ${y})"><circle r="4" fill="#fff"/><circle cx="6" r="3" fill="#fff" opacity=".8"/><circle cx="-6" r="3" fill="#fff" opacity=".8"/><circle r="2" fill="#e9a23b"/></g>`).join('')),

  cardigan: art('#d9c7a8', (p) =>
    top(p, true) + `<path d="M70 24 l30 60 l30 -60" fill="none" stroke="${p.d}" stroke-width="6"/><path d="M100 84 v104" stroke="${p.d}" stroke-width="3"/>`
    + [100, 126, 152].map((y) => `<circle cx="100" cy="${y}" r="4.5" fill="${p.d}"/>`).join('')
    + `<path d="M50 176 h100" stroke="${p.d}" stroke-width="8" opacity=".6"/><path d="M12 148 h24 M164 148 h24" stroke="${p.d}" stroke-width="6" opacity=".6"/>`),

  briefs: art('#5d6b82', (p) =>
    [[-26, -30, p.l], [0, -10, p.m], [26, 10, p.d]].map(([dx, dy, c]) =>
      `<g transform="translate(${dx} ${dy})"><path d="M46 86 h108 v14 q-4 40 -30 60 h-14 q-10 -20 -10 -20 q0 0 -10 20 h-14 q-26 -20 -30 -60z" fill="${c}"/><rect x="46" y="86" width="108" height="14" fill="#fff" opacity=".55"/></g>`).join('')),

  socks: art('#eae7e1', (p) =>
    [[0, p.m], [44, p.d]].map(([dx, c]) =>
      `<g transform="translate(${dx} 0)"><path d="M46 20 h40 v92 q0 14 10 22 l20 18 a16 16 0 0 1 -22 24 l-36 -30 q-12 -10 -12 -26z" fill="${c}"/>`
      + `<rect x="46" y="20" width="40" height="18" fill="#fff" opacity=".6"/><path d="M46 44 h40 M46 50 h40" stroke="#e8533f" stroke-width="3"/><path d="M92 160 a16 16 0 0 0 22 -8" fill="none" stroke="#9aa0ad" stroke-width="6"/></g>`).join('')),

  'sports-tee': art('#1fa37a', (p) =>
    top(p, false) + `<path d="M70 24 q30 22 60 0" fill="none" stroke="${p.d}" stroke-width="5"/><path d="M60 70 l-6 -30 M140 70 l6 -30" stroke="#fff" stroke-width="4" opacity=".8"/>`
    + `<path d="M58 100 v74 M142 100 v74" stroke="#fff" stroke-width="6" opacity=".85"/><path d="M86 84 l14 -8 l14 8" fill="none" stroke="#fff" stroke-width="4"/>`),

  'shell-jacket': art('#e2562f', (p) =>
    `<path d="M64 36 q4 -26 36 -26 q32 0 36 26 l32 14 q8 4 10 14 l12 92 h-24 l-10 -70 v104 h-112 v-104 l-10 70 h-24 l12 -92 q2 -10 10 -14z" fill="${p.m}"/>`
    + `<path d="M72 40 q28 -26 56 0 q-28 12 -56 0z" fill="${p.d}"/><path d="M100 46 v144" stroke="#2b2d33" stroke-width="4"/>`
    + `<path d="M44 96 h40 M116 96 h40" stroke="${p.d}" stroke-width="3"/><path d="M56 130 l22 0 M122 130 h22" stroke="#2b2d33" stroke-width="3"/>`
    + `<rect x="36" y="56" width="128" height="6" fill="#2b2d33" opacity=".35"/>`),
}
