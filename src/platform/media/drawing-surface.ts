// The off-screen drawing surface posters are composed on, and the picture facts it needs. In a
// browser: a canvas that is never attached to the page, and "temporary files" that are blob: URLs.
import { keepTempFile, releaseTempFile } from '@/platform/app/temp-files'

export interface ImageInfo {
  width: number
  height: number
  /** Where the picture can be drawn from. */
  path: string
}

export interface DrawingSurface {
  readonly width: number
  readonly height: number
  clear(): Promise<void>
  /** Draws the picture at `address` into the rectangle; rejects when the picture cannot be loaded. */
  drawImage(address: string, x: number, y: number, width: number, height: number): Promise<void>
  /** Renders what is drawn to a temporary image file and resolves with its path. */
  toTempFile(): Promise<string>
  /** Lets go of the surface and its last temporary file. */
  dispose(): void
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Pictures from the image host must not taint the canvas, or it cannot be rendered to a file.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture did not load: ${address}`))
    img.src = address
  })
}

/** The natural size of a picture. */
export async function getImageInfo(address: string): Promise<ImageInfo> {
  const img = await loadImage(address)
  if (!img.naturalWidth || !img.naturalHeight) throw new Error(`picture has no size: ${address}`)
  return { width: img.naturalWidth, height: img.naturalHeight, path: address }
}

/** A hidden surface of width × height pixels at scale 1. */
export async function createDrawingSurface(width: number, height: number): Promise<DrawingSurface> {
  if (!(width > 0 && height > 0)) throw new Error(`no surface of ${width} × ${height}`)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2d drawing in this browser')
  let file = ''

  return {
    width,
    height,
    async clear() {
      g.clearRect(0, 0, width, height)
    },
    async drawImage(address, x, y, w, h) {
      g.drawImage(await loadImage(address), x, y, w, h)
    },
    toTempFile() {
      return new Promise((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (!blob) { reject(new Error('the surface could not be rendered')); return }
          // One poster at a time: the file of the previous rendering is given back.
          if (file) releaseTempFile(file)
          file = keepTempFile(blob)
          resolve(file)
        }, 'image/png')
      })
    },
    dispose() {
      if (file) releaseTempFile(file)
      file = ''
      canvas.width = 0
      canvas.height = 0
    },
  }
}
