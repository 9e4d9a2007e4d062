// The watch task: a video or a picture on show for its full length. The countdown keeps running
// when the buyer closes the popup, and still reports the task at 0.
import { ref } from 'vue'
import type { Id } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { taskViedo } from '@/common/api/service'
import { toast } from '@/platform/ui'

export interface VideoTaskOptions {
  promotionId: () => Id
  /** Reports the watch task when the countdown ends (the caller checks it is still open). */
  onWatched: () => void
}

export function useVideoTask(options: VideoTaskOptions) {
  const videoUrl = ref('')
  const kspImageUrl = ref('')
  const videoTimeNum = ref(0)
  const videoShow = ref(false)
  let videoTimer: ReturnType<typeof setInterval> | undefined
  let deadline = 0

  function stopCountdown(): void {
    clearInterval(videoTimer)
    videoTimer = undefined
  }

  // Seconds are read off the end instant on every tick: a throttled background timer would
  // otherwise make the buyer watch longer than asked. Rounded up, so that a tick landing just
  // before the end never reports early: the service credits the watch only after the full length.
  function tick(): void {
    videoTimeNum.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    if (videoTimeNum.value > 0) return
    stopCountdown()
    options.onWatched()
  }

  function countdown(seconds: number): void {
    stopCountdown()
    deadline = Date.now() + seconds * 1000
    videoTimeNum.value = seconds
    videoTimer = setInterval(tick, 1000)
  }

  async function start(): Promise<void> {
    const answer = await taskViedo({ promotionId: options.promotionId() }, QUIET).catch(() => undefined)
    if (answer?.status !== 200 || !answer.data) return
    const media = answer.data
    videoUrl.value = media.type === 'VIDEO' ? media.url : ''
    kspImageUrl.value = media.type === 'IMAGE' ? media.url : ''
    countdown(Math.max(0, Number(media.length) || 0))
    videoShow.value = true
  }

  /** The close icon: the media go, the countdown goes on. */
  function close(): void {
    videoUrl.value = ''
    kspImageUrl.value = ''
    videoShow.value = false
  }

  function playbackError(message: string): void {
    void toast(message || '视频播放失败', { duration: 1500 })
  }

  return { videoUrl, kspImageUrl, videoTimeNum, videoShow, start, close, playbackError, stop: stopCountdown }
}
