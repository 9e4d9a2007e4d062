/*
 * Checks the complaint form from its body builder up to the row the dev service stores. The
 * service tests open the form above the list page, submit it, then judge the result by the page
 * stack, the text on document.body and the complaints table. Time matters throughout: submit
 * ignores a tap within 500 ms of the last one it let through, and after a success it resolves only
 * when the 1000 ms toast is over. Tests that succeed or submit again therefore switch to fake
 * timers and move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { open, pages, restart } from '@/platform/navigation'
import { closeAllToasts } from '@/platform/ui'
import { useDevService } from '@/test/dev-service'
import { complaintBody, useComplaint } from './use-complaint'

/**
 * The content is no real picture, so these files suit only a test that passes its own uploader.
 */
const files = (...names: string[]) => names.map((n) => new File(['x'], n, { type: 'image/png' }))

describe('the complaint body', () => {
  it('sends the pictures in list order and an empty form as it is', () => {
    expect(complaintBody('PAY', '', [])).toEqual({ complainType: 'PAY', content: '', images: [] })
    expect(complaintBody('FUNCTION', '闪退', ['/images/b', '/images/a']).images).toEqual([{ url: '/images/b' }, { url: '/images/a' }])
  })
})

describe('the complaint form against the dev service', () => {
  const service = useDevService('13800138000')
  // The extra byte after the image data makes png(1) and png(2) differ in content, not just in
  // name.
  const png = (extra: number) => new File(
    [Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0)), new Uint8Array([extra])],
    `p${extra}.png`, { type: 'image/png' },
  )
  // Rows come in id order, and images stays the JSON text held in the column, so tests compare it
  // with a string.
  const stored = () => service.db.prepare('SELECT complain_type AS type, content, images FROM complaints ORDER BY id').all() as { type: string; content: string; images: string }[]

  beforeEach(() => { service.db.exec('DELETE FROM request_answers; DELETE FROM complaints') })
  // Some tests switch to fake timers midway; without the reset the next test would start on a
  // stopped or shifted clock.
  afterEach(() => { closeAllToasts(); vi.useRealTimers() })

  // Leaves two pages in the stack: a length of 2 later means the form is still open, and back(1)
  // has the list to land on.
  function openForm(query: Record<string, string>) {
    restart('/pagesB/me-complaint-list/me-complaint-list')
    open('/pagesB/me-complaint-detail/me-complaint-detail')
    const form = useComplaint()
    form.load(query)
    return form
  }

  it('opened for "PAY" shows "支付问题" and stores the text with both uploaded pictures, then goes back', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so polling and requests go on
    // while the toast's second can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const form = openForm({ title: '支付问题', type: 'PAY' })
    expect(form.title.value).toBe('支付问题')
    await form.addPhotos([png(1), png(2)])
    expect(form.photos.value).toHaveLength(2)
    form.leavingMessage.value = '付款后订单仍显示待支付'
    // Not awaited yet, because the success text has to be seen before the toast ends and the form
    // goes back.
    const sending = form.submit()
    await vi.waitFor(() => expect(document.body.textContent).toContain('提交成功'))
    await vi.advanceTimersByTimeAsync(1000)
    await sending
    expect(pages().map((p) => p.route)).toEqual(['pagesB/me-complaint-list/me-complaint-list'])
    expect(stored()).toEqual([{ type: 'PAY', content: '付款后订单仍显示待支付', images: JSON.stringify(form.photos.value.map((url) => ({ url }))) }])
  })

  it('sends an empty form without asking anything first', async () => {
    const form = openForm({ title: '产品建议', type: 'SUGGEST' })
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const sending = form.submit()
    await vi.waitFor(() => expect(stored()).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(1000)
    await sending
    expect(stored()[0]).toEqual({ type: 'SUGGEST', content: '', images: '[]' })
  })

  it.each([
    ['a type the service does not know', { type: 'OTHER' }, [] as string[], '投诉类型不正确'],
    ['a picture that is not one of its uploads', { type: 'PAY' }, ['https://elsewhere.example/x.png'], '图片地址不正确'],
  ])('keeps the form when the service refuses %s', async (_, query, photos, title) => {
    const form = openForm({ title: 'x', ...query })
    // Set directly, without addPhotos, so that an address the service never issued can reach the
    // request.
    form.photos.value = [...photos]
    form.leavingMessage.value = '留言'
    await form.submit()
    expect(document.body.textContent).toContain(title)
    expect(pages()).toHaveLength(2)
    expect([form.leavingMessage.value, form.photos.value]).toEqual(['留言', photos])
    expect(stored()).toEqual([])
  })

  it('sends once for a double tap, and not at all while a picture is still uploading', async () => {
    const form = openForm({ title: '功能异常', type: 'FUNCTION' })
    let release!: () => void
    // The upload stays pending until release is called, which holds uploading above 0 during the
    // first submit.
    const slow = () => new Promise<{ url: string }>((resolve) => { release = () => resolve({ url: '/images/never' }) })
    const uploads = form.addPhotos(files('slow'), slow)
    await form.submit()
    expect(document.body.textContent).toContain('图片上传中')
    release()
    await uploads
    // The made-up address must go, since the service refuses pictures that are not its own
    // uploads.
    form.photos.value = []
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The tap turned away for the upload still counted as the last tap; 600 ms later the 500 ms
    // window is over.
    await vi.advanceTimersByTimeAsync(600)
    const first = form.submit()
    const second = form.submit()
    await vi.advanceTimersByTimeAsync(600)
    // At 600 ms this tap is past the window, but the first submit is still within its request or
    // its 1000 ms toast, so submitting is what stops it.
    await form.submit()
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([first, second])
    expect(stored()).toHaveLength(1)
  })

  it('keeps the form when the connection breaks', async () => {
    const form = openForm({ title: '交易投诉', type: 'TRANSACTION' })
    form.leavingMessage.value = '没有收到退款'
    service.fault('/public/complains', 'drop')
    await form.submit()
    expect(document.body.textContent).toContain('网络异常')
    expect(pages()).toHaveLength(2)
    expect(form.leavingMessage.value).toBe('没有收到退款')
  })

  it('a complaint whose answer was lost is stored once when sent again; changed, it is another complaint', async () => {
    const form = openForm({ title: '交易投诉', type: 'TRANSACTION' })
    form.leavingMessage.value = '没有收到退款'
    service.fault('/public/complains', 'lose')
    await form.submit()
    expect(document.body.textContent).toContain('网络异常')
    expect(stored()).toHaveLength(1)
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await vi.advanceTimersByTimeAsync(600)
    // The same complaint again: the service answers with the one it kept.
    service.fault('/public/complains', 'lose')
    // Losing this answer too keeps the form open, so its text can still be changed for a third
    // send.
    await form.submit()
    expect(stored()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600)
    // The key is held for the serialized body, so new text means a new key and a second row.
    form.leavingMessage.value = '没有收到退款，客服也联系不上'
    const sending = form.submit()
    await vi.advanceTimersByTimeAsync(1000)
    await sending
    expect(stored().map((c) => c.content)).toEqual(['没有收到退款', '没有收到退款，客服也联系不上'])
  })
})
