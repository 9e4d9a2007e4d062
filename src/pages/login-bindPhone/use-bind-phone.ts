// Phone binding after a WeChat sign-in that has no phone yet: SMS code, binding, the invitation.
import { reactive, ref } from 'vue'
import type { TaskCode } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { bind, finishTask, sendCode } from '@/common/api/service'
import { getDate, throttle } from '@/common/utils'
import { isPhone, PHONE_MESSAGE } from '@/common/utils/phone'
import { useCodeSender } from '@/components/code-send-button/use-code-wait'
import { back, replace } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { finishSignIn } from '@/session/finish-sign-in'
import { useStore } from '@/store'

export function useBindPhone() {
  const store = useStore()
  const info = reactive({ phone: '', msgCode: '', code: '' })
  const share = ref(0)
  const invite = reactive({ sendtimeday: '', promotionId: '', taskType: '', userId: '' })

  function start(query: Record<string, string>): void {
    share.value = Number(query.share) === 1 ? 1 : 0
    invite.sendtimeday = query.sendtimeday ?? ''
    invite.promotionId = query.promotionId ?? ''
    invite.taskType = query.taskType ?? ''
    invite.userId = query.userId ?? ''
    // The code of the link that first brought the buyer wins over this link's.
    info.code = getStorage('CODE') || query.code || ''
  }

  function phoneOk(): boolean {
    if (isPhone(info.phone)) return true
    void toast(PHONE_MESSAGE, { duration: 1500 })
    return false
  }

  const wait = useCodeSender(phoneOk, () => sendCode({ mobile: info.phone }))

  /** Reports the inviter's task, only on the day the invitation was sent. */
  function report(): void {
    if (getDate().str !== invite.sendtimeday) return
    void finishTask({ promotionId: invite.promotionId, promotionTaskType: invite.taskType as TaskCode, userId: invite.userId }, QUIET)
  }

  async function submit(): Promise<void> {
    if (!phoneOk()) return
    if (!info.msgCode) {
      void toast('请输入验证码', { duration: 1500 })
      return
    }
    const authInfo = (store.state.loginResult as { authResult?: Record<string, unknown> }).authResult ?? {}
    const answer = await bind({ mobilePhone: info.phone, verificationCode: info.msgCode, referrerCode: info.code, authInfo })
    await finishSignIn(answer, async () => {
      await toast('注册成功', { icon: 'success', duration: 1500, mask: true })
      if (share.value === 1) {
        report()
        replace('/pages/home/home')
      } else {
        // Past the WeChat sign-in screen, back to where the buyer started.
        back(2)
      }
    })
  }

  return {
    info, share, invite, countDown: wait.countDown, countNum: wait.countNum, sendLabel: wait.label,
    start, send: wait.send, submit: throttle(() => { void submit() }, 500), report,
  }
}
