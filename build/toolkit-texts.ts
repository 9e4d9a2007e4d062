// Keeps the toolkit's texts out of the main package. The toolkit's namespace helper, which every
// widget uses, imports its locale module, and that imports all of its Chinese texts; home's widgets
// (icon, badge, loading) say nothing. So the helper gets our registry, which starts empty, and each
// widget that does say something (dialog, list, picker, …) imports the texts itself.
import type { Plugin } from 'vite'
import { fileURLToPath } from 'node:url'

const LOCALE = fileURLToPath(new URL('../src/platform/ui/toolkit-locale.ts', import.meta.url))
const TEXTS = fileURLToPath(new URL('../src/platform/ui/toolkit-texts.ts', import.meta.url))

const TOOLKIT = /[\\/]node_modules[\\/]vant[\\/]es[\\/]/
const NAMESPACE_HELPER = /[\\/]vant[\\/]es[\\/]utils[\\/]create\.mjs$/
// The ways a widget takes the translate function: the namespace's third member, or its own helper.
export const TRANSLATES = /\[\s*\w+\s*,\s*\w+\s*,\s*t\s*\]\s*=\s*createNamespace\(|createNamespace\([^)]*\)\[2\]|\bcreateTranslate\(/

export default function toolkitTexts(): Plugin {
  return {
    name: 'tessavo-toolkit-texts',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && NAMESPACE_HELPER.test(importer) && /locale[\\/]index\.mjs$/.test(source)) return LOCALE
      return undefined
    },
    transform(code, id) {
      if (!TOOLKIT.test(id) || NAMESPACE_HELPER.test(id) || !TRANSLATES.test(code)) return undefined
      return { code: `import ${JSON.stringify(TEXTS)};\n${code}`, map: null }
    },
  }
}
