// A screen's own popups are looked for only when another screen covers it, so the code that finds
// them loads after the first screen has drawn (the launch asks for it) or with the first cover.
import type { ComponentInternalInstance } from 'vue'
import type { Overlay } from './context'

type PopupsCode = typeof import('./screen-popups')
let code: PopupsCode | undefined
let loading: Promise<PopupsCode> | undefined

/** Loads the popup finder ahead of the first cover. */
export function loadPopupFinder(): Promise<void> {
  loading ??= import('./screen-popups').then((loaded) => (code = loaded), (error: unknown) => {
    // Offline before the shell was kept: the next cover tries again.
    loading = undefined
    throw error
  })
  return loading.then(() => undefined)
}

/** The overlay of a screen's own popups, for the frame that draws the screen. */
export function coveredPopups(root: () => ComponentInternalInstance | null): Overlay {
  let popups: Overlay | undefined
  let covered = false
  const withPopups = (step: (popups: Overlay) => void): void => {
    if (code) step((popups ??= code.screenPopups(root)))
    else loadPopupFinder().then(() => withPopups(step), () => undefined)
  }
  return {
    close() {
      covered = true
      // Back on top before the finder arrived: there is nothing to put away.
      withPopups((found) => { if (covered) found.close() })
    },
    restore() {
      covered = false
      popups?.restore?.()
    },
  }
}
