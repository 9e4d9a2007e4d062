import { shallowReactive, ref, readonly } from 'vue'
import { createContext, eachOverlay, fire, type LeaveHow, type Overlay, type PageContext, type PageEntry } from './context'
import { parseUrl } from './url'

export const HOME_ROUTE = 'pages/home/home'
export const HOME_URL = `/${HOME_ROUTE}`

const stack = shallowReactive<PageEntry[]>([])
const contexts = new Map<number, PageContext>()
// Screens that have been on top at least once. Screens put back under the top one (a reload deep
// in the stack, the browser's forward button) wait here until the buyer comes back to them.
const drawn = shallowReactive(new Set<number>())
const foreground = ref(true)
let nextKey = 1
/** The screen last on top: the one whose overlays are up. */
let overlaid: PageContext | undefined

// The address bar follows every finished change of the stack, never a half-done one.
let listener: (() => void) | undefined
function changed(): void {
  listener?.()
}

/** One listener (the address bar) hears of every finished change of the stack. */
export function onStackChange(fn: (() => void) | undefined): void {
  listener = fn
}

function makeEntry(url: string): PageEntry {
  const { route, query, fullPath } = parseUrl(url)
  const entry: PageEntry = Object.freeze({ key: nextKey++, route, query: Object.freeze({ ...query }), fullPath })
  contexts.set(entry.key, createContext(entry))
  return entry
}

