// Dev service settings, from the environment with dev defaults.
import { policySources, type PolicySources } from './security-headers'

export interface ServiceSettings {
  port: number
  /** Where the service listens; loopback unless HOST says otherwise. */
  host: string
  /** Database file; a new file means a freshly seeded shop. ':memory:' for tests. */
  dbPath: string
  /** Sandbox pieces (SMS outbox, WeChat identities, payment approval, clock advance); they answer loopback clients only. */
  sandbox: boolean
  /** 11 characters shared with the app for signing verification-code requests. */
  signKey: string
  /** The site key the sandbox chat widget accepts; the app sends the same value (16 letters and digits). */
  chatSiteKey: string
  seedPassword: string
  seedPayPassword: string
  /** Access token lifetime in seconds. */
  accessTokenTtl: number
  refreshTokenTtl: number
  /** Where the built app lives. */
  distDir: string
  /** Sandbox clock: seconds between order steps (shipping, delivery). */
  sandboxStepSeconds: number
  logRequests: boolean
  /**
   * Key and certificate files (PEM): the service then speaks HTTPS with HTTP/2, as a shop is
   * served, and still answers HTTP/1.1 clients. Plain HTTP/1.1 without them.
   */
  tls?: { keyPath: string; certPath: string }
  /**
   * The origins the built app reaches besides this one, from the app's own VITE_ address settings:
   * `npm start` builds and serves in one environment, so the service reads the same values.
   */
  appSources: PolicySources
}

/** 127.0.0.0/8, ::1 and IPv4 loopback written as IPv6 (::ffff:127.x.x.x). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.toLowerCase().replace(/^::ffff:/, '')
  return v4 === '::1' || v4 === '0:0:0:0:0:0:0:1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

/** A listening host that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return host.toLowerCase() === 'localhost' || isLoopback(host.replace(/^\[|\]$/g, ''))
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const host = env.HOST?.trim() || '127.0.0.1'
  return {
    port: Number(env.PORT ?? 8080),
    host,
    dbPath: env.TESSAVO_DB ?? 'data/tessavo.db',
    // The sandbox pays orders, reads SMS codes and resets the shop: on a host others can reach it
    // stays off unless asked for by name.
    sandbox: env.TESSAVO_SANDBOX === 'on' || (env.TESSAVO_SANDBOX !== 'off' && isLoopbackHost(host)),
    signKey: env.TESSAVO_SIGN_KEY ?? 'TSV7K2M9Q4X',
    chatSiteKey: env.TESSAVO_CHAT_SITE_KEY ?? 'TSVsandbox2190ck',
    seedPassword: env.TESSAVO_SEED_PASSWORD ?? DEFAULT_SEED_PASSWORD,
    seedPayPassword: env.TESSAVO_SEED_PAY_PASSWORD ?? '123456',
    accessTokenTtl: Number(env.TESSAVO_ACCESS_TTL ?? 7200),
    refreshTokenTtl: Number(env.TESSAVO_REFRESH_TTL ?? 30 * 24 * 3600),
    distDir: env.TESSAVO_DIST ?? 'dist',
    sandboxStepSeconds: Number(env.TESSAVO_SANDBOX_STEP ?? 30),
    logRequests: (env.TESSAVO_LOG ?? 'on') !== 'off',
    tls: env.TESSAVO_TLS_KEY && env.TESSAVO_TLS_CERT ? { keyPath: env.TESSAVO_TLS_KEY, certPath: env.TESSAVO_TLS_CERT } : undefined,
    appSources: policySources(env),
  }
}

/** Settings for tests: in-memory database, sandbox on, quiet. */
export function testSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return { ...readSettings({}), dbPath: ':memory:', logRequests: false, ...overrides }
}

export const DEFAULT_SEED_PASSWORD = 'tessavo-demo'

/** The lines printed when the service starts. */
export function startBanner(settings: ServiceSettings): string[] {
  const shown = ['127.0.0.1', 'localhost'].includes(settings.host) ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host
  const lines = [`Tessavo is running at ${settings.tls ? 'https' : 'http'}://${shown}:${settings.port}/  (database ${settings.dbPath}${settings.sandbox ? ', sandbox on' : ''})`]
  if (settings.sandbox && !isLoopbackHost(settings.host)) {
    lines.push(`WARNING: the sandbox is on (TESSAVO_SANDBOX=on) while listening on ${settings.host}, which other machines can reach.`,
      '         Its /sandbox/ endpoints answer this machine only, but anyone on the network can sign in as a sandbox WeChat identity.')
  }
  const password = settings.seedPassword === DEFAULT_SEED_PASSWORD ? `password "${DEFAULT_SEED_PASSWORD}"` : 'the password in TESSAVO_SEED_PASSWORD'
  lines.push(`Sign in with 13800138000 or 13800138001, ${password}`)
  return lines
}
