// The host's customer-service conversation: a mini-program host opens its own chat with the shop.
// A browser has no host, so there is none to open; screens say so instead of leaving a dead tap.

export function hasContactConversation(): boolean {
  return false
}

/** Resolves true when the host opened its conversation. */
export async function openContactConversation(): Promise<boolean> {
  return hasContactConversation()
}