/** The stack, top last. */
export function pages(): readonly PageEntry[] {
  return stack
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function contextOf(entry: PageEntry): PageContext | undefined {
  return contexts.get(entry.key)
}

/** Whether the host draws the screen yet: only once it has been on top. */
export function isDrawn(entry: PageEntry): boolean {
  return drawn.has(entry.key)
}

/**
 * A screen covered by another takes its overlays off the page, and gets back the ones it keeps
 * when it is on top again. Going to the background is neither: a sheet stays up meanwhile (the
 * buyer may be away paying).
 */
function syncOverlays(top: PageEntry | undefined): void {
  const ctx = top && contexts.get(top.key)
  if (ctx === overlaid) return
  const covered = overlaid && contexts.has(overlaid.entry.key) ? overlaid : undefined
  overlaid = ctx
  if (covered) eachOverlay(covered, (overlay) => overlay.close())
  if (ctx) eachOverlay(ctx, (overlay) => overlay.restore?.())
}

/** Shows the top screen and hides every other one, firing show/hide only on a change. */
function syncVisibility(): void {
  const top = topPage()
  if (top && !drawn.has(top.key)) drawn.add(top.key)
  syncOverlays(top)
  for (const entry of stack) {
    const ctx = contexts.get(entry.key)
    if (!ctx || !ctx.loaded) continue
    const visible = entry === top && foreground.value
    if (visible && !ctx.shown) {
      ctx.shown = true
      fire(ctx, 'show')
    } else if (!visible && ctx.shown) {
      ctx.shown = false
      fire(ctx, 'hide')
    }
  }
}

function unload(entries: PageEntry[], how: LeaveHow): void {
  for (const entry of entries) {
    const ctx = contexts.get(entry.key)
    if (!ctx) continue
    // A popped screen gets its unload only, as on a phone (no hide before it).
    ctx.shown = false
    eachOverlay(ctx, (overlay) => overlay.close())
    ctx.overlays.clear()
    if (overlaid === ctx) overlaid = undefined
    if (ctx.loaded && !ctx.unloaded) {
      ctx.unloaded = true
      fire(ctx, 'unload', how)
    }
    contexts.delete(entry.key)
    drawn.delete(entry.key)
  }
}

/** Called by the host once the screen's setup has registered its hooks. */
export function startPage(ctx: PageContext): void {
  if (ctx.started || !contexts.has(ctx.entry.key)) return
  ctx.started = true
  ctx.loaded = true
  fire(ctx, 'load', { ...ctx.entry.query })
  syncVisibility()
}

/** Called by the host after the screen's first render. */
export function readyPage(ctx: PageContext): void {
  if (ctx.ready || !contexts.has(ctx.entry.key)) return
  ctx.ready = true
  fire(ctx, 'ready')
}

/**
 * Puts `overlay` over the top screen, whose it is from now on: it is closed when that screen is
 * covered or left. Returns the release, for when the overlay closes by itself.
 */
export function holdOverlay(overlay: Overlay): () => void {
  const top = topPage()
  const ctx = top && contexts.get(top.key)
  if (!ctx) return () => {}
  ctx.overlays.add(overlay)
  return () => { ctx.overlays.delete(overlay) }
}

export function open(url: string): void {
  stack.push(makeEntry(url))
  syncVisibility()
  changed()
}

/**
 * Puts screens back on top of the stack, the last one on top: only that one loads now, the others
 * when the buyer goes back to them (the browser's forward button, or a reload deep in the stack).
 */
export function reopen(urls: readonly string[]): void {
  if (!urls.length) return
  stack.push(...urls.map(makeEntry))
  syncVisibility()
  changed()
}

/** The stack as it was before a reload: every screen in place, only the top one loaded. */
export function restore(urls: readonly string[]): void {
  // Only the back key past the bottom screen finds screens here to let go.
  unload(stack.splice(0, stack.length).reverse(), 'back')
  reopen(urls.length ? urls : [HOME_URL])
}

/**
 * Rewrites the query of a screen on the stack in place: no hook runs, and the address bar follows
 * when it is the top one, so a reload or the no-net return reopens the screen with this query.
 * Values are written as given, like the urls of open().
 */
export function setPageQuery(key: number, query: Record<string, string>): void {
  const index = stack.findIndex((entry) => entry.key === key)
  const old = stack[index]
  if (!old) return
  const search = Object.entries(query).map(([name, value]) => `${name}=${value}`).join('&')
  const { route, query: parsed, fullPath } = parseUrl(`/${old.route}${search ? `?${search}` : ''}`)
  const entry: PageEntry = Object.freeze({ key, route, query: Object.freeze(parsed), fullPath })
  stack[index] = entry
  const ctx = contexts.get(key)
  if (ctx) ctx.entry = entry
  changed()
}

export function replace(url: string): void {
  replaceTop(url, 'replace')
}

/** The back key on a screen alone on the stack: home takes its place. */
export function backHome(): void {
  replaceTop(HOME_URL, 'back')
}

function replaceTop(url: string, how: LeaveHow): void {
  const top = stack.pop()
  if (top) unload([top], how)
  stack.push(makeEntry(url))
  syncVisibility()
  changed()
}

export function restart(url: string): void {
  const removed = stack.splice(0, stack.length).reverse()
  unload(removed, 'restart')
  stack.push(makeEntry(url))
  syncVisibility()
  changed()
}

/**
 * Closes delta screens. Asked to close more screens than lie above the bottom one, it lands
 * on the home screen: the bottom home screen when there is one, otherwise a fresh one
 * (a screen opened from a link has nothing below it, but its "back" still has to lead somewhere).
 */
export function back(delta = 1): void {
  const count = Math.max(1, Math.floor(delta))
  if (count < stack.length) {
    unload(stack.splice(stack.length - count, count).reverse(), 'back')
    syncVisibility()
    changed()
    return
  }
  if (stack[0]?.route === HOME_ROUTE) {
    if (stack.length > 1) {
      unload(stack.splice(1).reverse(), 'back')
      syncVisibility()
      changed()
    }
    return
  }
  restart(HOME_URL)
}

/**
 * The share-aware back of the standard bar: opened from a share link (share 1) it goes home
 * even with screens below; otherwise back one, or home when the screen is alone.
 */
export function customBack(share: number | string = 0): void {
  if (Number(share) === 1 || stack.length <= 1) backHome()
  else back(1)
}

/** Foreground state of the app; the top screen is hidden while the app is in the background. */
export function setForeground(value: boolean): void {
  if (foreground.value === value) return
  foreground.value = value
  syncVisibility()
}

export const isForeground = readonly(foreground)

/** Tests start from an empty stack. */
export function resetStackForTests(): void {
  stack.splice(0, stack.length)
  contexts.clear()
  drawn.clear()
  foreground.value = true
  overlaid = undefined
}
