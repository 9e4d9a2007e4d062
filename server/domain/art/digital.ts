// Phones, earphones, speakers, wearables and car electronics.
import { art, FONT, type Art, type Paint } from './kit'

/**
 * Shared by the lenses, front body and camera hole in phone. Because the body and the hole use the
 * same colour, the hole reads as a gap in the display. It is fixed rather than taken from p, so a
 * change of paint leaves these parts dark.
 */
const glass = '#1c1d22'

/**
 * Draws a rounded display with two overlapping waves as wallpaper. The waves trace the lower
 * rounded corners themselves, so no clip path or element id is needed to keep them inside. Keep r
 * at or below a fifth of h: the second wave meets the right side at 0.8 of the height, and a
 * larger radius would make its edge double back upwards before the corner.
 */
function screen(x: number, y: number, w: number, h: number, r: number, p: Paint): string {
  // With the values phone passes (42, 34, 70, 144, 12), the first wave starts on the left at y
  // 113.2, bends towards (73.5, 88.7) and reaches the right side at (112, 106). It then goes down
  // to y 166, rounds the corner to (100, 178), runs left to x 54 and rounds back up. The second
  // wave starts lower, at y 142, and is painted last, so it overlays the first; both are
  // translucent and let the colours beneath blend through.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${p.l}"/>`
    + `<path d="M${x} ${y + h * 0.55} Q${x + w * 0.45} ${y + h * 0.38} ${x + w} ${y + h * 0.5} V${y + h - r} Q${x + w} ${y + h} ${x + w - r} ${y + h} H${x + r} Q${x} ${y + h} ${x} ${y + h - r}z" fill="${p.m}" opacity=".75"/>`
    + `<path d="M${x} ${y + h * 0.75} Q${x + w * 0.6} ${y + h * 0.6} ${x + w} ${y + h * 0.8} V${y + h - r} Q${x + w} ${y + h} ${x + w - r} ${y + h} H${x + r} Q${x} ${y + h} ${x} ${y + h - r}z" fill="${p.d}" opacity=".6"/>`
}

/**
 * Builds one complete Art per camera layout, so the three phone entries in DIGITAL share the same
 * body, display and clock. Only the base colour and the camera block depend on the argument; a
 * change to the geometry below alters all three entries.
 */
function phone(camera: 'duo' | 'single' | 'quad'): Art {
  // The last branch catches 'duo' without naming it, here and in the lens choice below. A layout
  // added to the union would therefore compile and quietly get the duo colour and lenses until
  // both conditions are extended.
  return art(camera === 'single' ? '#5b8def' : camera === 'quad' ? '#8a7bd8' : '#4a6fa5', (p) => {
    // Lens coordinates are written for the upright back panel, x 94 to 168, and are not adjusted
    // for its tilt; the string is placed inside the rotated group, which turns them with the
    // panel. The plate comes first in each variant so that the circles show on top. In the quad
    // variant three circles use glass, and the fourth, at (130, 59), is smaller and pale. The duo
    // lenses have radius 7 and centres 19 apart, leaving a gap of 5.
    const lenses = camera === 'single'
      ? `<rect x="104" y="32" width="16" height="34" rx="8" fill="${p.d}"/><circle cx="112" cy="41" r="5" fill="${glass}"/><circle cx="112" cy="57" r="5" fill="${glass}"/>`
      : camera === 'quad'
        ? `<rect x="101" y="30" width="40" height="40" rx="11" fill="${p.d}"/><circle cx="112" cy="41" r="7" fill="${glass}"/><circle cx="130" cy="41" r="7" fill="${glass}"/><circle cx="112" cy="59" r="7" fill="${glass}"/><circle cx="130" cy="59" r="4" fill="#fff3c2"/>`
        : `<rect x="102" y="31" width="28" height="42" rx="10" fill="${p.d}"/><circle cx="116" cy="42" r="7" fill="${glass}"/><circle cx="116" cy="61" r="7" fill="${glass}"/>`
    // The back view is painted first and the front view after it, so the front hides the part of
    // the back it overlaps. SVG applies the rightmost transform first: the back turns 12 degrees
    // anticlockwise about (130, 100) and then moves 14 to the right. The display is inset 4 units
    // on each side of the front body: 38 + 4 = 42 on the left, and 42 + 70 = 112 against a right
    // edge of 116. The camera hole, time and date must follow screen(), which would otherwise
    // cover them.
    return `<g transform="translate(14 0) rotate(-12 130 100)"><rect x="94" y="22" width="74" height="150" rx="15" fill="${p.d}"/><rect x="96" y="24" width="70" height="146" rx="13" fill="${p.m}"/>`
      + `<path d="M96 120 L166 60 V100 L96 160z" fill="#fff" opacity=".12"/>${lenses}</g>`
      + `<rect x="38" y="30" width="78" height="152" rx="15" fill="${glass}"/>${screen(42, 34, 70, 144, 12, p)}`
      + `<circle cx="77" cy="42" r="3" fill="${glass}"/>`
      + `<text x="77" y="78" text-anchor="middle" font-size="18" font-weight="700" fill="#fff" ${FONT}>10:08</text>`
      + `<text x="77" y="92" text-anchor="middle" font-size="7" fill="#fff" opacity=".85" ${FONT}>5月1日 星期三</text>`
  })
}

