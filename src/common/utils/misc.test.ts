/*
 * Pins the throttle's timing, the phone signature and the completing of picture addresses. The
 * signature is compared with a fixed digest and then passed to the dev service's own check, so
 * both sides must keep building the signed text alike.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { checkSignature } from '../../../server/domain/sms'
import { readSettings } from '../../../server/settings'
import { withHttps } from './picture'
import { signVerification } from './signature'
import { throttle } from './throttle'

describe('throttle', () => {
  // Runs even after a failed expectation, so the fake clock cannot leak into the later case that
  // reads Date.now().
  afterEach(() => { vi.useRealTimers() })

  it('runs the first call at once and drops the rest for 500 ms', () => {
    vi.useFakeTimers()
    const calls: number[] = []
    const tap = throttle((n: number) => { calls.push(n) }, 500)
    tap(1)
    tap(2)
    vi.advanceTimersByTime(499)
    tap(3)
    // 499 + 1 reaches 500 ms after the first call, so 4 runs and opens a new window that drops 5.
    // The dropped 3 is neither replayed nor extends the wait.
    vi.advanceTimersByTime(1)
    tap(4)
    tap(5)
    expect(calls).toEqual([1, 4])
  })
})

describe('signVerification', () => {
  // md5sum of "13800138000" + "1620000000123" + the default shared key, worked out outside the app.
  it('is the lower-case MD5 hex of phone + time + the shared key', () => {
    expect(signVerification('13800138000', 1_620_000_000_123)).toEqual({ signature: '88b3372d7b4a647570c8b62385b30a11', time: '1620000000123' })
  })

  it('is what the dev service accepts with its own default key, for that phone only', () => {
    // One reading serves both signing and checking, so no time passes between them.
    const now = Date.now()
    const { signature, time } = signVerification('13800138000', now)
    const serviceKey = readSettings({}).signKey
    expect(() => checkSignature('13800138000', time, signature, serviceKey, now)).not.toThrow()
    expect(() => checkSignature('13800138001', time, signature, serviceKey, now)).toThrow('签名校验失败')
  })
})

describe('withHttps', () => {
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['//img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://img.example.com/a.png', 'http://img.example.com/a.png'],
    ['img.example.com/a.png', 'https://img.example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    [undefined, ''],
  ])('%s -> %s', (address, expected) => {
    expect(withHttps(address)).toBe(expected)
  })

  it('resolves a site-relative address against the service it came from', () => {
    // Holds while BASE_URL has no http(s) scheme, since only then does the helper resolve against
    // document.baseURI.
    expect(withHttps('/images/p/1.svg')).toBe(new URL('/images/p/1.svg', document.baseURI).href)
    expect(withHttps('/images/p/1.svg')).toMatch(/^https?:\/\/[^/]+\/images\/p\/1\.svg$/)
  })
})
