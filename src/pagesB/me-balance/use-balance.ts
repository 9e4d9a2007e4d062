// The wallet: balance and what is on its way to WeChat, and the movements of one month as a paged
// list. A month change reloads from page 1; an answer for an earlier month that arrives late is
// dropped by the paged list, so the rows always belong to the month shown.
import { computed, ref } from 'vue'
import type { Account, AccountLog } from '@/common/types'
import { account, accountLogs } from '@/common/api/service'
import { getDate } from '@/common/utils'
import { figure } from '@/common/utils'
import { usePagedList } from '@/components/list-scroll-uni/use-paged-list'

export const EMPTY_TIPS = '暂无搜索结果'
export const FAILED_TIPS = '加载失败，下拉刷新重试'

export const RULES = [
  '余额是您在Tessavo平台的电子账户，可用于支付购买订单或提现至微信。',
  '您参与购买，若未拼中，您所支付的订单金额将原路退回至原账户',
  '您通过购买获得的红包奖励将存入至余额中，可用于支付或提现。',
  '余额提现每次最低0.3元；每天17：00前的提现将在当日到账，17：00后的提现将在次日到账。',
] as const

/** "2024-05" to its year and two-digit month. */
export function monthParts(selectMonth: string): { year: string; month: string } {
  const [year = '', month = ''] = selectMonth.split('-')
  return { year, month: month.padStart(2, '0') }
}

export function useBalance(load: typeof accountLogs = accountLogs) {
  const title = ref('账户余额')
  const endTime = getDate('end').str
  const selectMonth = ref(getDate('', 'month').str)
  const year = ref(monthParts(selectMonth.value).year)
  const month = ref(monthParts(selectMonth.value).month)
  const show = ref(false)
  const pickerShown = ref(false)
  const info = ref<Account>({})
  const balance = computed(() => figure(info.value.balance))
  const withdrawing = computed(() => figure(info.value.withdrawing))

  const paged = usePagedList<AccountLog>({
    load: (page) => load({ year: year.value, month: month.value, page: page.num - 1, size: page.size }),
    read: (answer) => ({
      rows: Array.isArray(answer.data) ? (answer.data as AccountLog[]) : [],
      total: Number(answer.headers['x-total-count'] ?? 0) || 0,
    }),
  })
  const logsList = paged.rows
  /** The newest load has answered. */
  const isFirstSearch = computed(() => paged.answered.value && !paged.loading.value)

  async function loadAccount(): Promise<void> {
    const answer = await account().catch(() => undefined)
    if (answer?.status === 200) info.value = answer.data ?? {}
  }

  /** The picker's choice, as its year and month texts. */
  function pickMonth(values: readonly string[]): void {
    const [y = year.value, m = month.value] = values
    selectMonth.value = `${y}-${m.padStart(2, '0')}`
    ;({ year: year.value, month: month.value } = monthParts(selectMonth.value))
    pickerShown.value = false
    // Rows of another month never stand under the new one, not even while its page is on its way.
    paged.reset()
    void paged.refresh()
  }

  return {
    title, endTime, selectMonth, year, month, show, pickerShown, info, balance, withdrawing,
    state: paged.state, logsList, isFirstSearch, failed: paged.failed, loadMore: paged.loadMore, refresh: paged.refresh,
    loadAccount, pickMonth,
  }
}
