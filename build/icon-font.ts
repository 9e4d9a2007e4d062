import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import subsetFont from 'subset-font'

// The toolkit's icon font arrives base64-encoded inside its stylesheet (about 34 KB of render-blocking
// CSS) with a fallback on an outside font host. Ship it as a file of our own instead: the browser
// fetches it only when an icon is drawn, and nothing is asked of a host outside the app. The file
// keeps only the glyphs of icons the build can name, less those of home's bars, which come inline.
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)/
const OUTSIDE_FALLBACKS = /,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\(["']?[a-z0-9-]+["']?\)/g
// `content` holds the glyph as an escape ("\e660") or, once minified, as the character itself.
const ICON_RULE = /\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content\s*:\s*["'](?:\\([0-9a-f]{1,6})\s?|([^"'\\]))["']/giu

const FONT_FACE = /@font-face\s*\{[^}]*\}/g

/** `unicode-range` of the characters: single code points and runs of neighbours. */
export function unicodeRange(chars: string): string {
  const points = [...new Set([...chars].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b)
  const runs: [number, number][] = []
  for (const p of points) {
    const last = runs[runs.length - 1]
    if (last && p === last[1] + 1) last[1] = p
    else runs.push([p, p])
  }
  const hex = (n: number) => n.toString(16).toUpperCase()
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',')
}

export interface IconFaces {
  /** Address of the file with the glyphs of `later`. */
  fileUrl: string
  later: string
  /** The glyphs of `first` as a WOFF2 font, written into the stylesheet itself. */
  inline?: Buffer
  first?: string
}

/**
 * The toolkit's face with its inline font becomes two faces of the same family: the few glyphs of the
 * first paint written inline, the rest in a file that the browser fetches only once one of them is
 * drawn (disjoint ranges, so neither stands in for the other). Outside hosts are dropped.
 */
export function rewriteIconFont(css: string, faces: IconFaces): string {
  return css.replace(FONT_FACE, (rule) => {
    if (!INLINE_FONT.test(rule)) return rule
    const bare = rule.replace(OUTSIDE_FALLBACKS, '')
    const fileSrc = `url(${faces.fileUrl}) format("woff2")`
    if (!faces.inline || !faces.first) return bare.replace(INLINE_FONT, fileSrc)
    const face = (src: string, chars: string) => bare.replace(INLINE_FONT, src).replace(/\}$/, `;unicode-range:${unicodeRange(chars)}}`)
    const inline = face(`url(data:font/woff2;base64,${faces.inline.toString('base64')}) format("woff2")`, faces.first)
    return faces.later ? face(fileSrc, faces.later) + inline : inline
  })
}

/** Each icon the stylesheet draws, with the character of its glyph. */
export function iconGlyphs(css: string): Map<string, string> {
  const glyphs = new Map<string, string>()
  for (const [, name, hex, char] of css.matchAll(ICON_RULE)) glyphs.set(name!, hex ? String.fromCodePoint(parseInt(hex, 16)) : char!)
  return glyphs
}

/**
 * The icons that code can ask for: every name it writes as a string, and every name that starts
 * with a prefix it completes at run time (`arrow-${direction}`, 'arrow-' + direction).
 */
export function iconsNamed(code: string, icons: Iterable<string>): Set<string> {
  const words = new Set<string>()
  for (const [, word] of code.matchAll(/["'`]([a-z0-9][a-z0-9-]*)["'`]/g)) words.add(word!)
  const prefixes = [
    ...[...code.matchAll(/[`"'\s]([a-z0-9][a-z0-9-]*-)\$\{/g)].map((m) => m[1]!),
    ...[...code.matchAll(/["']([a-z0-9][a-z0-9-]*-)["']\s*\+/g)].map((m) => m[1]!),
  ]
  return new Set([...icons].filter((name) => words.has(name) || prefixes.some((p) => name.startsWith(p))))
}

/** Home's bars, drawn in its first frame: their icons are written into the page, so that frame asks for no font. */
const FIRST_PAINT = ['src/components/home-navbar/home-navbar.vue', 'src/components/home-tabBar/home-tabBar.vue']

export default function iconFont(): Plugin {
  let root = ''
  return {
    name: 'tessavo-icon-font',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    async generateBundle(_options, bundle) {
      const code = Object.values(bundle).map((file) => (file.type === 'chunk' ? file.code : '')).join('\n')
      const sheets = Object.values(bundle).flatMap((asset) => {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) return []
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        return INLINE_FONT.test(css) ? [{ asset, css }] : []
      })
      let faces: IconFaces | undefined
      for (const { asset, css } of sheets) {
        if (!faces) {
          const glyphs = iconGlyphs(css)
          const firstNames = iconsNamed(FIRST_PAINT.map((f) => readFileSync(resolve(root, f), 'utf8')).join('\n'), glyphs.keys())
          const glyphOf = (names: Iterable<string>) => [...names].map((name) => glyphs.get(name)).join('')
          const first = glyphOf(firstNames)
          const later = glyphOf([...iconsNamed(code, glyphs.keys())].filter((name) => !firstNames.has(name)))
          const font = Buffer.from(INLINE_FONT.exec(css)![1]!, 'base64')
          const inline = first ? await subsetFont(font, first, { targetFormat: 'woff2' }) : undefined
          const file = await subsetFont(font, later, { targetFormat: 'woff2' })
          const fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: file }))
          faces = { fileUrl: `/${fileName}`, later, inline, first }
        }
        asset.source = rewriteIconFont(css, faces)
      }
    },
  }
}
