// The referral poster's geometry: the background fills the window's width at its own proportions,
// and the buyer's QR code sits in the square the background leaves for it, centred across.
import { withHttps } from '@/common/utils/picture'

export interface Size { width: number; height: number }
export interface Rect { x: number; y: number; width: number; height: number }

/** Left edge, top edge and side of the QR square, as fractions of the poster. */
export const QR_LEFT = 0.336
export const QR_TOP = 0.7226
export const QR_SIDE = 0.328

export interface PosterLayout {
  canvasW: number
  canvasH: number
  background: Rect
  qr: Rect
}

/** The poster for a window `windowWidth` pixels wide and a background picture of `background`. */
export function posterLayout(windowWidth: number, background: Size): PosterLayout {
  const canvasW = windowWidth
  const canvasH = Math.floor((canvasW * background.height) / background.width)
  const side = QR_SIDE * canvasW
  return {
    canvasW,
    canvasH,
    background: { x: 0, y: 0, width: canvasW, height: canvasH },
    qr: { x: QR_LEFT * canvasW, y: QR_TOP * canvasH, width: side, height: side },
  }
}

/** The QR picture's address as the service gives it; "//host/…" gets "https:". */
export function qrcodeAddress(qrCode: string | undefined): string {
  return withHttps(qrCode)
}

export const SHARE_TITLE = '购物领红包，最高可免单'

/** Where a friend lands: home, carrying the buyer's referral code. */
export function homeWithCode(code: string | undefined): string {
  return `/pages/home/home?code=${code ?? ''}`
}
