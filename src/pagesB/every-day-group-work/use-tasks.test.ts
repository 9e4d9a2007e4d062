/*
 * Checks the task rows as plain functions, then drives useTasks and its watch countdown against a
 * dev service. The tests act through the composable and read the outcome from three places: its
 * refs, the service's request log and the service's progress table. They share one service, so
 * progress, chances, the log and the page stack are reset and a buyer is signed in before each
 * test. The watch tests load the tasks on the real clock first and fake the interval and date only
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Promotion, Task } from '@/common/types'
import { pages, resetStackForTests, restart } from '@/platform/navigation'
import { closeAllToasts } from '@/platform/ui'
import { signIn, useDevService } from '@/test/dev-service'
import { FOLLOW, taskButton, taskLines, useTasks } from './use-tasks'

const service = useDevService()
beforeEach(async () => {
  service.db.prepare('DELETE FROM task_progress').run()
  service.db.prepare('DELETE FROM buyer_chances').run()
  service.requests.length = 0
  resetStackForTests()
  restart('/pagesB/every-day-group-work/every-day-group-work')
  // Without a token openTasks would open the sign-in screen instead of the popup.
  await signIn('13800138000')
})
afterEach(() => {
  // Runs even when a watch test fails halfway, so its faked clock cannot leak into the next test.
  vi.useRealTimers()
  closeAllToasts()
})

const task = (over: Partial<Task>): Task => ({ promotionTaskType: 'KSP', title: '看视频', assistantTitle: '观看完整视频领次数', partakeCount: 0, awardCount: 3, awardNumber: 1, ...over })
/**
 * The base address only lets URL parse a relative path; the result is the task codes in the order
 * they were reported.
 */
const reports = () => service.requests.filter((r) => r.url.includes('/promotions-task/finish?')).map((r) => new URL(r.url, 'http://x').searchParams.get('promotionTaskType'))
/**
 * No row yet reads as 0, so a count can be polled before the first report lands.
 */
const partake = (type: string) =>
  (service.db.prepare('SELECT partake_count AS n FROM task_progress WHERE member_id = 1 AND promotion_id = 67 AND task_type = ?').get(type) as { n: number } | undefined)?.n ?? 0

function tasksOf(reloaded = vi.fn()) {
  const activity: Partial<Promotion> = { id: 67 }
  return { t: useTasks({ promotionId: () => 67, activity: () => activity, reloadPromotion: reloaded }), reloaded }
}

describe('task rows', () => {
  it.each([
    [task({ promotionTaskType: 'QIANDAO', appTitle: 'APP签到', appAssistantTitle: '打开APP签到', partakeCount: 0, awardCount: 1 }), 'APP签到(0/1)', '打开APP签到+1', '去签到', false],
    [task({ promotionTaskType: 'QIANDAO', appTitle: 'APP签到', partakeCount: 1, awardCount: 1 }), 'APP签到(1/1)', '+1', '已签到', true],
    [task({ partakeCount: 2 }), '看视频(2/3)', '观看完整视频领次数+1', '去观看', false],
    [task({ promotionTaskType: 'LXRZC', title: '邀请', awardNumber: 2, partakeCount: 2, awardCount: 2 }), '邀请(2/2)', '观看完整视频领次数+2', '已邀请', true],
    [task({ promotionTaskType: 'YQHY', title: '助力' }), '助力(0/3)', '观看完整视频领次数+1', '去邀请', false],
    [task({ promotionTaskType: 'GZGZH', title: '关注', partakeCount: 1, awardCount: 1 }), '关注(1/1)', '观看完整视频领次数+1', '已关注', true],
  ])('%#: %s', (t, name, sub, text, done) => {
    // A missing app subtitle does not fall back to assistantTitle: the second row shows just "+1".
    expect(taskLines(t)).toEqual({ name, sub })
    // Done means partakeCount has reached awardCount: 2 of 3 is still open, 2 of 2 is done.
    expect(taskButton(t)).toEqual({ text, done })
  })
})

