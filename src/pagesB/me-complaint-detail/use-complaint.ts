// The complaint form: type and title from the query, the text, the uploaded pictures and "提交".
import { ref } from 'vue'
import type { ComplainBody, ComplainType } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { complains } from '@/common/api/service'
import { heldRequestKey } from '@/common/utils'
import { limitChars } from '@/common/utils/chars'
import { usePhotoUploads } from '@/components/photo-grid/use-photo-uploads'
import { back } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { useFormDraft } from '@/session/form-draft'

/** Pictures per pick; picks add up, the form sets no total. */
export const PICK_COUNT = 9
/** Characters of the complaint text. */
const MAX_TEXT = 500

/** The body of `complains`, as the form holds it: nothing is checked or left out. */
export function complaintBody(complainType: string, leavingMessage: string, photos: readonly string[]): ComplainBody {
  // The type comes from the query unchecked; the service refuses one it does not know.
  return { complainType: complainType as ComplainType, content: leavingMessage, images: photos.map((url) => ({ url })) }
}

export function useComplaint() {
  const title = ref('')
  const leavingMessage = ref('')
  const complainType = ref('')
  const { photos, uploading, addPhotos, pickPhotos, removePhoto, viewPhoto } = usePhotoUploads(PICK_COUNT)
  const submitting = ref(false)
  limitChars(leavingMessage, MAX_TEXT)
  const draft = useFormDraft({ leavingMessage, photos })

  function load(query: Record<string, string>): void {
    title.value = query.title ?? ''
    complainType.value = query.type ?? ''
    draft.restore()
  }

  // The same complaint sent again (its answer was lost) goes with the same key, so the service
  // keeps it once; a complaint changed since then is another one and gets a key of its own.
  const attempt = heldRequestKey()

  let lastTap = Number.NEGATIVE_INFINITY
  /** "提交": one tap per 500 ms and one request at a time; an empty form is sent as it is. */
  async function submit(): Promise<void> {
    const now = Date.now()
    if (now - lastTap < 500 || submitting.value) return
    lastTap = now
    // A picture still uploading would be left out without a word.
    if (uploading.value > 0) {
      void toast('图片上传中，请稍候')
      return
    }
    submitting.value = true
    try {
      const body = complaintBody(complainType.value, leavingMessage.value, photos.value)
      const answer = await attempt.send((key) => complains(body, { ...QUIET, key }), JSON.stringify(body))
      if (answer.status !== 200 && answer.status !== 204) return
      draft.clear()
      await toast('提交成功', { icon: 'success', duration: 1000, mask: true })
      back(1)
    } catch {
      // No answer: the request layer said so; the form stays as it was, ready for a safe retry.
    } finally {
      submitting.value = false
    }
  }

  return { title, leavingMessage, complainType, photos, uploading, submitting, load, addPhotos, pickPhotos, removePhoto, viewPhoto, submit }
}
