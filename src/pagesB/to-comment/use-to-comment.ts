// Comment entry: the order handed over in "ORDERINFO", the ratings, the text, the photos and "保存".
import { computed, ref } from 'vue'
import type { AppraiseBody, Order } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { addAppraise, appraiseMoney } from '@/common/api/service'
import { heldRequestKey } from '@/common/utils'
import { usePhotoUploads } from '@/components/photo-grid/use-photo-uploads'
import { back } from '@/platform/navigation'
import { getStorage, removeStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { COMMENT_FALLBACK_PICTURE } from '@/settings'
import { useStore } from '@/store'

export const MAX_PHOTOS = 6
export const MAX_TEXT = 140

export type CommentOrder = Partial<Pick<Order, 'id' | 'productId' | 'promotionId' | 'imageUrl' | 'name'>> & Record<string, unknown>

export interface CommentForm {
  orderInfo: CommentOrder
  goodsStar: number
  packStar: number
  speedStar: number
  serverStar: number
  commentVal: string
  photos: readonly string[]
  isAnonymous: boolean
}

/** The body of addAppraise. */
export function commentRequest(form: CommentForm, avatar: string | undefined): AppraiseBody {
  const o = form.orderInfo
  return {
    orderId: o.id ?? '',
    productImg: o.imageUrl || COMMENT_FALLBACK_PICTURE,
    productName: o.name || 'name',
    anonymous: form.isAnonymous,
    content: form.commentVal,
    appraiseLevel: form.goodsStar,
    packLevel: form.packStar,
    serverLevel: form.serverStar,
    speedLevel: form.speedStar,
    userImg: avatar ?? '',
    orderAppraiseImgs: form.photos.map((imgUrl) => ({ imgUrl })),
  }
}

export function useToComment() {
  const store = useStore()
  const title = ref('评论晒单')
  // The order travels once: a reopened screen without a new hand-off shows an empty order.
  const orderInfo = ref<CommentOrder>((getStorage('ORDERINFO') as CommentOrder | undefined) ?? {})
  removeStorage('ORDERINFO')
  const goodsStar = ref(5)
  const packStar = ref(0)
  const speedStar = ref(0)
  const serverStar = ref(0)
  const commentVal = ref('')
  const { photos, uploading, addPhotos, pickPhotos, removePhoto, viewPhoto } = usePhotoUploads(MAX_PHOTOS)
  const isAnonymous = ref(true)
  const giftMoney = ref(0)
  const saving = ref(false)

  const canAddPhoto = computed(() => photos.value.length < MAX_PHOTOS)

  async function loadGift(): Promise<void> {
    const { productId, promotionId } = orderInfo.value
    if (productId === undefined) return
    const answer = await appraiseMoney({ productId, promotionId }, QUIET)
    if (answer.status === 200 && typeof answer.data === 'number') giftMoney.value = answer.data
  }

  function form(): CommentForm {
    return {
      orderInfo: orderInfo.value, goodsStar: goodsStar.value, packStar: packStar.value, speedStar: speedStar.value,
      serverStar: serverStar.value, commentVal: commentVal.value, photos: photos.value, isAnonymous: isAnonymous.value,
    }
  }

  // One comment per order: after a lost answer the next tap goes with the same key, whatever was
  // edited since, and gets the first answer back rather than "already commented".
  const attempt = heldRequestKey()

  let lastTap = Number.NEGATIVE_INFINITY
  /** "保存": one tap per 500 ms, and one request at a time. */
  async function save(): Promise<void> {
    const now = Date.now()
    if (now - lastTap < 500 || saving.value) return
    lastTap = now
    if (commentVal.value === '') {
      await toast('请输入评论内容', { duration: 2000 })
      return
    }
    saving.value = true
    try {
      const body = commentRequest(form(), store.state.userInfo.avatarsImageUrl)
      const answer = await attempt.send((key) => addAppraise(body, { ...QUIET, key }))
      if (answer.status !== 200) return
      await toast('评论成功', { icon: 'success', duration: 1000, mask: true })
      back(1)
    } catch {
      // No answer: the request layer said so; the form stays as it was, ready for a safe retry.
    } finally {
      saving.value = false
    }
  }

  return {
    title, orderInfo, goodsStar, packStar, speedStar, serverStar, commentVal, photos, isAnonymous, giftMoney, uploading, saving,
    canAddPhoto, loadGift, addPhotos, pickPhotos, removePhoto, viewPhoto, save,
  }
}
