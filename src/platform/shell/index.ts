/// <reference types="vite-plugin-pwa/client" />
// The installed web shell. Its service worker keeps the app's own files (the page, scripts,
// styles, fonts and pictures of the build) so that a start without network still opens the app,
// and it is how a newer build arrives: installed beside the running one, it waits until it is
// let in or until every window of the old one has closed.
import { registerSW } from 'virtual:pwa-register'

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
