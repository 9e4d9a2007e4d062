/*
 * Checks the order of the address checks, then drives the form against the dev service, and last
 * against an app of its own whose saves are slowed down. The tests of the middle block share one
 * buyer and run in order: the first adds the address that the edit test later reads back. The slow
 * block points the client at its own server and logs each save request, so it can tell one save
 * from two and one step back from two.
 */
import type { AddressInfo as NetAddress } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@/common/types/purchase'
import { configureClient, QUIET } from '@/common/api/request'
import { deliverAddresses } from '@/common/api/service'
import { open, pages, resetStackForTests, restart } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { useStore } from '@/store'
import { signIn, useDevService } from '@/test/dev-service'
import { buildApp, type BuiltApp } from '../../../server/app'
import { testSettings } from '../../../server/settings'
import { addressProblem, blankAddress, useAddressForm } from './use-address-form'

/**
 * A record that passes the checks. `over` is spread last, so a case names just the fields it
 * spoils.
 */
const filled = (over: Partial<AddressRecord> = {}): AddressRecord => ({
  ...blankAddress(), name: '王小乐', phoneNumber: '13800138002', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区',
  provinceCode: '330000', cityCode: '330100', area: '330106', detail: '文三路 1 号', ...over,
})

describe('address validation order', () => {
  // Rows with several blank fields pin the order: with name, phone, region and detail all empty,
  // the name is asked for first. The bad phones have 10 digits, 12 digits, and 11 digits starting
  // with 128.
  it.each([
    [{ name: '', phoneNumber: '', provinceName: '', detail: '' }, '请输入收货人姓名'],
    [{ phoneNumber: '', provinceName: '', detail: '' }, '手机号码未填或格式不正确'],
    [{ phoneNumber: '1380013800' }, '手机号码未填或格式不正确'],
    [{ phoneNumber: '138001380001' }, '手机号码未填或格式不正确'],
    [{ phoneNumber: '12800138000' }, '手机号码未填或格式不正确'],
    [{ provinceName: '', detail: '' }, '请选择省市区'],
    [{ detail: '' }, '请输入详细地址'],
    [{ phoneNumber: '16600138000' }, undefined],
    [{}, undefined],
  ])('%j -> %s', (over, message) => {
    expect(addressProblem(filled(over))).toBe(message)
  })
})

describe('address form against the dev service', () => {
  useDevService('13800138002')
  afterEach(() => { closeAllToasts(); vi.useRealTimers() })

  it('creates one address from two quick taps on save, after the region was picked', async () => {
    const form = useAddressForm()
    form.load({})
    // `load` does not wait for the region tree, and the indexes below are searched in it.
    await vi.waitFor(() => expect(form.regionsList.value.length).toBeGreaterThan(30))
    Object.assign(form.addressInfo, { name: '阿杰', phoneNumber: '16612345678', detail: '科苑路 15 号' })
    // Guangdong › Shenzhen › Nanshan, picked column by column.
    const tree = form.regionsList.value
    const p = tree.findIndex((n) => n.text === '广东省')
    const c = tree[p].children.findIndex((n) => n.text === '深圳市')
    const d = tree[p].children[c].children.findIndex((n) => n.text === '南山区')
    // Builds the picker's code from positions, not from region codes: two digits per column, the
    // province counted from 10 and the others from 1. [0, 0, 0] gives "100101" and [2, 1, 4] gives
    // "120205".
    const code = (sel: number[]) => `${sel[0] + 10}${String(sel[1] + 1).padStart(2, '0')}${String(sel[2] + 1).padStart(2, '0')}`
    // A change event is read in its own column only, so the other two entries can stay blank; the
    // confirm below reads just the third, whose code holds the whole path.
    form.onPickerChange({ columnIndex: 0, selectedValues: [code([p, 0, 0]), '', ''] })
    form.onPickerChange({ columnIndex: 1, selectedValues: ['', code([p, c, 0]), ''] })
    form.onPickerConfirm({ selectedValues: ['', '', code([p, c, d])] })
    expect(form.areaDetail.value).toBe('广东省-深圳市-南山区')
    // The stored code is the picked node's own value, not the position code sent by the picker.
    expect(form.addressInfo.area).toBe('440305')

    // Both taps fall in the same tick. The 500 ms throttle and the form's `saving` flag each stand
    // between the second one and the service.
    form.save()
    form.save()
    await vi.waitFor(async () => {
      const list = await deliverAddresses(QUIET)
      expect(list.data).toHaveLength(1)
    }, { timeout: 3000 })
    // The wait above ends as soon as one address exists. A second save would start with its own
    // 200 ms delay, so it gets time to land before the list is counted again.
    await new Promise((r) => setTimeout(r, 400))
    const list = await deliverAddresses(QUIET)
    expect(list.data).toHaveLength(1)
    expect(list.data[0]).toMatchObject({ name: '阿杰', areaName: '南山区', defaultAddr: 1 })
  })

  it('stops a save without a region at the region check', async () => {
    const form = useAddressForm()
    form.load({})
    Object.assign(form.addressInfo, { name: '阿杰', phoneNumber: '13912345678', detail: '科苑路 15 号' })
    // Compared with a count taken here, since the buyer already has the address added above.
    const before = (await deliverAddresses(QUIET)).data.length
    form.save()
    // `save` validates only after its 200 ms delay, so the message has to be waited for.
    await vi.waitFor(() => expect(document.body.textContent).toContain('请选择省市区'))
    expect((await deliverAddresses(QUIET)).data.length).toBe(before)
  })

  it('opens an edit at the stored district and hands the edited record to payment', async () => {
    // Needs the address created by the first test of this block.
    const [stored] = (await deliverAddresses(QUIET)).data
    setStorage('ADDRESS-INFO', stored)
    const form = useAddressForm()
    form.load({ editType: '1' })
    // Title and region text come from the stored record inside `load` itself, before the tree has
    // arrived.
    expect(form.title.value).toBe('编辑收货地址')
    expect(form.areaDetail.value).toBe('广东省-深圳市-南山区')
    await vi.waitFor(() => expect(form.regionsList.value.length).toBeGreaterThan(0))
    // The selector is set in the same step as the tree, so waiting for the tree is enough. It
    // holds one index per column, and the city and district columns follow from the indexes before
    // them.
    const [p, c, d] = form.defaultSelector.value
    expect(form.multiSelector.value[2][d].text).toBe('南山区')
    expect(form.multiSelector.value[1][c].text).toBe('深圳市')
    expect(form.multiSelector.value[0][p].text).toBe('广东省')

    form.addressInfo.detail = '科苑路 16 号'
    // `edit` is not throttled and returns its promise, which settles after the toast and the step
    // back.
    await form.edit()
    expect(useStore().state.addressInfo).toMatchObject({ id: stored.id, detail: '科苑路 16 号' })
    expect((await deliverAddresses(QUIET)).data[0].detail).toBe('科苑路 16 号')
  })

  it('opens the picker at its first entries when the stored district is gone', async () => {
    // No district has the code 000001, so the path search finds nothing and the picker falls back
    // to the first entries, while the region text keeps the stored names.
    setStorage('ADDRESS-INFO', filled({ id: 999, area: '000001' }))
    const form = useAddressForm()
    form.load({ editType: '1' })
    await vi.waitFor(() => expect(form.regionsList.value.length).toBeGreaterThan(0))
    expect(form.defaultSelector.value).toEqual([0, 0, 0])
    expect(form.areaDetail.value).toBe('浙江省-杭州市-西湖区')
  })
})

