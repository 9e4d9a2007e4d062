import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

// The toolkit's icon font arrives base64-encoded inside its stylesheet (about 34 KB of render-blocking
// CSS) with a fallback on an outside font host. Ship it as a file of our own instead: the browser
// fetches it only when an icon is drawn, and nothing is asked of a host outside the app. The file
// keeps only the glyphs of icons the build can name: home's first paint fetches a few KB, not 26.
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)/
const OUTSIDE_FALLBACKS = /,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\(["']?[a-z0-9-]+["']?\)/g
// `content` holds the glyph as an escape ("\e660") or, once minified, as the character itself.
const ICON_RULE = /\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content\s*:\s*["'](?:\\([0-9a-f]{1,6})\s?|([^"'\\]))["']/giu

export function rewriteIconFont(css: string, fontUrl: (font: Buffer) => string): string {
  const match = INLINE_FONT.exec(css)
  if (!match?.[1]) return css
  const url = fontUrl(Buffer.from(match[1], 'base64'))
  return css.replace(INLINE_FONT, `url(${url}) format("woff2")`).replace(OUTSIDE_FALLBACKS, '')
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

export default function iconFont(): Plugin {
  return {
    name: 'tessavo-icon-font',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const code = Object.values(bundle).map((file) => (file.type === 'chunk' ? file.code : '')).join('\n')
      const sheets = Object.values(bundle).flatMap((asset) => {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) return []
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        return INLINE_FONT.test(css) ? [{ asset, css }] : []
      })
      let fileName: string | undefined
      for (const { asset, css } of sheets) {
        const rewritten = rewriteIconFont(css, () => '\0font\0')
        if (!fileName) {
          const glyphs = iconGlyphs(css)
          const kept = [...iconsNamed(code, glyphs.keys())].map((name) => glyphs.get(name)).join('')
          const font = Buffer.from(INLINE_FONT.exec(css)![1]!, 'base64')
          const subset = await subsetFont(font, kept, { targetFormat: 'woff2' })
          fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: subset }))
        }
        asset.source = rewritten.replace('\0font\0', `/${fileName}`)
      }
    },
  }
}
