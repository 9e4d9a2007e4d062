import type { FastifyInstance } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import type { DB } from '../db'
import { HttpError, type Ctx } from '../http'

// Limits per client address, counted by the rate-limit plugin. Its counts live in the shop's
// database rather than in memory so that they run on the service's clock (the sandbox and the
// tests move it) and start afresh with a sandbox reset, like every other piece of shop state.

export const MINUTE_MS = 60 * 1000
export const HOUR_MS = 60 * MINUTE_MS

interface Hits {
  current: number
  ttl: number
}

function prepare(db: DB): void {
  // Created here rather than in the schema files so that a database made before the limits existed
  // gets the table too.
  db.exec(`CREATE TABLE IF NOT EXISTS address_hits (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    hits INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  );
  CREATE INDEX IF NOT EXISTS address_hits_expiry ON address_hits (expires_at);`)
}

/** A store for the plugin: one fixed window per scope and key, on the service's clock. */
function storeFor(ctx: Ctx) {
  const { db } = ctx
  prepare(db)
  const sweep = db.prepare('DELETE FROM address_hits WHERE expires_at <= ?')
  const hit = db.prepare(
    `INSERT INTO address_hits (scope, key, hits, expires_at) VALUES (@scope, @key, 1, @now + @window)
     ON CONFLICT (scope, key) DO UPDATE SET
       hits = CASE WHEN expires_at <= @now THEN 1 ELSE hits + 1 END,
       expires_at = CASE WHEN expires_at <= @now THEN @now + @window ELSE expires_at END
     RETURNING hits, expires_at`,
  )
  return class AddressHits {
    readonly scope: string

    constructor(options: object = {}) {
      // Routes that share a group (the two code requests) share one count per address.
      const { groupId, routeInfo } = options as { groupId?: string; routeInfo?: { method?: unknown; url?: string } }
      this.scope = groupId ?? (routeInfo?.url ? `${String(routeInfo.method)} ${routeInfo.url}` : '')
    }

    incr(key: string, done: (error: Error | null, result?: Hits) => void, timeWindow = MINUTE_MS): void {
      try {
        const now = ctx.now()
        sweep.run(now)
        const row = hit.get({ scope: this.scope, key, now, window: timeWindow }) as { hits: number; expires_at: number }
        done(null, { current: row.hits, ttl: row.expires_at - now })
      } catch (error) {
        done(error as Error)
      }
    }

    child(options: object): AddressHits {
      return new AddressHits(options)
    }
  }
}

/** Makes `config.rateLimit` work on the routes of this scope; no route is limited unless it asks. */
export async function useAddressLimits(app: FastifyInstance, ctx: Ctx): Promise<void> {
  await app.register(rateLimit, { global: false, store: storeFor(ctx) })
}

/** "45秒", "15分钟": how long until the address may try again. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}

/**
 * A route's `config` that allows `max` requests per address in each window and refuses the rest
 * with a 429 and the title the app shows.
 */
export function perAddress(max: number, timeWindow: number, title: string, groupId?: string) {
  return {
    rateLimit: {
      max,
      timeWindow,
      ...(groupId ? { groupId } : {}),
      errorResponseBuilder: (_req: unknown, refused: { ttl: number }) => new HttpError(429, title, { detail: `请${waitText(refused.ttl)}后再试` }),
    },
  }
}
