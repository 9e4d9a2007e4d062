// Picking pictures from the album or the camera, and the full-screen picture viewer.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import { holdOverlay } from '@/platform/navigation'

export interface ChooseImageOptions {
  /** At most this many pictures per pick. */
  count?: number
}

/**
 * Opens the system picture picker (album or camera, whatever the phone offers). Resolves with the
 * chosen files, at most `count`, or none when the buyer backs out.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<File[]> {
  const count = Math.max(1, options.count ?? 9)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.className = 'tsv-image-picker'
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])].filter((f) => f.type.startsWith('image/') || f.type === '').slice(0, count)))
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
