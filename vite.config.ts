import type { GetModuleInfo } from 'rollup'
import type { ComponentResolver } from 'unplugin-vue-components'
import type { Plugin } from 'vite'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import earlyCalls from './build/early-calls'
import iconFont from './build/icon-font'
import inlineEntryCss from './build/inline-css'
import { mainPackage } from './build/main-package'
import postcssRpx from './build/postcss-rpx'
import precompress from './build/precompress'
import toolkitTexts from './build/toolkit-texts'
import webServerConfig from './build/web-server-config'

// The toolkit's resolver imports every widget through the library's index; a lazy screen's widget then
// hangs off the same module as the home screen's and lands in the main package. Import each widget
// from its own folder instead (the folder is the one its style entry names).
function perWidget(resolver: ComponentResolver): ComponentResolver {
  if (typeof resolver === 'function') return resolver
  return {
    ...resolver,
    resolve: async (name) => {
      const found = await resolver.resolve(name)
      if (!found || typeof found === 'string') return found
      const dir = /^vant\/es\/([^/]+)\/style/.exec(String(found.sideEffects ?? ''))?.[1]
      return dir && found.from === 'vant/es' ? { ...found, from: `vant/es/${dir}` } : found
    },
  }
}

// A chunk of one lazily loaded file of ours (a screen, a widget, a start-up step) is named after it.
const OWN_FILE = /[\\/]src[\\/](?:.+[\\/])?([^/\\]+)\.(?:vue|ts)$/
// The entry's style keeps its name too: the page takes it in by that name (build/inline-css).
const namedChunks = new Set<string>(['index'])

// Lazily loaded files that home asks for only once it has drawn.
const AFTER_HOME = /(?:^|\/)(?:launch|sandbox|shell-update)-[\w-]+\.js$/

// The toolkit's carousel, which home turns once it has loaded after the first paint.
const SWIPE = /[\\/]vant[\\/]es[\\/]swipe(-item)?[\\/]|[\\/]home-banner[\\/]carousel\.ts$/
let carousel: Set<string> | undefined

/** Every module that the modules matching `start` import, directly or not. */
function reachableFrom(start: RegExp, info: GetModuleInfo, ids: Iterable<string>): Set<string> {
  const found = new Set<string>()
  const visit = (id: string): void => {
    for (const dep of info(id)?.importedIds ?? []) {
      if (found.has(dep)) continue
      found.add(dep)
      visit(dep)
    }
  }
  for (const id of ids) if (start.test(id)) visit(id)
  return found
}

// Paths of the service and of pages it serves itself: never answered by the shell's worker.
const SERVICE_PATHS = /^\/(uaa|member|sale|order|wms|pay|base|mns|image|images|sandbox|hybrid|download)\//

// The installed shell: its manifest, and a worker that keeps the build's own files for a start
// without network. It caches no service answer at all (no runtime caching): a buyer's orders,
// tokens, addresses and payments always come from the service.
const shell = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    name: 'Tessavo',
    short_name: 'Tessavo',
    description: '品牌好货 · 拼团更省',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#ff721a',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,woff2,ico}'],
    // The precompressed copies are the same files; the customer-service page is the service's.
    globIgnores: ['**/*.gz', '**/*.br', 'hybrid/**'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_PATHS],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    runtimeCaching: [],
  },
})

// The app links the manifest once home has drawn (platform/shell): linked in the page's head, its
// request would take one of the connections home's first picture needs.
const manifestLinkedLater: Plugin = {
  name: 'tessavo-manifest-linked-later',
  apply: 'build',
  // After the shell's plugin, which writes the link.
  enforce: 'post',
  transformIndexHtml: { order: 'post', handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, '') },
}

// The home screen is the entry screen: what it needs is the main package too.
const main = mainPackage((id, isEntry) => isEntry || id.endsWith('/src/pages/home/home.vue'), ['swipe'])

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [perWidget(VantResolver())], dts: false, dirs: [] }),
    iconFont(),
    toolkitTexts(),
    inlineEntryCss(),
    earlyCalls(),
    precompress(),
    main.plugin,
    shell,
    manifestLinkedLater,
    webServerConfig(),
  ],
  // Every component here and in the toolkit is written with setup(): the options API's runtime
  // would only weigh.
  define: { __VUE_OPTIONS_API__: false },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  // `npm run dev`: Vite serves the app, the dev service answers the API on its own port.
  server: {
    proxy: Object.fromEntries(
      ['uaa', 'member', 'sale', 'order', 'wms', 'pay', 'base', 'mns', 'image', 'images', 'sandbox'].map((area) => [
        `/${area}/`,
        { target: process.env.DEV_API ?? 'http://localhost:8080', changeOrigin: false },
      ]),
    ),
  },
  build: {
    target: 'es2020',
    // The page preloads no module of its own, so the polyfill for that has nothing to do.
    modulePreload: {
      polyfill: false,
      // What home starts once it has drawn (the start-up steps, the sandbox's sheets, the shell's
      // worker) waits for nobody: its scripts find their imports as they load, so the main package
      // does not carry their lists. Styles only load through such a list, so theirs stay.
      resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && AFTER_HOME.test(file) ? deps.filter((d) => d.endsWith('.css')) : deps),
    },
    // A picture inlined into the script is paid for by every start, drawn or not. Only the no-net
    // picture is, since it must show when nothing else can be fetched, and the tab bar's centre
    // button, which home's stylesheet (written into the page) draws in the first frame.
    assetsInlineLimit: (file) => (/[\\/](no-net|tab-centre)\.svg$/.test(file) ? true : file.endsWith('.svg') ? false : undefined),
    rollupOptions: {
      // The MD5 module only defines its function; unused (home), it need not be kept for its side effects.
      treeshake: { moduleSideEffects: (id) => !/[\\/]blueimp-md5[\\/]/.test(id) },
      output: {
        // The main package lists every file its lazy loads need, by name: only our own files and
        // the carousel are worth the bytes of a readable one.
        chunkFileNames: (chunk) => {
          if (chunk.name !== 'swipe' && !chunk.moduleIds.some((id) => OWN_FILE.exec(id)?.[1] === chunk.name)) return 'assets/[hash].js'
          namedChunks.add(chunk.name)
          return 'assets/[name]-[hash].js'
        },
        // Styles go by their chunk's name, once the chunks have theirs; pictures and fonts keep theirs.
        assetFileNames: (asset) => (asset.names.some((n) => !n.endsWith('.css') || namedChunks.has(n.slice(0, -4))) ? 'assets/[name]-[hash][extname]' : 'assets/[hash][extname]'),
        manualChunks(id, { getModuleInfo, getModuleIds }) {
          // Home's carousel turns once this one file has loaded beside it.
          if (SWIPE.test(id)) return 'swipe'
          // What the entry and home use stay in the main package; the rest goes by who uses it.
          const placed = main.chunkOf(id, getModuleInfo, getModuleIds)
          // What the carousel needs and home's first paint does not goes with it, in the same file.
          carousel ??= reachableFrom(SWIPE, getModuleInfo, getModuleIds())
          if (placed !== 'app' && carousel.has(id)) return 'swipe'
          return placed
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // The request wrapper's diagnostic log line of every call would bury the test report.
    onConsoleLog: (log) => !log.startsWith('[common/api/request.ts'),
  },
})
