import type { Component } from 'vue'

/** What the host needs to draw one route. */
export interface ScreenEntry {
  load: () => Promise<Component | { default: Component }>
  /** Sends the first calls the screen makes as it opens, with its query, while its code is on its way. */
  early?: (query: Readonly<Record<string, string>>) => void
  /** The screen uses the pull-down refresh gesture (onPullDownRefresh). */
  pullDownRefresh?: boolean
  /**
   * A screen that needs something the app may lack (an account): while `passes` says no, `instead`
   * is drawn and the screen is not even loaded. Asked again whenever the page comes back on top.
   */
  gate?: { passes: () => boolean; instead: () => Promise<Component | { default: Component }> }
}

/** A route's entry, at once or once the table that knows it has loaded. */
export type ScreenResolver = (route: string) => ScreenEntry | Promise<ScreenEntry>

export function unwrapModule(mod: Component | { default: Component }): Component {
  return typeof mod === 'object' && mod !== null && 'default' in mod ? (mod as { default: Component }).default : (mod as Component)
}
