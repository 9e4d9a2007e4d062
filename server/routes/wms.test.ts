// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openWithBuyers, type Shop } from '../test/account-kit'

/**
 * The tests share one shop and run in order, so stored addresses carry over: the first test leaves
 * newcomer with one default address, and the second test edits exactly that one.
 */
let shop: Shop
let newcomer: string
let first: string
beforeAll(async () => { ({ shop, newcomer, first } = await openWithBuyers()) })
afterAll(async () => { await shop.app.close() })

const A = '/wms/api/mobile/wms/deliver-addresses'
interface Address { id: number; defaultAddr: number; name: string; provinceName: string; cityName: string; areaName: string; area: string }
/**
 * A body that passes the checks. The overrides are spread last, so a case changes just the fields
 * it is about; defaultAddr 2 means the sender does not ask for the default.
 */
const address = (over: Record<string, unknown> = {}) => ({
  name: '林小夏', phoneNumber: '13612345678', provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市',
  area: '330106', areaName: '西湖区', detail: '文三路90号', zipcode: '', defaultAddr: 2, ...over,
})
/**
 * The GET route reads neither page nor size, so the array holds all of the buyer's addresses and
 * its length can be compared before and after a request.
 */
const list = async (token: string) => (await shop.call({ url: `${A}?page=0&size=9999`, token })).json() as Address[]
const create = (token: string, body: unknown) => shop.call({ method: 'POST', url: A, token, payload: body as Record<string, unknown> })
const update = (token: string, body: unknown) =>
  shop.call({ method: 'POST', url: `${A}/upd-deliver-addresses`, token, payload: body as Record<string, unknown> })
/**
 * Returning ids rather than a count lets a single toEqual check both that there is one default and
 * which address it is.
 */
const defaults = (rows: Address[]) => rows.filter((r) => r.defaultAddr === 1).map((r) => r.id)

