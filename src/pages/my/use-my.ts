// The me screen: the buyer card, three money figures, order counts and the menu. It only reads;
// every change happens on the screens it opens.
import { computed, reactive, ref } from 'vue'
import type { Answer } from '@/common/api/request'
import type { Totals } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { getOrders, redpacketNum as fetchRedpacketNum, total as fetchTotal, userInfo } from '@/common/api/service'
import { figure } from '@/common/utils'
import { setClipboardData } from '@/platform/clipboard'
import { open } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'

export type OrderIcon = 'orders-o' | 'fire-o' | 'send-gift-o' | 'logistics'

export interface OrderEntry {
  txt: string
  /** No status: the entry lists every order and carries no count. */
  status?: 'WAIT_GROUP' | 'WAIT_SHIPMENTS' | 'WAIT_DELIVERIED'
  icon: OrderIcon
  num: number
}

/** The position of an entry is the order list's tab `index`. */
export const ORDER_ENTRIES: readonly Omit<OrderEntry, 'num'>[] = [
  { txt: '全部订单', icon: 'orders-o' },
  { txt: '抢购中', status: 'WAIT_GROUP', icon: 'fire-o' },
  { txt: '待发货', status: 'WAIT_SHIPMENTS', icon: 'send-gift-o' },
  { txt: '待收货', status: 'WAIT_DELIVERIED', icon: 'logistics' },
]

export interface MenuEntry { txt: string; router: string; icon: string }

export const MENU: readonly MenuEntry[] = [
  { txt: '我的地址', router: '/pagesB/me-address/me-address', icon: 'location-o' },
  { txt: '常见问题', router: '/pagesB/me-problem/me-problem', icon: 'question-o' },
  { txt: '服务协议', router: '/pagesB/me-agreement-list/me-agreement-list', icon: 'description' },
  { txt: '商务合作', router: '/pagesB/me-cooperation/me-cooperation', icon: 'friends-o' },
  { txt: '我的收藏', router: '/pagesB/me-collection/me-collection', icon: 'star-o' },
  { txt: '关注公众号', router: '/pagesB/me-follow/me-follow', icon: 'wechat' },
  { txt: '我的足迹', router: '/pagesB/me-footprint/me-footprint', icon: 'eye-o' },
  { txt: '我的投诉', router: '/pagesB/me-complaint-list/me-complaint-list', icon: 'warning-o' },
]

export const SERVICE_ENTRY: MenuEntry = { txt: '联系客服', router: '/pagesYouke/youke/youke', icon: 'service-o' }

export const SHARE_TITLE = '一个拼不到也发红包的购物平台'

/** The badge an entry shows: its count above 0 on a status entry, nothing otherwise. */
export function badgeOf(entry: Pick<OrderEntry, 'status' | 'num'>): string | undefined {
  return entry.status && entry.num > 0 ? String(entry.num) : undefined
}

/** The row total of a one-row page, from its "x-total-count" header; undefined when there is none. */
export function countOf(answer: Answer<unknown>): number | undefined {
  const raw = answer.headers['x-total-count']
  if (raw === undefined || !/^\d+$/.test(raw.trim())) return undefined
  return Number(raw)
}

// A failed call is reported by the request wrapper; the figure keeps what it showed.
async function settled<T>(call: Promise<Answer<T>>): Promise<Answer<T> | undefined> {
  return call.catch(() => undefined)
}

export function useMy() {
  const store = useStore()
  const title = ref('个人中心')
  const total = ref<Totals>({})
  const redpacketNum = ref(0)
  const myOrder = reactive<OrderEntry[]>(ORDER_ENTRIES.map((entry) => ({ ...entry, num: 0 })))

  const user = computed(() => store.state.userInfo)
  const nick = computed(() => user.value.nick || '用户昵称')
  const code = computed(() => user.value.code || '------')
  const balance = computed(() => figure(total.value.balance))
  const income = computed(() => figure(total.value.income))

  async function loadUser(): Promise<void> {
    const answer = await settled(userInfo())
    if (answer?.status === 200) store.commit('SET_USER_INFO', answer.data)
  }

  async function loadCount(entry: OrderEntry): Promise<void> {
    if (!entry.status) return
    const answer = await settled(getOrders({ status: entry.status, page: 0, size: 1 }, QUIET))
    const count = answer?.status === 200 ? countOf(answer) : undefined
    if (count !== undefined) entry.num = count
  }

  /** Figures and counts, on every show. */
  async function refresh(): Promise<void> {
    await Promise.all([
      settled(fetchTotal()).then((answer) => { if (answer?.status === 200) total.value = answer.data ?? {} }),
      settled(fetchRedpacketNum()).then((answer) => { if (answer?.status === 200) redpacketNum.value = Number(answer.data) || 0 }),
      ...myOrder.map(loadCount),
    ])
  }

  async function copyCode(): Promise<void> {
    if (await setClipboardData(user.value.code ?? '')) void toast('已复制到剪切板', { duration: 2000 })
  }

  function toOrders(index: number): void {
    open(`/pagesB/me-order/me-order?index=${index}`)
  }

  /** What a mini-program host shares from here: `path` for a chat, `query` for Moments. */
  function sharePayload(imageUrl: string): { title: string; path: string; query: string; imageUrl: string } {
    const own = user.value.code ?? ''
    return { title: SHARE_TITLE, path: `/pages/home/home?code=${own}`, query: `code=${own}`, imageUrl }
  }

  return { title, total, redpacketNum, myOrder, user, nick, code, balance, income, loadUser, refresh, copyCode, toOrders, sharePayload }
}
