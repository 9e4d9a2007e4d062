import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../http'
import { pageHeaders, servicePageDirectives } from '../security-headers'

// The Android download address the app copies for a buyer to open in a browser. A shop serves its
// package file here; the dev service has none to give, so the address answers with a page that
// opens the app and says how to put it on the phone's home screen.

export const ANDROID_DOWNLOAD_PATH = '/download/android'

const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'download', 'android.html'), 'utf8')
// Its inline style is allowed by its hash, as the app's own page is.
const HEADERS = pageHeaders(servicePageDirectives(PAGE), false)

const download: RouteModule = (app) => {
  app.get(ANDROID_DOWNLOAD_PATH, (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').headers(HEADERS).send(PAGE))
}

export default download
