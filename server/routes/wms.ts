/*
 * Lets a signed-in buyer list, add, change and delete delivery addresses and fetch the default
 * one. Each route takes the member id from requireBuyer, not from the request's fields, and passes
 * it to the domain call. On the way in, addressInput turns a body into checked values; on the way
 * out, addressRecord turns a row into the form the app reads.
 */
import type { RouteModule } from '../http'
import { addAddress, assertOwnAddress, defaultAddress, deleteAddress, listAddresses, updateAddress, type AddressInput, type AddressRow } from '../domain/delivery-addresses'
import { phone as checkPhone, record, text, whole, type Fields } from '../domain/input'
import { regionNames } from '../domain/regions'
import { badRequest, requireBuyer } from '../http'
import { keyedWrite } from './keyed-write'
import { withTotal } from './lists'

/**
 * The default mark goes out twice, as defaultAddr (1 for yes, 2 for no) and as the boolean
 * isDefault. The field named area holds the code, with its name in areaName.
 */
function addressRecord(r: AddressRow) {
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
function addressInput(body: Fields): AddressInput {
  const name = text(body, 'name', '收货人姓名', { max: 25 })
  const phoneNumber = checkPhone(body.phoneNumber)
  // Codes may come as numbers or text: 110000 and " 110000 " both become "110000". Any other type
  // becomes empty and is refused below. The order province, city, area must stay, because the
  // codes are spread into regionNames by position.
  const codes = ['provinceCode', 'cityCode', 'area'].map((field) => {
    const value = body[field]
    return typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  }) as [string, string, string]
  if (codes.some((code) => code === '')) throw badRequest('请选择省市区')
  // The lookup is also the check: codes that yield no names are refused, so no address is saved
  // without them.
  const names = regionNames(...codes)
  if (!names) throw badRequest('所在地区不正确，请重新选择')
  const detail = text(body, 'detail', '详细地址', { max: 120 })
  const zipcode = text(body, 'zipcode', '邮编', { max: 10, optional: true })
  // A missing, null or empty mark counts as 2, not the default, so an address becomes the default
  // only when the sender says 1.
  const flag = body.defaultAddr === undefined || body.defaultAddr === null || body.defaultAddr === '' ? 2 : whole(body.defaultAddr, '默认地址标记')
  if (flag !== 1 && flag !== 2) throw badRequest('默认地址标记不正确')
  return { name, phoneNumber, codes, names, detail, zipcode, makeDefault: flag === 1 }
}

const wms: RouteModule = (app, ctx) => {
  const { db } = ctx
  const base = '/wms/api/mobile/wms/deliver-addresses'

  app.get(base, async (req, reply) => {
    const memberId = requireBuyer(ctx, req)
    const rows = listAddresses(db, memberId)
    // The list is not paged, so the total is simply the number of rows.
    return withTotal(reply, rows.length, rows.map(addressRecord))
  })

  app.post(base, async (req, reply) => {
    const memberId = requireBuyer(ctx, req)
    // Sent again after a lost answer, the same key finds the address the first send added.
    const added = keyedWrite(ctx, req, reply, memberId, 'add-address', () =>
      addressRecord(addAddress(db, memberId, addressInput(record(req.body)), ctx.now())))
    return reply.status(201).send(added)
  })

  app.post(`${base}/upd-deliver-addresses`, async (req) => {
    const memberId = requireBuyer(ctx, req)
    const body = record(req.body)
    const id = whole(body.id, '地址编号', { min: 1 })
    // Ownership is settled before the fields are read, so a request for someone else's address is
    // refused for that reason, even if its fields are wrong too.
    assertOwnAddress(db, memberId, id)
    return addressRecord(updateAddress(db, memberId, id, addressInput(body)))
  })

  // The path is matched letter by letter, so its spelling is part of the interface and must stay
  // as it is.
  app.get(`${base}/findByDefualtAddr`, async (req, reply) => {
    const row = defaultAddress(db, requireBuyer(ctx, req))
    // No address yet: 204 without a body, which payment reads as "no address" and shows no error toast.
    if (!row) return reply.status(204).send()
    return addressRecord(row)
  })

  app.delete(`${base}/:id`, async (req, reply) => {
    const memberId = requireBuyer(ctx, req)
    // The member id goes along with the address id, so the deletion is tied to the buyer who asks.
    deleteAddress(db, memberId, whole((req.params as { id: string }).id, '地址编号', { min: 1 }))
    return reply.status(204).send()
  })
}

export default wms
