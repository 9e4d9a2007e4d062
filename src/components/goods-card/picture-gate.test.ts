/*
 * Drives the picture gate with a hand-cranked frame scheduler, so a test decides exactly when a
 * frame passes. Admitted callbacks push a label to `shown`, and its order and length then tell
 * what the gate let through and when.
 */
import { describe, expect, it } from 'vitest'
import { createPictureGate } from './picture-gate'

// Frames by hand: each `frame()` runs what the gate asked to run at the next frame.
function frames() {
  let next: (() => void) | undefined
  // The returned handle must not be 0, because the gate reads 0 as "no frame asked for" and would
  // schedule again on the next admit.
  const schedule = (fn: () => void) => { next = fn; return 1 }
  // `next` is cleared before the call, since the gate's tick may ask for another frame while it
  // runs and clearing afterwards would lose that request.
  const frame = () => { const fn = next; next = undefined; fn?.() }
  return { gate: createPictureGate(schedule as unknown as typeof requestAnimationFrame, () => { next = undefined }), frame }
}

describe('picture gate', () => {
  it('lets one waiting picture through per frame, in order', () => {
    const { gate, frame } = frames()
    const shown: number[] = []
    for (const n of [1, 2, 3]) gate.admit(() => shown.push(n))
    expect(shown).toEqual([])
    frame()
    expect(shown).toEqual([1])
    frame()
    frame()
    frame()
    expect(shown).toEqual([1, 2, 3])
  })

  it('an open gate lets the first screenful through at once, then queues again', () => {
    const { gate, frame } = frames()
    const shown: number[] = []
    gate.admit(() => shown.push(0))
    gate.open(3)
    // The waiting one goes first and counts.
    for (const n of [1, 2, 3, 4]) gate.admit(() => shown.push(n))
    // Of the three free places, picture 0 takes one and 1 and 2 take the rest, so 3 and 4 are left
    // to wait for frames.
    expect(shown).toEqual([0, 1, 2])
    frame()
    expect(shown).toEqual([0, 1, 2, 3])
  })

  it('a card that leaves before its turn is skipped, and a stopped gate shows nothing more', () => {
    const { gate, frame } = frames()
    const shown: string[] = []
    gate.admit(() => shown.push('a'))
    const cancel = gate.admit(() => shown.push('b'))
    gate.admit(() => shown.push('c'))
    cancel()
    frame()
    frame()
    expect(shown).toEqual(['a', 'c'])
    gate.admit(() => shown.push('d'))
    gate.stop()
    frame()
    expect(shown).toEqual(['a', 'c'])
  })
})
