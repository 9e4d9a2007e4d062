// The wait before another SMS code may be asked for: 60 seconds the first time, 10 for every
// later request in the same visit. Seconds are derived from the start instant on each tick, so a
// throttled background tab does not stretch the wait.
import { computed, ref } from 'vue'

const FIRST_WAIT = 60
const LATER_WAIT = 10

export function useCodeWait() {
  const countDown = ref(FIRST_WAIT)
  /** 0 never sent, 1 waiting, 2 may resend. */
  const countNum = ref<0 | 1 | 2>(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const waiting = computed(() => countNum.value === 1)
  const label = computed(() => (countNum.value === 0 ? '获取验证码' : countNum.value === 1 ? `${countDown.value}s` : '重新获取'))

  /** Starts the wait after a code was sent; the timer ends by itself, also after the screen is gone. */
  function start(): void {
    if (countNum.value === 1) return
    countNum.value = 1
    const from = countDown.value
    const startedAt = Date.now()
    timer = setInterval(() => {
      const ticks = Math.round((Date.now() - startedAt) / 1000)
      // The tick that finds the counter at 0 ends the wait, one second after 0 was shown.
      if (ticks > from) {
        clearInterval(timer)
        timer = undefined
        countDown.value = LATER_WAIT
        countNum.value = 2
      } else {
        countDown.value = from - ticks
      }
    }, 1000)
  }

  return { countDown, countNum, waiting, label, start }
}

/**
 * The code control of a phone form: checks the phone (the check shows its own toast), asks for a
 * code and starts the wait on status 200. Taps while a request is on its way or the wait runs
 * send nothing, so a quick second tap never costs a second SMS.
 */
export function useCodeSender(phoneOk: () => boolean, request: () => Promise<{ status: number }>) {
  const wait = useCodeWait()
  let sending = false

  async function send(): Promise<void> {
    if (sending || wait.waiting.value || !phoneOk()) return
    sending = true
    try {
      const answer = await request()
      if (answer.status === 200) wait.start()
    } finally {
      sending = false
    }
  }

  return { ...wait, send }
}
