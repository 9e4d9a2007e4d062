// The image cropper's hand-off: a screen opens the crop screen with a picked picture and the frame
// and output it wants; the crop screen hands the cropped picture, as a temporary file, to whoever
// listens at that moment, then closes. A listener that has gone (its screen closed) hears nothing.
import { keepTempFile } from '@/platform/app/temp-files'
import { open } from '@/platform/navigation'

export const CROP_ROUTE = 'pagesB/avatar-crop/avatar-crop'

export type CropFileType = 'jpg' | 'png'

export interface CropOptions {
  /** Width of the square frame on screen, px. */
  rectWidth: number
  /** Size of the cropped picture, px. */
  destWidth: number
  destHeight: number
  fileType: CropFileType
}

export interface CroppedImage {
  /** Temporary address of the cropped picture (an img src). */
  path: string
  file: Blob
  /** A file name with the type's extension, for an upload. */
  name: string
}

let source: Blob | undefined
const listeners = new Set<(image: CroppedImage) => void>()

/** Opens the crop screen on `picture`. */
export function openCropper(picture: Blob, options: CropOptions): void {
  source = picture
  const q = `rectWidth=${options.rectWidth}&destWidth=${options.destWidth}&destHeight=${options.destHeight}&fileType=${options.fileType}`
  open(`/${CROP_ROUTE}?${q}`)
}

/** The picture waiting to be cropped, if any (none when the crop screen was opened by its address). */
export function cropSource(): Blob | undefined {
  return source
}

/** The buyer picked another picture on the crop screen. */
export function replaceCropSource(picture: Blob): void {
  source = picture
}

/** Cropped pictures, while the returned stop function has not been called. */
export function onCropped(listener: (image: CroppedImage) => void): () => void {
  listeners.add(listener)
  return () => { listeners.delete(listener) }
}

/** Hands the cropped picture to the listeners; the picture waiting to be cropped is let go. */
export function handCropped(file: Blob, fileType: CropFileType): CroppedImage {
  source = undefined
  const image: CroppedImage = { path: keepTempFile(file), file, name: `avatar.${fileType}` }
  for (const listener of [...listeners]) listener(image)
  return image
}

/** The crop screen closed without a result. */
export function dropCropSource(): void {
  source = undefined
}

/** The crop screen's query, with the defaults of an avatar (frame 200, 300 × 300, jpg) for what is missing or bad. */
export function cropOptionsOf(query: Record<string, string | undefined>): CropOptions {
  const size = (text: string | undefined, fallback: number) => {
    const n = Number(text)
    return Number.isInteger(n) && n >= 16 && n <= 2048 ? n : fallback
  }
  return {
    rectWidth: size(query.rectWidth, 200),
    destWidth: size(query.destWidth, 300),
    destHeight: size(query.destHeight, 300),
    fileType: query.fileType === 'png' ? 'png' : 'jpg',
  }
}
