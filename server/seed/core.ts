/*
 * Writes the app settings, the order status dictionary and the three seeded buyers, and exports
 * the status list and the buyers so that other code can share their ids. seedCore reads the clock
 * once, and every registration time is an offset from that reading. Passwords are stored as hashes
 * of values taken from the context's settings.
 */
import type { Ctx } from '../http'
import { hashSecret, timeText } from '../http'

export const ORDER_STATUSES: [string, string][] = [
  ['WAIT_PAY', '待付款'],
  ['WAIT_GROUP', '抢购中'],
  ['WAIT_SHIPMENTS', '待发货'],
  ['WAIT_DELIVERIED', '待收货'],
  ['TRADE_FINISHED', '已完成'],
  ['TRADE_CLOSED', '已关闭'],
  ['GROUP_FAIL', '抢购失败'],
]

/** Seeded buyers; ids are fixed so that other seed steps can refer to them. */
export const BUYERS = {
  first: { id: 1, phone: '13800138000', nick: '乐淘小王', code: 'TSV10001' },
  second: { id: 2, phone: '13800138001', nick: '橙子妈妈', code: 'TSV10002' },
  newcomer: { id: 3, phone: '13800138002', nick: '新来的阿杰', code: 'TSV10003' },
} as const

/** Midnight of the local day of `ms`: the newcomer must count as registered today even just after midnight. */
function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

export function seedCore(ctx: Ctx): void {
  const { db, settings } = ctx
  const now = ctx.now()
  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)')
  setting.run('sale.native-app.last-version-code', '219')
  setting.run('sale.native-app.last-version-desc', '1. 新增周末活动\n2. 修复已知问题')
  setting.run('sale.native-app.download-url', '/download/tessavo.apk')
  setting.run('sale.native-app.ios-published', 'false')
  setting.run('sale.ios.auduting-version', '2.2.0')

  const dict = db.prepare('INSERT INTO dicts (kind, value, text, sort) VALUES (?, ?, ?, ?)')
  // The array index becomes the sort value, so reordering ORDER_STATUSES reorders the dictionary:
  // WAIT_PAY gets 0, GROUP_FAIL gets 6.
  ORDER_STATUSES.forEach(([value, text], i) => dict.run('ORDER_STATUS', value, text, i))

  const member = db.prepare(
    `INSERT INTO members (id, mobile_phone, nick, code, level_name, password_hash, pay_password_hash, referrer_id, created_at)
     VALUES (@id, @phone, @nick, @code, @level, @password, @payPassword, @referrer, @createdAt)`,
  )
  const day = 24 * 3600 * 1000
  // Buyers are inserted in referral order, so each referrer's row exists before a later row points
  // to it.
  member.run({
    ...BUYERS.first, level: '黄金会员', password: hashSecret(settings.seedPassword),
    payPassword: hashSecret(settings.seedPayPassword), referrer: null, createdAt: timeText(now - 200 * day),
  })
  member.run({
    ...BUYERS.second, level: '普通会员', password: hashSecret(settings.seedPassword),
    payPassword: hashSecret(settings.seedPayPassword), referrer: BUYERS.first.id, createdAt: timeText(now - 90 * day),
  })
  // Without a pay password, unlike the other two. Seeded at 00:20, one hour ago would be 23:20
  // yesterday, so the later value, midnight, is used.
  member.run({
    ...BUYERS.newcomer, level: '普通会员', password: hashSecret(settings.seedPassword),
    payPassword: null, referrer: BUYERS.second.id, createdAt: timeText(Math.max(startOfDay(now), now - 3600 * 1000)),
  })
}
