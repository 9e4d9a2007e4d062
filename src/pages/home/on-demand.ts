// A component that loads the first time it is wanted and is then at hand. Home's own page loads
// first: these parts are not in its first picture and must not hold it back.
import { shallowRef, type Component, type ShallowRef } from 'vue'
import { homeSettled } from '@/platform/system'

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
      homeSettled().then(load).then((mod) => { component.value = mod.default }, () => { asked = false })
    },
  }
}
