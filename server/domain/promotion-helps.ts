import type { DB } from '../db'
import { badRequest, notFound, timeText } from '../http'
import { completeTask, type TaskRow } from './promotion-tasks'
import { addChances, dayKey, idParam, promotionPhase, type PromotionRow } from './shop'

// Friends' help. Each help call serves one kind of promotion, with that kind's own award and daily
// bound: the lucky group-buy's help feeds its invite task (so many helps per chance, so many chances
// a day), the weekend activity's adds its own award straight away up to its daily limit. Any
// other promotion is refused before anything is written.

export type HelpOutcome = { helped: true; helpCount: number }

const helpsToday = (db: DB, helped: number, p: PromotionRow, now: number): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM promotion_helps WHERE helped_id = ? AND promotion_id = ? AND day = ?')
    .get(helped, p.id, dayKey(now)) as { n: number }).n

function requireKind(p: PromotionRow, kind: 'GOODLUCK' | 'FISSIONS'): void {
  if (p.type !== kind) throw badRequest('该活动不支持此助力')
}

/** One help per friend, helped buyer and day, never for oneself, and no more in a day than `dailyLimit`. */
function recordHelp(db: DB, helper: number, helpedParam: unknown, p: PromotionRow, now: number, dailyLimit: number): number {
  const helped = idParam(helpedParam, 'helpedBuyerId')
  if (helped === helper) throw badRequest('不能为自己助力')
  if (!db.prepare('SELECT 1 FROM members WHERE id = ?').get(helped)) throw notFound('被助力的用户不存在')
  const phase = promotionPhase(p, now)
  if (phase === 'NOT_STARTED') throw badRequest('活动未开始')
  if (phase === 'ENDED') throw badRequest('活动已结束')
  const day = dayKey(now)
  if (db.prepare('SELECT 1 FROM promotion_helps WHERE helper_id = ? AND helped_id = ? AND promotion_id = ? AND day = ?').get(helper, helped, p.id, day)) {
    throw badRequest('今天已为该好友助力过了')
  }
  if (helpsToday(db, helped, p, now) >= dailyLimit) throw badRequest('好友今天的助力已满，明天再来吧')
  db.prepare('INSERT INTO promotion_helps (helper_id, helped_id, promotion_id, day, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(helper, helped, p.id, day, timeText(now))
  return helped
}

/** The daily lucky group-buy's help: every `add_up_award_count` helps complete the invite task once. Run inside one transaction. */
export function luckyHelp(db: DB, helper: number, helpedParam: unknown, p: PromotionRow, now: number): HelpOutcome {
  requireKind(p, 'GOODLUCK')
  const task = db.prepare("SELECT * FROM promotion_tasks WHERE promotion_id = ? AND task_type = 'YQHY'").get(p.id) as TaskRow | undefined
  if (!task) throw badRequest('该活动没有助力任务')
  const perChance = Math.max(1, task.add_up_award_count)
  const helped = recordHelp(db, helper, helpedParam, p, now, task.award_count * perChance)
  const helpCount = helpsToday(db, helped, p, now)
  if (helpCount % perChance === 0) completeTask(db, helped, p, task, now)
  return { helped: true, helpCount }
}

/** The weekend activity's help: its own award for each help, up to its daily limit. Run inside one transaction. */
export function weekendHelp(db: DB, helper: number, helpedParam: unknown, p: PromotionRow, now: number): HelpOutcome {
  requireKind(p, 'FISSIONS')
  const helped = recordHelp(db, helper, helpedParam, p, now, p.help_daily_limit)
  addChances(db, helped, p, now, p.help_award)
  return { helped: true, helpCount: helpsToday(db, helped, p, now) }
}
