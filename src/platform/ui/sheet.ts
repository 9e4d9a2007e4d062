// A sheet mounted outside the page stack: it shows until the buyer decides, reports that once,
// and is taken off the page after its closing animation.
import { createApp, h, ref, type Component } from 'vue'

/** Mounts `sheet` with `props` until it emits `done`; resolves with what it reported. */
export function mountSheet<T>(sheet: Component, props: Record<string, unknown> = {}): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () => h(sheet, {
        ...props,
        onDone: (value: T) => {
          setTimeout(() => { app.unmount(); host.remove() }, 300)
          resolve(value)
        },
      }),
    })
    app.mount(host)
  })
}

/** The sheet's open state and its one answer: later taps after the first decision are ignored. */
export function useSheetAnswer<T>(done: (value: T) => void) {
  const show = ref(true)
  let finished = false
  function finish(value: T): void {
    if (finished) return
    finished = true
    show.value = false
    done(value)
  }
  return { show, finish }
}
