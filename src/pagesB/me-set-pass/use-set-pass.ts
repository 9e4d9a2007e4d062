// The transaction password: a code sent to the buyer's bound phone, then the six digits twice.
import { reactive } from 'vue'
import { changePassword, sendCodePass, userInfo } from '@/common/api/service'
import { throttle } from '@/common/utils'
import { isPayPasswordPhone, PHONE_MESSAGE } from '@/common/utils/phone'
import { useCodeSender } from '@/components/code-send-button/use-code-wait'
import { back } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'

/**
 * Raw input text, with '' for a row not filled in. The password stays a string, so leading zeros
 * survive.
 */
export interface PassForm {
  phone: string
  code: string
  pass: string
  againPass: string
}

/** The first problem of the form, in the order of its rows; undefined when it may be sent. */
export function passProblem(info: PassForm): string | undefined {
  if (!isPayPasswordPhone(info.phone)) return PHONE_MESSAGE
  if (!info.code) return '请输入验证码'
  // Exactly six digits from start to end: "12345", "1234567" and "12a456" fail, and so does an
  // empty password, which therefore needs no check of its own.
  if (!/^\d{6}$/.test(info.pass)) return '未输入密码或格式不正确'
  if (!info.againPass || info.againPass !== info.pass) return '确认密码不一致'
  return undefined
}

export function useSetPass() {
  const store = useStore()
  const info = reactive<PassForm>({ phone: '', code: '', pass: '', againPass: '' })

  function fillPhone(): void {
    // Without a bound phone this gives '', which the phone check refuses.
    info.phone = store.state.userInfo.mobilePhone ?? ''
  }

  function phoneOk(): boolean {
    if (isPayPasswordPhone(info.phone)) return true
    void toast(PHONE_MESSAGE, { duration: 1500 })
    return false
  }

  // The request is a closure so that it reads `info.phone` when the code is sent; at this point
  // the field is still ''.
  const wait = useCodeSender(phoneOk, () => sendCodePass({ mobilePhone: info.phone }))

  async function submit(): Promise<void> {
    const problem = passProblem(info)
    if (problem) {
      void toast(problem, { duration: 1500 })
      return
    }
    // The phone is checked above but is not part of this request; the code and the new password
    // are.
    const answer = await changePassword({ newPassword: info.pass, verificationCode: info.code })
    if (answer.status !== 200) return
    const user = await userInfo()
    if (user.status !== 200) return
    // Committed before back(1), so the page returned to finds the reloaded buyer in the store.
    store.commit('SET_USER_INFO', user.data)
    // Awaited so that the page is left only after the toast's promise has settled.
    await toast('修改成功', { icon: 'success', duration: 1000, mask: true })
    back(1)
  }

  return {
    info, countDown: wait.countDown, countNum: wait.countNum, sendLabel: wait.label,
    fillPhone, send: wait.send, submit: throttle(() => { void submit() }, 500),
  }
}
