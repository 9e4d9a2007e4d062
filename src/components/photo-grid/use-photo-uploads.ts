// Pictures a buyer attaches to a form: every file of a pick uploads at once and joins the list as
// its upload answers, so the list follows the order the uploads finished.
import { ref } from 'vue'
import { uploadImage, UploadError } from '@/common/api/upload'
import { chooseImage, previewImage } from '@/platform/media/images'
import { modal, toast } from '@/platform/ui'

export type Upload = (file: File) => Promise<{ url: string }>

export function usePhotoUploads(pickCount: number) {
  /** Addresses of the uploaded pictures, in the order their uploads finished. */
  const photos = ref<string[]>([])
  /** Uploads still on their way. */
  const uploading = ref(0)

  /** A failed upload adds nothing; the first failure is told once for the whole pick. */
  async function addPhotos(files: readonly File[], upload: Upload = uploadImage): Promise<void> {
    let failure: string | undefined
    uploading.value += files.length
    await Promise.all(files.map(async (file) => {
      try {
        const { url } = await upload(file)
        photos.value = [...photos.value, url]
      } catch (error) {
        // The service's own word when it answered; a lost connection gets ours, not the client's.
        failure ??= error instanceof UploadError && error.status !== undefined ? error.message : '图片上传失败，请检查网络后重试'
      } finally {
        uploading.value -= 1
      }
    }))
    if (failure) void toast(failure)
  }

  async function pickPhotos(): Promise<void> {
    const files = await chooseImage({ count: pickCount })
    if (files.length > 0) await addPhotos(files)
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

  return { photos, uploading, addPhotos, pickPhotos, removePhoto, viewPhoto }
}
