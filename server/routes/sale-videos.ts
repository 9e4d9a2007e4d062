import fastifyStatic from '@fastify/static'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../http'

// The shop's short guide videos (the guides, the snap-up guide and the watch task), served from
// the files beside the script that draws them. Players ask for byte ranges; the static plugin
// answers them with 206.

// Built from the path, not with `new URL`: under the component tests' DOM, URL is the DOM's own
// class, which node's fileURLToPath refuses.
export const VIDEO_DIR = join(dirname(fileURLToPath(import.meta.url)), '../media/video/')
export const VIDEO_PATH = '/images/video/'

const saleVideos: RouteModule = async (app) => {
  await app.register(fastifyStatic, {
    root: VIDEO_DIR,
    prefix: VIDEO_PATH,
    // Only the videos themselves; the script that made them stays private.
    allowedPath: (path) => /^\/[\w-]+\.mp4$/.test(path),
    wildcard: false,
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => { res.setHeader('Cache-Control', 'public, max-age=86400') },
  })
}

export default saleVideos
