/*
 * Exercises the group-buy screen's logic together with a really mounted product list, and judges
 * it by the requests the service logged and the prices the list rendered. The screen helper mounts
 * the list, hands it to the composable, loads the link's query and then the promotion, so a test
 * starts from a settled screen. The request log and the page stack are reset before each test, and
 * the screen held in `opened` is unloaded after it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import EveryDayGroupList from '@/components/every-day-group-list/every-day-group-list.vue'
import { pages, resetStackForTests, restart, open } from '@/platform/navigation'
import { getStorage, removeStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { useDevService } from '@/test/dev-service'
import { DEFAULT_PROMOTION_ID, topTabWidth, useGroupWork, type ProductListHandle } from './use-group-work'

const service = useDevService('13800138000')
beforeEach(() => {
  service.requests.length = 0
  resetStackForTests()
  restart('/pagesB/every-day-group-work/every-day-group-work')
})

const productQueries = () => service.requests.filter((r) => r.url.includes('/promotions-products?')).map((r) => new URL(r.url, 'http://x').searchParams)
/**
 * The newest product request as a plain object, or an empty one when none was made. Values are
 * strings, and a parameter that was not sent is missing, so an exact match also proves that no
 * `sort` went out.
 */
const lastQuery = () => Object.fromEntries(productQueries().at(-1) ?? [])

/** The screen's logic with a real product list against the service. */
async function screen(query: Record<string, string> = { promotionId: '67' }) {
  const list = mount(EveryDayGroupList, { props: { status: 'ONGOING' } })
  const work = useGroupWork(() => list.vm as unknown as ProductListHandle)
  work.load(query)
  await work.loadPromotion()
  await flushPromises()
  // A function, not a list, so each call reads the prices rendered at that moment.
  const prices = () => list.findAll('.every-goods-card__price').map((p) => Number(p.text().replace('￥', '')))
  return { work, list, prices }
}

/**
 * Kept outside the tests so that the screen is unloaded even when an assertion fails halfway.
 */
let opened: Awaited<ReturnType<typeof screen>> | undefined
afterEach(() => { opened?.work.unload(); opened = undefined })

describe('labels and sorts', () => {
  it('opens on the first label and its first sub-label, in the default order', async () => {
    opened = await screen()
    const { work } = opened
    expect(work.state.tabList1.map((t) => t.name)).toEqual(['食品生鲜', '日用百货', '数码家电'])
    expect(work.state.tabList2.map((t) => t.name)).toEqual(['休闲零食', '生鲜水果'])
    expect(lastQuery()).toEqual({ promotionId: '67', promotionLabelId: '11', sourceAppCode: 'TSV_NATIVE_APP', size: '10', page: '0' })
  })

  // Each row ends with the label id the reload must ask for. Top label 1 leads to its first
  // sub-label, 21, while the one without sub-labels sends its own id, 3.
  it.each([
    ['another top label', (w: ReturnType<typeof useGroupWork>) => w.chooseTop(1), '21'],
    ['another sub-label', (w: ReturnType<typeof useGroupWork>) => w.chooseSub(1), '12'],
    ['a top label without sub-labels', (w: ReturnType<typeof useGroupWork>) => w.chooseTop(2), '3'],
  ])('"价格最高", then %s: back to "综合排序" and the default order', async (_name, change, label) => {
    opened = await screen()
    const { work, prices } = opened
    work.toggleSort()
    // The promise is held back rather than awaited, to show that the menu closes at once and not
    // when the sorted rows arrive. The sort reset further down is checked the same way.
    const sorted = work.chooseSort(1)
    expect(work.state.sortMenuOpen).toBe(false)
    await sorted
    await flushPromises()
    expect(lastQuery().sort).toBe('groupBuyPrice,id,desc')
    expect(prices()).toEqual([...prices()].sort((a, b) => b - a))

    const changed = change(work)
    expect(work.state.screenIndex).toBe(0)
    expect(work.state.screenSort).toBe('')
    await changed
    await flushPromises()
    expect(lastQuery()).toEqual({ promotionId: '67', promotionLabelId: label, sourceAppCode: 'TSV_NATIVE_APP', size: '10', page: '0' })
    // The expected order comes straight from the tables. Matching the label or its children lets
    // one query serve both top and sub-labels, and dividing by 100.0 keeps the cents. The request
    // asks for page 0 with 10 rows, so the label must hold no more than that.
    const defaultOrder = (service.db.prepare(
      `SELECT pp.price_fen / 100.0 AS p FROM promotion_products pp JOIN products p ON p.id = pp.product_id
       WHERE pp.promotion_id = 67 AND (pp.label_id = ? OR pp.label_id IN (SELECT id FROM promotion_labels WHERE parent_id = ?)) ORDER BY pp.sort, p.id`,
    ).all(label, label) as { p: number }[]).map((r) => r.p)
    expect(prices()).toEqual(defaultOrder)
  })

  it('every show keeps the top label, returns to its first sub-label and the default sort', async () => {
    opened = await screen()
    const { work } = opened
    await work.chooseTop(1)
    await work.chooseSub(1)
    await work.chooseSort(2)
    await work.loadPromotion()
    expect([work.state.tabCurrent1, work.state.tabCurrent2, work.state.screenIndex]).toEqual([1, 0, 0])
    expect(lastQuery().promotionLabelId).toBe('21')
    expect(lastQuery().sort).toBeUndefined()
  })

  // Two or three labels split 750 evenly; with four an even share would be 187.5, but the width
  // stays at 221, as it does with seven.
  it.each([[2, 375], [3, 250], [4, 221], [7, 221]])('%i top labels are %i units wide', (n, width) => {
    expect(topTabWidth(n)).toBe(width)
  })
})

