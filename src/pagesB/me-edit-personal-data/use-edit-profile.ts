// The profile: a copy of the cached buyer takes every edit (a cropped and uploaded avatar, a
// nickname) and only "保存" sends it; the store changes only when the service took it.
import { reactive, ref, toRef } from 'vue'
import type { UserInfo } from '@/common/types'
import { editUserInfo, type EditUserInfoParams } from '@/common/api/service'
import { uploadImage, UploadError } from '@/common/api/upload'
import { heldRequestKey, throttle } from '@/common/utils'
import { pickOnePicture } from '@/components/photo-grid/use-photo-uploads'
import { onCropped, openCropper, type CroppedImage, type CropOptions } from '@/platform/media/crop'
import { back } from '@/platform/navigation'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { useFormDraft } from '@/session/form-draft'
import { useStore } from '@/store'

export const AVATAR_CROP: CropOptions = { rectWidth: 200, destWidth: 300, destHeight: 300, fileType: 'jpg' }

/** What "保存" sends: the copy's avatar key (the cached one unless a picture was uploaded here) and nickname. */
export function saveBody(copy: UserInfo): EditUserInfoParams {
  const key = copy.avatarsImageKey
  return { avatarsImageKey: typeof key === 'string' ? key : '', nick: copy.nick ?? '' }
}

export function useEditProfile() {
  const store = useStore()
  const title = ref('编辑个人资料')
  const modalShow = ref(false)
  const modifyVal = ref('')
  const userinformation = reactive<UserInfo>({ ...store.state.userInfo })
  const uploading = ref(false)
  /** The uploaded avatar's own address: the local picture shown at once does not outlive a reload. */
  const uploadedAvatar = ref('')
  const draft = useFormDraft(
    { userId: toRef(userinformation, 'userId'), nick: toRef(userinformation, 'nick'), avatarsImageKey: toRef(userinformation, 'avatarsImageKey'), uploadedAvatar },
    { sameAs: ['userId'] },
  )
  if (draft.restore() && uploadedAvatar.value) userinformation.avatarsImageUrl = uploadedAvatar.value
  let upload: Promise<void> | undefined
  let saving = false

  async function pickAvatar(): Promise<void> {
    const picture = await pickOnePicture()
    if (picture) openCropper(picture, AVATAR_CROP)
  }

  async function uploadCropped(image: CroppedImage): Promise<void> {
    uploading.value = true
    showLoading('上传中')
    try {
      const { key, url } = await uploadImage(image.file, image.name)
      // The local file shows at once; the key is what the service is told on saving.
      userinformation.avatarsImageUrl = image.path
      userinformation.avatarsImageKey = key
      uploadedAvatar.value = url
    } catch (error) {
      // The service's own word when it answered; a lost connection gets ours, not the client's.
      const refused = error instanceof UploadError && error.status !== undefined
      void toast(refused ? error.message : '图片上传失败，请检查网络后重试', { duration: 2000 })
    } finally {
      hideLoading()
      uploading.value = false
    }
  }

  /** Listens for cropped pictures while the screen lives; the returned function stops listening. */
  function listen(): () => void {
    return onCropped((image) => {
      upload = uploadCropped(image)
    })
  }

  function openNick(): void {
    modifyVal.value = userinformation.nick ?? ''
    modalShow.value = true
  }

  function confirmNick(): void {
    modalShow.value = false
    userinformation.nick = modifyVal.value
  }

  // A save sent again after a lost answer goes with the same key and gets the first answer back;
  // changed edits are a save of their own.
  const attempt = heldRequestKey()

  async function save(): Promise<void> {
    if (saving) return
    saving = true
    try {
      // A picture still on its way is waited for, so its key goes with this save.
      if (upload) await upload
      const body = saveBody(userinformation)
      const answer = await attempt.send((key) => editUserInfo(body, { key }), JSON.stringify(body))
      if (answer.status !== 200) return
      draft.clear()
      store.commit('SET_USER_INFO', answer.data)
      back(1)
    } catch {
      // No answer: the request layer said so; the edits stay in the copy, ready for a safe retry.
    } finally {
      saving = false
    }
  }

  return {
    title, modalShow, modifyVal, userinformation, uploading,
    pickAvatar, listen, openNick, confirmNick,
    save: throttle(() => { void save() }, 500),
  }
}
