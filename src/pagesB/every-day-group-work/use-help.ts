// A friend opened a help link ("YQHY"): on the day it was sent, a signed-in buyer other than the
// sender sees the help popup and may help once.
import { ref } from 'vue'
import type { Id } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { taskHelpBuyTimes } from '@/common/api/service'
import { getDate } from '@/common/utils'
import { open } from '@/platform/navigation'
import { accessToken } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'
import { SIGN_IN } from './use-tasks'

export const EXPIRED = '助力邀请已过期'

/** What the help flow reads off the link that opened the screen. */
export interface HelpLink {
  promotionId: Id
  sendtimeday: string
  helpedBuyerId: string
  /** "1" (or 1) while the link still asks for help. */
  isHelp: number | string
}

export interface HelpOptions {
  link: HelpLink
  /** The help popup shows the invitation task's picture. */
  loadTasks: () => unknown
}

export function useHelp(options: HelpOptions) {
  const store = useStore()
  const helpShow = ref(false)
  let sending = false
  const link = options.link

  const asking = (): boolean => Boolean(link.isHelp) && String(link.isHelp) !== '0'

  function expired(): boolean {
    if (getDate().str === link.sendtimeday) return false
    helpShow.value = false
    void toast(EXPIRED, { duration: 1500 })
    return true
  }

  /** On every show while the link asks for help. */
  function check(): void {
    if (!asking() || expired()) return
    if (!accessToken()) {
      // Signed in, the buyer comes back here and the checks run again.
      open(SIGN_IN)
      return
    }
    const me = store.state.userInfo.userId
    if (me !== undefined && String(me) === String(link.helpedBuyerId)) return
    void options.loadTasks()
    helpShow.value = true
  }

  function close(): void {
    helpShow.value = false
    link.isHelp = 0
  }

  /** The help area; one request at a time. */
  async function help(): Promise<void> {
    if (sending || expired()) return
    sending = true
    try {
      const answer = await taskHelpBuyTimes({ helpedBuyerId: link.helpedBuyerId, promotionId: link.promotionId }, QUIET)
      if (answer.status !== 200) return
      await toast('助力成功', { icon: 'success', duration: 1000, mask: true })
      link.isHelp = 0
      helpShow.value = false
    } catch {
      // No answer: the popup stays for another try.
    } finally {
      sending = false
    }
  }

  return { helpShow, check, close, help }
}
