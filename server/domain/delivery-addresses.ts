import type { DB } from '../db'
import { tx } from '../db'
import { notFound, timeText } from '../http'

// Delivery addresses. Every buyer with addresses has exactly one default: the first address
// becomes it, and deleting the default hands the flag to the newest remaining one.

export interface AddressRow {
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

/** What a buyer sends for an address, already checked; the region names come from the region data. */
export interface AddressInput {
  name: string
  phoneNumber: string
  codes: [string, string, string]
  names: { provinceName: string; cityName: string; areaName: string }
  detail: string
  zipcode: string
  makeDefault: boolean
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

export function listAddresses(db: DB, memberId: number): AddressRow[] {
  return db
    .prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, created_at DESC, id DESC')
    .all(memberId) as AddressRow[]
}

export function defaultAddress(db: DB, memberId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1').get(memberId) as AddressRow | undefined
}

export function addAddress(db: DB, memberId: number, input: AddressInput, nowMs: number): AddressRow {
  return tx(db, () => {
    const info = db
      .prepare(
        `INSERT INTO addresses (member_id, contacts, phone, province_code, province_name, city_code, city_name,
           area_code, area_name, detail, zipcode, is_default, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        memberId, input.name, input.phoneNumber, input.codes[0], input.names.provinceName, input.codes[1], input.names.cityName,
        input.codes[2], input.names.areaName, input.detail, input.zipcode, timeText(nowMs),
      )
    const id = Number(info.lastInsertRowid)
    if (input.makeDefault || !defaultAddress(db, memberId)) setDefault(db, memberId, id)
    return ownAddress(db, memberId, id)
  })
}

/** Checks ownership before it reads the sender's fields, so a stranger's id is "not found" whatever it sent. */
export function assertOwnAddress(db: DB, memberId: number, id: number): void {
  ownAddress(db, memberId, id)
}

export function updateAddress(db: DB, memberId: number, id: number, input: AddressInput): AddressRow {
  return tx(db, () => {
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
  })
}

export function deleteAddress(db: DB, memberId: number, id: number): void {
  tx(db, () => {
    const row = ownAddress(db, memberId, id)
    db.prepare('DELETE FROM addresses WHERE id = ?').run(id)
    if (!row.is_default) return
    const next = db
      .prepare('SELECT id FROM addresses WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(memberId) as { id: number } | undefined
    if (next) setDefault(db, memberId, next.id)
  })
}
