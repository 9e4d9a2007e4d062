// A component that loads the first time it is wanted and is then at hand.
import { shallowRef, type Component, type ShallowRef } from 'vue'

export interface OnDemand {
  component: ShallowRef<Component | undefined>
  want(): void
}

export function onDemand(load: () => Promise<{ default: Component }>): OnDemand {
  const component = shallowRef<Component>()
  let asked = false
  return {
    component,
    want() {
      if (asked) return
      asked = true
      // A load that fails (no network) may be tried again the next time it is wanted.
      load().then((mod) => { component.value = mod.default }, () => { asked = false })
    },
  }
}
