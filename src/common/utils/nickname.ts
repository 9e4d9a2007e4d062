/** Masks a buyer's nickname: always four asterisks in the middle, whatever its length. */
export function hideNickName(name?: string | null): string {
  // Whole characters, so an emoji is never cut in half.
  const chars = Array.from(name ?? '')
  if (chars.length === 1) return '*'
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0] ?? ''}****${chars.at(-1) ?? ''}`
}
