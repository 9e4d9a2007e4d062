// Comment pictures: the comment the list stored, its slider position and the text panel's height.
import { computed, ref } from 'vue'
import type { Appraise } from '@/common/types'
import { withHttps } from '@/common/utils/picture'
import { previewImage } from '@/platform/media/images'
import { useStore } from '@/store'

/** The collapsed text area, in px. */
export const COLLAPSED = 42
/** An expanded panel is never shorter than this, in px. */
export const MIN_EXPANDED = 100

export function expandedHeight(measured: number): number {
  return Math.max(measured, MIN_EXPANDED)
}

export function useCommentPicture() {
  const store = useStore()
  const title = ref('幸运专区')
  const currentIndex = ref(0)
  const expanded = ref(false)
  const valHeight = ref(COLLAPSED)
  const oldHeight = ref(COLLAPSED)
  const conHeight = ref(100)

  const detail = computed(() => store.state.comPicDetail as Appraise)
  const pictures = computed(() => (detail.value.orderAppraiseImgs ?? []).map((p) => p.imgUrl).filter(Boolean))

  function toggle(): void {
    expanded.value = !expanded.value
    valHeight.value = expanded.value ? expandedHeight(conHeight.value) : oldHeight.value
  }

  function view(index: number): void {
    previewImage(pictures.value.map(withHttps), index)
  }

  return { title, currentIndex, expanded, valHeight, oldHeight, conHeight, detail, pictures, toggle, view }
}
