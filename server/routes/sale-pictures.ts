import type { FastifyReply } from 'fastify'
import { bannerSubject, brandNames, categoryGlyph, productLook, productSpecs, promotionKind, unitSpecValues } from '../domain/picture-subjects'
import { STATIC_PICTURES } from '../domain/pictures'
import { createRasteriser, type Rasteriser } from '../domain/raster'
import {
  bannerPicture, brandLogo, categoryIcon, colourOfSpec, descriptionPicture, goodsPicture, hueOf, hueOfCategory, promotionPicture, taskPicture,
} from '../domain/shop-pictures'
import { notFound, type RouteModule } from '../http'

// Generated pictures of goods, banners, categories, brands and promotions.

/** The service with its own way of sending pictures; the default one rasterises wherever it can write Chinese. */
export function salePicturesWith(rasteriser: Rasteriser): RouteModule {
  return (app, { db }) => {
    const cache = new Map<string, string>()
    const drawn = (key: string, draw: () => string) => {
      let svg = cache.get(key)
      if (!svg) {
        svg = draw()
        if (cache.size > 5000) cache.clear()
        cache.set(key, svg)
      }
      return svg
    }
    const send = (reply: FastifyReply, key: string, draw: () => string) =>
      reply.header('content-type', 'image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(drawn(key, draw))
    // Goods pictures in the raster form; without a Chinese font the drawing goes out as it is.
    const sendRaster = async (reply: FastifyReply, key: string, draw: () => string) => {
      if (!rasteriser.raster) return send(reply, key, draw)
      const file = await rasteriser.webp(key, () => drawn(key, draw))
      return reply.header('content-type', 'image/webp').header('cache-control', 'public, max-age=86400').send(file)
    }
    const look = (id: number) => {
      const p = productLook(db, id)
      if (!p) throw notFound('图片不存在')
      return p
    }

    // 12-1.webp main pictures, 12-s40.webp a unit's picture, 12-d2.svg description pictures (long
    // pages of text, left to the buyer's fonts). Main and unit pictures are drawn as .svg too.
    app.get('/images/goods/:file', async (req, reply) => {
      const { file } = req.params as { file: string }
      const m = /^(\d{1,9})-(d|s)?(\d{1,9})\.(svg|webp)$/.exec(file)
      if (!m || (m[2] === 'd' && m[4] !== 'svg')) throw notFound('图片不存在')
      const p = look(Number(m[1]))
      const n = Number(m[3])
      const key = `g${m[1]}-${m[2] ?? ''}${n}`
      if (m[2] === 'd') {
        const specs = productSpecs(db, p.id)
        return send(reply, key, () => descriptionPicture({ ...p, name: p.shortName, specs, index: n - 1 }))
      }
      let draw = () => goodsPicture({ ...p, variant: n - 1 })
      if (m[2] === 's') {
        const values = unitSpecValues(db, p.id, n)
        if (!values) throw notFound('图片不存在')
        draw = () => goodsPicture({ ...p, variant: 0, colour: colourOfSpec(values), unitText: values.join(' · ') })
      }
      return m[4] === 'webp' ? sendRaster(reply, key, draw) : send(reply, key, draw)
    })

    app.get('/images/banner/:file', async (req, reply) => {
      const m = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file)
      const b = m && bannerSubject(db, Number(m[1]))
      if (!b) throw notFound('图片不存在')
      const p = b.banner_type === 'PRODUCT' ? productLook(db, b.associate_id) : undefined
      const product = p && b.price !== null ? { art: p.art, name: p.shortName, brand: p.brand?.name ?? '', priceFen: b.price } : null
      return send(reply, `b${b.id}`, () => bannerPicture({ id: b.id, title: b.title, tall: b.place !== 'BANNER', promotionType: b.promotion_type, product }))
    })

    app.get('/images/category/:file', async (req, reply) => {
      const m = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file)
      const c = m && categoryGlyph(db, Number(m[1]))
      if (!c) throw notFound('图片不存在')
      return send(reply, `c${c.id}`, () => categoryIcon({ art: c.glyph, hue: hueOfCategory(c.top) }))
    })

    app.get('/images/brand/:file', async (req, reply) => {
      const m = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file)
      const b = m && brandNames(db, Number(m[1]))
      if (!b) throw notFound('图片不存在')
      return send(reply, `r${b.id}`, () => brandLogo({ name: b.name, latin: b.latin, hue: hueOf(b.id * 7) }))
    })

    // 3-bg.svg, 3-share.svg, 3-help.svg, 3-detail.svg
    app.get('/images/promotion/:file', async (req, reply) => {
      const m = /^(\d{1,9})-(bg|share|help|detail)\.svg$/.exec((req.params as { file: string }).file)
      const p = m && promotionKind(db, Number(m[1]))
      if (!m || !p) throw notFound('图片不存在')
      const kind = m[2] ?? 'bg'
      return send(reply, `p${p.id}${kind}`, () => promotionPicture({ type: p.type, name: p.name, kind, hue: hueOf(p.id) }))
    })

    // The faces of the shoppers who stand in the queues, shown on every goods card they queue for.
    // No text in them, so they are raster files wherever the service runs.
    app.get('/images/avatar/:file', async (req, reply) => {
      const m = /^([1-9]\d?)\.webp$/.exec((req.params as { file: string }).file)
      const svg = m ? STATIC_PICTURES[`avatar-${Number(m[1])}.svg`] : undefined
      if (!m || !svg) throw notFound('图片不存在')
      const file = await rasteriser.webp(`a${Number(m[1])}`, () => svg)
      return reply.header('content-type', 'image/webp').header('cache-control', 'public, max-age=86400').send(file)
    })

    // Task pictures shown for the watch task: an advertisement of one of the shop's goods.
    app.get('/images/task/:file', async (req, reply) => {
      const m = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file)
      if (!m) throw notFound('图片不存在')
      const n = Number(m[1])
      const p = productLook(db, n * 11)
      return send(reply, `t${n}`, () => taskPicture(n, p ? { art: p.art, name: p.shortName, brand: p.brand?.name ?? '' } : null))
    })
  }
}

/**
 * The rasteriser is created when the routes are registered, not when the module is loaded.
 */
const salePictures: RouteModule = (app, ctx) => salePicturesWith(createRasteriser())(app, ctx)

export default salePictures