describe('address form against a slow service', () => {
  // Longer than the tap gap, so the second tap comes while the first save is still unanswered. For
  // an add, the request leaves at about 200 ms, the tap follows at 700 and the answer at about
  // 1700.
  const SERVICE_DELAY = 1500
  // The buyer's second tap, after the 500 ms tap filter of "保存" has passed.
  const TAP_GAP = 700
  let built: BuiltApp
  const saves: string[] = []
  beforeAll(async () => {
    built = await buildApp(testSettings({ distDir: 'no-such-dir' }))
    built.app.addHook('preHandler', async (req) => {
      if (req.method === 'POST' && req.url.includes('/deliver-addresses')) {
        // The last part of the path tells an add from an edit. Reads pass without delay, so the
        // lists the test fetches stay quick.
        saves.push(req.url.split('/').pop() ?? '')
        await new Promise((resolve) => setTimeout(resolve, SERVICE_DELAY))
      }
    })
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // origin is built after that.
    await built.app.listen({ port: 0, host: '127.0.0.1' })
    const origin = `http://127.0.0.1:${(built.app.server.address() as NetAddress).port}`
    ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`)
    configureClient({ baseURL: origin })
    await signIn('13800138000')
  })
  afterAll(async () => { await built.app.close() })
  afterEach(() => { closeAllToasts() })

  // The screens left after exactly one step back; a second step would also close the address list.
  const below = ['pagesB/me-payment/me-payment', 'pagesB/me-address/me-address']

  // Each row gives the mode, the form's query, the one save call expected, and how many addresses
  // it adds: an edit changes a record and adds none.
  it.each<[string, Record<string, string>, string, number]>([
    ['add', {}, 'deliver-addresses', 1],
    ['edit', { editType: '1' }, 'upd-deliver-addresses', 0],
  ])('%s: two taps 700 ms apart on a slow service save once and go back once', async (_, query, call, added) => {
    const [stored] = (await deliverAddresses(QUIET)).data
    const before = (await deliverAddresses(QUIET)).data.length
    setStorage('ADDRESS-INFO', stored)
    resetStackForTests()
    restart('/pagesB/me-payment/me-payment')
    open('/pagesB/me-address/me-address')
    open(`/pagesB/me-add-address/me-add-address${query.editType ? '?editType=1' : ''}`)
    // Emptied in place, because the server hook keeps pushing into this same array.
    saves.length = 0

    const form = useAddressForm()
    form.load(query)
    // An add takes the stored record's fields without its id, an edit keeps the id so that the
    // same address is updated.
    Object.assign(form.addressInfo, { ...stored, id: query.editType ? stored.id : undefined, detail: `慢网第 ${before} 次` })
    // An edit has no throttle at all, and an add's has run out after 700 ms, so in both modes only
    // the `saving` flag can stop the second tap.
    const tap = () => (query.editType ? void form.edit() : form.save())
    tap()
    await new Promise((resolve) => setTimeout(resolve, TAP_GAP))
    tap()
    await vi.waitFor(() => expect(pages().map((p) => p.route)).toEqual(below), { timeout: SERVICE_DELAY + 2000 })
    // A second save would have been answered by now and gone back after its own toast.
    await new Promise((resolve) => setTimeout(resolve, TAP_GAP + 500))
    expect(saves).toEqual([call])
    expect(pages().map((p) => p.route)).toEqual(below)
    expect((await deliverAddresses(QUIET)).data).toHaveLength(before + added)
  }, 15000)
})
