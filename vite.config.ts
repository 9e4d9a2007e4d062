import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './build/postcss-rpx'

// Screen groups that load on first use, each as its own chunk.
const GROUPS = ['pagesB', 'pagesMethod', 'pagesRedPacket', 'pagesYouke']

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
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
    rollupOptions: {
      output: {
        manualChunks(id) {
          const group = GROUPS.find((g) => id.includes(`/src/${g}/`))
          return group
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
})
