/*
 * Checks comment entry from the plain request body up to saving against the dev service. The first
 * two groups need no service: they call `commentRequest` with literal forms and fill the photo
 * list directly. The last group drives whole screens made by `openWith` and compares what the
 * screen shows with what the service stored. Its tests share two orders chosen once and depend on
 * their order: `awaiting` must stay uncommented until the test that saves it, and the refusal test
 * after that needs it already commented.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Order } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { getOrders, orderDetail } from '@/common/api/service'
import { LOST } from '@/common/api/service/shared'
import { open, pages, restart, topPage } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { COMMENT_FALLBACK_PICTURE } from '@/settings'
import { useDevService } from '@/test/dev-service'
import { commentRequest, MAX_TEXT, ORDER_LOST, useToComment, type CommentForm } from './use-to-comment'

/**
 * Has the star and anonymity values a new screen starts with, plus a text. The spread is shallow,
 * so an `orderInfo` in `over` replaces the whole order: `{ id: 1 }` leaves no picture, name or
 * product id behind.
 */
const untouched = (over: Partial<CommentForm> = {}): CommentForm => ({
  orderInfo: { id: 41, productId: 7, promotionId: 3, imageUrl: '/images/goods/7-1.svg', name: '蓝牙耳机' },
  goodsStar: 5, packStar: 0, speedStar: 0, serverStar: 0, commentVal: '好', photos: [], isAnonymous: true, ...over,
})

describe('the comment request record', () => {
  it('sends 5 for the goods and 0 for the three delivery rows when no star was touched', () => {
    expect(commentRequest(untouched(), '/images/static/avatar-1.svg')).toEqual({
      orderId: 41, productImg: '/images/goods/7-1.svg', productName: '蓝牙耳机', anonymous: true, content: '好',
      appraiseLevel: 5, packLevel: 0, serverLevel: 0, speedLevel: 0, userImg: '/images/static/avatar-1.svg', orderAppraiseImgs: [],
    })
  })

  it('names each row after its own star and keeps the photos in their order', () => {
    // Four different star values make any swap between rows fail; packing, speed and service are
    // easy to cross because the form and the body list them in different orders. The undefined
    // avatar must become an empty string.
    const body = commentRequest(untouched({ goodsStar: 3, packStar: 1, speedStar: 2, serverStar: 4, isAnonymous: false, photos: ['/images/b', '/images/a'] }), undefined)
    expect(body).toMatchObject({ appraiseLevel: 3, packLevel: 1, speedLevel: 2, serverLevel: 4, anonymous: false, userImg: '' })
    expect(body?.orderAppraiseImgs).toEqual([{ imgUrl: '/images/b' }, { imgUrl: '/images/a' }])
  })

  it('falls back to the set picture and the text "name" for an order without them', () => {
    expect(commentRequest(untouched({ orderInfo: { id: 1 } }), '')).toMatchObject({ productImg: COMMENT_FALLBACK_PICTURE, productName: 'name' })
  })

  // `save` relies on this undefined to show `ORDER_LOST` instead of calling the service.
  it('is none without an order: nothing is sent with an empty order id', () => {
    expect(commentRequest(untouched({ orderInfo: {} }), '')).toBeUndefined()
  })
})

describe('the photo limit', () => {
  beforeEach(() => { restart('/pagesB/to-comment/to-comment') })
  afterEach(() => { closeAllToasts() })

  // The tile depends on the count being below `MAX_PHOTOS`: 5 is the last count that shows it. 11
  // is a reachable state, since one pick can overshoot the limit.
  it.each([
    [0, true], [5, true], [6, false], [11, false],
  ])('with %i photos the upload tile shows: %s', (count, shown) => {
    const screen = useToComment()
    screen.photos.value = Array.from({ length: count }, (_, i) => `/images/${i}`)
    expect(screen.canAddPhoto.value).toBe(shown)
  })

  it('takes all six of a pick made with five photos (eleven in all) and then hides the upload tile', async () => {
    const screen = useToComment()
    screen.photos.value = ['/images/1', '/images/2', '/images/3', '/images/4', '/images/5']
    const picked = Array.from({ length: 6 }, (_, i) => new File(['x'], `p${i}`, { type: 'image/png' }))
    // The second argument does the upload, so each address comes from the file name and no request
    // is needed. The limit governs the tile, not the size of a pick: 5 + 6 = 11 are kept.
    await screen.addPhotos(picked, async (file) => ({ url: `/images/${file.name}` }))
    expect(screen.photos.value).toHaveLength(11)
    expect(screen.canAddPhoto.value).toBe(false)
  })
})

