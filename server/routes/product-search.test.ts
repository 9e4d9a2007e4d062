// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Shop } from '../test/account-kit'

// Keyword search answers exactly what checking every product with LIKE answers: each word anywhere
// in the name, slogan, keywords or brand name, ASCII letters in either case, every character literal.

let shop: Shop
// One shop serves all the tests, which run in order, so the brand renamed further down stays
// renamed until the last test resets the shop.
beforeAll(async () => { shop = await openShop() })
afterAll(async () => { await shop.app.close() })

const P = '/sale/api/mobile/buyer/public'

/**
 * Asks the real route for one page of up to 9999 products. The total must equal the number
 * received, which shows that no match was left on a further page. Ids are sorted as numbers, so
 * the route's own order plays no part in the comparison.
 */
async function searched(keywords: string): Promise<number[]> {
  const res = await shop.call({ url: `${P}/products?keywords=${encodeURIComponent(keywords)}&page=0&size=9999` })
  expect(res.statusCode, keywords).toBe(200)
  const page = res.json() as { content: { id: number }[]; totalElements: number }
  expect(page.totalElements).toBe(page.content.length)
  return page.content.map((p) => p.id).sort((a, b) => a - b)
}

/** Every enabled product scanned with LIKE, word by word: the rule the search must keep. */
function scanned(keywords: string): number[] {
  const words = keywords.split(/\s+/).filter(Boolean).slice(0, 5)
  // Escapes LIKE's own signs so that they match themselves: '90%白' becomes '%90\%白%', where only
  // the outer percent signs are wildcards.
  const like = (w: string) => `%${w.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  // One group per word, joined by AND below, so two words may match in different columns. Each
  // group has four placeholders, hence each pattern is bound four times: two words bind eight
  // values.
  const where = words.map(() => "(p.name LIKE ? ESCAPE '\\' OR p.slogan LIKE ? ESCAPE '\\' OR p.keywords LIKE ? ESCAPE '\\' OR b.name LIKE ? ESCAPE '\\')")
  // The LEFT JOIN keeps products without a brand; their brand name is NULL, but the other three
  // columns can still match.
  const rows = shop.db.prepare(`SELECT p.id FROM products p LEFT JOIN brands b ON b.id = p.brand_id WHERE ${['p.enabled = 1', ...where].join(' AND ')} ORDER BY p.id`)
    .all(...words.flatMap((w) => [like(w), like(w), like(w), like(w)])) as { id: number }[]
  return rows.map((r) => r.id)
}

describe('product search by keywords', () => {
  it.each([
    ['one Chinese character', '机'],
    ['two Chinese characters', '手机'],
    ['three and more Chinese characters', '智能手表'],
    ['a brand name', '星曜'],
    ['a Latin word in another case', 'pRO'],
    ['one Latin letter', 'g'],
    ['two Latin letters, upper case', 'ML'],
    ['digits and a plus', '8+128'],
    ['several words, all must match', '手机 pro  5G'],
    ['a word and a word found nowhere', '手机 不存在'],
    ['no match at all', '不存在的商品'],
    ['a percent sign taken literally', '90%白'],
    ['a percent sign alone', '%'],
    ['an underscore taken literally', '9_%'],
    ['a single quote', "星曜'"],
    ['double quotes', '"手机"'],
    ['a lone double quote', '"'],
    ['a star', '手*'],
    ['brackets', '(手机)'],
    ['a colon as a column filter', 'name:手机'],
    ['search operators as words', 'NEAR(手 机) AND OR NOT'],
    ['a caret and a minus', '^手 -机'],
    ['a backslash', '\\'],
    ['more than five words: the sixth does not count', '机 机 机 机 机 不存在'],
  ])('%s (%s): the same products as a scan of every product', async (_case, keywords) => {
    expect(await searched(keywords)).toEqual(scanned(keywords))
  })

  it('finds some products for the cases that should find some', async () => {
    // The comparison above also passes when both lists are empty, so these words must really find
    // something.
    for (const keywords of ['机', '手机', '智能手表', 'pRO', 'g', '90%白', '手机 pro']) expect((await searched(keywords)).length, keywords).toBeGreaterThan(0)
  })

  // Writes go straight to the tables and nothing here asks for a refresh, so the search has to
  // follow the changes by itself. Each step builds on the one before.
  it('follows the products and brands as they change', async () => {
    const { db } = shop
    const brand = db.prepare('SELECT id, name FROM brands ORDER BY id LIMIT 1').get() as { id: number; name: string }
    const id = 900001
    // Category and creation time are borrowed from the first product, so only the columns under
    // test need made-up values.
    db.prepare(`INSERT INTO products (id, name, slogan, keywords, category_id, brand_id, sale_kind, group_buy_price_fen, listing_price_fen, line_price_fen, created_at)
      SELECT ?, '琥珀Qx保温杯', '一杯到底', '', category_id, ?, 'LISTING', 100, 100, 100, created_at FROM products ORDER BY id LIMIT 1`).run(id, brand.id)
    // Covers the name as written, two letters in another case, a single character, and a word
    // found only in the slogan.
    for (const word of ['琥珀Qx', 'qx', '琥', '到底']) expect(await searched(word), word).toContain(id)

    db.prepare("UPDATE products SET name = '翡翠杯' WHERE id = ?").run(id)
    expect(await searched('琥珀')).not.toContain(id)
    expect(await searched('翡翠杯')).toContain(id)

    // Only the brand row changes here, yet the product's matches must change with it.
    db.prepare("UPDATE brands SET name = '新名牌子' WHERE id = ?").run(brand.id)
    expect(await searched('新名牌子')).toContain(id)
    expect(await searched('新名')).toEqual(scanned('新名'))
    // Compared with the scan, not expected to be empty, because the old brand name may still stand
    // in a product's own text.
    expect(await searched(brand.name)).toEqual(scanned(brand.name))

    db.prepare('DELETE FROM products WHERE id = ?').run(id)
    expect(await searched('翡翠')).not.toContain(id)
  })

  it('finds the same after the sandbox brings back the seeded shop', async () => {
    expect((await shop.call({ method: 'POST', url: '/sandbox/reset' })).statusCode).toBe(204)
    const count = (sql: string) => (shop.db.prepare(sql).get() as { n: number }).n
    // Equal counts catch index rows left over or missing after the reset, even where the few words
    // tried below would not show it.
    expect(count('SELECT COUNT(*) AS n FROM product_search')).toBe(count('SELECT COUNT(*) AS n FROM products'))
    for (const keywords of ['手机', '机', '智能手表']) {
      expect((await searched(keywords)).length).toBeGreaterThan(0)
      expect(await searched(keywords)).toEqual(scanned(keywords))
    }
  })
})