describe('tasks against the dev service', () => {
  it('check-in reports once, reloads the list, and a done button then does nothing', async () => {
    const { t } = tasksOf()
    t.openTasks()
    expect(t.showTask.value).toBe(true)
    await vi.waitFor(() => expect(t.taskList.value).toHaveLength(5))
    expect(t.maxAwardNumber.value).toBe(11)
    // Looked up afresh each time, because loadTasks replaces the array and an old row would keep
    // its old count.
    const checkIn = () => t.taskList.value.find((x) => x.promotionTaskType === 'QIANDAO')!
    // The first tap sets the busy flag before its first await, so the second is dropped. The first
    // resolves only after the reload, which is why the count can be read at once.
    await Promise.all([t.tapTask(checkIn()), t.tapTask(checkIn())])
    expect(reports()).toEqual(['QIANDAO'])
    expect(checkIn().partakeCount).toBe(1)
    // Here the finished row stops the tap, since the busy flag has been released.
    await t.tapTask(checkIn())
    expect(reports()).toEqual(['QIANDAO'])
  })

  it('the close icon closes the popup and reloads the promotion', () => {
    const { t, reloaded } = tasksOf()
    t.openTasks()
    t.closeTasks()
    expect(t.showTask.value).toBe(false)
    expect(reloaded).toHaveBeenCalledTimes(1)
  })

  it('the follow task closes the popup, reports and opens the follow screen', async () => {
    const { t } = tasksOf()
    await t.loadTasks()
    t.showTask.value = true
    await t.tapTask(t.taskList.value.find((x) => x.promotionTaskType === 'GZGZH')!)
    expect(t.showTask.value).toBe(false)
    expect(pages().at(-1)?.fullPath).toBe(FOLLOW)
    // The report is not awaited before the follow screen opens, so its effect has to be polled.
    await vi.waitFor(() => expect(partake('GZGZH')).toBe(1))
  })

  it('the watch popup closed after 2 of its seconds still reports the task when the countdown reaches 0', async () => {
    // Leaves only 15-second media, which fixes the countdown's starting value.
    service.db.prepare('DELETE FROM task_media WHERE promotion_id = 67 AND length <> 15').run()
    const { t } = tasksOf()
    await t.loadTasks()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await t.tapTask(t.taskList.value.find((x) => x.promotionTaskType === 'KSP')!)
    const v = t.video
    expect(v.videoShow.value).toBe(true)
    expect(v.kspImageUrl.value).toBe('/images/task/1.svg')
    expect(v.videoTimeNum.value).toBe(15)
    await vi.advanceTimersByTimeAsync(2000)
    expect(v.videoTimeNum.value).toBe(13)
    v.close()
    expect([v.videoShow.value, v.kspImageUrl.value, v.videoUrl.value]).toEqual([false, '', ''])
    // With the 2 seconds before closing, 14 of 15 have passed, so 1 is left and nothing may be
    // reported yet.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(v.videoTimeNum.value).toBe(1)
    expect(reports()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(v.videoTimeNum.value).toBe(0)
    // The service shares the faked clock: it credits the watch only once the media's 15 s have passed on it.
    await vi.waitFor(() => expect(partake('KSP')).toBe(1))
    vi.useRealTimers()
    await vi.waitFor(() => expect(t.taskList.value.find((x) => x.promotionTaskType === 'KSP')?.partakeCount).toBe(1))
  })

  it('never reports the watch before its full length has passed, whatever the phase the timer ticks in', async () => {
    service.db.prepare('UPDATE task_media SET length = 15 WHERE promotion_id = 67').run()
    const { t } = tasksOf()
    await t.loadTasks()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await t.video.start()
    // A throttled timer: its ticks land 0.6 s after the whole seconds of the countdown.
    vi.setSystemTime(Date.now() + 600)
    // After 14 ticks the clock stands at 14.6 s. The 0.4 s left round up to 1; rounding down would
    // give 0 and report early.
    await vi.advanceTimersByTimeAsync(14_000)
    expect(t.video.videoTimeNum.value).toBe(1)
    expect(reports()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(partake('KSP')).toBe(1))
    expect(reports()).toEqual(['KSP'])
  })

  it('a second watch while one counts down replaces it; a watch task already done is not reported', async () => {
    service.db.prepare('UPDATE task_media SET length = 5 WHERE promotion_id = 67').run()
    const { t } = tasksOf()
    await t.loadTasks()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await t.video.start()
    await vi.advanceTimersByTimeAsync(3000)
    await t.video.start()
    // The new start clears the old interval and sets a new deadline, so the count is 5 and not the
    // 2 left from the first.
    expect(t.video.videoTimeNum.value).toBe(5)
    // Meanwhile the day's watches ran out.
    t.taskList.value = t.taskList.value.map((x) => (x.promotionTaskType === 'KSP' ? { ...x, partakeCount: x.awardCount } : x))
    await vi.advanceTimersByTimeAsync(6000)
    expect(t.video.videoTimeNum.value).toBe(0)
    vi.useRealTimers()
    // Gives a wrongly sent report real time to reach the log before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(reports()).toEqual([])
  })
})
