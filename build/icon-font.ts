import type { Plugin } from 'vite'

// The toolkit's icon font arrives base64-encoded inside its stylesheet (about 34 KB of render-blocking
// CSS) with a fallback on an outside font host. Ship it as a file of our own instead: the browser
// fetches it only when an icon is drawn, and nothing is asked of a host outside the app.
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)/
const OUTSIDE_FALLBACKS = /,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\(["']?[a-z0-9-]+["']?\)/g

export function rewriteIconFont(css: string, fontUrl: (font: Buffer) => string): string {
  const match = INLINE_FONT.exec(css)
  if (!match?.[1]) return css
  const url = fontUrl(Buffer.from(match[1], 'base64'))
  return css.replace(INLINE_FONT, `url(${url}) format("woff2")`).replace(OUTSIDE_FALLBACKS, '')
}

export default function iconFont(): Plugin {
  return {
    name: 'tessavo-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      let fileName: string | undefined
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        asset.source = rewriteIconFont(css, (font) => {
          fileName ??= this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font }))
          return `/${fileName}`
        })
      }
    },
  }
}
