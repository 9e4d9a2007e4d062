// Pictures a buyer attaches to a form: every file of a pick uploads at once and joins the list as
// its upload answers, so the list follows the order the uploads finished. Every file that does not
// make it says why, in the order the files were picked.
import { ref } from 'vue'
import { uploadImage, UploadError } from '@/common/api/upload'
import { pickImages, previewImage, type PickedFile, type PickRefusal } from '@/platform/media/images'
import { modal, toast } from '@/platform/ui'

export type Upload = (file: File) => Promise<{ url: string }>

const UPLOAD_FAILED = '图片上传失败，请检查网络后重试'

function refusalText(refused: PickRefusal, pickCount: number): string {
  return refused === 'not-image' ? '不是图片' : `未添加，一次最多选${pickCount}张`
}

/** One line per file: its name, then its reason. */
function refusalLine(name: string, reason: string): string {
  return `「${name || '图片'}」${reason}`
}

/** One picture for a screen that takes one (an avatar); a file that is none says so and gives nothing. */
export async function pickOnePicture(): Promise<File | undefined> {
  const [picked] = await pickImages({ count: 1 })
  if (!picked) return undefined
  if (picked.refused) {
    void toast(refusalLine(picked.file.name, refusalText(picked.refused, 1)), { duration: 2000 })
    return undefined
  }
  return picked.file
}

export function usePhotoUploads(pickCount: number) {
  /** Addresses of the uploaded pictures, in the order their uploads finished. */
  const photos = ref<string[]>([])
  /** Uploads still on their way. */
  const uploading = ref(0)

  /** Uploads the taken files of a pick; a failed upload adds nothing. Then one toast tells every refusal. */
  async function addPicked(picked: readonly PickedFile[], upload: Upload = uploadImage): Promise<void> {
    const reasons: (string | undefined)[] = picked.map((p) => (p.refused ? refusalText(p.refused, pickCount) : undefined))
    const taken = picked.flatMap((p, index) => (p.refused ? [] : [{ file: p.file, index }]))
    uploading.value += taken.length
    await Promise.all(taken.map(async ({ file, index }) => {
      try {
        const { url } = await upload(file)
        photos.value = [...photos.value, url]
      } catch (error) {
        // The service's own word when it answered; a lost connection gets ours, not the client's.
        reasons[index] = error instanceof UploadError && error.status !== undefined ? error.message : UPLOAD_FAILED
      } finally {
        uploading.value -= 1
      }
    }))
    const lines = picked.flatMap((p, index) => {
      const reason = reasons[index]
      return reason === undefined ? [] : [refusalLine(p.file.name, reason)]
    })
    // A lost connection is one reason for the whole pick, not one line per picture.
    if (lines.length > 0 && reasons.every((r) => r === undefined || r === UPLOAD_FAILED)) void toast(UPLOAD_FAILED, { duration: 2000 })
    else if (lines.length > 0) void toast(lines.join('\n'), { duration: Math.min(5000, 1500 + 1000 * lines.length) })
  }

  function addPhotos(files: readonly File[], upload: Upload = uploadImage): Promise<void> {
    return addPicked(files.map((file) => ({ file })), upload)
  }

  async function pickPhotos(): Promise<void> {
    const picked = await pickImages({ count: pickCount })
    if (picked.length > 0) await addPicked(picked)
  }

  async function removePhoto(index: number): Promise<void> {
    const url = photos.value[index]
    if (url === undefined) return
    const yes = await modal({ title: '提示', content: '是否要删除该图片' })
    if (!yes) return
    // An upload may have finished while the dialog was open: remove the picture, not the position.
    const at = photos.value.indexOf(url)
    if (at >= 0) photos.value = photos.value.filter((_, i) => i !== at)
  }

  function viewPhoto(index: number): void {
    previewImage(photos.value, index)
  }

  return { photos, uploading, addPicked, addPhotos, pickPhotos, removePhoto, viewPhoto }
}
