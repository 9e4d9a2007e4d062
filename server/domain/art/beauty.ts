// Skin care, make-up and perfume.
import { art, darker, FONT, type Art } from './kit'

/**
 * Product tints come from p, while metal, caps and highlights keep fixed colours that do not
 * follow the base colour. Translucent white strips act as shine and must follow the surface they
 * lie on. The cream-jar captions pass p.d through darker with 0.35 instead of using it directly as
 * the foundation captions do. In perfume, the bottle outline, top facet and shaded left side share
 * corners such as (48, 82), and the last two meet at (100, 106), so a corner has to move in each
 * path. The foundation liquid, x 60 to 140, sits 6 units inside glass spanning 54 to 146.
 */
export const BEAUTY: Record<string, Art> = {
  serum: art('#7fb8e6', (p) =>
    `<rect x="84" y="16" width="32" height="40" rx="14" fill="#2f3138"/><rect x="80" y="52" width="40" height="18" rx="3" fill="#c9ccd4"/>`
    + `<path d="M68 72 h64 a8 8 0 0 1 8 8 v86 a12 12 0 0 1 -12 12 h-56 a12 12 0 0 1 -12 -12 v-86 a8 8 0 0 1 8 -8z" fill="${p.m}"/>`
    + `<rect x="72" y="104" width="56" height="50" rx="4" fill="#fff" opacity=".92"/><rect x="74" y="80" width="8" height="84" rx="4" fill="#fff" opacity=".35"/>`
    + `<text x="100" y="126" text-anchor="middle" font-size="12" font-weight="700" fill="${p.d}" ${FONT}>玻尿酸</text><text x="100" y="142" text-anchor="middle" font-size="7" fill="#888" ${FONT}>HYALURONIC</text>`
    + `<circle cx="156" cy="150" r="7" fill="${p.l}"/><path d="M156 128 q-6 10 0 14 q6 -4 0 -14z" fill="${p.l}"/>`),

  'cream-jar': art('#f2d6c9', (p) =>
    `<rect x="44" y="62" width="112" height="30" rx="10" fill="#d8b27a"/><rect x="44" y="84" width="112" height="6" fill="#b88f54"/>`
    + `<path d="M48 92 h104 v58 a20 20 0 0 1 -20 20 h-64 a20 20 0 0 1 -20 -20z" fill="${p.m}"/><rect x="56" y="98" width="10" height="62" rx="5" fill="#fff" opacity=".4"/>`
    + `<text x="100" y="132" text-anchor="middle" font-size="14" font-weight="700" fill="${darker(p.d, 0.35)}" ${FONT}>亮肤面霜</text><text x="100" y="148" text-anchor="middle" font-size="7" fill="${darker(p.d, 0.35)}" ${FONT}>NIACINAMIDE CREAM</text>`
    + `<path d="M138 40 q22 8 12 30 q-18 -4 -12 -30z" fill="#fff" opacity=".9"/>`),

  'cleanser-tube': art('#bfe3d0', (p) =>
    `<path d="M62 20 h76 l-10 126 h-56z" fill="${p.m}"/><rect x="60" y="16" width="80" height="10" rx="3" fill="${p.d}"/>`
    + `<path d="M68 26 h8 l-4 118 h-6z" fill="#fff" opacity=".4"/><rect x="70" y="144" width="60" height="34" rx="8" fill="#fff" stroke="${p.d}" stroke-width="2"/>`
    + `<text x="100" y="76" text-anchor="middle" font-size="13" font-weight="700" fill="${p.d}" ${FONT}>氨基酸</text><text x="100" y="94" text-anchor="middle" font-size="11" fill="${p.d}" ${FONT}>洁面乳</text>`
    + `<circle cx="150" cy="60" r="9" fill="#fff" opacity=".8"/><circle cx="160" cy="84" r="5" fill="#fff" opacity=".8"/><circle cx="44" cy="120" r="7" fill="#fff" opacity=".8"/>`),

  lipstick: art('#c8102e', (p) =>
    `<rect x="52" y="102" width="40" height="76" rx="4" fill="#d4af37"/><rect x="52" y="102" width="40" height="10" fill="#b8932c"/><rect x="56" y="112" width="6" height="62" fill="#fff" opacity=".35"/>`
    + `<path d="M58 102 v-44 l26 -16 v60z" fill="${p.m}"/><path d="M58 58 l26 -16 v8 l-26 16z" fill="${p.d}"/>`
    + `<rect x="112" y="70" width="40" height="108" rx="4" fill="#1f1f24"/><rect x="116" y="76" width="6" height="96" fill="#fff" opacity=".25"/><rect x="112" y="158" width="40" height="8" fill="#d4af37"/>`
    + `<ellipse cx="140" cy="52" rx="18" ry="7" fill="${p.m}" opacity=".35"/>`),

  foundation: art('#e9c3a2', (p) =>
    `<rect x="88" y="18" width="24" height="14" rx="3" fill="#2b2b30"/><path d="M112 24 h20 v6 h-20z" fill="#2b2b30"/><rect x="84" y="32" width="32" height="30" rx="4" fill="#d4af37"/>`
    + `<rect x="54" y="62" width="92" height="116" rx="12" fill="#f3f1ee" opacity=".7" stroke="#cfc8c0" stroke-width="2"/>`
    + `<rect x="60" y="80" width="80" height="92" rx="8" fill="${p.m}"/><rect x="64" y="84" width="8" height="84" rx="4" fill="#fff" opacity=".35"/>`
    + `<text x="100" y="126" text-anchor="middle" font-size="12" font-weight="700" fill="${p.d}" ${FONT}>粉底液</text><text x="100" y="142" text-anchor="middle" font-size="7" fill="${p.d}" ${FONT}>24H FOUNDATION</text>`),

  perfume: art('#f5b8c8', (p) =>
    `<rect x="86" y="22" width="28" height="26" rx="6" fill="#d4af37"/><rect x="92" y="46" width="16" height="14" fill="#b8932c"/>`
    + `<path d="M100 58 l52 24 v66 l-52 28 l-52 -28 v-66z" fill="${p.m}" opacity=".9"/><path d="M100 58 l52 24 l-52 24 l-52 -24z" fill="${p.l}"/>`
    + `<path d="M100 106 v70 l-52 -28 v-66z" fill="${p.d}" opacity=".35"/><rect x="76" y="118" width="48" height="26" rx="3" fill="#fff" opacity=".9"/>`
    + `<text x="100" y="136" text-anchor="middle" font-size="11" font-weight="700" fill="${p.d}" ${FONT}>淡香氛</text>`
    + `<path d="M60 88 v50" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".6"/>`),
}
