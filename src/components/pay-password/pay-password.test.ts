/*
 * Exercises the payment password widget through a small host that owns the digits and the open
 * flag, since the widget only reports changes and the host writes them back. Taps are sent as
 * touch events to the rendered keys, and the results are read from the host's refs and its records
 * of completions and cancels. Each press has to be awaited before the next, so that the widget
 * sees the digits updated by the one before.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import PayPassword from './pay-password.vue'

// A host holding the digits as a payment screen does, recording what the widget reports.
function host() {
  const digits = ref('')
  const show = ref(true)
  const completed: string[] = []
  let cancels = 0
  const wrapper = mount(defineComponent({
    setup: () => () => h(PayPassword, {
      show: show.value,
      modelValue: digits.value,
      'onUpdate:modelValue': (v: string) => { digits.value = v },
      // The clearing and closing are the host's doing, so the empty digits checked after a
      // completion come from here.
      onComplete: (v: string) => { completed.push(v); digits.value = ''; show.value = false },
      onCancel: () => { cancels++; digits.value = ''; show.value = false },
    }),
  }), { attachTo: document.body })
  // cancels is handed out as a function because a plain number would be copied at 0 and never
  // move.
  return { wrapper, digits, show, completed, cancels: () => cancels }
}

function keys(): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>('.van-key')]
}

async function press(label: string) {
  // The backspace key is found by its class, the others by their trimmed label.
  const key = keys().find((k) => (k.textContent ?? '').trim() === label || (label === 'del' && k.classList.contains('van-key--delete')))
  if (!key) throw new Error(`no key ${label}`)
  const start = new TouchEvent('touchstart', { bubbles: true })
  // The touch list is defined directly on the event, which spares building real Touch objects for
  // the constructor.
  Object.defineProperty(start, 'touches', { value: [{ clientX: 0, clientY: 0 }] })
  key.dispatchEvent(start)
  key.dispatchEvent(new TouchEvent('touchend', { bubbles: true }))
  // Waits for a timer turn, by which time Vue has re-rendered with the new digits. Without it the
  // next key could append to the old value.
  await new Promise((r) => setTimeout(r))
}

let mounted: VueWrapper | undefined
// Clearing the body as well keeps leftover keys from being found by the next test, as keys
// searches the whole document.
afterEach(() => { mounted?.unmount(); document.body.innerHTML = '' })

describe('pay-password', () => {
  it('shows the title, six boxes and a digits-only keypad with cancel and backspace', () => {
    const { wrapper } = host()
    mounted = wrapper
    expect(document.body.textContent).toContain('请输入6位支付密码')
    expect(document.body.querySelectorAll('.van-password-input__item')).toHaveLength(6)
    const labels = keys().map((k) => (k.textContent ?? '').trim())
    expect(labels).toContain('取消')
    expect(labels).not.toContain('.')
    // With no input element there is nothing that would bring up the device's own keyboard.
    expect(document.body.querySelector('input')).toBeNull()
  })

  it('appends digits, removes the last on backspace, and completes on the sixth', async () => {
    const { wrapper, digits, completed, show } = host()
    mounted = wrapper
    for (const d of ['1', '2', '9']) await press(d)
    await press('del')
    expect(digits.value).toBe('12')
    // Filled and empty boxes differ by the visibility of their dot, so two visible dots stand for
    // "12".
    const dots = [...document.body.querySelectorAll<HTMLElement>('.van-password-input__item i')].filter((i) => i.style.visibility !== 'hidden')
    expect(dots).toHaveLength(2)
    // "12" plus these four makes six digits, and completion is reported exactly once with
    // "123456".
    for (const d of ['3', '4', '5', '6']) await press(d)
    expect(completed).toEqual(['123456'])
    expect(digits.value).toBe('')
    expect(show.value).toBe(false)
  })

  it('cancel clears the digits and closes', async () => {
    const { wrapper, digits, completed, cancels, show } = host()
    mounted = wrapper
    await press('7')
    await press('取消')
    expect(cancels()).toBe(1)
    expect(digits.value).toBe('')
    expect(show.value).toBe(false)
    expect(completed).toEqual([])
  })

  it('ignores a tap beside the keypad', async () => {
    const { wrapper, show, cancels } = host()
    mounted = wrapper
    // The touch lands on the body itself, outside the keys; the keypad must neither close nor
    // report a cancel.
    document.body.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))
    await new Promise((r) => setTimeout(r))
    expect(show.value).toBe(true)
    expect(cancels()).toBe(0)
  })
})
