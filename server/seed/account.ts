/*
 * Fills a shop with member data: referred members, accounts, red packets, addresses, platform
 * notices and WeChat identities. The buyers from BUYERS must already be in members, because they
 * are only updated here and then referred to by id. Members are inserted before the accounts,
 * which are created by selecting from that table. The dates written are counted back from a single
 * reading of ctx.now(), so their distances from each other stay the same on any day.
 */
import type { Ctx } from '../http'
import { regionNames } from '../domain/regions'
import { timeText } from '../http'
import { BUYERS } from './core'

// Accounts, red packets waiting to be received, addresses, referrals, platform notices and sandbox WeChat identities.

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/** Referred members with no sign-in of their own: direct of buyer 1, direct of buyer 2, direct of members 4 and 17. */
export const REFERRED_MEMBERS: { id: number; nick: string; referrer: number; daysAgo: number }[] = [
  ...['阿明', '小鱼儿', '晴天', '大橙子', '木子李', '甜甜圈', '老周', '一一', '向日葵', '糖糖', '小雨', '浩然', '静静'].map(
    (nick, i) => ({ id: 4 + i, nick, referrer: BUYERS.first.id, daysAgo: 170 - i * 12 }),
  ),
  ...['阿花', '小虎', '可乐', '柠檬', '星星', '豆豆'].map((nick, i) => ({ id: 17 + i, nick, referrer: BUYERS.second.id, daysAgo: 80 - i * 11 })),
  ...['西瓜', '果果', '阿凯', '小葵', '阳光'].map((nick, i) => ({ id: 23 + i, nick, referrer: 4, daysAgo: 60 - i * 9 })),
  // Buyer 2's indirect referrals, through member 17.
  ...['小豆芽', '团团'].map((nick, i) => ({ id: 28 + i, nick, referrer: 17, daysAgo: 40 - i * 10 })),
]

/** Sandbox WeChat identities: two signed up already, two that must bind a phone first. */
export const WECHAT_IDENTITIES = [
  { openid: 'sandbox-openid-wang', nickname: '乐淘小王', avatar: '/images/static/avatar-1.svg', member: BUYERS.first.id },
  { openid: 'sandbox-openid-orange', nickname: '橙子妈妈', avatar: '/images/static/avatar-2.svg', member: BUYERS.second.id },
  { openid: 'sandbox-openid-lin', nickname: '微信用户小林', avatar: '/images/static/avatar-5.svg', member: null },
  { openid: 'sandbox-openid-qing', nickname: '微信用户阿青', avatar: '/images/static/avatar-6.svg', member: null },
] as const

/**
 * Nothing here checks for rows that already exist, and member ids are fixed from 4 to 29, so run
 * it once per database and keep those ids free.
 */
