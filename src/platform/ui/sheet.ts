// A sheet mounted outside the page stack: it shows until the buyer decides, reports that once,
// and is taken off the page after its closing animation. It belongs to the screen that was on top
// when it opened: when that screen is covered or left, the sheet closes with `dismissed`, the
// answer of a buyer who turned it down.
import { createApp, h, inject, ref, watch, type Component, type InjectionKey, type Ref } from 'vue'
import { holdOverlay } from '@/platform/navigation'

const PUT_AWAY: InjectionKey<Ref<boolean>> = Symbol('tsv-sheet-put-away')
const CLOSING_MS = 300

/** Mounts `sheet` with `props` until it emits `done` (or its screen goes); resolves with the answer. */
export function mountSheet<T>(sheet: Component, props: Record<string, unknown>, dismissed: T): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const putAway = ref(false)
    let settled = false
    const app = createApp({ render: () => h(sheet, { ...props, onDone: settle }) })
    const release = holdOverlay({ close: () => settle(dismissed) })
    function settle(value: T): void {
      if (settled) return
      settled = true
      release()
      putAway.value = true
      setTimeout(() => { app.unmount(); host.remove() }, CLOSING_MS)
      resolve(value)
    }
    app.provide(PUT_AWAY, putAway)
    app.mount(host)
  })
}

/** The sheet's open state and its one answer: later taps after the first decision are ignored. */
export function useSheetAnswer<T>(done: (value: T) => void) {
  const show = ref(true)
  let finished = false
  // Put away from outside (its screen went): it closes, and the answer was given for it.
  const putAway = inject(PUT_AWAY, undefined)
  if (putAway) {
    watch(putAway, (away) => {
      if (!away) return
      finished = true
      show.value = false
    })
  }
  function finish(value: T): void {
    if (finished) return
    finished = true
    show.value = false
    done(value)
  }
  return { show, finish }
}
