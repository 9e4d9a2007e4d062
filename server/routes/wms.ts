import type { DB } from '../db'
import type { RouteModule } from '../http'
import { tx } from '../db'
import { phone as checkPhone, record, text, whole, type Fields } from '../domain/input'
import { regionNames } from '../domain/regions'
import { badRequest, notFound, requireBuyer, timeText } from '../http'
import { keyedWrite } from './keyed-write'
import { withTotal } from './lists'

// Delivery addresses. Every buyer with addresses has exactly one default: the first address
// becomes it, and deleting the default hands the flag to the newest remaining one.

interface AddressRow {
  id: number
  contacts: string
  phone: string
  province_code: string
  province_name: string
  city_code: string
  city_name: string
  area_code: string
  area_name: string
  detail: string
  zipcode: string
  is_default: number
  created_at: string
}

export function addressRecord(r: AddressRow) {
  return {
    id: r.id,
    name: r.contacts,
    phoneNumber: r.phone,
    provinceCode: r.province_code,
    provinceName: r.province_name,
    cityCode: r.city_code,
    cityName: r.city_name,
    area: r.area_code,
    areaName: r.area_name,
    detail: r.detail,
    zipcode: r.zipcode,
    defaultAddr: r.is_default ? 1 : 2,
    isDefault: r.is_default === 1,
    createdTime: r.created_at,
  }
}

/** The address fields of a request body, checked; region names come from the region data, not the sender. */
function addressInput(body: Fields) {
  const name = text(body, 'name', '收货人姓名', { max: 25 })
  const phoneNumber = checkPhone(body.phoneNumber)
  const codes = ['provinceCode', 'cityCode', 'area'].map((field) => {
    const value = body[field]
    return typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  }) as [string, string, string]
  if (codes.some((code) => code === '')) throw badRequest('请选择省市区')
  const names = regionNames(...codes)
  if (!names) throw badRequest('所在地区不正确，请重新选择')
  const detail = text(body, 'detail', '详细地址', { max: 120 })
  const zipcode = text(body, 'zipcode', '邮编', { max: 10, optional: true })
  const flag = body.defaultAddr === undefined || body.defaultAddr === null || body.defaultAddr === '' ? 2 : whole(body.defaultAddr, '默认地址标记')
  if (flag !== 1 && flag !== 2) throw badRequest('默认地址标记不正确')
  return { name, phoneNumber, codes, names, detail, zipcode, makeDefault: flag === 1 }
}

function ownAddress(db: DB, memberId: number, id: number): AddressRow {
  const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ?').get(id, memberId) as AddressRow | undefined
  if (!row) throw notFound('地址不存在')
  return row
}

function setDefault(db: DB, memberId: number, id: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1 AND id <> ?').run(memberId, id)
  db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ?').run(id)
}

const wms: RouteModule = (app, ctx) => {
  const { db } = ctx
  const base = '/wms/api/mobile/wms/deliver-addresses'

  app.get(base, async (req, reply) => {
    const memberId = requireBuyer(ctx, req)
    const rows = db
      .prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, created_at DESC, id DESC')
      .all(memberId) as AddressRow[]
    return withTotal(reply, rows.length, rows.map(addressRecord))
  })

  app.post(base, async (req, reply) => {
    const memberId = requireBuyer(ctx, req)
    // Sent again after a lost answer, the same key finds the address the first send added.
    const added = keyedWrite(ctx, req, reply, memberId, 'add-address', () => {
      const input = addressInput(record(req.body))
      const info = db
        .prepare(
          `INSERT INTO addresses (member_id, contacts, phone, province_code, province_name, city_code, city_name,
             area_code, area_name, detail, zipcode, is_default, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(
          memberId, input.name, input.phoneNumber, input.codes[0], input.names.provinceName, input.codes[1], input.names.cityName,
          input.codes[2], input.names.areaName, input.detail, input.zipcode, timeText(ctx.now()),
        )
      const id = Number(info.lastInsertRowid)
      const hasDefault = db.prepare('SELECT 1 FROM addresses WHERE member_id = ? AND is_default = 1').get(memberId) !== undefined
      if (input.makeDefault || !hasDefault) setDefault(db, memberId, id)
      return addressRecord(ownAddress(db, memberId, id))
    })
    return reply.status(201).send(added)
  })

  app.post(`${base}/upd-deliver-addresses`, async (req) => {
    const memberId = requireBuyer(ctx, req)
    const body = record(req.body)
    const id = whole(body.id, '地址编号', { min: 1 })
    ownAddress(db, memberId, id)
    const input = addressInput(body)
    return addressRecord(
      tx(db, () => {
        db.prepare(
          `UPDATE addresses SET contacts = ?, phone = ?, province_code = ?, province_name = ?, city_code = ?, city_name = ?,
             area_code = ?, area_name = ?, detail = ?, zipcode = ? WHERE id = ? AND member_id = ?`,
        ).run(
          input.name, input.phoneNumber, input.codes[0], input.names.provinceName, input.codes[1], input.names.cityName,
          input.codes[2], input.names.areaName, input.detail, input.zipcode, id, memberId,
        )
        // Clearing the flag of the default is not possible on its own: some address must stay the default.
        if (input.makeDefault) setDefault(db, memberId, id)
        return ownAddress(db, memberId, id)
      }),
    )
  })

  app.get(`${base}/findByDefualtAddr`, async (req, reply) => {
    const memberId = requireBuyer(ctx, req)
    const row = db.prepare('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1').get(memberId) as AddressRow | undefined
    // No address yet: 204 without a body, which payment reads as "no address" and shows no error toast.
    if (!row) return reply.status(204).send()
    return addressRecord(row)
  })

  app.delete(`${base}/:id`, async (req, reply) => {
    const memberId = requireBuyer(ctx, req)
    const id = whole((req.params as { id: string }).id, '地址编号', { min: 1 })
    tx(db, () => {
      const row = ownAddress(db, memberId, id)
      db.prepare('DELETE FROM addresses WHERE id = ?').run(id)
      if (row.is_default) {
        const next = db
          .prepare('SELECT id FROM addresses WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
          .get(memberId) as { id: number } | undefined
        if (next) setDefault(db, memberId, next.id)
      }
    })
    return reply.status(204).send()
  })
}

export default wms
