// Pictures that join a long list one per frame (and whatever else the list lines up behind them,
// such as its next row of cards). Each picture is decoded on the page's own thread when it
// arrives (the shop's drawn pictures are SVG documents), so a page of ten arriving together takes
// several frames away from a scrolling buyer; spread out, each frame pays for one.
import type { InjectionKey } from 'vue'

export interface PictureGate {
  /** Calls `show` when the picture's turn comes (at once while the gate is open); returns a cancel. */
  admit(show: () => void): () => void
  /** Lets the next `count` pictures through at once (the first screenful of a fresh list). */
  open(count: number): void
  /** Drops everything still waiting; the gate stays usable. */
  stop(): void
}

/** Given by a list to the cards inside it; cards without a gate show their picture at once. */
export const PICTURE_GATE: InjectionKey<PictureGate> = Symbol('picture gate')

export function createPictureGate(schedule = requestAnimationFrame, unschedule = cancelAnimationFrame): PictureGate {
  const queue: (() => void)[] = []
  let free = 0
  let frame = 0
  const tick = () => {
    frame = 0
    queue.shift()?.()
    if (queue.length > 0) frame = schedule(tick)
  }
  return {
    admit(show) {
      if (free > 0) {
        free -= 1
        show()
        return () => {}
      }
      queue.push(show)
      if (!frame) frame = schedule(tick)
      return () => {
        const at = queue.indexOf(show)
        if (at >= 0) queue.splice(at, 1)
      }
    },
    open(count) {
      free = count
      while (free > 0 && queue.length > 0) {
        free -= 1
        queue.shift()?.()
      }
    },
    stop() {
      if (frame) unschedule(frame)
      frame = 0
      queue.length = 0
    },
  }
}
