import type { Plugin } from 'vite'

// The entry stylesheet is small once compressed; sent inside the page it costs no extra round trip
// before the first paint (the page itself is fetched anyway, the stylesheet would be a second request).
export default function inlineEntryCss(): Plugin {
  return {
    name: 'tessavo-inline-entry-css',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      // The entry's own styles, whatever their files are called.
      const entryCss = new Set(Object.values(bundle).flatMap((c) => (c.type === 'chunk' && c.isEntry ? [...(c.viteMetadata?.importedCss ?? [])] : [])))
      let html = String(page.source)
      html = html.replace(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, file: string) => {
        const css = bundle[file]
        if (!css || css.type !== 'asset' || !(entryCss.has(file) || /^assets\/index-/.test(file))) return tag
        const rules = String(css.source)
        // Nor does a lazy chunk that shares the entry's modules load it again.
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.viteMetadata?.importedCss.delete(file)
        // Should a loader still ask for it, an empty file answers at once and adds no rule twice.
        css.source = '/* written into index.html */\n'
        return `<style>${rules}</style>`
      })
      page.source = html
    },
  }
}
