// Picking pictures from the album or the camera, and the full-screen picture viewer.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import { holdOverlay } from '@/platform/navigation'

export interface ChooseImageOptions {
  /** At most this many pictures per pick. */
  count?: number
}

/** Why a picked file is not taken: it is no picture, or the pick already holds the most it may. */
export type PickRefusal = 'not-image' | 'too-many'

export interface PickedFile {
  file: File
  refused?: PickRefusal
}

/** A file the picker may hand on: a picture, or one the phone did not type (the upload decides). */
function isPicture(file: File): boolean {
  return file.type.startsWith('image/') || file.type === ''
}

/** The files of one pick in the order they came, the first `count` pictures taken and the rest refused. */
export function sortPick(files: readonly File[], count: number): PickedFile[] {
  let taken = 0
  return files.map((file) => {
    if (!isPicture(file)) return { file, refused: 'not-image' }
    if (taken >= count) return { file, refused: 'too-many' }
    taken += 1
    return { file }
  })
}

/**
 * Opens the system picture picker (album or camera, whatever the phone offers). Resolves with every
 * chosen file in the order it came, each either taken or refused with its reason (none when the
 * buyer backs out). At most `count` pictures are taken.
 */
export function pickImages(options: ChooseImageOptions = {}): Promise<PickedFile[]> {
  const count = Math.max(1, options.count ?? 9)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.className = 'tsv-image-picker'
    input.style.display = 'none'
    const done = (files: PickedFile[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(sortPick([...(input.files ?? [])], count)))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** The full-screen viewer on `urls`, starting at `start`. */
export function previewImage(urls: readonly string[], start = 0): void {
  if (urls.length === 0) return
  // The viewer is the top screen's: it closes when that screen is covered or left.
  let release = (): void => {}
  const viewer = showImagePreview({
    images: [...urls], startPosition: Math.min(Math.max(0, start), urls.length - 1), closeable: true, onClose: () => release(),
  })
  release = holdOverlay({ close: () => viewer?.close() })
}
