import type { Component } from 'vue'

/** What the host needs to draw one route. */
export interface ScreenEntry {
  load: () => Promise<Component | { default: Component }>
  /** The screen uses the pull-down refresh gesture (onPullDownRefresh). */
  pullDownRefresh?: boolean
}

export type ScreenResolver = (route: string) => ScreenEntry

export function unwrapModule(mod: Component | { default: Component }): Component {
  return typeof mod === 'object' && mod !== null && 'default' in mod ? (mod as { default: Component }).default : (mod as Component)
}