export function seedAccount(ctx: Ctx): void {
  const { db } = ctx
  const now = ctx.now()

  // An UPDATE that matches no row changes nothing and raises no error, so a missing buyer would go
  // unnoticed here.
  db.prepare("UPDATE members SET avatar_url = '/images/static/avatar-1.svg' WHERE id = ?").run(BUYERS.first.id)
  db.prepare("UPDATE members SET avatar_url = '/images/static/avatar-2.svg' WHERE id = ?").run(BUYERS.second.id)

  const member = db.prepare(
    `INSERT INTO members (id, mobile_phone, nick, avatar_url, code, level_name, referrer_id, created_at)
     VALUES (?, ?, ?, ?, ?, '普通会员', ?, ?)`,
  )
  // The list puts members 4 and 17 ahead of those who name them as referrer, so a referrer's row
  // exists before it is pointed to.
  for (const m of REFERRED_MEMBERS) {
    // All values follow from the id. Member 4 gets the phone ending '0004', padded so that the
    // number keeps eleven digits, avatar 5 (4 % 12 + 1), code TSV10004, and a sign-up time 170
    // days and 4 hours ago. Member 12 wraps round to avatar 1.
    member.run(m.id, `1390000${String(m.id).padStart(4, '0')}`, m.nick, `/images/static/avatar-${(m.id % 12) + 1}.svg`,
      `TSV${10000 + m.id}`, m.referrer, timeText(now - m.daysAgo * DAY - m.id * HOUR))
  }
  // Gives an account to every row now in members, the buyers included; a member inserted after
  // this line would have none.
  db.prepare('INSERT INTO accounts (member_id) SELECT id FROM members').run()

  // Red packets waiting: more than a page of the popup (12) for buyer 1, a few for buyer 2.
  const packet = db.prepare('INSERT INTO red_packets (member_id, amount_fen, source, created_at) VALUES (?, ?, ?, ?)')
  // Buyer 1's 16 packets cycle through the four sources, four packets each, at 1, 10, 19 and so on
  // up to 136 hours ago. Buyer 2's list indexes the sources directly, so it must not grow past
  // four amounts. Amounts are in fen: 18 is 0.18 yuan. The semicolon that opens the next statement
  // keeps its bracket from being read as an index into this array.
  const sources = ['GROUP_FAIL', 'ONE_KEY', 'TASK', 'SYSTEM']
  ;[18, 50, 66, 88, 120, 188, 200, 258, 300, 366, 520, 666, 88, 99, 888, 128].forEach((fen, i) =>
    packet.run(BUYERS.first.id, fen, sources[i % sources.length], timeText(now - (i * 9 + 1) * HOUR)))
  ;[66, 150, 520].forEach((fen, i) => packet.run(BUYERS.second.id, fen, sources[i], timeText(now - (i * 20 + 2) * HOUR)))

  const address = db.prepare(
    `INSERT INTO addresses (member_id, contacts, phone, province_code, province_name, city_code, city_name, area_code, area_name,
       detail, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The last number is is_default, written straight to the table without the route's own handling,
  // so each buyer must have exactly one entry with 1.
  const addresses: [number, string, string, [string, string, string], string, number][] = [
    [BUYERS.first.id, '王小乐', '13800138000', ['440000', '440300', '440305'], '粤海街道科苑路15号科兴花园3栋1203', 1],
    [BUYERS.first.id, '王小乐', '13800138000', ['110000', '110100', '110105'], '望京街道阜通东大街6号院2号楼1单元801', 0],
    [BUYERS.first.id, '李淑芬', '13912345678', ['330000', '330100', '330106'], '文三路90号东部软件园5号楼', 0],
    [BUYERS.second.id, '陈橙', '13800138001', ['310000', '310100', '310115'], '张江镇祖冲之路1000弄8号602', 1],
    [BUYERS.second.id, '陈橙', '13800138001', ['510000', '510100', '510107'], '桐梓林北路6号2单元1502', 0],
  ]
  addresses.forEach(([memberId, name, phone, codes, detail, isDefault], i) => {
    // Names are looked up rather than typed, and an unknown code stops the seed instead of storing
    // an address without region names.
    const names = regionNames(...codes)
    if (!names) throw new Error(`seed address region ${codes.join('/')} is not in the region data`)
    // The first address is 60 days old and each later one 10 days younger, down to 20. Buyer 1's
    // newest is therefore the third entry, which would inherit the flag if the default were
    // deleted.
    address.run(memberId, name, phone, codes[0], names.provinceName, codes[1], names.cityName, codes[2], names.areaName, detail,
      isDefault, timeText(now - (60 - i * 10) * DAY))
  })

  // A NULL member_id marks a notice that belongs to no single member.
  const notice = db.prepare("INSERT INTO messages (member_id, kind, title, content, created_at) VALUES (NULL, 'NONE', ?, ?, ?)")
  // The first value is the age in days and may be a fraction: 0.5 is twelve hours ago.
  const notices: [number, string, string][] = [
    [28, '平台服务升级公告', '为了给您带来更好的购物体验，平台将于本周三凌晨2:00-4:00进行系统升级，期间部分功能可能无法使用，敬请谅解。'],
    [16, '红包提现规则说明', '余额提现每次最低0.3元；每天17:00前的提现将在当日到账，17:00后的提现将在次日到账，提现不收取手续费。'],
    [9, '谨防诈骗提醒', 'Tessavo工作人员不会以任何理由索要您的验证码、交易密码或要求您转账，如遇可疑情况请联系在线客服。'],
    [3, '周末狂欢 品牌好货低至五折', '本周末限时活动火热进行中，品牌家电、美妆个护、休闲零食低至五折，拼不中也有红包拿，快来参与吧！'],
    [0.5, '每日好运拼团上新啦', '今日好运拼团新增50款品牌好物，每天10:00准时开抢，邀请好友助力还可获得额外抢购机会。'],
  ]
  for (const [daysAgo, title, content] of notices) notice.run(title, content, timeText(now - daysAgo * DAY))

  const identity = db.prepare('INSERT INTO wechat_identities (openid, unionid, nickname, avatar, member_id) VALUES (?, ?, ?, ?, ?)')
  // Entries whose member is null are stored without a link to a member.
  for (const w of WECHAT_IDENTITIES) identity.run(w.openid, `union-${w.openid}`, w.nickname, w.avatar, w.member)
}