/**
 * The phone calls run while this object is being built; the other entries call art directly. In
 * speaker, the pattern id and url(#mesh) must change together, or the grille loses its dots. The
 * smartwatch ring has radius 30, so its circumference is about 188.5: a dash of 140 covers roughly
 * 74 percent, and the gap of 60 exceeds the remaining 48.5, so no second dash starts. Its turn of
 * -90 degrees moves the start of the dash from three o'clock to twelve. Clock, pulse and
 * resolution texts are fixed parts of the pictures.
 */
export const DIGITAL: Record<string, Art> = {
  phone: phone('duo'),
  'phone-lite': phone('single'),
  'phone-pro': phone('quad'),

  earbuds: art('#f4f5f7', (p) =>
    `<path d="M48 108 q0 -44 52 -44 q52 0 52 44z" fill="${p.d}" opacity=".55"/><path d="M56 106 q0 -34 44 -34 q44 0 44 34z" fill="#e9eaee"/>`
    + `<path d="M44 112 h112 v24 a40 40 0 0 1 -40 40 h-32 a40 40 0 0 1 -40 -40z" fill="${p.m}" stroke="${p.d}" stroke-width="2"/>`
    + `<rect x="44" y="110" width="112" height="5" fill="${p.d}" opacity=".6"/><circle cx="100" cy="150" r="3.5" fill="#39c46b"/>`
    + `<g fill="#fff" stroke="#cfd2da" stroke-width="2"><rect x="70" y="78" width="12" height="40" rx="6" transform="rotate(10 76 78)"/><circle cx="76" cy="76" r="15"/>`
    + `<rect x="118" y="78" width="12" height="40" rx="6" transform="rotate(-10 124 78)"/><circle cx="124" cy="76" r="15"/></g>`
    + `<circle cx="73" cy="74" r="6" fill="#3a3d46"/><circle cx="127" cy="74" r="6" fill="#3a3d46"/>`),

  'gaming-headset': art('#2d2f3a', (p) =>
    `<path d="M40 112 v-18 a60 60 0 0 1 120 0 v18" fill="none" stroke="${p.m}" stroke-width="14" stroke-linecap="round"/>`
    + `<path d="M58 90 a42 42 0 0 1 84 0" fill="none" stroke="${p.l}" stroke-width="6" opacity=".5"/>`
    + `<rect x="22" y="98" width="40" height="62" rx="18" fill="${p.m}"/><rect x="138" y="98" width="40" height="62" rx="18" fill="${p.m}"/>`
    + `<rect x="28" y="108" width="20" height="42" rx="9" fill="#ff3d5a"/><rect x="152" y="108" width="20" height="42" rx="9" fill="#ff3d5a"/>`
    + `<path d="M40 150 q6 24 40 26" fill="none" stroke="${p.d}" stroke-width="6" stroke-linecap="round"/><circle cx="84" cy="176" r="6" fill="${p.d}"/>`),

  speaker: art('#2f80ed', (p) =>
    `<rect x="36" y="64" width="128" height="104" rx="40" fill="${p.m}"/><rect x="46" y="74" width="108" height="84" rx="32" fill="${p.d}"/>`
    + `<defs><pattern id="mesh" width="10" height="10" patternUnits="userSpaceOnUse"><circle cx="5" cy="5" r="2.4" fill="${p.l}" opacity=".55"/></pattern></defs><rect x="50" y="80" width="100" height="72" rx="26" fill="url(#mesh)"/>`
    + `<path d="M64 64 q0 -26 36 -26 q36 0 36 26" fill="none" stroke="${p.d}" stroke-width="8"/><rect x="88" y="150" width="24" height="8" rx="4" fill="#fff" opacity=".8"/>`),

  'fitness-band': art('#22232a', (p) =>
    `<ellipse cx="100" cy="104" rx="46" ry="66" fill="none" stroke="${p.m}" stroke-width="22"/>`
    + `<ellipse cx="100" cy="104" rx="46" ry="66" fill="none" stroke="${p.l}" stroke-width="3" opacity=".35"/>`
    + `<rect x="70" y="26" width="60" height="86" rx="28" fill="#111216"/><rect x="75" y="32" width="50" height="74" rx="23" fill="#1f2a44"/>`
    + `<path d="M88 58 a6 6 0 0 1 12 0 a6 6 0 0 1 12 0 q0 10 -12 18 q-12 -8 -12 -18z" fill="#ff4d6d"/>`
    + `<text x="100" y="96" text-anchor="middle" font-size="14" font-weight="700" fill="#fff" ${FONT}>72</text>`),

  smartwatch: art('#3a3f4b', (p) =>
    `<rect x="74" y="18" width="52" height="50" rx="10" fill="${p.m}"/><rect x="74" y="132" width="52" height="50" rx="10" fill="${p.m}"/>`
    + `<path d="M80 30 h40 M80 44 h40 M80 156 h40 M80 170 h40" stroke="${p.d}" stroke-width="3"/>`
    + `<circle cx="100" cy="100" r="48" fill="#8c93a3"/><circle cx="100" cy="100" r="42" fill="#111216"/>`
    + `<circle cx="100" cy="100" r="30" fill="none" stroke="#31d07f" stroke-width="6" stroke-dasharray="140 60" transform="rotate(-90 100 100)"/>`
    + `<text x="100" y="106" text-anchor="middle" font-size="16" font-weight="700" fill="#fff" ${FONT}>10:08</text><rect x="146" y="90" width="8" height="20" rx="3" fill="#8c93a3"/>`),

  dashcam: art('#24262d', (p) =>
    `<rect x="86" y="20" width="28" height="26" rx="6" fill="#4a4d57"/><rect x="96" y="44" width="8" height="22" fill="#4a4d57"/>`
    + `<rect x="30" y="62" width="140" height="84" rx="18" fill="${p.m}"/><rect x="36" y="68" width="128" height="72" rx="14" fill="${p.l}" opacity=".12"/>`
    + `<circle cx="100" cy="104" r="30" fill="#14151a"/><circle cx="100" cy="104" r="22" fill="#2b3550"/><circle cx="100" cy="104" r="12" fill="#0b0c10"/><circle cx="92" cy="96" r="5" fill="#fff" opacity=".6"/>`
    + `<circle cx="150" cy="78" r="4" fill="#ff3b30"/><text x="48" y="86" font-size="11" font-weight="700" fill="#fff" ${FONT}>1600P</text>`),

  'car-charger': art('#30323a', (p) =>
    `<rect x="92" y="140" width="16" height="30" fill="#6b6f7a"/><rect x="70" y="166" width="60" height="10" rx="5" fill="#6b6f7a"/>`
    + `<circle cx="100" cy="110" r="38" fill="${p.m}"/><circle cx="100" cy="110" r="30" fill="none" stroke="#4fc3f7" stroke-width="3" opacity=".8"/>`
    + `<rect x="68" y="22" width="64" height="128" rx="12" fill="#15161b"/><rect x="72" y="26" width="56" height="120" rx="9" fill="#4f6fae"/>`
    + `<path d="M72 90 Q100 70 128 84 V137 a9 9 0 0 1 -9 9 H81 a9 9 0 0 1 -9 -9z" fill="#7aa0e0" opacity=".7"/>`
    + `<path d="M52 70 h22 v26 h-22z M126 70 h22 v26 h-22z" fill="${p.d}"/><rect x="48" y="66" width="8" height="34" rx="4" fill="${p.m}"/><rect x="144" y="66" width="8" height="34" rx="4" fill="${p.m}"/>`
    + `<rect x="80" y="144" width="40" height="10" rx="4" fill="${p.d}"/><path d="M100 34 l-6 12 h8 l-6 12" fill="none" stroke="#fff" stroke-width="3" opacity=".8"/>`),
}
