// Home's first calls are sent by a small script in index.html while the app's code is still on its
// way (build/early-calls.ts). The request wrapper takes such an answer instead of asking again when
// the call is the same: same address, same bearer token, and asked for soon after.

export interface EarlyCall {
  url: string
  /** The Authorization header it was sent with, '' for none. */
  auth: string
  /** Date.now() when it was sent. */
  at: number
  answer: Promise<Response>
}

declare global {
  interface Window { __tsvEarly?: EarlyCall[] }
}

/** How long an early answer stands in for a fresh one. */
export const EARLY_ANSWER_TTL = 10_000

/** The early answer of this call, at most once; undefined when there is none to take. */
export function takeEarlyAnswer(url: string, init: RequestInit, now = Date.now()): Promise<Response> | undefined {
  const calls = typeof window === 'undefined' ? undefined : window.__tsvEarly
  if (!calls?.length || (init.method ?? 'GET') !== 'GET') return undefined
  const auth = new Headers(init.headers).get('authorization') ?? ''
  const index = calls.findIndex((c) => c.url === url && c.auth === auth && now - c.at < EARLY_ANSWER_TTL)
  if (index < 0) return undefined
  const [call] = calls.splice(index, 1)
  return new Promise<Response>((resolve, reject) => {
    const signal = init.signal
    signal?.addEventListener('abort', () => reject(signal.reason), { once: true })
    // An early call that failed on the way is simply asked again.
    call!.answer.then(resolve, () => fetch(url, init).then(resolve, reject))
  })
}
