// WeChat sign-in: the agreement tick, the platform's WeChat provider, and where the buyer goes next.
import { ref } from 'vue'
import type { WechatLoginResult } from '@/common/types'
import { errorOf } from '@/common/api/request'
import { login } from '@/common/api/service'
import { throttle } from '@/common/utils'
import { back, open, replace } from '@/platform/navigation'
import { accessToken } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { getLoginProviders, wechatLogin } from '@/platform/wechat/login'
import { finishSignIn } from '@/session/finish-sign-in'
import { useStore } from '@/store'

/** The query as it came, each parameter as name=value joined by "&" (values unchanged). */
export function queryText(query: Record<string, string>): string {
  return Object.entries(query).map(([name, value]) => `${name}=${value}`).join('&')
}

export function useAuthorizeLogin() {
  const store = useStore()
  const query = ref<Record<string, string>>({})
  const agreed = ref(false)

  /** On load; false when the screen was replaced at once. */
  function start(q: Record<string, string>): boolean {
    query.value = { ...q }
    // A signed-in buyer following an invitation goes straight to the promotion.
    if (q.promotionId && accessToken()) {
      replace(`/pagesB/every-day-group-work/every-day-group-work?promotionId=${q.promotionId}`)
      return false
    }
    return true
  }

  function goBack(): void {
    if (query.value.share) replace('/pages/home/home')
    else back(1)
  }

  function toggle(): void {
    agreed.value = !agreed.value
  }

  async function signIn(): Promise<void> {
    if (!agreed.value) {
      void toast('请同意Tessavo三项协议', { duration: 2000 })
      return
    }
    const providers = await getLoginProviders()
    if (!providers.includes('weixin')) return
    let result: WechatLoginResult
    try {
      result = await wechatLogin()
    } catch {
      void toast('微信授权失败', { duration: 1500 })
      return
    }
    const answer = await login({ authInfo: result.authResult })
    if (answer.status === 200) {
      await finishSignIn(answer, async () => {
        await toast('微信授权成功', { icon: 'success', duration: 1000, mask: true })
        goBack()
      })
      return
    }
    const error = errorOf(answer)
    if (answer.status === 400 && error.code === 'ACTION_BIND') {
      store.commit('set_login_result', result)
      await toast('微信授权成功', { icon: 'success', duration: 1000, mask: true })
      const text = queryText(query.value)
      open(`/pages/login-bindPhone/login-bindPhone${text ? `?${text}` : ''}`)
      return
    }
    if (error.title) void toast(error.title, { duration: 2000 })
  }

  /** "微信授权登录": one tap per 500 ms. */
  const tap = throttle(() => { void signIn() }, 500)

  return { query, agreed, start, goBack, toggle, signIn, tap }
}