describe('opening', () => {
  it('without a promotion id shows promotion 67; a link code is stored only when none is', async () => {
    removeStorage('CODE')
    opened = await screen({ code: 'TSVFIRST' })
    expect(opened.work.state.promotionId).toBe(DEFAULT_PROMOTION_ID)
    expect(opened.work.state.activityInfo.id).toBe(67)
    // Unloaded by hand, because the next assignment drops the only reference the cleanup has.
    opened.work.unload()
    opened = await screen({ code: 'TSVLATER' })
    expect(getStorage('CODE')).toBe('TSVFIRST')
  })

  it('the help link avatar arrives decoded; isHelp is taken whatever it says', async () => {
    opened = await screen({ promotionId: '67', userHeadImg: encodeURIComponent('/images/static/avatar-2.svg?x=1&y=2'), userId: '1' })
    expect(opened.work.state.helpedUserHeadImg).toBe('/images/static/avatar-2.svg?x=1&y=2')
    expect(opened.work.state.isHelp).toBe(0)
  })

  it('the back arrow goes home from a shared link, else back one screen', async () => {
    opened = await screen({ promotionId: '67', share: '1' })
    // These two calls only build the stack; the `share` flag came in through the query above.
    // Going back must swap the top page for home and leave the two below it in place.
    open('/pages/goods-detail/goods-detail?goodId=1')
    open('/pagesB/every-day-group-work/every-day-group-work?share=1')
    opened.work.goBack()
    expect(pages().map((p) => p.route)).toEqual(['pagesB/every-day-group-work/every-day-group-work', 'pages/goods-detail/goods-detail', 'pages/home/home'])
  })

  it('the share payload names the promotion record and the buyer\'s code', async () => {
    opened = await screen()
    const payload = opened.work.sharePayload()
    expect(payload.title).toBe('天天拼团，好物1元起抢，快来一起拼！')
    expect(payload.path).toMatch(/^\/pagesB\/every-day-group-work\/every-day-group-work\?promotionId=67&code=\w+&share=1$/)
    expect(payload.imageUrl).toMatch(/^https?:\/\/.+\/images\/promotion\/67-share\.svg$/)
  })

  it.each([
    ['shareAppMessage:ok', '已转发'],
    ['shareAppMessage:fail cancel', '取消转发'],
    ['shareAppMessage:fail', '转发失败'],
  ])('the host\'s outcome %s shows "%s"', async (errMsg, text) => {
    opened = await screen()
    opened.work.shareOutcome(errMsg)
    await flushPromises()
    // Hidden toasts can linger in the document, so only visible ones count. The exact match also
    // rules out a second message, and closing them at the end keeps this one out of the next row.
    const shown = [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent)
    expect(shown).toEqual([text])
    closeAllToasts()
  })
})
