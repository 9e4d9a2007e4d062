// The download screen: which system's button shows, and the copied link with its hint popup.
import { ref } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { getSystemInfo } from '@/platform/system'
import { toast } from '@/platform/ui'
import { ANDROID_DOWNLOAD_URL, IOS_DOWNLOAD_URL } from '@/settings'

/** Android when the system name says so; every other system (iPhone, iPad …) gets the iOS address. */
export function isAndroidSystem(system: string): boolean {
  return system.includes('Android')
}

/** The address to copy, absolute: a buyer pastes it into a browser outside the app. */
export function downloadAddress(android: boolean, base = typeof document === 'undefined' ? 'https://localhost/' : document.baseURI): string {
  const address = android ? ANDROID_DOWNLOAD_URL : IOS_DOWNLOAD_URL
  try {
    return new URL(address, base).href
  } catch {
    return address
  }
}

export function useOpenApp(system = getSystemInfo().system) {
  const title = ref('下载APP')
  const isAndroid = ref(isAndroidSystem(system))
  const isiOS = ref(!isAndroid.value)
  const openAppShow = ref(false)

  async function copyLink(): Promise<void> {
    const copied = await setClipboardData(downloadAddress(isAndroid.value))
    if (copied) openAppShow.value = true
    else void toast('复制失败，请稍后再试')
  }

  function closePopup(): void {
    openAppShow.value = false
  }

  return { title, isAndroid, isiOS, openAppShow, copyLink, closePopup }
}
