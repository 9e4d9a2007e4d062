// The app's whole use of device storage: only these keys, each with its value type.
export { getSession, setSession, removeSession, removeAllDrafts, type FormDraft } from './session'

export interface StorageValues {
  accessToken: string
  refreshToken: string
  USERINFO: Record<string, unknown>
  CODE: string
  uModalShow: boolean
  isEveryDay: boolean
  isEject: { bool: boolean; timer: string }
  historyList: string[]
  ORDERINFO: Record<string, unknown>
  'ADDRESS-INFO': Record<string, unknown>
  redPacketList: Record<string, unknown>[]
  'no-net-back-path': { fullPath: string }
}

export type StorageKey = keyof StorageValues

export const STORAGE_KEYS: readonly StorageKey[] = [
  'accessToken', 'refreshToken', 'USERINFO', 'CODE', 'uModalShow', 'isEveryDay', 'isEject',
  'historyList', 'ORDERINFO', 'ADDRESS-INFO', 'redPacketList', 'no-net-back-path',
]

/** Reads a key; an absent key (or one that no longer parses) reads as undefined. */
export function getStorage<K extends StorageKey>(key: K): StorageValues[K] | undefined {
  const raw = localStorage.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as StorageValues[K]
  } catch {
    return undefined
  }
}

export function setStorage<K extends StorageKey>(key: K, value: StorageValues[K]): void {
  localStorage.setItem(key, JSON.stringify(value))
}

export function removeStorage(key: StorageKey): void {
  localStorage.removeItem(key)
}

/** The stored access token, or '' when signed out. */
export function accessToken(): string {
  return getStorage('accessToken') ?? ''
}
