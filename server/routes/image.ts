import multipart from '@fastify/multipart'
import type { RouteModule } from '../http'
import { tx } from '../db'
import { sniffImageType, storedImage, storeImage } from '../domain/images'
import { STATIC_PICTURES } from '../domain/pictures'
import { recordUpload } from '../domain/uploads'
import { HttpError, badRequest, notFound, requireBuyer } from '../http'

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024

const image: RouteModule = async (app, ctx) => {
  const { db } = ctx
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5 } })

  app.post('/image/api/image/upload', async (req) => {
    const memberId = requireBuyer(ctx, req)
    if (!req.isMultipart()) throw badRequest('请选择要上传的图片')
    const part = await req.file()
    if (!part || part.fieldname !== 'file') throw badRequest('请选择要上传的图片')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch {
      throw new HttpError(413, '图片不能超过5MB')
    }
    // The declared type is the sender's word; the bytes decide. SVG is refused: it can carry script.
    const type = sniffImageType(bytes)
    if (!type) throw badRequest('只能上传JPG、PNG、GIF或WEBP格式的图片')
    const md5 = tx(db, () => {
      const stored = storeImage(db, bytes, type, memberId, ctx.now())
      recordUpload(db, memberId, stored, ctx.now())
      return stored
    })
    return { info: { md5, size: bytes.length, contentType: type } }
  })

  app.get('/images/static/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const picture = Object.hasOwn(STATIC_PICTURES, name) ? STATIC_PICTURES[name] : undefined
    if (!picture) throw notFound('图片不存在')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(picture)
  })

  app.get('/images/:md5', async (req, reply) => {
    const { md5 } = req.params as { md5: string }
    const key = md5.replace(/\.(png|jpe?g|gif|webp)$/i, '')
    const row = storedImage(db, key)
    if (!row) throw notFound('图片不存在')
    return reply
      .type(row.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(row.data)
  })
}

export default image
