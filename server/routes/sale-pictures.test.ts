// @vitest-environment node
import Fastify from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ART } from '../domain/art'
import { paint } from '../domain/art/kit'
import { cjkFontPresent, createRasteriser } from '../domain/raster'
import { JD_FLAG_CORNER } from '../domain/shop-pictures'
import { openShop, type Shop } from '../test/account-kit'
import { salePicturesWith } from './sale-pictures'

// The generated pictures of a fresh shop: each product shows its own object, the shop's texts are
// Chinese in a CJK-capable font, and every picture stays small.

let shop: Shop
// One shop serves the whole file. The tests only read from its database, so none depends on rows
// another one left behind.
beforeAll(async () => { shop = await openShop() })
afterAll(async () => { await shop.app.close() })

/**
 * Fetches a picture through the real routes and hands back its SVG text. The address is passed as
 * the assertion message, so a failure inside a loop names the picture. It accepts SVG only; WebP
 * answers are checked further down with inject.
 */
const picture = async (url: string) => {
  const res = await shop.call({ url })
  expect(res.statusCode, url).toBe(200)
  expect(res.headers['content-type'], url).toMatch(/^image\/svg\+xml/)
  return res.body
}
/**
 * The pattern wants a space before the given words and nothing after them, so the argument must be
 * the ending of a product name. If no product matches, get returns undefined and reading id
 * throws, which fails the test at once.
 */
const productId = (name: string) => (shop.db.prepare('SELECT id FROM products WHERE name LIKE ?').get(`% ${name}`) as { id: number }).id
/**
 * The object in its default colour, to be searched for word for word inside a picture. Unit
 * pictures are repainted, so they are compared with an explicit colour instead.
 */
const drawing = (name: string) => ART[name]!.draw(paint(ART[name]!.colour))

/** The texts a buyer reads, at least 20 units high (drawings' own labels are smaller). */
const bigTexts = (svg: string) => [...svg.matchAll(/<text[^>]*font-size="(\d+(?:\.\d+)?)"[^>]*>([^<]*)<\/text>/g)]
  .filter((m) => Number(m[1]) >= 20).map((m) => m[2]!)

