/*
 * Fills the promotion side of the shop's database: activities first, then the rows that point at
 * them by the ids in PROMOTION_IDS. One reading of the clock places the sale periods and the times
 * of winners and comments, and one seeded random stream supplies stock, names, places and texts,
 * so the order of the draws is part of the result. Sale prices are worked out from the product
 * rows, which is why seed() runs the catalogue step earlier. The rule and agreement texts are HTML
 * put together from small helpers.
 */
import type { Ctx } from '../http'
import { timeText } from '../http'
import { seeded } from './catalog'

// Live promotions of all four kinds, placed around the current time, with their labels,
// products, tasks, winners and comments; the banners that lead to them; the agreements.

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/**
 * Fixed ids, so that labels, products, tasks and banners can name a promotion without looking it
 * up.
 */
export const PROMOTION_IDS = { goodluck: 67, weekend: 68, running: 69, upcoming: 70, ended: 71, newcomers: 72 } as const

/**
 * Midnight in the server's own time zone, since setHours works in local time.
 */
const midnight = (ms: number): number => {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** From yesterday 10:00 to the coming Sunday 22:00: always running, always ending on a weekend. */
export function weekendSpan(now: number): [number, number] {
  const start = midnight(now) - DAY + 10 * HOUR
  const today = new Date(now)
  // getDay() counts Sunday as 0, so Wednesday gives 4, Saturday 1 and Sunday itself 0.
  let daysToSunday = (7 - today.getDay()) % 7
  // On a Sunday from 22:00 on, this week's end has already passed, so the span runs to the next
  // Sunday; otherwise it would be over as soon as it was written.
  if (daysToSunday === 0 && now >= midnight(now) + 22 * HOUR) daysToSunday = 7
  return [start, midnight(now) + daysToSunday * DAY + 22 * HOUR]
}

/**
 * The numbers are added here, starting at 1, so the lines are passed without them.
 */
const RULES = (title: string, lines: string[]) =>
  `<h3 style="text-align:center">${title}</h3>${lines.map((l, i) => `<p>${i + 1}. ${l}</p>`).join('')}`

const NICKS = ['晴天小猪', '爱吃鱼', '木木', '阿杰', '糖果屋', '小确幸', '橘子汽水', '风一样', '大白', '柠檬草', '喵小姐', '老陈',
  '向阳花', '奶茶控', '胖虎', '一只鹿', '星河', '豆包', '小蜜蜂', '追风少年']
const PLACES = ['广东省深圳市', '浙江省杭州市', '江苏省南京市', '四川省成都市', '湖北省武汉市', '北京市北京市', '上海市上海市', '山东省青岛市', '福建省厦门市', '湖南省长沙市']
const COMMENTS = [
  '物流很快，第二天就到了，包装很严实，东西和描述的一样，好评！',
  '第一次抢到，太开心了，质量比想象的好，下次还来。',
  '价格真的很划算，比超市便宜不少，家里人都说好。',
  '做工精细，没有异味，客服态度也很好，耐心解答问题。',
  '抢了好几次终于中了，快递小哥服务也很好，五星好评。',
  '颜值很高，手感不错，送朋友也很有面子。',
  '已经回购第三次了，品质一如既往的稳定。',
  '红包返现到账很快，没抢到也不亏，这个平台挺有意思。',
]

/**
 * Uses plain inserts with fixed ids, so it expects tables that do not hold these rows yet.
 */
export function seedPromotions(ctx: Ctx): void {
  const { db } = ctx
  const now = ctx.now()
  // Draws are taken in the order of the code: stock of the lucky products, then winners, then
  // comments. A draw added or removed in between changes every value after it.
  const rnd = seeded(6789)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T
  const productCount = (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n
  // Expects the id to exist: the cast takes the row for granted, and callers read its fields at
  // once.
  const price = (id: number) => (db.prepare('SELECT group_buy_price_fen AS p, line_price_fen AS l, name FROM products WHERE id = ?').get(id) as
    { p: number; l: number; name: string })

  const promotion = db.prepare(
    `INSERT INTO promotions (id, type, name, start_at, end_at, buy_times, help_award, help_daily_limit, appraise_money_fen, bg_color, share_content, help_share_content, rules)
     VALUES (@id, @type, @name, @start, @end, @buyTimes, @helpAward, @helpDailyLimit, @gift, @bg, @share, @helpShare, @rules)`,
  )
  const [weekendStart, weekendEnd] = weekendSpan(now)
  // Only the weekend activity pays for a help straight away; the lucky group-buy counts helps by its invite task.
  const defaults = { buyTimes: 1, helpAward: 0, helpDailyLimit: 0, gift: 500, helpShare: '' }
  // The defaults are spread first so that a promotion's own fields win, as the gift of 800 does
  // here over 500.
  promotion.run({ ...defaults, id: PROMOTION_IDS.goodluck, type: 'GOODLUCK', name: '天天拼团', start: midnight(now) - 30 * DAY, end: midnight(now) + 60 * DAY,
    buyTimes: 1, gift: 800, bg: '#ff4a3d', share: '天天拼团，好物1元起抢，快来一起拼！', helpShare: '帮我助力一下，就差你了！',
    rules: RULES('天天拼团活动规则', ['每位用户每天有1次免费抢购机会，完成每日任务可获得更多次数。', '抢购成功即为购买成功，平台将在72小时内发货。',
      '抢购未成功，预付款全额退回余额，并赠送现金红包。', '邀请好友助力、签到、观看视频均可增加抢购次数，次数当日有效。']) })
  // The figures repeat what the rules tell the buyer: 2 goes, 1 more for each help, 5 helps a day.
  // Change both together.
  promotion.run({ ...defaults, id: PROMOTION_IDS.weekend, type: 'FISSIONS', name: '周末狂欢', start: weekendStart, end: weekendEnd,
    buyTimes: 2, helpAward: 1, helpDailyLimit: 5, bg: '#7b3cf5', share: '周末狂欢，每天都有新好物！', helpShare: '周末好物等你抢，帮我助力拿次数！',
    rules: RULES('周末活动规则', ['活动期间每天上新不同商品，当天商品当天有效。', '每位用户默认2次抢购机会，每位好友助力可增加1次。', '同一好友每天只能助力一次，每位用户每天最多获得5位好友助力。']) })
  promotion.run({ ...defaults, id: PROMOTION_IDS.running, type: 'PROMOTION', name: '五一狂欢节', start: now - 2 * DAY, end: now + 5 * DAY,
    buyTimes: 3, bg: '#ff7a1a', share: '五一狂欢节，全场低至3折！',
    rules: RULES('五一活动规则', ['活动商品限时折扣，售完即止。', '每位用户活动期间可抢购3次。', '活动商品不支持无理由退货。']) })
  // Starts 26 hours from now, so it stays upcoming for more than a day after seeding.
  promotion.run({ ...defaults, id: PROMOTION_IDS.upcoming, type: 'PROMOTION', name: '年货节预售', start: now + 26 * HOUR, end: now + 6 * DAY,
    buyTimes: 2, bg: '#d8262b', share: '年货节预售，提前锁定好价！',
    rules: RULES('年货节规则', ['活动开始后方可抢购。', '每位用户可抢购2次。']) })
  promotion.run({ ...defaults, id: PROMOTION_IDS.ended, type: 'PROMOTION', name: '双十一返场', start: now - 10 * DAY, end: now - 3 * DAY,
    bg: '#e0245e', share: '双十一返场，最后的狂欢！', rules: RULES('返场规则', ['活动已结束，感谢参与。']) })
  promotion.run({ ...defaults, id: PROMOTION_IDS.newcomers, type: 'NEW', name: '新人专享', start: midnight(now) - 60 * DAY, end: midnight(now) + 300 * DAY,
    bg: '#ff5a3c', share: '新人专享，1元起购！',
    rules: RULES('新人专享规则', ['注册7天内的新用户可参与。', '每位新用户限购1件。']) })

  const label = db.prepare('INSERT INTO promotion_labels (id, promotion_id, parent_id, name, sort) VALUES (?, ?, ?, ?, ?)')
  // Parents stand before their children, so a parent_id names a row already written. The position
  // in this list becomes the sort value.
  const labels: [number, number | null, string][] = [
    [1, null, '食品生鲜'], [11, 1, '休闲零食'], [12, 1, '生鲜水果'],
    [2, null, '日用百货'], [21, 2, '家居清洁'], [22, 2, '厨房好物'],
    [3, null, '数码家电'],
  ]
  labels.forEach(([id, parent, name], i) => label.run(id, PROMOTION_IDS.goodluck, parent, name, i))

  const pp = db.prepare(
    'INSERT INTO promotion_products (promotion_id, product_id, label_id, price_fen, stock, sale_start_at, sale_end_at, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Takes the share of the group price, rounds it to whole yuan and takes off 10 fen, but goes no
  // lower than 100 fen. At 0.35, 5990 gives 2096.5, rounded to 2100, so 2090; at 0.1, 900 gives
  // 90, which is raised to 100.
  const cheap = (id: number, factor: number) => Math.max(100, Math.round((price(id).p * factor) / 100) * 100 - 10)
  // Only labels without children are handed out, in turn by position, so a label says nothing
  // about the product it lands on.
  const luckyLabels = [11, 12, 21, 22, 3]
  const luckyProducts = [41, 42, 43, 44, 45, 46, 47, 48, 60, 61, 62, 63, 1, 2, 9, 10, 11, 12]
  luckyProducts.forEach((id, i) => {
    // The sixth product, id 46, is the sold-out example and takes no random draw; the others get
    // 10 to 79 pieces.
    pp.run(PROMOTION_IDS.goodluck, id, luckyLabels[i % luckyLabels.length], cheap(id, 0.35), i === 5 ? 0 : 10 + Math.floor(rnd() * 70), null, null, i)
  })

  // One product line per day of the weekend span.
  let day = midnight(weekendStart)
  // Runs on across the days without a reset, so no product comes twice in the weekend activity.
  let next = 20
  while (day <= weekendEnd) {
    const from = Math.max(day, weekendStart)
    // Ends a second before the next midnight so that two days do not overlap. The first day is cut
    // to start at 10:00 and the last to end at 22:00.
    const to = Math.min(day + DAY - 1000, weekendEnd)
    // Three products a day with 20, 30 and 40 pieces, until the catalogue runs out. The longest
    // span, seeded late on a Sunday, has 9 days and wants ids 20 to 46.
    for (let k = 0; k < 3 && next <= productCount; k++, next++) pp.run(PROMOTION_IDS.weekend, next, null, cheap(next, 0.5), 20 + k * 10, from, to, next)
    day += DAY
  }
  // These ids are not capped by productCount as the weekend's are, so the catalogue must reach at
  // least id 81. The const assertion keeps each row a typed triple for the destructuring.
  for (const [promo, ids, factor] of [
    [PROMOTION_IDS.running, [3, 5, 7, 13, 15, 17, 19, 50, 52, 54, 56, 58], 0.3],
    [PROMOTION_IDS.upcoming, [64, 65, 66, 67, 68, 69], 0.4],
    [PROMOTION_IDS.ended, [70, 71, 72, 73], 0.3],
    [PROMOTION_IDS.newcomers, [74, 75, 76, 77, 78, 79, 80, 81], 0.1],
  ] as const) {
    ids.forEach((id, i) => pp.run(promo, id, null, cheap(id, factor), 30 + i * 5, null, null, i))
  }

  const task = db.prepare(
    `INSERT INTO promotion_tasks (promotion_id, task_type, title, assistant_title, app_title, app_assistant_title, award_count, award_number, add_up_award_count, share_content, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const lucky = PROMOTION_IDS.goodluck
  task.run(lucky, 'QIANDAO', '每日签到', '每天签到领次数', 'APP每日签到', '每天打开APP签到领次数', 1, 1, 1, '', 0)
  task.run(lucky, 'KSP', '看视频', '观看完整视频领次数', '', '', 3, 1, 1, '', 1)
  task.run(lucky, 'LXRZC', '邀请新用户注册', '好友当天注册即可获得', '', '', 2, 2, 1, '新人注册领红包，还能帮我拿抢购次数！', 2)
  // The 3 before the share text is the three helps that the subtitle promises one go for, so the
  // two must agree.
  task.run(lucky, 'YQHY', '邀请好友助力', '每3位好友助力得1次', '', '', 2, 1, 3, '帮我助力一下，就差你了！', 3)
  task.run(lucky, 'GZGZH', '关注公众号', '关注后可获得次数', '', '', 1, 1, 1, '', 4)
  const media = db.prepare('INSERT INTO task_media (promotion_id, kind, url, length) VALUES (?, ?, ?, ?)')
  media.run(lucky, 'IMAGE', '/images/task/1.svg', 15)
  media.run(lucky, 'IMAGE', '/images/task/2.svg', 10)

  const winner = db.prepare(
    `INSERT INTO promotion_winners (promotion_id, buyer_nick, buyer_img, buyer_phone, address, product_name, product_img, line_price_fen, price_fen, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // 32 winners over 18 products, so the first 14 products appear twice.
  for (let i = 0; i < 32; i++) {
    const id = luckyProducts[i % luckyProducts.length] ?? 1
    const p = price(id)
    // The masked phone is built from the index: i = 7 gives 147****1259. The price uses the same
    // 0.35 as the lucky sale, so a winner shows what the product sells for there. Times go back
    // from ten minutes ago in steps of two and a half hours.
    winner.run(lucky, pick(NICKS), `/images/static/avatar-${(i % 12) + 1}.svg`, `1${3 + (i % 6)}${i % 10}****${String(1000 + i * 37).slice(-4)}`,
      pick(PLACES), p.name, `/images/goods/${id}-1.webp`, p.l, cheap(id, 0.35), timeText(now - i * 2.5 * HOUR - 600_000))
  }
  const comment = db.prepare(
    `INSERT INTO order_appraises (promotion_id, product_id, buyer_nick, user_img, address, product_name, product_img, anonymous, content,
       appraise_level, pack_level, server_level, speed_level, images, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, 5, 5, 5, ?, ?)`,
  )
  for (let i = 0; i < 24; i++) {
    // Steps of 5 through 18 products reach each one once before any repeats, so neighbouring
    // comments are about different goods.
    const id = luckyProducts[(i * 5) % luckyProducts.length] ?? 1
    const nick = pick(NICKS)
    const stars = i % 7 === 6 ? 4 : 5
    // Every fifth comment has 7 pictures, the others 0 to 3. A product's three images are reused
    // in turn, so 7 pictures run 1, 2, 3, 1, 2, 3, 1.
    const pictures = Array.from({ length: i % 5 === 4 ? 7 : i % 4 }, (_, k) => `/images/goods/${id}-${(k % 3) + 1}.webp`)
    // Spreading the nick splits it by whole characters, so one stored as two code units is not cut
    // in half.
    comment.run(lucky, id, `${[...nick][0]}***`, `/images/static/avatar-${((i + 3) % 12) + 1}.svg`, pick(PLACES), price(id).name, `/images/goods/${id}-1.webp`,
      pick(COMMENTS), stars, JSON.stringify(pictures), timeText(now - i * 5 * HOUR - 1_800_000))
  }

  const banner = db.prepare('INSERT INTO banners (id, place, title, banner_type, associate_id, android_show, ios_show, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  // The number after the type is a promotion id or a product id, depending on that type. The last
  // two are the Android and iOS switches; banner 6 is on for Android only.
  const banners: [number, string, string, string, number, number, number][] = [
    [1, 'BANNER', '天天拼团', 'PROMOTION', PROMOTION_IDS.goodluck, 1, 1],
    [2, 'BANNER', '品牌好物', 'PRODUCT', 3, 1, 1],
    [3, 'BANNER', '周末狂欢', 'PROMOTION', PROMOTION_IDS.weekend, 1, 1],
    [4, 'BANNER', '双十一返场', 'PROMOTION', PROMOTION_IDS.ended, 1, 1],
    [5, 'BANNER', '五一狂欢节', 'PROMOTION', PROMOTION_IDS.running, 1, 1],
    [6, 'BANNER', '安卓专享', 'PRODUCT', 10, 1, 0],
    [7, 'BANNER1', '五一狂欢节', 'PROMOTION', PROMOTION_IDS.running, 1, 1],
    [8, 'BANNER1', '爆款直降', 'PRODUCT', 20, 1, 1],
    [9, 'BANNER2', '家电焕新', 'PRODUCT', 9, 1, 1],
    [10, 'BANNER2', '天天拼团', 'PROMOTION', PROMOTION_IDS.goodluck, 1, 1],
  ]
  banners.forEach(([id, place, title, type, associate, android, ios], i) => banner.run(id, place, title, type, associate, android, ios, i))

  const agreement = db.prepare('INSERT INTO agreements (id, title, content, sort) VALUES (?, ?, ?, ?)')
  // AGREEMENTS is declared further down, which works because this function is called only after
  // the module has loaded.
  agreement.run(1, 'Tessavo用户服务协议', AGREEMENTS.service, 1)
  agreement.run(2, 'Tessavo隐私政策', AGREEMENTS.privacy, 2)
  agreement.run(3, 'Tessavo拼团活动协议', AGREEMENTS.groupBuy, 3)
}

/**
 * Must stay above AGREEMENTS, which calls it while the module loads.
 */
const section = (title: string, paragraphs: string[]) => `<h4>${title}</h4>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`

const AGREEMENTS = {
  service: `<h3 style="text-align:center">Tessavo用户服务协议</h3>`
    + section('一、协议的接受', ['欢迎使用Tessavo。您在注册、登录或使用本平台服务前，应当仔细阅读本协议。您点击同意或实际使用服务，即视为您已充分理解并接受本协议的全部内容。'])
    + section('二、账户注册与使用', ['您应使用本人手机号码注册账户，并妥善保管账户及支付密码。', '因您保管不善造成的损失由您自行承担；发现账户被盗用时，请立即联系客服。'])
    + section('三、购物与抢购', ['平台商品均为活动商品，抢购失败时预付款将退回账户余额，并赠送现金红包。', '抢购成功即为购买成功，平台将按约定安排发货。'])
    + section('四、余额与提现', ['账户余额可用于平台消费或提现至微信，单笔提现金额不低于0.3元。'])
    + section('五、协议的变更', ['平台有权根据业务需要修改本协议，修改后的协议将在平台公布后生效。']),
  privacy: `<h3 style="text-align:center">Tessavo隐私政策</h3>`
    + section('一、我们收集的信息', ['为向您提供服务，我们会收集您的手机号码、收货地址、订单信息及设备信息。'])
    + section('二、信息的使用', ['您的信息仅用于订单处理、物流配送、售后服务及账户安全保障。', '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。'])
    + section('三、信息的保护', ['我们采用加密存储、访问控制等措施保护您的信息，支付密码仅以加密摘要形式保存。'])
    + section('四、您的权利', ['您可以在“我的”页面查询、更正您的个人信息，或联系客服注销账户。']),
  groupBuy: `<h3 style="text-align:center">Tessavo拼团活动协议</h3>`
    + section('一、活动规则', ['用户支付预付款后进入商品的抢购队列，队列满员后由系统随机确定抢购成功的用户。', '抢购结果将于24小时内公布。'])
    + section('二、抢购失败', ['抢购失败的用户，预付款将全额退回账户余额，同时获得预付红包补贴。'])
    + section('三、抢购次数', ['部分活动限制每位用户的抢购次数，可通过完成活动任务或好友助力获得更多次数。'])
    + section('四、退换货', ['活动商品成功下单后不支持无理由退货；若遇质量问题，可联系客服进行换货。']),
}
