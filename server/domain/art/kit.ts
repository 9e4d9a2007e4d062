// Shared pieces of the shop's drawn pictures: colours, text that fits its box, the font stack.

/** CJK first: phones have PingFang or YaHei, the test machines WenQuanYi or Noto. */
export const FONT = `font-family="'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"`

export const escapeXml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

type Rgb = [number, number, number]

function rgb(hex: string): Rgb {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb
}

const hex = (c: Rgb): string => `#${c.map((v) => Math.round(Math.max(0, Math.min(255, v))).toString(16).padStart(2, '0')).join('')}`

/** a and b mixed, t = 0 is a, t = 1 is b. */
export function mix(a: string, b: string, t: number): string {
  const x = rgb(a)
  const y = rgb(b)
  return hex([0, 1, 2].map((i) => x[i]! + (y[i]! - x[i]!) * t) as Rgb)
}

export const darker = (c: string, t = 0.25): string => mix(c, '#000000', t)
export const lighter = (c: string, t = 0.35): string => mix(c, '#ffffff', t)

/** How bright a colour looks, 0 to 1: decides dark or light lines on it. */
export function luma(c: string): number {
  const [r, g, b] = rgb(c)
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255
}

/** The three tones every drawing is painted with: a body colour, its shade and its light. */
export interface Paint { m: string; d: string; l: string }

export const paint = (main: string): Paint => ({ m: main, d: darker(main, luma(main) > 0.85 ? 0.14 : 0.28), l: lighter(main, 0.45) })

/** Width of a text at a font size, judged per character: CJK and full-width take a whole em. */
export function textWidth(text: string, size: number): number {
  let w = 0
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0
    if (code >= 0x2e80 || (code >= 0xff00 && code <= 0xffef)) w += size
    else if (/[A-Z0-9]/.test(ch)) w += size * 0.68
    else if (ch === ' ') w += size * 0.3
    else w += size * 0.56
  }
  return w
}

/** The largest size up to `size` at which the text stays inside maxWidth, with room to spare for wider fonts. */
export const fitSize = (text: string, size: number, maxWidth: number): number =>
  Math.max(8, Math.min(size, Math.floor((size * maxWidth * 0.9) / Math.max(1, textWidth(text, size)))))

/** A text line that never runs out of maxWidth: it shrinks, and as a last resort the font is squeezed. */
export function line(text: string, x: number, y: number, size: number, maxWidth: number, attrs = ''): string {
  const s = fitSize(text, size, maxWidth)
  const squeeze = textWidth(text, s) > maxWidth ? ` textLength="${Math.floor(maxWidth)}" lengthAdjust="spacingAndGlyphs"` : ''
  return `<text x="${x}" y="${y}" font-size="${s}"${squeeze} ${FONT} ${attrs}>${escapeXml(text)}</text>`
}

export const svgDoc = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A drawing of one object in a 200 x 200 box, standing on y 182, painted in its tones. */
export type Drawing = (p: Paint) => string

export interface Art {
  /** The object's own colour; a unit of another colour repaints it. */
  colour: string
  draw: Drawing
}

export const art = (colour: string, draw: Drawing): Art => ({ colour, draw })

/** The drawing placed with its box's corner at (x, y), `size` wide. */
export function place(a: Art, x: number, y: number, size: number, colour = a.colour, rotate = 0): string {
  const turn = rotate ? ` rotate(${rotate} 100 100)` : ''
  return `<g transform="translate(${x} ${y}) scale(${(size / 200).toFixed(4)})${turn}">${a.draw(paint(colour))}</g>`
}
