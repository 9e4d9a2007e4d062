/// <reference types="vite-plugin-pwa/client" />
/// <reference types="vite-plugin-pwa/info" />
// The installed web shell. Its service worker keeps the app's own files (the page, scripts,
// styles, fonts and pictures of the build) so that a start without network still opens the app,
// and it is how a newer build arrives: installed beside the running one, it waits until it is
// let in or until every window of the old one has closed.
import { pwaInfo } from 'virtual:pwa-info'
import { registerSW } from 'virtual:pwa-register'

/**
 * Links the web app manifest, which the page leaves out of its head: linked there, its request
 * would take one of the few connections home's first picture needs.
 */
export function linkManifest(): void {
  const href = pwaInfo?.webManifest.href
  if (!href || document.head.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = href
  document.head.append(link)
}

/**
 * Registers the service worker. When a newer build waits, `offer` is asked; yes lets it take over
 * and restarts the app into it, no leaves it waiting (the next start runs it).
 */
export function watchShellUpdates(offer: () => Promise<boolean>): void {
  if (!('serviceWorker' in navigator)) return
  let asking = false
  const takeOver = registerSW({
    immediate: true,
    async onNeedRefresh() {
      if (asking) return
      asking = true
      const yes = await offer().catch(() => false)
      asking = false
      // The page reloads once the new worker controls it.
      if (yes) await takeOver(true)
    },
  })
}
