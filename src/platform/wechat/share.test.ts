/*
 * Drives the sandbox share sheet through the page itself. Each sheet case starts a share without
 * awaiting it, flushes promises so the sheet's content can be read, then presses 取消 to let the
 * pending result settle. A cancelled share resolves with ok false and does not reject. The outcome
 * cases open no sheet, as they check a plain mapping from message to text.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { closeAllToasts } from '@/platform/ui'
import { appLink, shareImage, shareMiniProgramCard, shareOutcomeText } from './share'

function sheet(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-testid="sandbox-share"]')
  if (!el) throw new Error('no share sheet')
  return el
}

function button(text: string): HTMLButtonElement {
  const found = [...sheet().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('wechat share (sandbox)', () => {
  afterEach(() => {
    closeAllToasts()
    // After an answer the sheet's host stays in the body for another 300 ms. Emptying the body
    // here keeps sheet(), which takes the first match in the document, from finding the sheet of
    // the case before.
    document.body.innerHTML = ''
  })

  it('a card shows its title, picture and an app link that opens the shared screen', async () => {
    const path = '/pages/goods-detail/goods-detail?goodId=7&code=TSV8Q2&share=1'
    const done = shareMiniProgramCard({ title: '一个拼不到也发红包的购物平台', imageUrl: '/images/goods/7-1.svg', path })
    await flushPromises()
    expect(sheet().querySelector('.sandbox-share__title')?.textContent).toBe('一个拼不到也发红包的购物平台')
    expect(sheet().querySelector('.sandbox-share__pic img')?.getAttribute('src')).toBe('/images/goods/7-1.svg')
    expect(sheet().querySelector('[data-testid="share-link"]')?.textContent).toBe(appLink(path))
    expect(appLink(path)).toBe(`${location.origin}${location.pathname}#${path}`)
    button('取消').click()
    await expect(done).resolves.toEqual({ ok: false, errMsg: 'share:fail cancel' })
  })

  it('an image share to Moments names the scene and offers the picture address', async () => {
    const done = shareImage('https://img.example/poster.png', 'WXSenceTimeline')
    await flushPromises()
    expect(sheet().textContent).toContain('分享给朋友圈')
    expect(sheet().querySelector('[data-testid="share-link"]')?.textContent).toBe('https://img.example/poster.png')
    button('取消').click()
    await expect(done).resolves.toMatchObject({ ok: false })
  })

  it.each([
    ['shareAppMessage:ok', '已转发'],
    ['shareAppMessage:fail cancel', '取消转发'],
    ['shareAppMessage:fail', '转发失败'],
    ['something else', undefined],
  ])('host outcome %s -> %s', (errMsg, text) => {
    expect(shareOutcomeText(errMsg)).toBe(text)
  })
})
