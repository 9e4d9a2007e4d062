/*
 * Read-only lookups that turn an id into the few fields a picture needs, each with a single query
 * and no state kept between calls. An id without a row gives undefined, except in productSpecs,
 * which gives an empty list. Where a parent category matters it is resolved in SQL, one level up,
 * and productLook turns that id into a hue.
 */
import type { DB } from '../db'
import { hueOfCategory, type GoodsLook } from './shop-pictures'

// What the drawn pictures show, read from the shop: a product's look, a banner's subject, a
// category's glyph, a brand's names, a promotion's kind.

export interface ProductLook extends GoodsLook {
  id: number
  /** The name without the brand in front: "负离子电吹风". */
  shortName: string
  category: string
  freightFen: number
}

export function productLook(db: DB, id: number): ProductLook | undefined {
  // The product's own art wins over its category's glyph. The inner join drops a product whose
  // category row is gone, while the left join keeps one without a brand.
  const row = db.prepare(
    `SELECT p.id, p.name, p.slogan, p.freight_fen, COALESCE(p.art, c.glyph) AS art, c.name AS category, COALESCE(c.parent_id, c.id) AS top,
       b.name AS brand, b.latin FROM products p
     JOIN categories c ON c.id = p.category_id LEFT JOIN brands b ON b.id = p.brand_id WHERE p.id = ?`,
  ).get(id) as { id: number; name: string; slogan: string; freight_fen: number; art: string; category: string; top: number; brand: string | null; latin: string | null } | undefined
  if (!row) return undefined
  // A brand counts only with both names; otherwise it is null and shortName stays the full name.
  // With brand "AB", "AB 电吹风" is cut at 2 + 1 = 3 to "电吹风", but "AB电吹风" has no space and stays
  // whole.
  const brand = row.brand && row.latin ? { name: row.brand, latin: row.latin } : null
  return {
    id: row.id,
    art: row.art,
    hue: hueOfCategory(row.top),
    brand,
    slogan: row.slogan,
    shortName: brand && row.name.startsWith(`${brand.name} `) ? row.name.slice(brand.name.length + 1) : row.name,
    category: row.category,
    freightFen: row.freight_fen,
  }
}

export function productSpecs(db: DB, productId: number): { name: string; values: string[] }[] {
  return (db.prepare('SELECT name, spec_values FROM product_specs WHERE product_id = ? ORDER BY sort').all(productId) as { name: string; spec_values: string }[])
    .map((s) => ({ name: s.name, values: JSON.parse(s.spec_values) as string[] }))
}

/** The specification values of one of the product's units ("颜色:黑色;尺码:M" → ["黑色", "M"]), or nothing for a stranger's unit. */
export function unitSpecValues(db: DB, productId: number, skuId: number): string[] | undefined {
  const sku = db.prepare('SELECT spec_texts FROM product_skus WHERE id = ? AND product_id = ?').get(skuId, productId) as { spec_texts: string } | undefined
  // Cuts after the first colon only, so "尺寸:10:5" gives "10:5". Without a colon indexOf is -1, the
  // slice starts at 0 and the part stays whole.
  return sku?.spec_texts.split(';').map((t) => t.slice(t.indexOf(':') + 1)).filter(Boolean)
}

export interface BannerSubject { id: number; place: string; title: string; banner_type: string; associate_id: number; promotion_type: string | null; price: number | null }

export function bannerSubject(db: DB, id: number): BannerSubject | undefined {
  // The type test belongs in the join conditions: the same associate_id may exist in both tables,
  // and a banner matching neither must still come back, with promotion_type and price null.
  return db.prepare(
    `SELECT b.id, b.place, b.title, b.banner_type, b.associate_id, pr.type AS promotion_type, p.group_buy_price_fen AS price FROM banners b
     LEFT JOIN promotions pr ON b.banner_type = 'PROMOTION' AND pr.id = b.associate_id
     LEFT JOIN products p ON b.banner_type = 'PRODUCT' AND p.id = b.associate_id WHERE b.id = ?`,
  ).get(id) as BannerSubject | undefined
}

export function categoryGlyph(db: DB, id: number): { id: number; glyph: string; top: number } | undefined {
  return db.prepare('SELECT id, glyph, COALESCE(parent_id, id) AS top FROM categories WHERE id = ?').get(id) as { id: number; glyph: string; top: number } | undefined
}

export function brandNames(db: DB, id: number): { id: number; name: string; latin: string } | undefined {
  return db.prepare('SELECT id, name, latin FROM brands WHERE id = ?').get(id) as { id: number; name: string; latin: string } | undefined
}

export function promotionKind(db: DB, id: number): { id: number; type: string; name: string } | undefined {
  return db.prepare('SELECT id, type, name FROM promotions WHERE id = ?').get(id) as { id: number; type: string; name: string } | undefined
}
