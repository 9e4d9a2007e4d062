/**
 * Names the browser's connection, on request or at each online and offline event.
 */
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

/**
 * Being offline is tested first, then a wifi or ethernet link wins over the speed estimate: type
 * 'wifi' with effectiveType '3g' gives 'wifi', 'cellular' with '4g' gives '4g'. Without the
 * connection object, or with 'slow-2g', the answer is 'unknown'.
 */
export async function getNetworkType(): Promise<NetworkType> {
  if (!navigator.onLine) return 'none'
  const info = connection()
  if (info?.type === 'wifi' || info?.type === 'ethernet') return info.type
  const effective = info?.effectiveType
  if (effective === '4g' || effective === '3g' || effective === '2g') return effective
  return 'unknown'
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** Calls back on every change of the connection; returns the unsubscribe function. */
export function onNetworkStatusChange(callback: (status: NetworkStatus) => void): () => void {
  const online = () => { void getNetworkType().then((networkType) => callback({ isConnected: true, networkType })) }
  const offline = () => callback({ isConnected: false, networkType: 'none' })
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  // Removal matches by function identity, so it needs these same two closures.
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}
