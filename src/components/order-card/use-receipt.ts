// The receipt flow of an order card: ask, confirm on the service, then tell the buyer about the
// comment gift of a promotion order.
import { ref } from 'vue'
import type { Order } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { appraiseMoney, confirmReceipt } from '@/common/api/service'
import { modal, toast } from '@/platform/ui'

/** How a confirmed receipt ended. */
export type ReceiptOutcome
  = | 'cancelled' // the buyer said no
    | 'refused' // the service did not confirm, or the gift could not be asked
    | 'refreshed' // a plain order: the list reloads at once
    | 'gift' // a promotion order awaiting its comment: the gift dialog is open
    | 'toast' // any other promotion order: "确认收货成功", then the list reloads

export function useReceipt(order: () => Order, changed: () => void) {
  const receivingShow = ref(false)
  const giftMoney = ref(0)

  async function receive(): Promise<ReceiptOutcome> {
    const yes = await modal({ content: '是否确认收货?', confirmColor: 'var(--tsv-orange)' })
    if (!yes) return 'cancelled'
    const o = order()
    const confirmed = await confirmReceipt({ id: o.id })
    if (confirmed.status !== 200 && confirmed.status !== 201) return 'refused'
    if (o.promotionId === undefined || o.promotionId === null) {
      changed()
      return 'refreshed'
    }
    const gift = await appraiseMoney({ productId: o.productId ?? '', promotionId: o.promotionId }, QUIET)
    if (gift.status !== 200) return 'refused'
    giftMoney.value = Number(gift.data) || 0
    if (o.appraiseStatus === 'PREPARE') {
      receivingShow.value = true
      return 'gift'
    }
    await toast('确认收货成功', { icon: 'success', duration: 1500, mask: true })
    changed()
    return 'toast'
  }

  return { receivingShow, giftMoney, receive }
}
