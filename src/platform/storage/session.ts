// Storage that lives as long as the browser tab: a reload keeps it, closing the tab ends it.
// Only these keys, each with its value type, as for the device storage beside it.

/** What a form had typed and picked, field by field. */
export type FormDraft = Record<string, unknown>

export interface SessionValues {
  [key: `draft:${string}`]: FormDraft
}

export type SessionKey = keyof SessionValues

/** Reads a key; an absent key (or one that no longer parses) reads as undefined. */
export function getSession<K extends SessionKey>(key: K): SessionValues[K] | undefined {
  let raw: string | null
  try {
    raw = sessionStorage.getItem(key)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as SessionValues[K]
  } catch {
    return undefined
  }
}

/** Writes a key; a full or refused storage loses the value, never the screen. */
export function setSession<K extends SessionKey>(key: K, value: SessionValues[K]): boolean {
  try {
    sessionStorage.setItem(key, JSON.stringify(value))
    return true
  } catch {
    return false
  }
}

export function removeSession(key: SessionKey): void {
  try {
    sessionStorage.removeItem(key)
  } catch {
    // Storage refused outright: there is nothing to remove either.
  }
}

/** Every form draft of the tab: what one buyer typed is not shown to the next. */
export function removeAllDrafts(): void {
  try {
    const keys = Array.from({ length: sessionStorage.length }, (_, i) => sessionStorage.key(i))
    for (const key of keys) if (key?.startsWith('draft:')) sessionStorage.removeItem(key)
  } catch {
    // Storage refused outright: nothing was kept either.
  }
}
