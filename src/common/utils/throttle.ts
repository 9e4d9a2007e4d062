/** Leading edge: the first call runs at once, further calls within `ms` are dropped. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms = 500): (...args: A) => void {
  let last = Number.NEGATIVE_INFINITY
  return (...args: A) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    fn(...args)
  }
}
