// The withdrawal screen: the typed amount, the 0.3 minimum, one request at a time, and fresh
// figures after a success.
import { computed, ref } from 'vue'
import type { Account } from '@/common/types'
import { QUIET, type CallOptions } from '@/common/api/request'
import { account, withdrawal, APP_CODE } from '@/common/api/service'
import { figure, heldRequestKey, sub, throttle } from '@/common/utils'
import { toast } from '@/platform/ui'
import { useFormDraft } from '@/session/form-draft'

export const MIN_TEXT = '提现金额最低0.3元'
const MINIMUM = '0.3'

// What the service reads as an amount: up to 9 digits of yuan and 2 of fen ("5." and ".5" included).
const AMOUNT = /^(?=.*\d)\d{0,9}(?:\.\d{0,2})?$/

/** The typed amount when it is one the service could pay out, else "0.00": never "abc", "-5" or 60 digits. */
export function arrivingText(typed: string): string {
  const text = typed.trim()
  return AMOUNT.test(text) && sub(text, 0) > 0 ? text : '0.00'
}

/** The typed amount read as a number is at least 0.3; empty text and non-numbers are not. */
export function meetsMinimum(typed: string): boolean {
  const text = typed.trim()
  if (text === '' || !Number.isFinite(Number(text))) return false
  // Exact: 0.30 and 0.3 are the same amount, 0.29 is below it.
  return sub(text, MINIMUM) >= 0
}

export function useCashOut() {
  const title = ref('提现')
  const cashOutMoney = ref('')
  const draft = useFormDraft({ cashOutMoney })
  draft.restore()
  const info = ref<Account>({})
  const sourceAppCode = ref(APP_CODE)
  const balance = computed(() => figure(info.value.balance))
  const arriving = computed(() => arrivingText(cashOutMoney.value))
  // Money moves once: the key is held from the tap until an answer arrives, whatever is typed since.
  const attempt = heldRequestKey()
  let sending = false

  async function loadAccount(options?: CallOptions): Promise<void> {
    const answer = await account(options).catch(() => undefined)
    if (answer?.status === 200) info.value = answer.data ?? {}
  }

  function takeAll(): void {
    cashOutMoney.value = String(balance.value)
  }

  async function send(): Promise<void> {
    if (!meetsMinimum(cashOutMoney.value)) {
      void toast(MIN_TEXT, { duration: 2000 })
      return
    }
    // The tap limit covers double taps; this covers a slow answer: one withdrawal in flight.
    if (sending) return
    sending = true
    try {
      const amount = cashOutMoney.value.trim()
      const answer = await attempt.send((key) => withdrawal({ amount }, { key })).catch(() => undefined)
      if (answer === undefined) {
        // Lost on the way back: it may have gone through, so the banner shows what the service holds
        // (quietly: a spinner would take the place of the toast that says so).
        await loadAccount(QUIET)
        return
      }
      // A refusal is shown by the request wrapper; the typed amount stays for another try.
      if (answer.status !== 200) return
      draft.clear()
      await toast('成功提现到微信', { icon: 'success', duration: 1500, mask: true })
      cashOutMoney.value = ''
      draft.restore()
      await loadAccount()
    } finally {
      sending = false
    }
  }

  const submit = throttle(() => { void send() }, 500)

  return { title, cashOutMoney, info, sourceAppCode, balance, arriving, loadAccount, takeAll, submit, send }
}
