import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { resolve, extname } from 'node:path'
import { openDatabase, type DB } from './db'
import { HttpError, type Ctx, type RouteModule } from './http'
import { ACCOUNT_MODULES } from './routes/account'
import base from './routes/base'
import download from './routes/download'
import sandboxReset from './routes/sandbox-reset'
import shop from './routes/shop'
import { WEB_SERVER_CONFIG } from './security-headers'
import { registerSecurityHeaders, SERVICE_PATHS } from './security-plugin'
import { seed } from './seed'
import { isLoopback, type ServiceSettings } from './settings'

// One module per service area; each registers its own paths.
const MODULES: RouteModule[] = [base, ...ACCOUNT_MODULES, shop, sandboxReset, download]

// Query parameters that carry secrets: never written to the request log.
const SECRET_PARAMS = /([?&](?:refreshToken|accountPayPassword|newPassword|verificationCode|password)=)[^&]*/gi

export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1***')
}

/**
 * Without the sandbox nobody may read a verification code, the service log included: whatever
 * logs one, its digits are masked there.
 */
function codeMasking(settings: ServiceSettings) {
  if (settings.sandbox) return {}
  const mask = (v: unknown) => (typeof v === 'string' ? v.replace(/(verification code\D{0,3})\d+/gi, '$1******') : v)
  return {
    redact: { paths: ['code', 'verificationCode'], censor: '******' },
    hooks: {
      logMethod(this: unknown, args: unknown[], method: (...a: unknown[]) => void) {
        method.apply(this, args.map(mask))
      },
    },
  }
}

const NOT_FOUND = { title: '接口不存在', status: 404 }

export interface BuildOptions {
  /** Where the request log goes (standard output by default). */
  logStream?: NodeJS.WritableStream
}

export interface BuiltApp {
  app: FastifyInstance
  db: DB
  ctx: Ctx
}

export async function buildApp(settings: ServiceSettings, options: BuildOptions = {}): Promise<BuiltApp> {
  const { db, fresh } = openDatabase(settings.dbPath)
  let offset = 0
  const ctx: Ctx & { advance(ms: number): void; resetClock(): void } = {
    db,
    settings,
    now: () => Date.now() + offset,
    advance: (ms: number) => { offset += ms },
    resetClock: () => { offset = 0 },
  }
  if (fresh) seed(ctx)

  const serverOptions = {
    logger: settings.logRequests
      ? {
          level: 'info',
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
          },
          ...(options.logStream ? { stream: options.logStream } : {}),
          ...codeMasking(settings),
        }
      : false,
    bodyLimit: 5 * 1024 * 1024,
  }
  // With a key and certificate: HTTPS with HTTP/2 (HTTP/1.1 clients are still answered). The
  // instance is typed as the plain server's either way: the routes use nothing of either protocol.
  const secure = Fastify as unknown as (options: object) => FastifyInstance
  const app: FastifyInstance = settings.tls
    ? secure({ ...serverOptions, http2: true, https: { allowHTTP1: true, key: readFileSync(settings.tls.keyPath), cert: readFileSync(settings.tls.certPath) } })
    : Fastify(serverOptions)

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof HttpError) {
      void reply.status(error.status).send({ title: error.title, status: error.status, ...error.extra })
      return
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status >= 500) app.log.error(error)
    // Fastify's own refusals (bad JSON, schema, size) become a 400 with a title the app can show.
    // Internal failures keep their message in the log, not in the answer.
    const detail = status >= 500 ? undefined : (error as Error).message
    void reply.status(status).send({ title: status >= 500 ? '服务器开小差了，请稍后再试' : '请求参数有误', status, detail })
  })

  // The sandbox pays orders, reads SMS codes and resets the shop: only this machine may use it, and
  // to anyone else it is not there. The matched route decides, so no spelling of the path slips by.
  app.addHook('onRequest', async (req, reply) => {
    if (req.routeOptions.url?.startsWith('/sandbox/') && !isLoopback(req.socket.remoteAddress)) {
      return reply.status(404).send(NOT_FOUND)
    }
  })

  const dist = resolve(settings.distDir)
  // Before the routes, so every answer carries them, the 404s and the service's own errors included.
  await registerSecurityHeaders(app, settings, dist)

  // Answers leave compressed, as a shop's front server sends them: home's first calls are ten
  // kilobytes of JSON that would otherwise share a slow link with the app's own code. It has to be
  // registered before the routes it compresses; files kept compressed on disk are sent as they are.
  await app.register(fastifyCompress)

  for (const register of MODULES) await app.register(async (scope) => register(scope, ctx))

  if (existsSync(dist)) {
    // Hashed assets never change; the page itself must always be fetched again. Files go out in the
    // compressed copy the client takes, so a cache between must keep one copy per encoding.
    await app.register(fastifyStatic, {
      root: dist, prefix: '/', wildcard: true, index: ['index.html'], preCompressed: true, cacheControl: false,
      // The web-server config the build writes beside the app is for the shop's server, not for buyers.
      allowedPath: (path) => path !== `/${WEB_SERVER_CONFIG}`,
      setHeaders: (res, path) => {
        res.setHeader('Cache-Control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
        res.setHeader('Vary', 'accept-encoding')
      },
    })
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? ''
    const isApi = SERVICE_PATHS.test(path)
    if (!isApi && !extname(path) && req.method === 'GET' && existsSync(resolve(dist, 'index.html'))) {
      return reply.sendFile('index.html', dist)
    }
    return reply.status(404).send(NOT_FOUND)
  })

  app.addHook('onClose', async () => { db.close() })
  return { app, db, ctx }
}
