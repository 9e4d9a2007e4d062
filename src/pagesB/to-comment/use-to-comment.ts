// Comment entry: the order handed over in "ORDERINFO" (or named by the screen's own address), the
// ratings, the text, the photos and "保存".
import { computed, ref } from 'vue'
import type { AppraiseBody, Order } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { addAppraise, appraiseMoney, orderDetail } from '@/common/api/service'
import { heldRequestKey } from '@/common/utils'
import { charCount, limitChars } from '@/common/utils/chars'
import { usePhotoUploads } from '@/components/photo-grid/use-photo-uploads'
import { back, pages, setPageQuery, topPage, type PageEntry } from '@/platform/navigation'
import { getStorage, removeStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useFormDraft } from '@/session/form-draft'
import { COMMENT_FALLBACK_PICTURE } from '@/settings'
import { useStore } from '@/store'

/**
 * Used as the limit handed to usePhotoUploads and as the point where the upload tile hides. It
 * does not cap the total: five photos plus a pick of six gives eleven.
 */
export const MAX_PHOTOS = 6
export const MAX_TEXT = 140

/**
 * The fields are optional because the value comes out of storage unchecked and may be the empty
 * object.
 */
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

export const ORDER_LOST = '订单信息已失效，请返回重新选择'

/** The body of addAppraise; none without an order to comment on. */
export function commentRequest(form: CommentForm, avatar: string | undefined): AppraiseBody | undefined {
  const o = form.orderInfo
  if (o.id === undefined || o.id === null || String(o.id) === '') return undefined
  return {
    orderId: o.id,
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

/** `page` is the screen's own entry on the stack (the top one while it is made). */
export function useToComment(page: PageEntry | undefined = topPage()) {
  const store = useStore()
  const title = ref('评论晒单')
  // The hand-off travels once; the order's id then goes into the screen's address, so a reload or
  // the no-net return finds the same order at the service.
  const handed = getStorage('ORDERINFO') as CommentOrder | undefined
  removeStorage('ORDERINFO')
  const addressedId = handed?.id === undefined ? page?.query.orderId ?? '' : String(handed.id)
  const orderInfo = ref<CommentOrder>(handed ?? {})
  if (page && addressedId !== '' && page.query.orderId !== addressedId) setPageQuery(page.key, { ...page.query, orderId: addressedId })
  const goodsStar = ref(5)
  const packStar = ref(0)
  const speedStar = ref(0)
  const serverStar = ref(0)
  const commentVal = ref('')
  limitChars(commentVal, MAX_TEXT)
  const { photos, uploading, addPhotos, pickPhotos, removePhoto, viewPhoto } = usePhotoUploads(MAX_PHOTOS)
  const isAnonymous = ref(true)
  const giftMoney = ref(0)
  const saving = ref(false)
  const textCount = computed(() => charCount(commentVal.value))

  const draft = useFormDraft(
    { goodsStar, packStar, speedStar, serverStar, commentVal, photos, isAnonymous },
    { address: () => (page ? pages().find((p) => p.key === page.key)?.fullPath : undefined) },
  )
  draft.restore()

  const canAddPhoto = computed(() => photos.value.length < MAX_PHOTOS)

  /** The order named by the address, when no hand-off came with the screen (a reload, the no-net return). */
  async function loadOrder(): Promise<void> {
    if (handed || addressedId === '') return
    const answer = await orderDetail({ idOrCode: addressedId }, QUIET).catch(() => undefined)
    if (answer?.status === 200 && answer.data) orderInfo.value = answer.data as CommentOrder
  }

  /** Once laid out: the order (when only its id came), then the gift it earns. */
  async function loadGift(): Promise<void> {
    await loadOrder()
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
    const body = commentRequest(form(), store.state.userInfo.avatarsImageUrl)
    if (!body) {
      await toast(ORDER_LOST, { duration: 2000 })
      return
    }
    saving.value = true
    try {
      const answer = await attempt.send((key) => addAppraise(body, { ...QUIET, key }))
      if (answer.status !== 200) return
      draft.clear()
      await toast('评论成功', { icon: 'success', duration: 1000, mask: true })
      back(1)
    } catch {
      // No answer: the request layer said so; the form stays as it was, ready for a safe retry.
    } finally {
      saving.value = false
    }
  }

  return {
    title, orderInfo, goodsStar, packStar, speedStar, serverStar, commentVal, textCount, photos, isAnonymous, giftMoney, uploading, saving,
    canAddPhoto, loadGift, addPhotos, pickPhotos, removePhoto, viewPhoto, save,
  }
}