describe('comment entry against the dev service', () => {
  const service = useDevService('13800138000')
  let awaiting: Order
  let another: Order

  beforeAll(async () => {
    const all = (await getOrders({ status: '', page: 0, size: 50 }, QUIET)).data
    // Both orders need a `promotionId` because `loadGift` asks for the gift value with it.
    const found = all.filter((o) => o.appraiseStatus === 'PREPARE' && o.promotionId)
    // Stops the group with a clear reason; otherwise `awaiting` or `another` would be undefined
    // and the tests would fail far from the cause.
    if (found.length < 2) throw new Error('no two seeded orders await a comment')
    ;[awaiting, another] = found as [Order, Order]
  })
  beforeEach(() => { sessionStorage.clear() })
  // Several tests switch to fake timers midway and leave the switch back to this hook, so a failed
  // assertion cannot pass a faked clock on to the next test.
  afterEach(() => { closeAllToasts(); vi.useRealTimers() })

  // Builds a stack of two, the order list below and the comment screen on top, so a successful
  // `back(1)` leaves just the list. "ORDERINFO" has to be stored before `useToComment` runs, as it
  // reads and removes the entry at once and takes the top page as its own.
  function openWith(order: Order | undefined, url = '/pagesB/to-comment/to-comment') {
    restart('/pagesB/me-order/me-order')
    open(url)
    if (order) setStorage('ORDERINFO', order)
    return useToComment()
  }

  it('puts the handed order into its address; made again there (a reload) it loads that order and the draft', async () => {
    const first = openWith(awaiting)
    expect(topPage()?.fullPath).toBe(`/pagesB/to-comment/to-comment?orderId=${awaiting.id}`)
    first.commentVal.value = '刷新前写的'
    first.serverStar.value = 2

    // The argument is evaluated before `openWith` resets the stack, so the new page opens at the
    // address that already carries `orderId`. With nothing in "ORDERINFO", the order stays empty
    // until `loadGift` fetches it by that id.
    const again = openWith(undefined, topPage()!.fullPath)
    expect(again.orderInfo.value).toEqual({})
    await again.loadGift()
    expect(again.orderInfo.value).toMatchObject({ id: awaiting.id, productId: awaiting.productId, name: awaiting.name })
    expect(again.giftMoney.value).toBeGreaterThan(0)
    expect([again.commentVal.value, again.serverStar.value]).toEqual(['刷新前写的', 2])
  })

  it('says the order is gone instead of saving a comment without one', async () => {
    const screen = openWith(undefined)
    screen.commentVal.value = '没有订单'
    // With `shouldAdvanceTime` the faked clock also follows real time, so awaited work goes on
    // while the test can still jump over a toast's duration.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Marks where the request log stands, so the check below looks just at what this save sent.
    const seen = service.requests.length
    const saving = screen.save()
    await vi.waitFor(() => expect(document.body.textContent).toContain(ORDER_LOST))
    await vi.advanceTimersByTimeAsync(2000)
    await saving
    expect(service.requests.slice(seen).filter((r) => r.url.includes('add-appraise'))).toEqual([])
  })

  it('keeps 140 emoji and counts them as 140', () => {
    const screen = openWith(awaiting)
    // Each emoji takes two UTF-16 units, so 145 of them have a `length` of 290; a limit on
    // `length` would keep 70 instead of 140. Reading the value straight after the assignment also
    // requires the trim to happen synchronously.
    screen.commentVal.value = '😀'.repeat(MAX_TEXT + 5)
    expect([screen.commentVal.value, screen.textCount.value]).toEqual(['😀'.repeat(MAX_TEXT), MAX_TEXT])
  })

  it('takes the order from "ORDERINFO" once and shows the gift value the service gives', async () => {
    const screen = openWith(awaiting)
    expect(getStorage('ORDERINFO')).toBeUndefined()
    expect(screen.orderInfo.value.id).toBe(awaiting.id)
    await screen.loadGift()
    expect(screen.giftMoney.value).toBeGreaterThan(0)
    // A second screen finds neither the removed entry nor an `orderId` in its address, so it must
    // not inherit the previous order.
    expect(openWith(undefined).orderInfo.value).toEqual({})
  })

  it('says the network failed and keeps the form when the connection breaks, and the order still awaits its comment', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const screen = openWith(awaiting)
    screen.commentVal.value = '断网时写的'
    screen.photos.value = ['/images/x']
    // With "drop" the comment never reaches the order, which is why it is still "PREPARE" below.
    // `save` swallows the error, so awaiting it does not throw, and its `finally` frees `saving`
    // for another try.
    service.fault('/orders/add-appraise', 'drop')
    await screen.save()
    expect(document.body.textContent).toContain(LOST.save)
    expect(pages()).toHaveLength(2)
    expect([screen.commentVal.value, screen.photos.value, screen.saving.value]).toEqual(['断网时写的', ['/images/x'], false])
    expect((await orderDetail({ idOrCode: awaiting.id }, QUIET)).data.appraiseStatus).toBe('PREPARE')
  })

  it('refuses to save without text and sends nothing; a saved comment goes back and the order awaits no comment', async () => {
    const screen = openWith(awaiting)
    await screen.save()
    expect(document.body.textContent).toContain('请输入评论内容')
    expect((await orderDetail({ idOrCode: awaiting.id }, QUIET)).data.appraiseStatus).toBe('PREPARE')

    vi.useFakeTimers({ shouldAdvanceTime: true })
    screen.commentVal.value = '质量很好，和描述一致'
    const saving = screen.save()
    await vi.waitFor(() => expect(document.body.textContent).toContain('评论成功'))
    // `save` waits for the one-second success toast before it calls `back(1)`, so the stack is
    // checked after that second has passed.
    await vi.advanceTimersByTimeAsync(1000)
    await saving
    expect(pages().map((p) => p.route)).toEqual(['pagesB/me-order/me-order'])
    expect((await orderDetail({ idOrCode: awaiting.id }, QUIET)).data.appraiseStatus).toBe('FINISHED')
  })

  // The previous test has already commented on `awaiting`, so this save is a second comment from a
  // new screen with its own request key. Run alone, it would succeed, go back and fail the route
  // check.
  it('keeps the text, stars and photos when the service refuses the comment', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const screen = openWith(awaiting)
    screen.commentVal.value = '再评一次'
    screen.packStar.value = 4
    screen.photos.value = ['/images/x']
    await screen.save()
    expect(pages().map((p) => p.route)).toEqual(['pagesB/me-order/me-order', 'pagesB/to-comment/to-comment'])
    expect([screen.commentVal.value, screen.packStar.value, screen.photos.value]).toEqual(['再评一次', 4, ['/images/x']])
  })

  it('saved but its answer lost: it says so, and the next tap gets the first answer back, not "already commented"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const screen = openWith(another)
    screen.commentVal.value = '到了，很满意'
    // Unlike "drop", "lose" lets the service store the comment and loses just the answer: the
    // order is "FINISHED" although the screen reports a failure.
    service.fault('/orders/add-appraise', 'lose')
    await screen.save()
    expect(document.body.textContent).toContain(LOST.save)
    expect(pages()).toHaveLength(2)
    expect((await orderDetail({ idOrCode: another.id }, QUIET)).data.appraiseStatus).toBe('FINISHED')
    closeAllToasts()

    // Passes the 500 ms tap guard; a sooner tap would return silently and no success toast would
    // appear.
    await vi.advanceTimersByTimeAsync(600)
    // Must be the same screen, because the held key lives in it and lets the service recognise the
    // retry.
    const saving = screen.save()
    await vi.waitFor(() => expect(document.body.textContent).toContain('评论成功'))
    expect(document.body.textContent).not.toContain('该订单已评价')
    await vi.advanceTimersByTimeAsync(1000)
    await saving
    expect(pages().map((p) => p.route)).toEqual(['pagesB/me-order/me-order'])
    // The success toast alone could hide a duplicate, so the rows are counted: the retry must not
    // have stored a second comment.
    const stored = service.db.prepare('SELECT COUNT(*) AS n FROM order_appraises WHERE order_id = ?').get(another.id) as { n: number }
    expect(stored.n).toBe(1)
  })
})
