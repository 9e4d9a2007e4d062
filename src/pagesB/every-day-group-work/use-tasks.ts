// The day's tasks: the task popup with its rows and buttons, check-in, the watch task, the two
// invitations and the follow task.
import { computed, ref, shallowRef } from 'vue'
import type { Id, Promotion, Task, TaskCode } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { finishTask, maxAward, promotionTaskList } from '@/common/api/service'
import { getDate } from '@/common/utils'
import { open } from '@/platform/navigation'
import { accessToken } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { shareMiniProgramCard } from '@/platform/wechat/share'
import { useStore } from '@/store'
import { inviteCard } from './daily-share'
import { useVideoTask } from './use-video-task'

export const SIGN_IN = '/pages/authorize-login/authorize-login'
export const FOLLOW = '/pagesB/me-follow/me-follow'

const BUTTONS: Record<TaskCode, readonly [todo: string, done: string]> = {
  QIANDAO: ['去签到', '已签到'],
  KSP: ['去观看', '已观看'],
  LXRZC: ['去邀请', '已邀请'],
  YQHY: ['去邀请', '已邀请'],
  GZGZH: ['去关注', '已关注'],
}

export const isDone = (t: Pick<Task, 'partakeCount' | 'awardCount'>): boolean => !((t.partakeCount ?? 0) < (t.awardCount ?? 0))

export function taskButton(t: Task): { text: string; done: boolean } {
  const done = isDone(t)
  const pair = BUTTONS[t.promotionTaskType] ?? ['去完成', '已完成']
  return { text: done ? pair[1] : pair[0], done }
}

/** The row's two lines; check-in shows its app texts. */
export function taskLines(t: Task): { name: string; sub: string } {
  const own = t.promotionTaskType === 'QIANDAO'
  return {
    name: `${(own ? t.appTitle : t.title) ?? ''}(${t.partakeCount ?? 0}/${t.awardCount ?? 0})`,
    sub: `${(own ? t.appAssistantTitle : t.assistantTitle) ?? ''}+${t.awardNumber ?? 0}`,
  }
}

export interface TasksOptions {
  /** The screen's promotion id, for the task list. */
  promotionId: () => Id
  /** The promotion record, whose `id` goes with reports and the watch task. */
  activity: () => Partial<Promotion>
  /** Brings the remaining chances up to date. */
  reloadPromotion: () => void
}

export function useTasks(options: TasksOptions) {
  const store = useStore()
  const taskList = shallowRef<Task[]>([])
  const maxAwardNumber = ref(0)
  const helpTaskImage = ref('')
  const showTask = ref(false)
  let busy = false

  const recordId = (): Id => options.activity().id ?? options.promotionId()
  const user = computed(() => store.state.userInfo)

  /** The list and the day's most chances go out together and land independently. */
  function loadTasks(): Promise<unknown> {
    const list = promotionTaskList({ promotionId: options.promotionId() }, QUIET).then((answer) => {
      if (answer.status !== 200 || !Array.isArray(answer.data)) return
      taskList.value = answer.data
      const help = answer.data.find((t) => t.promotionTaskType === 'YQHY')
      if (help) helpTaskImage.value = help.shareImg ?? ''
    }, () => undefined)
    const most = maxAward({ promotionId: options.promotionId() }, QUIET).then((answer) => {
      if (answer.status === 200) maxAwardNumber.value = Number(answer.data) || 0
    }, () => undefined)
    return Promise.all([list, most])
  }

  /** "领取更多次数". */
  function openTasks(): void {
    if (!accessToken()) {
      open(SIGN_IN)
      return
    }
    void loadTasks()
    showTask.value = true
  }

  function closeTasks(): void {
    showTask.value = false
    options.reloadPromotion()
  }

  function report(code: TaskCode) {
    return finishTask({ promotionId: recordId(), promotionTaskType: code, userId: user.value.userId ?? '' }, QUIET)
  }

  const video = useVideoTask({
    promotionId: recordId,
    onWatched: () => {
      const ksp = taskList.value.find((t) => t.promotionTaskType === 'KSP')
      if (!ksp || isDone(ksp)) return
      void report('KSP').then((answer) => { if (answer.status === 200) void loadTasks() }, () => undefined)
    },
  })

  async function invite(task: Task): Promise<void> {
    const u = user.value
    const result = await shareMiniProgramCard(inviteCard(task, recordId(), { code: u.code, userId: u.userId, avatarsImageUrl: u.avatarsImageUrl }, getDate().str))
    console.info('[pagesB/every-day-group-work/use-tasks.ts invite]', task.promotionTaskType, result.errMsg)
  }

  async function run(task: Task): Promise<void> {
    switch (task.promotionTaskType) {
      case 'QIANDAO': {
        const answer = await report('QIANDAO')
        if (answer.status !== 200) return
        void toast('签到成功', { icon: 'success', duration: 1500, mask: true })
        await loadTasks()
        return
      }
      case 'KSP':
        return video.start()
      case 'LXRZC':
      case 'YQHY':
        return invite(task)
      case 'GZGZH':
        showTask.value = false
        void report('GZGZH').catch(() => undefined)
        open(FOLLOW)
        return
    }
  }

  /** A task button; a done one does nothing, and a tap while one is under way is dropped. */
  async function tapTask(task: Task): Promise<void> {
    if (isDone(task) || busy) return
    busy = true
    try {
      await run(task)
    } catch {
      // No answer at all: the button stays as it was.
    } finally {
      busy = false
    }
  }

  return { taskList, maxAwardNumber, helpTaskImage, showTask, video, loadTasks, openTasks, closeTasks, tapTask }
}
