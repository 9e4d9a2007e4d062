/*
 * Sends through a held key with calls that reject or resolve, noting the key each call receives so
 * the tests can compare keys.
 */
import { describe, expect, it } from 'vitest'
import { heldRequestKey } from './request-key'

describe('a held request key', () => {
  const lost = () => Promise.reject(new Error('no answer'))
  // Status 400 still resolves, and send drops its key after any resolved call.
  const answered = () => Promise.resolve({ status: 400 })

  it('goes again with a send after a lost answer, and a new one after any answer', async () => {
    const attempt = heldRequestKey()
    const keys: string[] = []
    const call = (then: () => Promise<unknown>) => (key: string) => { keys.push(key); return then() }
    await expect(attempt.send(call(lost))).rejects.toThrow()
    await expect(attempt.send(call(lost))).rejects.toThrow()
    await attempt.send(call(answered))
    await attempt.send(call(answered))
    expect(keys[0]).toBe(keys[1])
    // The key is cleared only once the third call resolves, so that call still carries it and the
    // fourth gets a new one.
    expect(keys[2]).toBe(keys[0])
    expect(keys[3]).not.toBe(keys[2])
  })

  it('gives a different write its own key, and keeps one key for the same write whatever came between', async () => {
    const attempt = heldRequestKey()
    const keys: string[] = []
    const call = (key: string) => { keys.push(key); return lost() }
    // send passes the rejection on; swallowing it lets the next send run.
    await attempt.send(call, 'a').catch(() => {})
    await attempt.send(call, 'b').catch(() => {})
    await attempt.send(call, 'b').catch(() => {})
    expect(keys[1]).not.toBe(keys[0])
    expect(keys[2]).toBe(keys[1])
  })
})
