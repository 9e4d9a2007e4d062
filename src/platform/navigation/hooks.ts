import { inject, getCurrentInstance, onUnmounted, onMounted } from 'vue'
import { PAGE_CONTEXT, type HookName, type LeaveHow, type PageContext, type PageHooks, type SharePayload, type ShareOptions } from './context'
import { topPage, contextOf } from './stack'

type Callback<K extends HookName> = PageHooks[K] extends Set<infer F> ? F : never

function register<K extends HookName>(name: K, cb: Callback<K>): PageContext | undefined {
  const ctx = inject(PAGE_CONTEXT, undefined)
  if (!ctx) {
    console.warn(`[navigation] on${name[0].toUpperCase()}${name.slice(1)} called outside a screen`)
    return undefined
  }
  const set = ctx.hooks[name] as Set<Callback<K>>
  set.add(cb)
  // A widget that leaves its screen early takes its callbacks with it.
  if (getCurrentInstance()) onUnmounted(() => { set.delete(cb) })
  return ctx
}

// Screens register during setup, before their screen loads. A widget created later
// (behind a v-if, in a list) joins a screen that is already loaded or shown: it gets the
// moment it missed once, so it can rely on the same hooks as its screen.

export function onLoad(cb: (query: Record<string, string>) => void): void {
  const ctx = register('load', cb)
  if (ctx?.loaded) cb({ ...ctx.entry.query })
}

export function onShow(cb: () => void): void {
  const ctx = register('show', cb)
  if (ctx?.shown) cb()
}

export function onHide(cb: () => void): void {
  register('hide', cb)
}

export function onReady(cb: () => void): void {
  const ctx = register('ready', cb)
  if (ctx?.ready) onMounted(cb)
}

/** When the screen leaves the stack; `how` tells a back from a replacement (the no-net screen) or a restart. */
export function onUnload(cb: (how: LeaveHow) => void): void {
  register('unload', cb)
}

export function onPullDownRefresh(cb: () => void): void {
  register('pullDownRefresh', cb)
}

export function onReachBottom(cb: () => void): void {
  register('reachBottom', cb)
}

export function onShareAppMessage(cb: (options: ShareOptions) => SharePayload): void {
  register('share', cb)
}

/** The share payload of the top screen (the last registered answer wins), if it offers one. */
export function sharePayload(options: ShareOptions): SharePayload | undefined {
  const top = topPage()
  const ctx = top && contextOf(top)
  if (!ctx) return undefined
  let payload: SharePayload | undefined
  for (const cb of ctx.hooks.share) payload = cb(options)
  return payload
}

/** The entry of the screen the calling component belongs to. */
export function useCurrentPage(): PageContext['entry'] | undefined {
  return inject(PAGE_CONTEXT, undefined)?.entry
}

/**
 * The address of the calling component's screen as the stack has it now: it follows the screen's
 * own rewrites of its query, which useCurrentPage's entry, taken once, does not.
 */
export function usePageAddress(): () => string | undefined {
  const ctx = inject(PAGE_CONTEXT, undefined)
  return () => ctx?.entry.fullPath
}
