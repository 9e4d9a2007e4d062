// The crop surface: the picture under a fixed frame, moved with a finger or the mouse, zoomed by
// pinching, the mouse wheel or the screen's buttons. The library (and its styles) is fetched only
// when a crop screen opens.
import type Cropper from 'cropperjs'
import type { CropFileType } from './crop'

export interface CropSurface {
  /** Zooms by a ratio of the current size (0.1 = 10 % bigger, −0.1 smaller). */
  zoom(ratio: number): void
  /** Back to the picture filling the frame. */
  reset(): void
  /** The framed part as a picture of the given size and type. */
  crop(width: number, height: number, type: CropFileType): Promise<Blob>
  destroy(): void
}

export interface CropSurfaceOptions {
  /** Frame width on screen, px (never wider than the surface allows). */
  rectWidth: number
  /** Width ÷ height of the frame (and of the result). */
  aspectRatio: number
}

let library: Promise<typeof Cropper> | undefined

function loadLibrary(): Promise<typeof Cropper> {
  library ??= Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')])
    .then(([mod]) => mod.default)
    .catch((error: unknown) => {
      // A failed fetch (network gone) may be tried again on the next open.
      library = undefined
      throw error
    })
  return library
}

const MIME: Record<CropFileType, string> = { jpg: 'image/jpeg', png: 'image/png' }

/** Puts the cropper on `image` (already in the page) once the picture has loaded. */
export async function createCropSurface(image: HTMLImageElement, options: CropSurfaceOptions): Promise<CropSurface> {
  const CropperCtor = await loadLibrary()
  const frame = () => {
    const box = image.parentElement
    const room = Math.min(box?.clientWidth ?? options.rectWidth, box?.clientHeight ?? options.rectWidth) - 24
    const width = Math.max(80, Math.min(options.rectWidth, room))
    return { width, height: width / options.aspectRatio }
  }
  const placeFrame = (c: Cropper) => {
    const container = c.getContainerData()
    const { width, height } = frame()
    const box = { left: (container.width - width) / 2, top: (container.height - height) / 2, width, height }
    // The frame may not leave the picture: shrink it first, let the picture grow to cover the
    // frame's place (centred on it), then give the frame its full size.
    c.setCropBoxData(box)
    const img = c.getImageData()
    const scale = Math.max(width / img.naturalWidth, height / img.naturalHeight)
    const shownW = img.naturalWidth * scale
    const shownH = img.naturalHeight * scale
    c.setCanvasData({ left: (container.width - shownW) / 2, top: (container.height - shownH) / 2, width: shownW, height: shownH })
    c.setCropBoxData(box)
  }

  const cropper = await new Promise<Cropper>((resolve, reject) => {
    let made: Cropper | undefined = undefined
    const fail = () => reject(new Error('the picture could not be read'))
    image.addEventListener('error', fail, { once: true })
    made = new CropperCtor(image, {
      viewMode: 1,
      dragMode: 'move',
      aspectRatio: options.aspectRatio,
      autoCropArea: 1,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      guides: false,
      center: false,
      highlight: false,
      background: false,
      modal: true,
      restore: false,
      zoomOnTouch: true,
      zoomOnWheel: true,
      wheelZoomRatio: 0.1,
      ready() {
        image.removeEventListener('error', fail)
        if (made) {
          placeFrame(made)
          resolve(made)
        }
      },
    })
  })

  return {
    zoom: (ratio) => { cropper.zoom(ratio) },
    reset: () => {
      cropper.reset()
      placeFrame(cropper)
    },
    crop: (width, height, type) => new Promise((resolve, reject) => {
      const canvas = cropper.getCroppedCanvas({
        width,
        height,
        // A jpg has no transparency: what the picture does not cover becomes white, not black.
        fillColor: type === 'jpg' ? '#fff' : 'transparent',
        imageSmoothingEnabled: true,
        imageSmoothingQuality: 'high',
      })
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be cropped'))), MIME[type], 0.9)
    }),
    destroy: () => { cropper.destroy() },
  }
}