describe('addresses', () => {
  it('keeps exactly one default through create, make-default and delete', async () => {
    expect(await list(newcomer)).toEqual([])
    const none = await shop.call({ url: `${A}/findByDefualtAddr`, token: newcomer })
    expect(none.statusCode).toBe(204)
    expect(none.body).toBe('')

    const made = await create(newcomer, address())
    expect(made.statusCode).toBe(201)
    const home = made.json() as Address
    // The body asked for 2, yet the answer is 1, because a buyer without a default gets the new
    // address as default.
    expect(home.defaultAddr).toBe(1)
    // Just the codes are overridden here, so the body still carries the Zhejiang names; the names
    // expected below can only come from looking up the codes.
    const office = (await create(newcomer, address({ name: '林小夏公司', provinceCode: '440000', cityCode: '440300', area: '440305' }))).json() as Address
    expect(office).toMatchObject({ defaultAddr: 2, provinceName: '广东省', cityName: '深圳市', areaName: '南山区' })

    // The record goes back as the server returned it; fields such as isDefault and createdTime are
    // ignored by the input check.
    expect((await update(newcomer, { ...office, defaultAddr: 1 })).statusCode).toBe(200)
    const rows = await list(newcomer)
    expect(defaults(rows)).toEqual([office.id])
    expect(rows[0]!.id).toBe(office.id)
    expect((await shop.call({ url: `${A}/findByDefualtAddr`, token: newcomer })).json()).toMatchObject({ id: office.id })

    expect((await shop.call({ method: 'DELETE', url: `${A}/${office.id}`, token: newcomer })).statusCode).toBe(204)
    // Deleting the default must pass the flag to home, the one address left.
    expect(defaults(await list(newcomer))).toEqual([home.id])
  })

  it('edits a stored address and takes region names from the region data', async () => {
    // This is the home address left by the test before, still the default, so defaultAddr 1
    // travels along in the spread.
    const [mine] = await list(newcomer)
    // Code 330105 decides the district name, and the made-up areaName in the same body must not be
    // stored.
    const res = await update(newcomer, { ...mine, detail: '古墩路1号', area: '330105', areaName: '随便写的区' })
    expect(res.json()).toMatchObject({ detail: '古墩路1号', area: '330105', areaName: '拱墅区', defaultAddr: 1 })
  })

  it("answers another buyer's address as not found and leaves it alone", async () => {
    // Needs first to own at least one address before this test runs.
    const theirs = (await list(first))[0]!
    // The lookup matches id and member together, so a foreign address gives the same 404 as an id
    // that does not exist.
    expect((await update(newcomer, { ...theirs, detail: '改掉' })).statusCode).toBe(404)
    expect((await shop.call({ method: 'DELETE', url: `${A}/${theirs.id}`, token: newcomer })).statusCode).toBe(404)
    expect((await list(first))[0]).toEqual(theirs)
  })

  // Each row breaks one thing in an otherwise valid body, so the title shows which check fired.
  // For example, area 440305 with city 330100 passes the test for empty codes and fails only when
  // the three codes are looked up together.
  it.each([
    ['no name', { name: '' }, '请填写收货人姓名'],
    ['a ten-digit phone', { phoneNumber: '1361234567' }, '手机号码未填或格式不正确'],
    ['a phone whose second digit is 2', { phoneNumber: '12612345678' }, '手机号码未填或格式不正确'],
    ['no region', { provinceCode: '', cityCode: '', area: '' }, '请选择省市区'],
    ['a district of another city', { area: '440305' }, '所在地区不正确，请重新选择'],
    ['no street', { detail: ' ' }, '请填写详细地址'],
    ['a number for the name', { name: 7 }, '收货人姓名格式不正确'],
    ['a default flag of 3', { defaultAddr: 3 }, '默认地址标记不正确'],
  ])('refuses %s with a title and stores nothing', async (_case, over, title) => {
    // The count is taken per case because this buyer already has addresses.
    const before = (await list(first)).length
    const res = await create(first, address(over))
    expect(res.statusCode).toBe(400)
    expect(res.json().title).toBe(title)
    expect(await list(first)).toHaveLength(before)
  })

  it('refuses bad JSON and ids that are no numbers', async () => {
    // The payload is a cut-off string, so the content type is set by hand to have it parsed as
    // JSON.
    const bad = await shop.call({ method: 'POST', url: A, token: first, payload: '{"name":', headers: { 'content-type': 'application/json' } })
    expect(bad.statusCode).toBe(400)
    expect(bad.json()).toMatchObject({ title: expect.any(String) })
    expect((await shop.call({ method: 'DELETE', url: `${A}/abc`, token: first })).statusCode).toBe(400)
  })

  it('needs a token', async () => {
    // The POST carries a valid body, so a 401 there cannot be mistaken for an input error, and
    // DELETE gives 401 whether or not address 1 exists.
    for (const [method, url] of [['GET', A], ['POST', A], ['GET', `${A}/findByDefualtAddr`], ['DELETE', `${A}/1`], ['GET', '/base/api/mobile/regions']] as const) {
      expect((await shop.call({ method, url, payload: method === 'POST' ? address() : undefined })).statusCode).toBe(401)
    }
  })
})

describe('region tree', () => {
  it('has three levels of the whole country, ids equal to codes', async () => {
    const tree = (await shop.call({ url: '/base/api/mobile/regions', token: first })).json() as {
      id: string
      value: string
      text: string
      children: { id: string; children: { id: string; children: unknown[] }[] }[]
    }[]
    // 34 is the number of province-level divisions of China.
    expect(tree).toHaveLength(34)
    const guangdong = tree.find((p) => p.value === '440000')!
    expect(guangdong).toMatchObject({ id: '440000', text: '广东省' })
    const shenzhen = guangdong.children.find((c) => c.id === '440300')!
    expect(shenzhen.children.map((d) => d.id)).toContain('440305')
    for (const province of tree) {
      // An address needs a code on all three levels, so a province without cities, or a city
      // without districts, could never be chosen.
      expect(province.children.length).toBeGreaterThan(0)
      for (const city of province.children) {
        expect(city.children.length).toBeGreaterThan(0)
        // Districts are leaves but still carry an empty children array.
        for (const district of city.children) expect(district.children).toEqual([])
      }
    }
  })
})
