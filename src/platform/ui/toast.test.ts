import { describe, it, expect, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import { toast, showLoading, hideLoading, isLoadingShown, closeAllToasts } from './index'

// The toolkit's own toasts in happy-dom's page, but those on their way out (happy-dom never ends a
// leave transition, so they stay with its classes on).
const drawn = () => [...document.querySelectorAll<HTMLElement>('.van-toast')]
  .filter((el) => el.style.display !== 'none' && ![...el.classList].some((c) => c.includes('-leave-')))
const texts = () => drawn().map((el) => el.textContent?.trim())

afterEach(() => {
  closeAllToasts()
  vi.useRealTimers()
})

describe('one toast at a time', () => {
  it('a second toast takes the place of the first: one toast on the page, with the newer text', async () => {
    const before = document.querySelectorAll('.van-toast').length
    // The request wrapper's title, then the screen's own detail a moment later.
    void toast('支付密码错误', { duration: 2000 })
    await nextTick()
    void toast('支付密码错误，请重新输入，还可尝试4次', { duration: 2000 })
    await nextTick()
    // Not even one fading out under the new one.
    const added = [...document.querySelectorAll('.van-toast')].slice(before)
    expect(added.map((el) => el.textContent?.trim())).toEqual(['支付密码错误，请重新输入，还可尝试4次'])
    expect(texts()).toEqual(['支付密码错误，请重新输入，还可尝试4次'])
  })

  it.each([
    { name: 'still running', stillLoading: true, after: true },
    { name: 'answered meanwhile', stillLoading: false, after: false },
  ])('the spinner steps aside for a toast and comes back after it only while a request is $name', async ({ stillLoading, after }) => {
    vi.useFakeTimers()
    showLoading()
    await nextTick()
    expect(isLoadingShown()).toBe(true)

    const done = toast('支付成功', { icon: 'success', duration: 800, mask: true })
    await nextTick()
    expect(isLoadingShown()).toBe(false)
    expect(drawn()).toHaveLength(1)
    expect(drawn()[0]?.classList.contains('tsv-toast')).toBe(true)

    if (!stillLoading) hideLoading()
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(isLoadingShown()).toBe(after)
  })

  it('a newer toast keeps the spinner away until its own time is over', async () => {
    vi.useFakeTimers()
    showLoading()
    void toast('请先添加地址', { duration: 1500 })
    vi.advanceTimersByTime(1000)
    void toast('余额不足无法支付', { duration: 2000 })
    vi.advanceTimersByTime(1000)
    // The first toast's time is over, the second one's not.
    expect(isLoadingShown()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(isLoadingShown()).toBe(true)
  })
})

describe('before the toast widget has loaded', () => {
  // A fresh copy of the layer, as at a start: the widget is not loaded yet.
  async function freshLayer() {
    vi.resetModules()
    return import('./index')
  }

  it('a toast asked for while the widget loads is drawn once it is there, with the newest text', async () => {
    const layer = await freshLayer()
    void layer.toast('第一条', { duration: 2000 })
    void layer.toast('第二条', { duration: 2000 })
    await layer.loadToastLayer()
    await nextTick()
    expect(texts()).toEqual(['第二条'])
    layer.closeAllToasts()
  })

  it('a toast whose time ran out while the widget loaded is not drawn; the spinner asked for after it is', async () => {
    const layer = await freshLayer()
    void layer.toast('早已过时', { duration: 0 })
    await layer.loadToastLayer()
    await nextTick()
    expect(texts()).toEqual([])
    layer.showLoading()
    await nextTick()
    expect(drawn().map((el) => el.classList.contains('tsv-loading'))).toEqual([true])
    layer.closeAllToasts()
  })
})
