import type { Ctx } from '../http'
import { redPacketRemarks } from '../domain/redpackets'
import { parseTimeText, timeText } from '../http'
import { BUYERS } from './core'
import { CROWD_FROM_ID, CROWD_TOPUP_FEN } from './crowd'

// Wallets, written after the orders so that they follow them: a balance payment is a PAY log, a
// failed snap-up a REFUND log, an order paid by WeChat Pay or Alipay a paid pay order. Red packets
// that were received, subsidies and withdrawals fill in the rest of each buyer's story; the
// shoppers of the crowd pay for their queue places from money put into their wallets.

const DAY = 24 * 3600 * 1000

interface Movement {
  at: number
  kind: string
  fen: number
  remark: string
  /** A red packet received (REDPACKET): its source and the packets that made it up. */
  packets?: { source: string; fen: number[] }
  /** A withdrawal (WITHDRAWAL): paid out already or still on its way. */
  withdrawal?: 'PAID' | 'WITHDRAWING'
}

type Story = [daysAgo: number, kind: string, fen: number, extra?: Pick<Movement, 'packets' | 'withdrawal'> & { remark?: string }]

const packet = (source: string, ...fen: number[]) => ({ packets: { source, fen } })
const received = (source: string) => `领取红包：${redPacketRemarks(source, null)}`

/** Buyer 1: 268.50 with 30.00 on its way to WeChat; buyer 2: 35.20; the newcomer: nothing yet. */
const STORIES: { member: number; targetFen: number; story: Story[]; plug: [daysAgo: number, kind: 'REDPACKET' | 'SUBSIDY', source?: string] }[] = [
  {
    member: BUYERS.first.id,
    targetFen: 26850,
    story: [
      [149, 'REDPACKET', 520, packet('GROUP_FAIL', 520)],
      [95, 'SUBSIDY', 880],
      [61, 'REDPACKET', 366, packet('ONE_KEY', 366)],
      [50, 'WITHDRAWAL', -5000, { withdrawal: 'PAID' }],
      [21, 'REDPACKET', 1288, { ...packet('ONE_KEY', 388, 400, 500), remark: '一键领取红包3个' }],
      [0.2, 'WITHDRAWAL', -3000, { withdrawal: 'WITHDRAWING' }],
      [0.1, 'SUBSIDY', 660],
    ],
    plug: [0.05, 'REDPACKET', 'SYSTEM'],
  },
  {
    member: BUYERS.second.id,
    targetFen: 3520,
    story: [[15, 'REDPACKET', 660, packet('GROUP_FAIL', 660)]],
    plug: [0.1, 'SUBSIDY'],
  },
]

export function seedWallets(ctx: Ctx): void {
  const { db } = ctx
  const now = ctx.now()
  db.prepare('INSERT OR IGNORE INTO accounts (member_id) SELECT id FROM members').run()

  // What the orders moved: balance payments, refunds of failed snap-ups, provider pay orders.
  const orders = db.prepare(
    `SELECT o.id, o.member_id, o.name, o.status, o.amount_fen, o.pay_kind, o.paid_at, q.settled_at FROM orders o
     LEFT JOIN group_buy_queues q ON q.id = o.queue_id WHERE o.paid_at IS NOT NULL ORDER BY o.id`,
  ).all() as { id: number; member_id: number; name: string; status: string; amount_fen: number; pay_kind: string; paid_at: number; settled_at: string | null }[]
  const moves = new Map<number, Movement[]>()
  const push = (member: number, m: Movement) => moves.set(member, [...(moves.get(member) ?? []), m])
  const payOrder = db.prepare("INSERT INTO pay_orders (order_id, member_id, pay_kind, amount_fen, status, created_at, paid_at) VALUES (?, ?, ?, ?, 'PAID', ?, ?)")
  for (const o of orders) {
    if (o.pay_kind === 'ACCOUNT') push(o.member_id, { at: o.paid_at, kind: 'PAY', fen: -o.amount_fen, remark: `购买商品：${o.name}` })
    else payOrder.run(o.id, o.member_id, o.pay_kind, o.amount_fen, timeText(o.paid_at), timeText(o.paid_at))
    if (o.status === 'GROUP_FAIL') {
      const at = o.settled_at ? parseTimeText(o.settled_at) : o.paid_at + 3600 * 1000
      push(o.member_id, { at, kind: 'REFUND', fen: o.amount_fen, remark: `抢购失败退款：${o.name}` })
    }
  }

  for (const { member, targetFen, story, plug } of STORIES) {
    for (const [daysAgo, kind, fen, extra] of story) {
      const remark = extra?.remark ?? (kind === 'REDPACKET' ? received(extra?.packets?.source ?? 'SYSTEM') : kind === 'SUBSIDY' ? '抢购未中补贴' : '提现到微信')
      push(member, { at: now - daysAgo * DAY, kind, fen, remark, ...extra })
    }
    // The last movement is sized so that the wallet ends at the balance asked for.
    const left = targetFen - (moves.get(member) ?? []).reduce((s, m) => s + m.fen, 0)
    if (left <= 0) throw new Error(`seed wallet of member ${member} does not add up`)
    const [daysAgo, kind, source] = plug
    push(member, kind === 'REDPACKET'
      ? { at: now - daysAgo * DAY, kind, fen: left, remark: received(source ?? 'SYSTEM'), ...packet(source ?? 'SYSTEM', left) }
      : { at: now - daysAgo * DAY, kind, fen: left, remark: '抢购未中补贴' })
  }

  const crowd = db.prepare('SELECT id FROM members WHERE id >= ? ORDER BY id').all(CROWD_FROM_ID) as { id: number }[]
  for (const { id } of crowd) push(id, { at: now - 90 * DAY, kind: 'TOPUP', fen: CROWD_TOPUP_FEN, remark: '余额充值' })

  const log = db.prepare('INSERT INTO account_logs (member_id, kind, amount_fen, balance_after_fen, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const redPacket = db.prepare("INSERT INTO red_packets (member_id, amount_fen, source, status, created_at, received_at) VALUES (?, ?, ?, 'RECEIVED', ?, ?)")
  const withdrawal = db.prepare("INSERT INTO withdrawals (member_id, amount_fen, source_app_code, status, created_at) VALUES (?, ?, 'TSV_NATIVE_APP', ?, ?)")
  const account = db.prepare('UPDATE accounts SET balance_fen = ?, withdrawing_fen = ?, withdrawn_fen = ? WHERE member_id = ?')
  for (const [member, list] of moves) {
    let balance = 0
    let withdrawing = 0
    let withdrawn = 0
    for (const m of [...list].sort((a, b) => a.at - b.at)) {
      balance += m.fen
      if (balance < 0) throw new Error(`seed wallet of member ${member} goes below zero`)
      log.run(member, m.kind, m.fen, balance, m.remark, timeText(m.at))
      for (const fen of m.packets?.fen ?? []) redPacket.run(member, fen, m.packets?.source, timeText(m.at - DAY), timeText(m.at))
      if (m.withdrawal) {
        withdrawal.run(member, -m.fen, m.withdrawal, timeText(m.at))
        if (m.withdrawal === 'PAID') withdrawn -= m.fen
        else withdrawing -= m.fen
      }
    }
    account.run(balance, withdrawing, withdrawn, member)
  }
}
