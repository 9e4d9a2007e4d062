import type { FastifyReply } from 'fastify'
import {
  bannerPicture, brandLogo, categoryIcon, descriptionPicture, goodsPicture, hueOf, promotionPicture,
} from '../domain/shop-pictures'
import { promotionArt, type PromotionArt } from '../domain/promotion-pictures'
import { notFound, type RouteModule } from '../http'

// Generated pictures of goods, banners, categories, brands and promotions.

const PROMOTION_HEADLINES: Record<string, string> = { GOODLUCK: 'LUCKY DAY', FISSIONS: 'WEEKEND', PROMOTION: 'HAPPY SALE', NEW: 'NEW HERE' }

const salePictures: RouteModule = (app, { db }) => {
  const cache = new Map<string, string>()
  const send = (reply: FastifyReply, key: string, draw: () => string) => {
    let svg = cache.get(key)
    if (!svg) {
      svg = draw()
      if (cache.size > 5000) cache.clear()
      cache.set(key, svg)
    }
    return reply.header('content-type', 'image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg)
  }
  const productLook = (id: number) => {
    const row = db.prepare(
      `SELECT p.id, p.category_id, c.glyph, COALESCE(b.latin, 'TSV') AS latin FROM products p
       JOIN categories c ON c.id = p.category_id LEFT JOIN brands b ON b.id = p.brand_id WHERE p.id = ?`,
    ).get(id) as { id: number; category_id: number; glyph: string; latin: string } | undefined
    if (!row) throw notFound('图片不存在')
    return row
  }

  // 12-1.svg main pictures, 12-d2.svg description pictures, 12-s40.svg a unit's picture.
  app.get('/images/goods/:file', async (req, reply) => {
    const { file } = req.params as { file: string }
    const m = /^(\d{1,9})-(d|s)?(\d{1,9})\.svg$/.exec(file)
    if (!m) throw notFound('图片不存在')
    const p = productLook(Number(m[1]))
    const n = Number(m[3])
    const hue = hueOf(p.category_id)
    return send(reply, `g${file}`, () => (m[2] === 'd'
      ? descriptionPicture({ glyph: p.glyph, hue, brand: p.latin, index: n - 1 })
      : goodsPicture({ glyph: p.glyph, hue, brand: p.latin, variant: m[2] === 's' ? n + 1 : n - 1 })))
  })

  app.get('/images/banner/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file)
    const b = m && (db.prepare(
      `SELECT b.id, b.place, b.banner_type, b.associate_id, pr.type AS promotion_type, c.glyph, COALESCE(br.latin, '') AS latin
       FROM banners b LEFT JOIN promotions pr ON b.banner_type = 'PROMOTION' AND pr.id = b.associate_id
       LEFT JOIN products p ON b.banner_type = 'PRODUCT' AND p.id = b.associate_id
       LEFT JOIN categories c ON c.id = p.category_id LEFT JOIN brands br ON br.id = p.brand_id WHERE b.id = ?`,
    ).get(Number(m[1])) as { id: number; place: string; promotion_type: string | null; glyph: string | null; latin: string } | undefined)
    if (!b) throw notFound('图片不存在')
    const headline = b.promotion_type ? (PROMOTION_HEADLINES[b.promotion_type] ?? 'TESSAVO') : b.latin.toUpperCase() || 'TESSAVO'
    const sub = b.promotion_type ? 'JOIN NOW  >' : 'SHOP NOW  >'
    return send(reply, `b${b.id}`, () => bannerPicture({ hue: hueOf(b.id * 3 + 5), glyph: b.glyph ?? 'bag', headline, sub, tall: b.place !== 'BANNER' }))
  })

  app.get('/images/category/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file)
    const c = m && (db.prepare('SELECT id, COALESCE(parent_id, id) AS top, glyph FROM categories WHERE id = ?').get(Number(m[1])) as
      { id: number; top: number; glyph: string } | undefined)
    if (!c) throw notFound('图片不存在')
    return send(reply, `c${c.id}`, () => categoryIcon({ glyph: c.glyph, hue: hueOf(c.id) }))
  })

  app.get('/images/brand/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file)
    const b = m && (db.prepare('SELECT id, latin FROM brands WHERE id = ?').get(Number(m[1])) as { id: number; latin: string } | undefined)
    if (!b) throw notFound('图片不存在')
    return send(reply, `r${b.id}`, () => brandLogo({ latin: b.latin, hue: hueOf(b.id * 7) }))
  })

  // 3-bg.svg, 3-share.svg, 3-help.svg, 3-detail.svg
  app.get('/images/promotion/:file', async (req, reply) => {
    const m = /^(\d{1,9})-(bg|share|help|detail)\.svg$/.exec((req.params as { file: string }).file)
    const p = m && (db.prepare('SELECT id, type, name, bg_color FROM promotions WHERE id = ?').get(Number(m[1])) as
      { id: number; type: string; name: string; bg_color: string } | undefined)
    if (!m || !p) throw notFound('图片不存在')
    const kind = m[2] ?? 'bg'
    return send(reply, `p${p.id}${kind}`, () => (kind === 'detail'
      ? promotionPicture({ hue: (hueOf(p.id * 11) % 40) + 350, kind, headline: '' })
      : promotionArt({ kind: kind as PromotionArt['kind'], type: p.type, name: p.name, colour: p.bg_color })))
  })

  // Task pictures shown for the watch task.
  app.get('/images/task/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file)
    if (!m) throw notFound('图片不存在')
    return send(reply, `t${m[1]}`, () => bannerPicture({ hue: hueOf(Number(m[1]) * 5), glyph: 'bag', headline: 'TESSAVO', sub: 'WATCH & WIN' }))
  })
}

export default salePictures
