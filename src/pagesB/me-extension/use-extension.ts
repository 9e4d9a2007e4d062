// The share screen: a mini-program card that brings a friend home with the buyer's code, or a
// poster (background plus the buyer's QR code) composed on a drawing surface and shared as a picture.
import { computed, ref, shallowRef } from 'vue'
import type { SharePayload } from '@/platform/navigation'
import { QUIET } from '@/common/api/request'
import { getQRcode } from '@/common/api/service'
import { withHttps } from '@/common/utils/picture'
import { saveImageToPhotosAlbum } from '@/platform/media/album'
import { createDrawingSurface, getImageInfo, type DrawingSurface, type ImageInfo } from '@/platform/media/drawing-surface'
import { getSystemInfo } from '@/platform/system'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { shareImage, shareMiniProgramCard, type ShareScene } from '@/platform/wechat'
import { REMOTE_PICTURES } from '@/settings'
// A card picture has to be an address a chat can fetch, never inlined data.
import sharePicture from '@/static/me-extension/share-card.svg?no-inline'
import { useStore } from '@/store'
import { SHARE_TITLE, homeWithCode, posterLayout, qrcodeAddress, type PosterLayout } from './poster'

/** What the screen asks of the device; tests hand in their own surface. */
export interface PosterDevice {
  windowWidth(): number
  imageInfo(address: string): Promise<ImageInfo>
  createSurface(width: number, height: number): Promise<DrawingSurface>
  save(path: string): Promise<boolean>
}

const browserDevice: PosterDevice = {
  windowWidth: () => getSystemInfo().windowWidth,
  imageInfo: getImageInfo,
  createSurface: createDrawingSurface,
  save: (path) => saveImageToPhotosAlbum(path, 'tessavo-poster.png'),
}

export const POSTER_BACKGROUND = REMOTE_PICTURES.posterBackground
export const COMPOSING_TEXT = '海报生成中...'
export const DRAW_FAILED_TEXT = '海报保存失败,请重试'
export const NOT_READY_TEXT = '海报生成失败,请稍后重试'

export function useExtension(device: PosterDevice = browserDevice) {
  const store = useStore()
  const title = '立即分享'
  const show = ref(false)
  const qrcodeurl = ref('')
  const systemInfo = shallowRef<{ windowWidth: number }>()
  const goodsImg = shallowRef<ImageInfo>()
  const ewmImg = shallowRef<ImageInfo>()
  const canvasW = ref(0)
  const canvasH = ref(0)
  const tempFilePath = ref('')
  const isInit = ref(0)
  const composing = ref(false)

  const code = computed(() => store.state.userInfo.code ?? '')
  const layout = shallowRef<PosterLayout>()
  let surface: DrawingSurface | undefined
  let preparing: Promise<boolean> | undefined

  /** The QR address, then the sizes. Failed attempts are forgotten, so the next tap asks again. */
  function prepare(): Promise<boolean> {
    preparing ??= gather().then((ready) => {
      if (!ready) preparing = undefined
      return ready
    })
    return preparing
  }

  async function gather(): Promise<boolean> {
    if (!qrcodeurl.value) {
      // The wrapper reports a refusal or a lost answer itself.
      const answer = await getQRcode({ code: code.value }, QUIET).catch(() => undefined)
      if (answer?.status !== 200 || !answer.data?.qrCode) return false
      qrcodeurl.value = qrcodeAddress(answer.data.qrCode)
    }
    try {
      systemInfo.value = { windowWidth: device.windowWidth() }
      const [background, qr] = await Promise.all([device.imageInfo(POSTER_BACKGROUND), device.imageInfo(qrcodeurl.value)])
      goodsImg.value = background
      ewmImg.value = qr
      const poster = posterLayout(systemInfo.value.windowWidth, background)
      layout.value = poster
      canvasW.value = poster.canvasW
      canvasH.value = poster.canvasH
      return poster.canvasW > 0 && poster.canvasH > 0
    } catch (error) {
      console.warn('[pagesB/me-extension/use-extension.ts gather]', error instanceof Error ? error.message : error)
      return false
    }
  }

  /** "直接分享": the mini-program card; its outcome is not the buyer's business. */
  async function shareCard(): Promise<void> {
    const result = await shareMiniProgramCard({ title: SHARE_TITLE, imageUrl: withHttps(sharePicture), path: homeWithCode(code.value) })
    if (!result.ok) console.info('[pagesB/me-extension/use-extension.ts shareCard]', result.errMsg)
  }

  /**
   * "分享二维码". Tapped before the QR address and sizes are in, it waits for them under the same
   * indicator (asking again when the first try failed); when they cannot be had, no sheet opens,
   * since a 0 × 0 poster has nothing to share.
   */
  async function composePoster(): Promise<void> {
    if (composing.value) return
    composing.value = true
    showLoading(COMPOSING_TEXT)
    try {
      const ready = await prepare()
      const poster = layout.value
      if (!ready || !poster) {
        hideLoading()
        // Without a QR address the wrapper has already said why.
        if (qrcodeurl.value) void toast(NOT_READY_TEXT, { duration: 1500 })
        return
      }
      let failed = false
      const step = async (run: () => Promise<void>) => {
        try { await run() } catch (error) {
          failed = true
          console.warn('[pagesB/me-extension/use-extension.ts composePoster]', error instanceof Error ? error.message : error)
        }
      }
      if (isInit.value === 0) {
        await step(async () => {
          surface = await device.createSurface(poster.canvasW, poster.canvasH)
          isInit.value = 1
        })
      } else {
        await step(async () => { await surface?.clear() })
      }
      const target = surface
      if (target) {
        const { background: bg, qr } = poster
        await step(() => target.drawImage(POSTER_BACKGROUND, bg.x, bg.y, bg.width, bg.height))
        await step(() => target.drawImage(qrcodeurl.value, qr.x, qr.y, qr.width, qr.height))
        await step(async () => { tempFilePath.value = await target.toTempFile() })
      }
      hideLoading()
      if (failed) void toast(DRAW_FAILED_TEXT, { duration: 1500 })
      // What was drawn is still worth sharing; with nothing drawn at all there is no sheet.
      if (tempFilePath.value) show.value = true
    } finally {
      composing.value = false
    }
  }

  /** "微信朋友" or Moments: the sheet closes when the share ends, however it ended. */
  async function sharePoster(scene: ShareScene): Promise<void> {
    await shareImage(tempFilePath.value, scene).catch(() => undefined)
    show.value = false
  }

  async function savePoster(): Promise<void> {
    const saved = await device.save(tempFilePath.value).catch(() => false)
    show.value = false
    void toast(saved ? '海报已保存' : '保存失败,请重试', { duration: 1500 })
  }

  /** What a mini-program host gets when the buyer shares this screen to a chat. */
  function chatPayload(): SharePayload {
    return { title: SHARE_TITLE, path: homeWithCode(code.value), imageUrl: withHttps(sharePicture) }
  }

  /** The same for Moments: a query instead of a path. */
  function timelinePayload(): SharePayload {
    return { title: SHARE_TITLE, query: `code=${code.value}`, imageUrl: withHttps(sharePicture) }
  }

  function dispose(): void {
    surface?.dispose()
    surface = undefined
  }

  return {
    title, show, qrcodeurl, systemInfo, goodsImg, ewmImg, canvasW, canvasH, tempFilePath, isInit, composing,
    prepare, shareCard, composePoster, sharePoster, savePoster, chatPayload, timelinePayload, dispose,
  }
}
