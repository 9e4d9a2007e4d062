/*
 * Drives the resend countdown and the sender built on it with fake timers. A successful send
 * starts the wait, and both a pending request and a running wait block another send. Requests are
 * mocks, so the tests count calls and choose when an answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCodeSender, useCodeWait } from './use-code-wait'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('code wait', () => {
  it('counts 60 down to 0, then offers a resend that counts from 10', () => {
    const wait = useCodeWait()
    expect(wait.label.value).toBe('获取验证码')
    wait.start()
    expect(wait.label.value).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(wait.countDown.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(wait.countDown.value).toBe(0)
    expect(wait.countNum.value).toBe(1)
    // Reaching 0 does not yet end the wait; the resend label comes one tick later. The first round
    // therefore takes 61 seconds, and the second takes 11 for its count of 10.
    vi.advanceTimersByTime(1000)
    expect(wait.countNum.value).toBe(2)
    expect(wait.label.value).toBe('重新获取')

    wait.start()
    expect(wait.label.value).toBe('10s')
    vi.advanceTimersByTime(11_000)
    expect(wait.label.value).toBe('重新获取')
    expect(wait.countDown.value).toBe(10)
  })

  it('ignores a start while the wait runs', () => {
    const wait = useCodeWait()
    wait.start()
    vi.advanceTimersByTime(5000)
    wait.start()
    expect(wait.countDown.value).toBe(55)
    // A second timer would make the count run on two tickers, so the number of live timers is
    // checked as well as the value.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('catches up when ticks were held back', () => {
    const wait = useCodeWait()
    wait.start()
    // A background tab delivers one late tick after 30 s.
    vi.setSystemTime(Date.now() + 30_000)
    // Setting the clock fires no timers, so this single tick arrives 31 seconds after the start:
    // 60 − 31 = 29. Subtracting one per tick would show 59.
    vi.advanceTimersByTime(1000)
    expect(wait.countDown.value).toBe(29)
  })
})

describe('code sender', () => {
  it('sends once for a second tap while the first request is on its way, and not while the wait runs', async () => {
    // Holds the resolver of the pending request so the test can answer it after the second tap.
    // The mock fills it when called, so send has to reach the request before its first await;
    // otherwise answer(200) would do nothing and the first send would never finish.
    let answer: (status: number) => void = () => {}
    const request = vi.fn(() => new Promise<{ status: number }>((resolve) => { answer = (status) => resolve({ status }) }))
    const sender = useCodeSender(() => true, request)
    const first = sender.send()
    void sender.send()
    answer(200)
    await first
    expect(request).toHaveBeenCalledTimes(1)
    expect(sender.countNum.value).toBe(1)
    // The request has been answered by now, so it is the running wait that blocks this third send.
    await sender.send()
    expect(request).toHaveBeenCalledTimes(1)
  })

  // Status 400 resolves rather than rejects, so the sender has to look at the status before
  // starting a wait.
  it('a refused request leaves the control as it was and may be tried again', async () => {
    const request = vi.fn(() => Promise.resolve({ status: 400 }))
    const sender = useCodeSender(() => true, request)
    await sender.send()
    await sender.send()
    expect(request).toHaveBeenCalledTimes(2)
    expect(sender.label.value).toBe('获取验证码')
  })

  it('a phone that fails its check sends nothing', async () => {
    const request = vi.fn(() => Promise.resolve({ status: 200 }))
    await useCodeSender(() => false, request).send()
    expect(request).not.toHaveBeenCalled()
  })
})
