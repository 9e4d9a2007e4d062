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
import webServerConfig from './build/web-server-config'

// Screen groups that load on first use, each as its own chunk.
const GROUPS = ['pagesB', 'pagesMethod', 'pagesRedPacket', 'pagesYouke']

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

// The toolkit's carousel, which home turns once it has loaded after the first paint.
const SWIPE = /[\\/]vant[\\/]es[\\/]swipe(-item)?[\\/]/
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
const main = mainPackage((id, isEntry) => isEntry || id.endsWith('/src/pages/home/home.vue'), GROUPS)

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [perWidget(VantResolver())], dts: false, dirs: [] }),
    iconFont(),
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
    modulePreload: { polyfill: false },
    // A picture inlined into the script is paid for by every start, drawn or not. Only the no-net
    // picture is, since it must show when nothing else can be fetched, and the tab bar's centre
    // button, which home's stylesheet (written into the page) draws in the first frame.
    assetsInlineLimit: (file) => (/[\\/](no-net|tab-centre)\.svg$/.test(file) ? true : file.endsWith('.svg') ? false : undefined),
    rollupOptions: {
      // The MD5 module only defines its function; unused (home), it need not be kept for its side effects.
      treeshake: { moduleSideEffects: (id) => !/[\\/]blueimp-md5[\\/]/.test(id) },
      output: {
        manualChunks(id, { getModuleInfo, getModuleIds }) {
          const group = GROUPS.find((g) => id.includes(`/src/${g}/`))
          if (group) return group
          // Home's carousel turns once this has loaded beside it; a group must not claim it.
          if (SWIPE.test(id)) return 'swipe'
          // What the entry needs statically stays in the main package; without this a group chunk
          // would swallow shared modules (Vue, Vant) and the home screen would preload it.
          const placed = main.chunkOf(id, getModuleInfo, getModuleIds)
          // What the carousel needs and home's first paint does not goes with it: left to the lazy
          // screens' shared chunk, the two chunks would import each other.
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
