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

export interface PageHooks {
  load: Set<(query: Record<string, string>) => void>
  show: Set<() => void>
  hide: Set<() => void>
  ready: Set<() => void>
  unload: Set<() => void>
  pullDownRefresh: Set<() => void>
  reachBottom: Set<() => void>
  share: Set<(options: ShareOptions) => SharePayload>
}

export type HookName = keyof PageHooks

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
  }
}

interface HookArgs {
  load: [query: Record<string, string>]
  show: []
  hide: []
  ready: []
  unload: []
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
