// The banner operations the three home banner widgets share.
import { onMounted, ref, type Ref } from 'vue'
import type { Banner } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { banners, type BannerPlace } from '@/common/api/service'
import { open } from '@/platform/navigation'
import { getSystemInfo } from '@/platform/system'
import { toast } from '@/platform/ui'

/**
 * A rejected request, a status other than 200 and data that is not an array all come back as
 * undefined, so callers have one failure value to handle. An empty array is passed on as a real
 * answer.
 */
async function load(place: BannerPlace): Promise<Banner[] | undefined> {
  const answer = await banners({ place, platform: getSystemInfo().platform }, QUIET).catch(() => undefined)
  return answer?.status === 200 && Array.isArray(answer.data) ? answer.data : undefined
}

export const loadBanner = () => load('BANNER')
export const loadBanner1 = () => load('BANNER1')
export const loadBanner2 = () => load('BANNER2')

/** A banner list loaded once, when the widget is created; `loading` until its answer is in. */
export function useBanners(loader: () => Promise<Banner[] | undefined>): { list: Ref<Banner[]>; loading: Ref<boolean> } {
  const list = ref<Banner[]>([])
  const loading = ref(true)
  onMounted(async () => {
    // The loader has to resolve even on failure, as `load` does; a rejection would skip the line
    // below that ends `loading`.
    const got = await loader()
    // After a failed load the list stays empty, the same as for an answer without banners.
    if (got) list.value = got
    loading.value = false
  })
  return { list, loading }
}

const PROMOTION_SCREENS: Record<string, string> = {
  PROMOTION: '/pages/happy-shopping/happy-shopping',
  FISSIONS: '/pagesB/weekendActivities/weekendActivities',
  GOODLUCK: '/pagesB/every-day-group-work/every-day-group-work',
}

export function clickBanner(banner: Banner): void {
  if (banner.bannerType === 'PRODUCT') {
    open(`/pages/goods-detail/goods-detail?goodId=${banner.associateId}`)
    return
  }
  if (banner.bannerType !== 'PROMOTION') return
  // Only an explicit false stops the click; a missing `enabled` goes on. Product banners have
  // returned by now, so the flag has no effect on them.
  if (banner.enabled === false) {
    void toast('找不到该活动', { duration: 2000 })
    return
  }
  // A missing type becomes the text "undefined", which matches no key, so nothing is opened.
  const screen = PROMOTION_SCREENS[String(banner.promotionType)]
  if (screen) open(`${screen}?promotionId=${banner.associateId}`)
}
