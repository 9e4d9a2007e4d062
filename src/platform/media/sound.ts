// The coin sound of the red-packet screens, synthesised so no sound file has to be fetched.
// Browsers without Web Audio (and tests) simply stay silent.

export interface CoinSound {
  play(): void
  close(): void
}

type AudioContextCtor = new () => AudioContext

function audioContextCtor(): AudioContextCtor | undefined {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor }
  return w.AudioContext ?? w.webkitAudioContext
}

/** Two bright, quickly fading notes: the usual "coin" cue. */
function ring(ctx: AudioContext): void {
  const start = ctx.currentTime + 0.01
  const notes: [number, number, number][] = [[987.77, 0, 0.09], [1318.51, 0.08, 0.42]]
  for (const [freq, at, length] of notes) {
    const osc = ctx.createOscillator()
    const gain = ctx.createGain()
    osc.type = 'square'
    osc.frequency.setValueAtTime(freq, start + at)
    gain.gain.setValueAtTime(0.0001, start + at)
    gain.gain.exponentialRampToValueAtTime(0.18, start + at + 0.01)
    gain.gain.exponentialRampToValueAtTime(0.0001, start + at + length)
    osc.connect(gain).connect(ctx.destination)
    osc.start(start + at)
    osc.stop(start + at + length + 0.02)
  }
}

export function createCoinSound(): CoinSound {
  const Ctor = audioContextCtor()
  let ctx: AudioContext | undefined
  return {
    play() {
      if (!Ctor) return
      try {
        ctx ??= new Ctor()
        if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined)
        ring(ctx)
      } catch {
        // A device that refuses audio just shows the amount.
      }
    },
    close() {
      void ctx?.close().catch(() => undefined)
      ctx = undefined
    },
  }
}
