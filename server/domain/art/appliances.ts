// Kitchen, household and personal-care appliances.
import { art, FONT, type Art } from './kit'

/**
 * Fragments paint in the order they are joined, so housings come before displays and displays
 * before their lettering. Parts that turn together share a pivot: the vacuum body and its window
 * both rotate 28 degrees about (140, 45), the body's centre, and the fan's blades are one ellipse
 * turned 0, 120 and 240 degrees about the hub at (100, 70). The fan's guard has no fill, which
 * keeps the blades visible beneath it. The air-purifier slots start at y 62 and step by 11, so the
 * ninth begins at 150 and ends at 155, above the base band at 164.
 */
export const APPLIANCES: Record<string, Art> = {
  'rice-cooker': art('#f6f4f0', (p) =>
    `<ellipse cx="100" cy="78" rx="70" ry="22" fill="${p.d}"/><path d="M30 78 h140 v60 a30 30 0 0 1 -30 30 h-80 a30 30 0 0 1 -30 -30z" fill="${p.m}" stroke="${p.d}" stroke-width="2"/>`
    + `<ellipse cx="100" cy="74" rx="70" ry="22" fill="${p.m}" stroke="${p.d}" stroke-width="2"/><rect x="78" y="52" width="44" height="14" rx="7" fill="#3b3d45"/>`
    + `<rect x="64" y="108" width="72" height="36" rx="10" fill="#2a2c33"/><text x="100" y="131" text-anchor="middle" font-size="15" font-weight="700" fill="#5ee2a0" ${FONT}>12:30</text>`
    + `<circle cx="120" cy="152" r="5" fill="#e8533f"/><circle cx="80" cy="152" r="5" fill="#bbb"/><rect x="30" y="92" width="140" height="6" fill="#c9a45c" opacity=".6"/>`),

  'air-fryer': art('#2d2f36', (p) =>
    `<path d="M54 30 h92 a20 20 0 0 1 20 20 v110 a16 16 0 0 1 -16 16 h-100 a16 16 0 0 1 -16 -16 v-110 a20 20 0 0 1 20 -20z" fill="${p.m}"/>`
    + `<rect x="44" y="96" width="112" height="74" rx="12" fill="${p.d}"/><rect x="76" y="116" width="48" height="16" rx="8" fill="#8d929e"/>`
    + `<rect x="64" y="42" width="72" height="38" rx="10" fill="#16171b"/><circle cx="82" cy="61" r="9" fill="none" stroke="#ff9040" stroke-width="3"/>`
    + `<text x="116" y="66" text-anchor="middle" font-size="14" font-weight="700" fill="#ff9040" ${FONT}>200°</text><rect x="44" y="92" width="112" height="4" fill="#000" opacity=".25"/>`),

  blender: art('#d9e7f2', (p) =>
    `<path d="M62 22 h84 l-8 12 v112 h-70 z" fill="${p.l}" opacity=".55" stroke="${p.d}" stroke-width="3"/>`
    + `<path d="M146 44 h10 a8 8 0 0 1 8 8 v56 a8 8 0 0 1 -8 8 h-18" fill="none" stroke="${p.d}" stroke-width="7"/>`
    + `<path d="M72 86 h62 v56 h-62z" fill="#ff8a3d" opacity=".85"/><circle cx="88" cy="104" r="8" fill="#e84b55"/><circle cx="112" cy="118" r="9" fill="#7ac943"/><circle cx="118" cy="98" r="6" fill="#ffd23f"/>`
    + `<path d="M90 136 l10 -6 l10 6 M100 130 v10" stroke="#666" stroke-width="3"/>`
    + `<rect x="56" y="14" width="92" height="12" rx="5" fill="#3b3e47"/><path d="M58 146 h86 l10 34 h-106z" fill="#3b3e47"/><circle cx="101" cy="164" r="7" fill="#9aa0ad"/>`),

  vacuum: art('#7b5cd6', (p) =>
    `<path d="M132 40 L70 160" stroke="#a9adb8" stroke-width="9" stroke-linecap="round"/>`
    + `<rect x="118" y="14" width="44" height="62" rx="16" fill="${p.m}" transform="rotate(28 140 45)"/>`
    + `<rect x="132" y="22" width="20" height="36" rx="8" fill="#cfe3f5" opacity=".85" transform="rotate(28 140 45)"/>`
    + `<path d="M150 58 q22 6 24 30" fill="none" stroke="${p.d}" stroke-width="8" stroke-linecap="round"/>`
    + `<path d="M38 164 h60 a10 10 0 0 1 10 10 v4 h-80 v-4 a10 10 0 0 1 10 -10z" fill="${p.d}"/><rect x="30" y="174" width="80" height="6" rx="3" fill="#ff7a45"/>`
    + `<circle cx="70" cy="160" r="7" fill="${p.m}"/>`),

  'air-purifier': art('#f3f4f6', (p) =>
    `<rect x="52" y="22" width="96" height="156" rx="22" fill="${p.m}" stroke="${p.d}" stroke-width="2"/>`
    + `<rect x="60" y="28" width="80" height="20" rx="10" fill="#3c3f48"/><text x="100" y="43" text-anchor="middle" font-size="11" font-weight="700" fill="#64e0a3" ${FONT}>PM2.5 08</text>`
    + Array.from({ length: 9 }, (_, i) => `<rect x="64" y="${62 + i * 11}" width="72" height="5" rx="2.5" fill="${p.d}" opacity=".55"/>`).join('')
    + `<rect x="52" y="164" width="96" height="14" rx="7" fill="${p.d}" opacity=".6"/><circle cx="100" cy="54" r="0"/>`),

  fan: art('#eef3f8', (p) =>
    `<rect x="94" y="110" width="12" height="58" fill="#c7ccd6"/><ellipse cx="100" cy="174" rx="40" ry="8" fill="#b3b8c2"/>`
    + `<circle cx="100" cy="70" r="56" fill="${p.m}" stroke="#9aa2b1" stroke-width="4"/>`
    + `<g fill="#5fa8e8" opacity=".9"><ellipse cx="100" cy="44" rx="14" ry="24"/><ellipse cx="100" cy="44" rx="14" ry="24" transform="rotate(120 100 70)"/><ellipse cx="100" cy="44" rx="14" ry="24" transform="rotate(240 100 70)"/></g>`
    + `<circle cx="100" cy="70" r="10" fill="#5a6070"/>`
    + `<g fill="none" stroke="#9aa2b1" stroke-width="1.5" opacity=".8"><circle cx="100" cy="70" r="40"/><circle cx="100" cy="70" r="24"/><path d="M44 70 h112 M100 14 v112 M60 30 l80 80 M140 30 l-80 80"/></g>`),

  'hair-dryer': art('#f7b7c8', (p) =>
    `<path d="M118 92 l-8 74 a10 10 0 0 0 10 12 h12 a10 10 0 0 0 10 -12 l-4 -74z" fill="${p.d}"/>`
    + `<rect x="122" y="120" width="14" height="8" rx="3" fill="#fff" opacity=".8"/>`
    + `<path d="M34 54 h56 v44 h-56 a10 10 0 0 1 -10 -10 v-24 a10 10 0 0 1 10 -10z" fill="${p.m}"/>`
    + `<rect x="14" y="50" width="22" height="52" rx="6" fill="#3b3d45"/>`
    + `<circle cx="122" cy="76" r="46" fill="${p.m}"/><circle cx="122" cy="76" r="30" fill="${p.l}"/><circle cx="122" cy="76" r="20" fill="#3b3d45"/>`
    + `<g fill="none" stroke="${p.d}" stroke-width="2" opacity=".6"><circle cx="122" cy="76" r="14"/><circle cx="122" cy="76" r="8"/></g>`
    + `<path d="M10 40 q-8 8 0 16 M6 70 q-8 8 0 16 M10 100 q-8 8 0 16" fill="none" stroke="#7cc6f2" stroke-width="4" stroke-linecap="round"/>`),

  toothbrush: art('#ffffff', (p) =>
    `<ellipse cx="100" cy="172" rx="34" ry="10" fill="#cfd3dc"/><rect x="70" y="156" width="60" height="18" rx="9" fill="#e4e7ee"/>`
    + `<path d="M86 74 h28 l-2 88 h-24z" fill="${p.m}" stroke="#d2d6df" stroke-width="2"/>`
    + `<rect x="93" y="16" width="14" height="62" rx="5" fill="${p.m}" stroke="#d2d6df" stroke-width="2"/>`
    + `<rect x="89" y="14" width="22" height="26" rx="6" fill="#4fb3e8"/><path d="M92 18 v18 M97 18 v18 M102 18 v18 M107 18 v18" stroke="#fff" stroke-width="2"/>`
    + `<circle cx="100" cy="102" r="8" fill="#4fb3e8"/><rect x="96" y="122" width="8" height="22" rx="4" fill="#4fb3e8" opacity=".6"/>`),
}
