import { watch } from 'vue'
import { pages, topPage, restart, back, replace, open, setForeground, HOME_ROUTE, HOME_URL } from './stack'
import { urlFromHash } from './url'

// The browser keeps two entries for the app: a base one and the top one above it. The back
// button lands on the base entry; we answer it as the system back key and push the top again,
// so the browser's history never drifts from our stack. Leaving the app is one more step back.

interface Marker {
  tsv: 'base' | 'top'
  fullPath: string
}

let started = false
let guarded = false
let exiting = false

function hashOf(fullPath: string): string {
  return `#${fullPath}`
}

function mirror(): void {
  const top = topPage()
  if (!top) return
  const marker: Marker = { tsv: 'top', fullPath: top.fullPath }
  if (guarded) history.replaceState(marker, '', hashOf(top.fullPath))
  else {
    history.pushState(marker, '', hashOf(top.fullPath))
    guarded = true
  }
}

/** The system back key: back one screen; alone on the stack, home; on home, leave the app. */
export function systemBack(): 'back' | 'exit' {
  const stack = pages()
  if (stack.length > 1) back(1)
  else if (stack[0]?.route !== HOME_ROUTE) replace(HOME_URL)
  else return 'exit'
  return 'back'
}

// Leaving the app steps back past our own entries; where there is nothing before them the
// browser stays, and after a moment the app takes the back key again.
const EXIT_SETTLE_MS = 400
let exitTimer: ReturnType<typeof setTimeout> | undefined

function leaveApp(): void {
  exiting = true
  clearTimeout(exitTimer)
  exitTimer = setTimeout(() => {
    // Still here: we stand on the base entry, so put the top back above it.
    exiting = false
    guarded = false
    mirror()
  }, EXIT_SETTLE_MS)
  history.back()
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as Partial<Marker> | null
  if (exiting) {
    if (state?.tsv) leaveApp()
    return
  }
  if (state?.tsv) {
    // Landing on the base entry needs a fresh top above it; landing on an older top entry reuses it.
    // Decided before the stack moves: its change mirrors at once, and must not write over the base.
    guarded = state.tsv === 'top'
    if (systemBack() === 'exit') {
      leaveApp()
      return
    }
  } else {
    // An address typed into the bar, or a link into this document: open that screen there.
    const url = urlFromHash(location.hash)
    if (url) open(url)
    guarded = true
  }
  mirror()
}

function onVisibility(): void {
  setForeground(document.visibilityState !== 'hidden')
}

/**
 * Starts the stack from the address bar ('#/route?query'), or at home, and keeps the two in step
 * from then on. Returns the url the stack started with.
 */
export function startNavigation(): string {
  const initial = history.state as Partial<Marker> | null
  // A reload keeps the exact text the screen was opened with; a fresh link is read from the bar.
  const url = (initial?.tsv && initial.fullPath) || urlFromHash(location.hash) || HOME_URL
  restart(url)
  if (started) return url
  started = true
  const top = topPage()
  history.replaceState({ tsv: 'base', fullPath: top?.fullPath ?? url } satisfies Marker, '', hashOf(top?.fullPath ?? url))
  guarded = false
  mirror()
  watch(() => topPage(), mirror, { flush: 'sync' })
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibility)
  onVisibility()
  return url
}
