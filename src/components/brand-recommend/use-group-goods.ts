import { ref, watch, type Ref } from 'vue'
import type { Product, ProductGroup } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { products } from '@/common/api/service'

/**
 * The goods of a brand or hot section: loaded once, when the section first has its group record.
 * A later pull-down refreshes the record (name, size) but not the goods. `settled` hears when the
 * answer is in, whatever it was.
 */
export function useGroupGoods(info: () => ProductGroup | undefined, settled?: () => void): Ref<Product[]> {
  const goods = ref<Product[]>([])
  let loaded = false
  watch(info, async (group) => {
    if (!group || loaded) return
    loaded = true
    const answer = await products({ productGroupId: group.id, page: 0, size: group.showNumber }, QUIET).catch(() => undefined)
    if (answer?.status === 200 && Array.isArray(answer.data?.content)) goods.value = answer.data.content
    settled?.()
  }, { immediate: true })
  return goods
}
