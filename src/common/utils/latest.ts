/**
 * Hands out tickets; only the newest ticket is current. A screen takes one per selection and drops
 * every answer whose ticket went stale, so a slow answer for an earlier choice never lands on top
 * of a later one.
 */
export function latestGuard(): () => () => boolean {
  let issued = 0
  return () => {
    const mine = ++issued
    return () => mine === issued
  }
}
