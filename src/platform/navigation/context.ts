import type { InjectionKey } from 'vue'

export interface PageEntry {
  key: number
  /** 'pages/home/home' */
  route: string
  query: Record<string, string>
  /** '/pages/home/home?a=1' */
  fullPath: string
}

export interface SharePayload {
  title: string
  path?: string
  query?: string
  imageUrl?: string
}

export interface ShareOptions {
  from: 'button' | 'menu'
}

/** How a screen left the stack: the back key or a back control, replaced by another, or a restart of the stack. */
export type LeaveHow = 'back' | 'replace' | 'restart'

export interface PageHooks {
  load: Set<(query: Record<string, string>) => void>
  show: Set<() => void>
  hide: Set<() => void>
  ready: Set<() => void>
  unload: Set<(how: LeaveHow) => void>
  pullDownRefresh: Set<() => void>
  reachBottom: Set<() => void>
  share: Set<(options: ShareOptions) => SharePayload>
}

export type HookName = keyof PageHooks

/**
 * Something drawn over a screen on its behalf: a sheet, a dialog, a picker, a popup. It belongs to
 * that screen and never stays over another one.
 */
export interface Overlay {
  /** The screen was covered by another one, or left: take the overlay off the page. */
  close(): void
  /** The screen is on top again after being covered: bring back what close() put away, if it keeps that. */
  restore?(): void
}

/** Life of one screen on the stack; lives from push to pop. */
export interface PageContext {
  /** Replaced (same key) when the screen rewrites its query in place. */
  entry: PageEntry
  readonly hooks: PageHooks
  /** The screen's setup has run (its hooks are registered). */
  started: boolean
  loaded: boolean
  shown: boolean
  ready: boolean
  unloaded: boolean
  /** What is open over the screen. */
  readonly overlays: Set<Overlay>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('tsv-page')

export function createContext(entry: PageEntry): PageContext {
  return {
    entry,
    hooks: {
      load: new Set(), show: new Set(), hide: new Set(), ready: new Set(), unload: new Set(),
      pullDownRefresh: new Set(), reachBottom: new Set(), share: new Set(),
    },
    started: false,
    loaded: false,
    shown: false,
    ready: false,
    unloaded: false,
    overlays: new Set(),
  }
}

/** Runs one overlay step for each overlay of the screen; one failing overlay must not keep the others up. */
export function eachOverlay(ctx: PageContext, step: (overlay: Overlay) => void): void {
  for (const overlay of [...ctx.overlays]) {
    try {
      step(overlay)
    } catch (error) {
      console.error(`[navigation] an overlay of ${ctx.entry.route} failed`, error)
    }
  }
}

interface HookArgs {
  load: [query: Record<string, string>]
  show: []
  hide: []
  ready: []
  unload: [how: LeaveHow]
  pullDownRefresh: []
  reachBottom: []
  share: [options: ShareOptions]
}

/** Calls every callback of one hook; one failing screen callback must not stop navigation. */
export function fire<K extends HookName>(ctx: PageContext, name: K, ...args: HookArgs[K]): void {
  const callbacks = [...ctx.hooks[name]] as unknown as Array<(...a: HookArgs[K]) => unknown>
  for (const cb of callbacks) {
    try {
      cb(...args)
    } catch (error) {
      console.error(`[navigation] ${name} of ${ctx.entry.route} failed`, error)
    }
  }
}
