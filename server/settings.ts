// Dev service settings, from the environment with dev defaults.
export interface ServiceSettings {
  port: number
  host: string
  /** Database file; a new file means a freshly seeded shop. ':memory:' for tests. */
  dbPath: string
  /** Sandbox pieces (SMS outbox, WeChat identities, payment approval, clock advance). */
  sandbox: boolean
  /** 11 characters shared with the app for signing verification-code requests. */
  signKey: string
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
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '0.0.0.0',
    dbPath: env.TESSAVO_DB ?? 'data/tessavo.db',
    sandbox: (env.TESSAVO_SANDBOX ?? 'on') !== 'off',
    signKey: env.TESSAVO_SIGN_KEY ?? 'TSV7K2M9Q4X',
    seedPassword: env.TESSAVO_SEED_PASSWORD ?? 'tessavo-demo',
    seedPayPassword: env.TESSAVO_SEED_PAY_PASSWORD ?? '123456',
    accessTokenTtl: Number(env.TESSAVO_ACCESS_TTL ?? 7200),
    refreshTokenTtl: Number(env.TESSAVO_REFRESH_TTL ?? 30 * 24 * 3600),
    distDir: env.TESSAVO_DIST ?? 'dist',
    sandboxStepSeconds: Number(env.TESSAVO_SANDBOX_STEP ?? 30),
    logRequests: (env.TESSAVO_LOG ?? 'on') !== 'off',
  }
}

/** Settings for tests: in-memory database, sandbox on, quiet. */
export function testSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return { ...readSettings({}), dbPath: ':memory:', logRequests: false, ...overrides }
}
