/*
 * Taps the overlay around a mounted sheet to check when that counts as a cancel: not while an
 * approval is pending, but at once when idle. The outcome is read from the emitted 'done' events,
 * whose one argument tells whether it was paid.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import SandboxSheet from './sandbox-sheet.vue'

function overlay(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.van-overlay')
  if (!el) throw new Error('no overlay')
  return el
}

describe('sandbox payment sheet', () => {
  afterEach(() => { document.body.innerHTML = '' })

  it('a tap beside the sheet while the approval is on its way does not report a cancel', async () => {
    // Keeps the promise's resolver outside, so the approval stays pending until the test has
    // tapped the overlay.
    let approved: (paid: boolean) => void = () => {}
    const approve = () => new Promise<boolean>((resolve) => { approved = resolve })
    const sheet = mount(SandboxSheet, { props: { provider: 'alipay', amount: '59.70', approve }, attachTo: document.body })
    await flushPromises()
    const pay = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('确认付款'))
    pay?.click()
    await flushPromises()
    overlay().click()
    await flushPromises()
    expect(sheet.emitted('done')).toBeUndefined()
    approved(true)
    await flushPromises()
    // The whole list is compared, so a late false from the earlier tap would fail here too.
    expect(sheet.emitted('done')).toEqual([[true]])
    sheet.unmount()
  })

  it('a tap beside the idle sheet cancels', async () => {
    const sheet = mount(SandboxSheet, { props: { provider: 'wxpay', approve: () => Promise.resolve(true) }, attachTo: document.body })
    await flushPromises()
    overlay().click()
    await flushPromises()
    expect(sheet.emitted('done')).toEqual([[false]])
    sheet.unmount()
  })
})