describe('goods pictures', () => {
  it.each([
    ['负离子电吹风', 'hair-dryer'],
    ['破壁料理机', 'blender'],
    ['无线手持吸尘器', 'vacuum'],
    ['偏光太阳镜', 'sunglasses'],
    ['德式不锈钢刀具七件套', 'knife-set'],
    ['东北五常大米 5kg', 'rice-bag'],
    ['真无线降噪蓝牙耳机', 'earbuds'],
  ])('%s shows a %s on its main and description pictures', async (name, art) => {
    // The two addresses take different paths in the route: "-1" is drawn by goodsPicture and "-d1"
    // by descriptionPicture.
    const id = productId(name)
    expect(await picture(`/images/goods/${id}-1.svg`)).toContain(drawing(art))
    expect(await picture(`/images/goods/${id}-d1.svg`)).toContain(drawing(art))
  })

  it('gives every seeded product a drawing of its own kind, none left to the fallback', () => {
    const rows = shop.db.prepare('SELECT p.name, p.art, c.glyph FROM products p JOIN categories c ON c.id = p.category_id').all() as { name: string; art: string | null; glyph: string }[]
    // Comparing a list of names with an empty list makes a failure print the products at fault.
    // Object.hasOwn keeps inherited names such as "constructor" from passing as a drawing.
    expect(rows.filter((r) => !r.art || !Object.hasOwn(ART, r.art)).map((r) => r.name)).toEqual([])
    // Reads the categories table by itself, since the join above misses categories that have no
    // product.
    expect((shop.db.prepare('SELECT glyph FROM categories').all() as { glyph: string }[]).filter((c) => !Object.hasOwn(ART, c.glyph))).toEqual([])
    // Two goods of one sub-category are different objects: the hair dryer and the toothbrush.
    const bySub = new Map<string, Set<string>>()
    // Set.add returns the set itself, so one expression creates the group on first sight, adds to
    // it and stores it again.
    for (const r of rows) bySub.set(r.glyph, (bySub.get(r.glyph) ?? new Set()).add(r.art!))
    // The comparison ignores order but wants the exact set, so a third kind of object seeded in
    // this group fails the test.
    expect(bySub.get('hair-dryer')).toEqual(new Set(['hair-dryer', 'toothbrush']))
  })

  it('repaints a unit in the colour its spec names', async () => {
    const id = productId('负离子电吹风')
    const skus = shop.db.prepare('SELECT id, spec_texts FROM product_skus WHERE product_id = ?').all(id) as { id: number; spec_texts: string }[]
    const pink = skus.find((s) => s.spec_texts.includes('樱花粉'))!
    const white = skus.find((s) => s.spec_texts.includes('月光白'))!
    // The number after "s" is the id of the product_skus row, not the unit's position within the
    // product.
    const pinkSvg = await picture(`/images/goods/${id}-s${pink.id}.svg`)
    const whiteSvg = await picture(`/images/goods/${id}-s${white.id}.svg`)
    // These colours must equal what colourOfSpec gives for the two spec words; changing a shade
    // there means changing it here.
    expect(pinkSvg).toContain(ART['hair-dryer']!.draw(paint('#f7b7c8')))
    expect(whiteSvg).toContain(ART['hair-dryer']!.draw(paint('#f2f2f0')))
    // The route joins the unit's spec values into unitText, so the colour is written on the
    // picture as well as painted.
    expect(whiteSvg).toContain('月光白')
  })

  // The rows hold functions, not finished addresses: vitest reads the table while collecting
  // tests, before beforeAll has opened the shop.
  it.each([
    ['a unit of another product', () => {
      // This unit does exist, but under another product, so the 404 has to come from looking up
      // the unit and the product together.
      const other = shop.db.prepare('SELECT id FROM product_skus WHERE product_id <> 1 LIMIT 1').get() as { id: number }
      return `/images/goods/1-s${other.id}.svg`
    }],
    ['a product that does not exist', () => '/images/goods/9999-1.svg'],
    ['a malformed name', () => '/images/goods/1-x1.svg'],
  ])('answers %s with 404', async (_, url) => {
    expect((await shop.call({ url: url() })).statusCode).toBe(404)
  })

  it('keeps every goods picture small', async () => {
    const products = shop.db.prepare('SELECT id, image_count, description_count FROM products').all() as { id: number; image_count: number; description_count: number }[]
    let largest = 0
    for (const p of products) {
      // Pictures are numbered from 1, hence the inclusive bound. The length counts characters of
      // the body, not bytes: a Chinese character adds 1 here although it takes 3 bytes in UTF-8.
      for (let i = 1; i <= p.image_count; i++) largest = Math.max(largest, (await picture(`/images/goods/${p.id}-${i}.svg`)).length)
      for (let i = 1; i <= p.description_count; i++) largest = Math.max(largest, (await picture(`/images/goods/${p.id}-d${i}.svg`)).length)
    }
    expect(largest).toBeLessThan(8 * 1024)
  })
})

