import { onCallWithoutNetwork } from '@/common/api/request'
// Network loss and regain, and the no-net screen's retry.
import { replace, topPage, HOME_URL } from '@/platform/navigation'
import { onNetworkStatusChange, getNetworkType, type NetworkStatus } from '@/platform/network'
import { getStorage, setStorage, removeStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'

export const NO_NET_TEXT = '当前无网络，请检查您的网络链接'
export const NO_NET_URL = '/pages/no-net/no-net'
export const NO_NET_DELAY = 1500

let pending: ReturnType<typeof setTimeout> | undefined

function onLost(): void {
  useStore().commit('change_net_status', false)
  void toast(NO_NET_TEXT, { icon: 'none', duration: NO_NET_DELAY })
  const top = topPage()
  // Lost again while the no-net screen is up: keep the screen recorded earlier, stay put.
  if (!top || top.fullPath === NO_NET_URL) return
  setStorage('no-net-back-path', { fullPath: top.fullPath })
  clearTimeout(pending)
  pending = setTimeout(() => {
    pending = undefined
    replace(NO_NET_URL)
  }, NO_NET_DELAY)
}

function onRegained(): void {
  useStore().commit('change_net_status', true)
  if (pending !== undefined) {
    clearTimeout(pending)
    pending = undefined
    // Back before the switch: the buyer stays where they were, and no stale record is left behind.
    // Unless a call sent meanwhile has put up the no-net screen itself: then it is as after the switch.
    if (topPage()?.fullPath !== NO_NET_URL) {
      removeStorage('no-net-back-path')
      return
    }
  }
  const record = getStorage('no-net-back-path')
  if (record?.fullPath === HOME_URL) {
    replace(HOME_URL)
    removeStorage('no-net-back-path')
  }
}

function onChange(status: NetworkStatus): void {
  if (status.isConnected) onRegained()
  else onLost()
}

let stop: (() => void) | undefined

/** One subscription for the life of the app; later calls keep the first. */
export function watchNetwork(): void {
  stop ??= onNetworkStatusChange(onChange)
  // A call that finds no network is reported by the request wrapper; the screen switch is ours.
  onCallWithoutNetwork(() => replace(NO_NET_URL))
}

/** "重新加载" on the no-net screen. Without a recorded screen (the request wrapper opened it) it goes home. */
export async function checkNet(): Promise<void> {
  if ((await getNetworkType()) === 'none') {
    void toast(NO_NET_TEXT, { icon: 'none', duration: 3000 })
    return
  }
  // A switch still waiting from the loss would put the no-net screen back over the one restored.
  clearTimeout(pending)
  pending = undefined
  const record = getStorage('no-net-back-path')
  removeStorage('no-net-back-path')
  replace(record?.fullPath || HOME_URL)
}

/** Tests: drop the subscription and any pending switch. */
export function resetNetworkForTests(): void {
  stop?.()
  stop = undefined
  clearTimeout(pending)
  pending = undefined
}
