import type { DB } from '../db'
import { badRequest, notFound } from '../http'
import { addChances, dayKey, type PromotionRow } from './shop'

// The daily lucky group-buy's tasks: what each one counts, and when a completion is credited.

export interface TaskRow {
  id: number
  promotion_id: number
  task_type: string
  title: string
  assistant_title: string
  app_title: string
  app_assistant_title: string
  award_count: number
  award_number: number
  add_up_award_count: number
  share_content: string
}

/** Tasks belong to the daily lucky group-buy; no other kind of promotion earns chances by them. */
export function requireTaskPromotion(p: PromotionRow): void {
  if (p.type !== 'GOODLUCK') throw badRequest('该活动没有每日任务')
}

export function partake(db: DB, memberId: number, p: PromotionRow, type: string, now: number): number {
  return (db.prepare('SELECT partake_count FROM task_progress WHERE member_id = ? AND promotion_id = ? AND task_type = ? AND day = ?')
    .get(memberId, p.id, type, dayKey(now)) as { partake_count: number } | undefined)?.partake_count ?? 0
}

/** Counts one completion of today's task and adds its chances; false when today's rewards are used up. */
export function completeTask(db: DB, memberId: number, p: PromotionRow, task: TaskRow, now: number): boolean {
  if (partake(db, memberId, p, task.task_type, now) >= task.award_count) return false
  db.prepare(
    `INSERT INTO task_progress (member_id, promotion_id, task_type, day, partake_count) VALUES (?, ?, ?, ?, 1)
     ON CONFLICT (member_id, promotion_id, task_type, day) DO UPDATE SET partake_count = partake_count + 1`,
  ).run(memberId, p.id, task.task_type, dayKey(now))
  addChances(db, memberId, p, now, task.award_number)
  return true
}

export function findTask(db: DB, promotionId: number, type: unknown): TaskRow {
  if (typeof type !== 'string' || type === '') throw badRequest('参数 promotionTaskType 有误')
  const task = db.prepare('SELECT * FROM promotion_tasks WHERE promotion_id = ? AND task_type = ?').get(promotionId, type) as TaskRow | undefined
  if (!task) throw notFound('该活动没有此任务')
  return task
}

export interface TaskMedia { type: string; url: string; length: number }

/**
 * Picks the watch task's media and remembers when it was handed to this buyer; a second hand-out
 * replaces the first, as the app's countdown does.
 */
export function handOutTaskMedia(db: DB, memberId: number, p: PromotionRow, now: number): TaskMedia {
  const media = db.prepare('SELECT id, kind, url, length FROM task_media WHERE promotion_id = ? ORDER BY RANDOM() LIMIT 1').get(p.id) as
    { id: number; kind: string; url: string; length: number } | undefined
  if (!media) throw notFound('暂无任务视频')
  db.prepare(
    `INSERT INTO task_video_handouts (member_id, promotion_id, media_id, handed_at, length_ms) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (member_id, promotion_id) DO UPDATE SET media_id = excluded.media_id, handed_at = excluded.handed_at, length_ms = excluded.length_ms`,
  ).run(memberId, p.id, media.id, now, media.length * 1000)
  return { type: media.kind, url: media.url, length: media.length }
}

/**
 * The watch task counts only for media this buyer was handed in this promotion, once its whole
 * length has passed on the service's clock; each hand-out counts once.
 */
export function takeWatchedMedia(db: DB, memberId: number, p: PromotionRow, now: number): void {
  const handout = db.prepare('SELECT handed_at, length_ms FROM task_video_handouts WHERE member_id = ? AND promotion_id = ?').get(memberId, p.id) as
    { handed_at: number; length_ms: number } | undefined
  if (!handout) throw badRequest('请先观看任务视频')
  const left = handout.handed_at + handout.length_ms - now
  if (left > 0) throw badRequest('视频还没看完，看完才能领取次数', { detail: `还需观看${Math.ceil(left / 1000)}秒` })
  db.prepare('DELETE FROM task_video_handouts WHERE member_id = ? AND promotion_id = ?').run(memberId, p.id)
}

export function promotionTasks(db: DB, promotionId: number): TaskRow[] {
  return db.prepare('SELECT * FROM promotion_tasks WHERE promotion_id = ? ORDER BY sort, id').all(promotionId) as TaskRow[]
}

/** The most chances the promotion's tasks can give in a day. */
export function maxTaskAward(db: DB, promotionId: number): number {
  return (db.prepare('SELECT COALESCE(SUM(award_count * award_number), 0) AS n FROM promotion_tasks WHERE promotion_id = ?').get(promotionId) as { n: number }).n
}

/**
 * A friend registered today reports the invitation task for the buyer who invited them, once;
 * answers the buyer to credit.
 */
export function takeInvitation(db: DB, memberId: number, inviter: number, p: PromotionRow, now: number): number {
  if (inviter === memberId) throw badRequest('不能邀请自己')
  if (!db.prepare('SELECT 1 FROM members WHERE id = ?').get(inviter)) throw notFound('邀请人不存在')
  const me = db.prepare('SELECT created_at FROM members WHERE id = ?').get(memberId) as { created_at: string }
  if (me.created_at.slice(0, 10) !== dayKey(now)) throw badRequest('仅限当天新注册的用户')
  const first = db.prepare('INSERT OR IGNORE INTO task_invites (invited_id, promotion_id, inviter_id) VALUES (?, ?, ?)').run(memberId, p.id, inviter)
  if (first.changes === 0) throw badRequest('已为邀请人完成过该任务')
  return inviter
}