describe('goods pictures beside what goods detail lays over them', () => {
  const jdBranded = () => (shop.db.prepare("SELECT id FROM products WHERE sale_channel = 'JDVOP' AND brand_id IS NOT NULL ORDER BY id").all() as { id: number }[]).map((r) => r.id)
  // JD_FLAG_CORNER measures from the right edge, while SVG boxes start at the left. In a picture
  // 750 wide, a right margin of 20 and a width of 100 would give x = 750 - 20 - 100 = 630.
  const flag = { x: 750 - JD_FLAG_CORNER.right - JD_FLAG_CORNER.width, y: JD_FLAG_CORNER.top, width: JD_FLAG_CORNER.width, height: JD_FLAG_CORNER.height }
  type Box = typeof flag
  // The comparisons are strict, so boxes that only touch do not overlap: one that ends at x = 600
  // is clear of one that starts there.
  const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
  /** The brand's chip and the "品牌直供" seal, as drawn. */
  const marks = (svg: string): Box[] => [
    ...[...svg.matchAll(/<rect x="([\d.-]+)" y="([\d.-]+)" width="([\d.]+)" height="([\d.]+)" rx="30" fill="#fff" fill-opacity=".92"\/>/g)]
      .map((m) => ({ x: Number(m[1]), y: Number(m[2]), width: Number(m[3]), height: Number(m[4]) })),
    ...[...svg.matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="78"/g)]
      .map((m) => ({ x: Number(m[1]) - 78, y: Number(m[2]) - 78, width: 156, height: 156 })),
  ]

  it('keeps the brand and the seal clear of the JD flag, the brand whole inside the picture', async () => {
    const ids = jdBranded()
    expect(ids.length).toBeGreaterThan(0)
    const drawn: Box[] = []
    for (const id of ids.slice(0, 6)) {
      for (const n of [1, 2, 3, 4]) drawn.push(...marks(await picture(`/images/goods/${id}-${n}.svg`)))
    }
    // marks finds chips and seals by their exact attributes, so a changed corner radius or opacity
    // would make it find fewer or none. This count, taken over at most 6 × 4 = 24 pictures, keeps
    // the two checks below from passing on an empty list.
    expect(drawn.length).toBeGreaterThan(6)
    expect(drawn.filter((box) => overlaps(box, flag))).toEqual([])
    expect(drawn.filter((box) => box.x < 0 || box.x + box.width > 750)).toEqual([])
  })

  it('promises the shipping time of the notice under them: 72 hours', async () => {
    const id = productId('负离子电吹风')
    const pages = await Promise.all([1, 2, 3, 4].map((n) => picture(`/images/goods/${id}-d${n}.svg`)))
    // At least one page must state the time. The next check then lists pages that name a number of
    // hours without naming 72; pages that say nothing about shipping are fine.
    expect(pages.join('')).toContain('付款后72小时内发货')
    expect(pages.filter((svg) => /\d+小时内发货/.test(svg) && !svg.includes('72小时内发货'))).toEqual([])
  })
})

describe('shop pictures speak Chinese', () => {
  // A function, because the describe body runs before the shop is open. The four kinds are the
  // ones the promotion route accepts.
  const promotionUrls = () => (shop.db.prepare('SELECT id FROM promotions').all() as { id: number }[])
    .flatMap((p) => ['bg', 'share', 'help', 'detail'].map((k) => `/images/promotion/${p.id}-${k}.svg`))
  const bannerUrls = () => (shop.db.prepare('SELECT id FROM banners').all() as { id: number }[]).map((b) => `/images/banner/${b.id}.svg`)

  it('writes every headline, button and line of banners, promotions, task and description pictures in Chinese', async () => {
    const urls = [...bannerUrls(), ...promotionUrls(), '/images/task/1.svg', '/images/task/2.svg',
      // The second description page lists the product's own facts ("8+128GB"), written as the maker does.
      ...[1, 3, 4].map((n) => `/images/goods/${productId('X20 5G智能手机')}-d${n}.svg`)]
    const latin: string[] = []
    for (const url of urls) {
      // A text passes if it holds at least one Chinese character, or nothing but digits, spaces
      // and the listed signs. "8+128GB" would be reported, as it has letters and no Chinese.
      for (const text of bigTexts(await picture(url))) {
        // Prices, counts and the currency sign are the same in any language.
        if (!/\p{Script=Han}/u.test(text) && !/^[\d\s.,:·>￥¥%°-]*$/u.test(text)) latin.push(`${url}: ${text}`)
      }
    }
    expect(latin).toEqual([])
  })

  it.each([
    ['the daily lucky group-buy banner', '/images/banner/1.svg', ['天天拼好运', '立即参与']],
    ['a product banner', '/images/banner/9.svg', ['家电焕新', '立即抢购', '到手价￥']],
    ['a description page', '/images/goods/1-d3.svg', ['购物保障', '正品保障']],
  ])('%s says what a shop says', async (_, url, words) => {
    const svg = await picture(url)
    for (const w of words) expect(svg).toContain(w)
    // Finding the Chinese words does not rule out English ones beside them, so these phrases are
    // excluded separately.
    expect(svg).not.toMatch(/LUCKY DAY|JOIN NOW|SHOP NOW|GENUINE GOODS/)
  })

  it('names a CJK font before the generic one wherever it writes', async () => {
    for (const url of [...bannerUrls(), ...promotionUrls(), '/images/goods/1-1.svg', '/images/goods/1-d1.svg', '/images/brand/1.svg']) {
      // The destructuring skips the whole match and takes the captured font list. Each font-family
      // attribute in the picture is checked, not just the first.
      for (const [, family] of (await picture(url)).matchAll(/font-family="([^"]*)"/g)) {
        expect(family, url).toMatch(/Noto Sans CJK SC|WenQuanYi Micro Hei/)
        // Anchored to the end, because a font list is tried in order and the generic family should
        // be the last resort.
        expect(family, url).toMatch(/sans-serif$/)
      }
    }
  })
})

