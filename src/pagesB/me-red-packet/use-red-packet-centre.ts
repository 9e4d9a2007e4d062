// The red packet centre: one page of 999 holds every waiting red packet; open one or all.
import { computed, ref } from 'vue'
import type { RedPacket } from '@/common/types'
import { allReceive, receive, redpacketList } from '@/common/api/service'
import { throttle } from '@/common/utils'
import { startMoneyFor } from '@/components/home-red-packet/amount'
import { usePagedList } from '@/components/list-scroll-uni/use-paged-list'
import { open } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'

export const CENTRE_PAGE_SIZE = 999

export function useRedPacketCentre() {
  const title = ref('我的红包')
  const startMoney = ref(0)
  const redPacketNum = ref(0)
  const { state, rows: packets, answered: isFirstSearch, total: redPacketTotal, loadMore, refresh } = usePagedList({
    pageSize: CENTRE_PAGE_SIZE,
    load: (page) => redpacketList({ page: page.num - 1, size: page.size }),
    read: (answer) => ({
      rows: Array.isArray(answer.data) ? answer.data : [],
      total: Number(answer.headers['x-total-count'] ?? 0) || 0,
    }),
  })

  function amountFor(money: number): void {
    redPacketNum.value = money
    startMoney.value = startMoneyFor(money)
  }

  // One receive at a time, and never a second one for a packet already opened: the list keeps
  // showing it until the reload on return drops it.
  let busy = false
  const opened = new Set<RedPacket['id']>()

  async function openOne(packet: RedPacket): Promise<void> {
    if (busy || opened.has(packet.id)) return
    busy = true
    const answer = await receive({ id: packet.id }).catch(() => undefined).finally(() => { busy = false })
    if (answer?.status !== 200) return
    opened.add(packet.id)
    amountFor(packet.money)
    open(`/pagesRedPacket/open-animation/open-animation?startMoney=${startMoney.value}&redPacketNum=${redPacketNum.value}`)
  }

  async function receiveAll(): Promise<void> {
    if (busy) return
    busy = true
    const answer = await allReceive().catch(() => undefined).finally(() => { busy = false })
    if (answer?.status !== 200) return
    for (const p of packets.value) opened.add(p.id)
    amountFor(Number(answer.data) || 0)
    setStorage('redPacketList', packets.value)
    open(`/pagesB/me-red-packet-result/me-red-packet-result?startMoney=${startMoney.value}&redPacketNum=${redPacketNum.value}`)
  }

  // One accepted tap per 500 ms; "开启全部" without red packets does nothing.
  const tapAll = throttle(() => { if (redPacketTotal.value > 0) void receiveAll() }, 500)
  const allText = computed(() => (redPacketTotal.value > 0 ? `开启全部（${redPacketTotal.value}）个` : '开启全部'))

  return { state, title, packets, redPacketTotal, startMoney, redPacketNum, isFirstSearch, loadMore, refresh, openOne, tapAll, allText }
}
