// The comment ticker: three buyer comments on show; every 2 s the first leaves and the next held
// one joins. At the end of what is held it starts over, and asks for the next page when every page
// so far came full.
import { ref, shallowRef } from 'vue'
import type { Appraise, Id } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { getAppraiseList } from '@/common/api/service'

export const TICKER_MS = 2000
export const COMMENT_PAGE_SIZE = 10
const ON_SHOW = 3

export function useCommentTicker(promotionId: () => Id) {
  const commentList = shallowRef<Appraise[]>([])
  const commentShowList = shallowRef<Appraise[]>([])
  const commentIndex = ref(0)
  const commentPage = ref(0)
  const showShaidan = ref(false)
  let commentTimer: ReturnType<typeof setInterval> | undefined
  let loading = false

  async function loadComments(): Promise<void> {
    // A tick at the end and a show can both ask; one page at a time keeps pages from doubling.
    if (loading) return
    loading = true
    const page = commentPage.value
    if (page === 0) commentList.value = []
    try {
      const answer = await getAppraiseList({ promotionId: promotionId(), page, size: COMMENT_PAGE_SIZE }, QUIET)
      if (answer.status !== 200) return
      commentList.value = [...commentList.value, ...(Array.isArray(answer.data) ? answer.data : [])]
      commentPage.value = page + 1
      if (commentShowList.value.length === 0) {
        commentShowList.value = commentList.value.slice(0, ON_SHOW)
        commentIndex.value = commentList.value.length > ON_SHOW ? ON_SHOW : commentList.value.length - 1
      }
      startTicker()
      showShaidan.value = commentList.value.length >= 1
    } catch {
      // No answer at all: the ticker stays as it was; the next show asks again.
    } finally {
      loading = false
    }
  }

  function tick(): void {
    let index = commentIndex.value
    if (commentList.value[index] === undefined) {
      index = 0
      if (commentList.value.length === COMMENT_PAGE_SIZE * commentPage.value) void loadComments()
    }
    const next = commentList.value[index]
    if (next === undefined) return
    commentShowList.value = [...commentShowList.value.slice(1), next]
    commentIndex.value = index + 1
  }

  /** Opens the panel; the ticker runs only when there is more than fits on show. */
  function startTicker(): void {
    showShaidan.value = true
    if (commentTimer === undefined && commentList.value.length > ON_SHOW) commentTimer = setInterval(tick, TICKER_MS)
  }

  function stopTicker(): void {
    clearInterval(commentTimer)
    commentTimer = undefined
  }

  /** "隐藏". */
  function hide(): void {
    stopTicker()
    showShaidan.value = false
  }

  return { commentList, commentShowList, commentIndex, commentPage, showShaidan, loadComments, startTicker, hide, stopTicker }
}
