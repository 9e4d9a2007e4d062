import type { FastifyInstance } from 'fastify'
import fastifyHelmet from '@fastify/helmet'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { ServiceSettings } from './settings'
import {
  API_DIRECTIVES, CHAT_PAGE_PATH, PERMISSIONS_POLICY, REFERRER_POLICY, appHeaders, chatPageHeaders, type BuiltPages,
} from './security-headers'

/** Paths the service answers itself (the shop's calls, pictures, sandbox pages): each sets its own page rules. */
export const SERVICE_PATHS = /^\/(uaa|member|sale|order|wms|pay|base|mns|image|images|sandbox|download)\//

/** A built page's text, read again when the build writes it anew (the service keeps serving new builds). */
function builtFile(path: string): () => string {
  let seen = ''
  let text = ''
  return () => {
    let stamp = ''
    try {
      const stat = statSync(path)
      stamp = `${stat.mtimeMs}:${stat.size}`
    } catch {
      return ''
    }
    if (stamp !== seen) {
      text = readFileSync(path, 'utf8')
      seen = stamp
    }
    return text
  }
}

/**
 * Every answer leaves with the shared set; the app's pages and files with the app's policy, whose
 * script and style hashes come from the built page as it is on disk now.
 */
export async function registerSecurityHeaders(app: FastifyInstance, settings: ServiceSettings, dist: string): Promise<void> {
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: API_DIRECTIVES },
    referrerPolicy: { policy: REFERRER_POLICY },
    xFrameOptions: { action: 'deny' },
    // Only a service that speaks HTTPS may ask to be reached that way; localhost over HTTP stays usable.
    strictTransportSecurity: settings.tls ? { maxAge: 15552000, includeSubDomains: false } : false,
  })
  app.addHook('onRequest', async (_req, reply) => {
    void reply.header('permissions-policy', PERMISSIONS_POLICY)
  })

  const appHtml = builtFile(join(dist, 'index.html'))
  const chatHtml = builtFile(join(dist, CHAT_PAGE_PATH))
  const pages = (): BuiltPages => ({ appHtml: appHtml(), chatHtml: chatHtml() })
  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.split('?')[0] ?? ''
    if (SERVICE_PATHS.test(path)) return payload
    void reply.headers(path === CHAT_PAGE_PATH ? chatPageHeaders(pages(), settings.appSources) : appHeaders(pages(), settings.appSources))
    return payload
  })
}
