// Keys that make a write safe to send again: the service answers a key it has seen with what the
// first request made, so a retry after a lost answer writes nothing twice.

/** A fresh key. randomUUID needs a secure page; a phone on a plain-http LAN address has only getRandomValues. */
export function newRequestKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6]! & 0x0f) | 0x40
  b[8] = (b[8]! & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/**
 * One write's key, held from the tap until an answer arrives (any status says what happened).
 * A send after a lost answer goes with the same key, so the service answers it with what the
 * first one did instead of acting again. With `of` (what is sent), a different write gets a key
 * of its own; without it the key is held whatever changed, as money must move once.
 */
export function heldRequestKey() {
  let held: { key: string; of: string } | undefined
  return {
    async send<A>(call: (key: string) => Promise<A>, of = ''): Promise<A> {
      if (held?.of !== of) held = { key: newRequestKey(), of }
      // A failure (no answer) leaves the key held for the next try.
      const answer = await call(held.key)
      held = undefined
      return answer
    },
  }
}