describe('goods pictures as raster files', () => {
  const hairDryer = () => productId('负离子电吹风')
  const unitOf = (id: number) => (shop.db.prepare('SELECT id FROM product_skus WHERE product_id = ? LIMIT 1').get(id) as { id: number }).id
  // A shop app of its own, so the raster form is checked whatever fonts this machine has.
  const rasterShop = async (raster: boolean) => {
    // Uses the open shop's database, but its own rasteriser and its own cache of drawings. The
    // caller has to close the app; the shared shop stays open.
    const app = Fastify()
    await salePicturesWith(createRasteriser(raster))(app, shop.ctx)
    return app
  }

  it('is what the records point at, apart from the long description pages', async () => {
    interface Detail { imageUrl: string; images: { url: string }[]; descriptionImages: { url: string }[]; productSkuVMs: { skuImageUrl: string }[] }
    const detail = (await shop.call({ url: `/sale/api/mobile/buyer/public/products/${hairDryer()}` })).json() as Detail
    expect([detail.imageUrl, ...detail.images.map((i) => i.url), ...detail.productSkuVMs.map((u) => u.skuImageUrl)].filter((u) => !u.endsWith('.webp'))).toEqual([])
    // Description pages have to stay .svg, as the goods route answers 404 to a "d" picture asked
    // for as .webp.
    expect(detail.descriptionImages.every((d) => d.url.endsWith('.svg'))).toBe(true)
  })

  it.each([
    ['the card picture', (id: number) => `/images/goods/${id}-1.webp`],
    ['a second main picture', (id: number) => `/images/goods/${id}-3.webp`],
    ['a unit picture', (id: number) => `/images/goods/${id}-s${unitOf(id)}.webp`],
  ])('sends %s as a 750 × 750 WebP that browsers keep for a day', async (_, url) => {
    // Passing true asks for the raster form explicitly instead of leaving the choice to the fonts
    // found on the machine.
    const app = await rasterShop(true)
    const res = await app.inject({ url: url(hairDryer()) })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/webp')
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
    const meta = await sharp(res.rawPayload).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 750, 750])
    // rawPayload is a buffer, so this limit is in bytes, unlike the limit on the SVG texts above.
    expect(res.rawPayload.length).toBeLessThan(40 * 1024)
    // The drawing is there, not an empty ground: its colours spread well beyond a gradient's.
    const { channels } = await sharp(res.rawPayload).stats()
    // The slice keeps the three colour channels and drops an alpha channel if there is one. One
    // channel with enough spread is sufficient.
    expect(Math.max(...channels.slice(0, 3).map((c) => c.stdev))).toBeGreaterThan(20)
    // Made once: the second answer is the same file.
    expect((await app.inject({ url: url(hairDryer()) })).rawPayload.equals(res.rawPayload)).toBe(true)
    await app.close()
  })

  it('sends the faces of the shoppers in the queues as 120 × 120 WebP, fonts or not', async () => {
    const crowd = shop.db.prepare("SELECT DISTINCT avatar_url FROM members WHERE avatar_url LIKE '/images/avatar/%'").all() as { avatar_url: string }[]
    // The table of 404 answers below builds on this number: with 12 faces, 13.webp is the first
    // address without one.
    expect(crowd.length).toBe(12)
    // The raster form is switched off on purpose. The avatar route calls webp without looking at
    // that switch, so the faces must still come as WebP.
    const app = await rasterShop(false)
    for (const { avatar_url: url } of crowd) {
      const res = await app.inject({ url })
      expect(res.headers['content-type'], url).toBe('image/webp')
      expect(res.headers['cache-control'], url).toBe('public, max-age=86400')
      const meta = await sharp(res.rawPayload).metadata()
      expect([meta.format, meta.width, meta.height], url).toEqual(['webp', 120, 120])
    }
    await app.close()
  })

  it('draws different goods differently', async () => {
    const app = await rasterShop(true)
    // Promise.all keeps the order of its input, so a is the hair dryer and b the blender,
    // whichever is finished first.
    const [a, b] = await Promise.all([hairDryer(), productId('破壁料理机')].map((id) => app.inject({ url: `/images/goods/${id}-1.webp` })))
    expect(a!.rawPayload.equals(b!.rawPayload)).toBe(false)
    await app.close()
  })

  it('sends the drawing itself where no font can write its Chinese', async () => {
    const app = await rasterShop(false)
    const res = await app.inject({ url: `/images/goods/${hairDryer()}-1.webp` })
    expect(res.statusCode).toBe(200)
    // The address still ends in .webp, so only the content type tells a client that it received an
    // SVG.
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toContain(drawing('hair-dryer'))
    await app.close()
  })

  it('uses the raster form on this machine exactly when it has a Chinese font', async () => {
    const res = await shop.call({ url: `/images/goods/${hairDryer()}-1.webp` })
    expect(res.statusCode).toBe(200)
    // The shared shop uses the default rasteriser, so the expected type is worked out from the
    // same machine's fonts and the test can pass with or without them.
    expect(res.headers['content-type']).toMatch(cjkFontPresent() ? /^image\/webp$/ : /^image\/svg\+xml/)
  })

  // Several rows differ from a working address in one detail. 13.webp fits the avatar pattern but
  // has no picture, while 01.webp fails the pattern, which wants a first digit from 1 to 9. The
  // row with another product's unit avoids product 1 as the owner, since the address itself names
  // product 1.
  it.each([
    ['a description page', () => `/images/goods/${hairDryer()}-d1.webp`],
    ['a product that does not exist', () => '/images/goods/9999-1.webp'],
    ['a unit of another product', () => `/images/goods/1-s${unitOf(hairDryer() === 1 ? 2 : hairDryer())}.webp`],
    ['another raster kind', () => `/images/goods/${hairDryer()}-1.png`],
    ['a name with more after it', () => `/images/goods/${hairDryer()}-1.webp.svg`],
    ['a malformed name', () => '/images/goods/1-x1.webp'],
    ['a face the shop does not have', () => '/images/avatar/13.webp'],
    ['a face by another name', () => '/images/avatar/01.webp'],
    ['a face as a drawing', () => '/images/avatar/1.svg'],
  ])('answers %s with 404', async (_, url) => {
    expect((await shop.call({ url: url() })).statusCode).toBe(404)
  })
})
