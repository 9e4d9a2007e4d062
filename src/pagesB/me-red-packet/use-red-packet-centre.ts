// The red packet centre: one page of 999 holds every waiting red packet; open one or all.
import { computed, ref, shallowRef } from 'vue'
import { allReceive, receive, redpacketList } from '@/common/api/service'
import { throttle } from '@/common/utils'
import { open } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { startMoneyFor } from '@/components/home-red-packet/amount'
import type { ListScrollApi, UpPage } from '@/components/list-scroll-uni/paging'
import type { RedPacket } from '@/common/types'

export const CENTRE_PAGE_SIZE = 999

export function useRedPacketCentre(list: () => ListScrollApi | undefined) {
  const title = ref('我的红包')
  const packets = shallowRef<RedPacket[]>([])
  const redPacketTotal = ref(0)
  const startMoney = ref(0)
  const redPacketNum = ref(0)
  const isFirstSearch = ref(false)

  async function upCall(page: UpPage): Promise<void> {
    if (packets.value.length === 0) list()?.lockUpScroll(false)
    try {
      const answer = await redpacketList({ page: page.num - 1, size: page.size })
      isFirstSearch.value = true
      if (answer.status !== 200) { list()?.endErr(); list()?.lockUpScroll(true); return }
      const total = Number(answer.headers['x-total-count'] ?? 0) || 0
      redPacketTotal.value = total
      list()?.endBySize(page.size, total)
      const rows = Array.isArray(answer.data) ? answer.data : []
      packets.value = page.num === 1 ? rows : [...packets.value, ...rows]
      if (packets.value.length === 0) { list()?.closeUp(); list()?.lockUpScroll(true) }
    } catch {
      isFirstSearch.value = true
      list()?.endErr()
      list()?.lockUpScroll(true)
    }
  }

  function amountFor(money: number): void {
    redPacketNum.value = money
    startMoney.value = startMoneyFor(money)
  }

  async function openOne(packet: RedPacket): Promise<void> {
    const answer = await receive({ id: packet.id }).catch(() => undefined)
    if (answer?.status !== 200) return
    amountFor(packet.money)
    open(`/pagesRedPacket/open-animation/open-animation?startMoney=${startMoney.value}&redPacketNum=${redPacketNum.value}`)
  }

  async function receiveAll(): Promise<void> {
    const answer = await allReceive().catch(() => undefined)
    if (answer?.status !== 200) return
    amountFor(Number(answer.data) || 0)
    setStorage('redPacketList', packets.value)
    open(`/pagesB/me-red-packet-result/me-red-packet-result?startMoney=${startMoney.value}&redPacketNum=${redPacketNum.value}`)
  }

  // One accepted tap per 500 ms; "开启全部" without red packets does nothing.
  const tapAll = throttle(() => { if (redPacketTotal.value > 0) void receiveAll() }, 500)
  const allText = computed(() => (redPacketTotal.value > 0 ? `开启全部（${redPacketTotal.value}）个` : '开启全部'))

  return { title, packets, redPacketTotal, startMoney, redPacketNum, isFirstSearch, upCall, openOne, tapAll, allText }
}
