import { pages, back, restore, reopen, open, onStackChange, setForeground, HOME_ROUTE, HOME_URL } from './stack'
import { urlFromHash } from './url'

// The browser holds one history entry per screen of the stack, so its back and forward buttons
// walk the stack as a phone's back key does. Under the bottom screen lies one more entry, the
// guard: landing there is the back key on a screen alone on the stack (home; on home, leave).
//
// Entries are only added when a screen opens, which a buyer's tap starts. An entry added while
// answering the back button (without a tap since) is one the browser's own back button skips
// later, taking the page for one that traps its visitors: the next back would leave the app.
//
// Every entry holds the urls of the whole stack up to it, so a reload or a return from another
// site puts every screen back in place.

interface Marker {
  tsv: 'stack'
  /** The stack's urls at this entry, bottom first; empty on the guard. */
  paths: string[]
  /** The top screen's url. */
  fullPath: string
}

let started = false
/** Screens in the current history entry; 0 on the guard. */
let depth = 0
/** A history.go() of ours is under way: the stack is mirrored once it has landed. */
let travelling = false
let travelTimer: ReturnType<typeof setTimeout> | undefined
let scheduled = false

// A step that names an entry the browser does not have never lands; do not wait for it forever.
const TRAVEL_GIVE_UP_MS = 1000

function markerOf(paths: string[]): Marker {
  return { tsv: 'stack', paths, fullPath: paths[paths.length - 1] ?? HOME_URL }
}

function hashOf(fullPath: string): string {
  return `#${fullPath}`
}

/** The stack an entry stands for; undefined for an entry we did not write. */
function pathsOf(state: unknown): string[] | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const marker = state as { tsv?: unknown; paths?: unknown; fullPath?: unknown }
  if (marker.tsv === 'stack' && Array.isArray(marker.paths)) return marker.paths.filter((p): p is string => typeof p === 'string')
  // Entries of the earlier two-entry scheme (a reload right after an update) name their top only.
  if ((marker.tsv === 'base' || marker.tsv === 'top') && typeof marker.fullPath === 'string') return [marker.fullPath]
  return undefined
}

function samePaths(a: string[] | undefined, b: string[]): boolean {
  return !!a && a.length === b.length && a.every((path, i) => path === b[i])
}

function travel(delta: number): void {
  travelling = true
  clearTimeout(travelTimer)
  travelTimer = setTimeout(() => {
    travelling = false
    depth = pathsOf(history.state)?.length ?? depth
    mirror()
  }, TRAVEL_GIVE_UP_MS)
  history.go(delta)
}

function landed(): void {
  travelling = false
  clearTimeout(travelTimer)
}

/** Brings the browser's entries in line with the stack: rewrite the current one, add or step back. */
function mirror(): void {
  scheduled = false
  if (travelling) return
  const paths = pages().map((entry) => entry.fullPath)
  if (!paths.length) return
  if (paths.length < depth) {
    travel(paths.length - depth)
    return
  }
  if (depth > 0) {
    const here = paths.slice(0, depth)
    if (!samePaths(pathsOf(history.state), here)) history.replaceState(markerOf(here), '', hashOf(here[depth - 1]!))
  }
  for (let n = depth + 1; n <= paths.length; n++) history.pushState(markerOf(paths.slice(0, n)), '', hashOf(paths[n - 1]!))
  depth = paths.length
}

// Several changes in one turn (back, then open) make one history step, not two.
function schedule(): void {
  if (scheduled) return
  scheduled = true
  queueMicrotask(mirror)
}

/** The buyer went back past the bottom screen. */
function onGuard(): void {
  const stack = pages()
  if (stack.length === 1 && stack[0]?.route === HOME_ROUTE) {
    // Home is the quit screen: leave. With nothing before the app the browser stays on the guard,
    // and the next screen opened goes above it again.
    history.back()
    return
  }
  // Home takes the bottom screen's place, in the entry the buyer just left: stepping forward
  // into it adds no entry, so the back button keeps working from there.
  restore([HOME_URL])
  travel(1)
}

function onPopState(event: PopStateEvent): void {
  const paths = pathsOf(event.state)
  if (!paths) {
    // An address typed into the bar, or a link into this document: the browser made a new entry
    // above ours, and the screen it names opens on top. One that names no screen is stepped back from.
    depth += 1
    const url = urlFromHash(location.hash)
    if (url) open(url)
    else schedule()
    return
  }
  if (travelling) {
    landed()
    depth = paths.length
    mirror()
    return
  }
  // The browser's own back or forward button, or a jump through its list of entries.
  depth = paths.length
  const below = pages().length
  if (paths.length === 0) onGuard()
  else if (paths.length < below) back(below - paths.length)
  else if (paths.length > below) reopen(paths.slice(below))
  else schedule()
}

function onVisibility(): void {
  setForeground(document.visibilityState !== 'hidden')
}

/**
 * Starts the stack from the current history entry (a reload: every screen of it), from the address
 * bar ('#/route?query': a share or help link), or at home, and keeps the browser's entries in step
 * from then on. Returns the url of the top screen.
 */
export function startNavigation(): string {
  const saved = pathsOf(history.state)
  if (saved?.length) {
    // A reload, or a return from another site: the guard and the entries below are still there.
    restore(saved)
    depth = saved.length
  } else {
    // A fresh start (or a reload on the guard): the guard first, the screen above it.
    const url = (saved ? '' : urlFromHash(location.hash)) || HOME_URL
    history.replaceState(markerOf([]), '', hashOf(HOME_URL))
    depth = 0
    restore([url])
  }
  if (!started) {
    started = true
    window.addEventListener('popstate', onPopState)
    document.addEventListener('visibilitychange', onVisibility)
    onVisibility()
  }
  mirror()
  onStackChange(schedule)
  return pages()[pages().length - 1]?.fullPath ?? HOME_URL
}
