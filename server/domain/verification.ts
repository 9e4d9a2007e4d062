import type { FastifyBaseLogger } from 'fastify'
import type { Ctx } from '../http'
import { tx } from '../db'
import { HOUR_MS, perAddress } from './address-limit'
import { checkSignature, issueCode, type CodePurpose } from './sms'

// Both code requests (sign-in binding and the transaction password) send codes the same way and
// share one count per client address.

/** Verification codes one client address may ask for per hour, over both code requests and all phones. */
export const CODES_PER_HOUR = 10
/** The two code requests share one count per address. */
export const CODE_REQUEST_LIMIT = perAddress(CODES_PER_HOUR, HOUR_MS, '验证码请求过于频繁，请稍后再试', 'verification-codes')

/** Sends a signed verification code; the code goes to the service log and, in the sandbox, to the outbox. */
export function sendSignedCode(
  ctx: Ctx,
  log: FastifyBaseLogger,
  phone: string,
  purpose: CodePurpose,
  time: unknown,
  signature: unknown,
): void {
  checkSignature(phone, time, signature, ctx.settings.signKey, Date.now())
  const code = tx(ctx.db, () => issueCode(ctx.db, phone, purpose, ctx.now()))
  // The dev service has no SMS gateway: in the sandbox the log (and the outbox) is where the code
  // goes; outside it a code in the log would let anyone who reads the log bind that phone.
  if (ctx.settings.sandbox) log.info({ phone, purpose }, `SMS verification code ${code} for ${phone}`)
}
