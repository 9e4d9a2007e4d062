import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from '../http'
import { tx } from '../db'
import { parseRequestKey } from '../domain/input'
import { actOnce, type KeyedWrite } from '../domain/request-keys'

/**
 * Runs a write once per Idempotency-Key of the buyer. A key seen before answers before the body is
 * read, as the first send's answer would have (a reloaded screen may no longer have what it sent);
 * `act` reads the request and acts, in one transaction with keeping its answer.
 */
export function keyedWrite<T>(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, memberId: number, write: KeyedWrite, act: () => T): T {
  const key = parseRequestKey(req.headers['idempotency-key'])
  const done = tx(ctx.db, () => actOnce(ctx.db, memberId, write, key, ctx.now(), act))
  if (done.replayed) void reply.header('idempotent-replayed', 'true')
  return done.answer
}
