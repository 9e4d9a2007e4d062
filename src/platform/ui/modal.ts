// The modal dialog, drawn with the toolkit's dialog.
import { holdOverlay } from '@/platform/navigation'

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  /** false: only a confirm button. */
  showCancel?: boolean
}

// Few starts show a dialog (an update offer, a confirmation): it loads when one is first asked
// for, and every later one opens at once, as before.
type DialogWidget = typeof import('vant/es/dialog')
let dialogWidget: DialogWidget | undefined
const loadDialog = (): Promise<DialogWidget> =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([widget]) => (dialogWidget = widget))

/**
 * A modal dialog; resolves true on confirm, false on cancel. It is the top screen's: when that
 * screen is covered or left the dialog closes, answered as a cancel.
 */
export async function modal(options: ModalOptions): Promise<boolean> {
  const { showDialog, showConfirmDialog, closeDialog } = dialogWidget ?? (await loadDialog())
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? 'var(--tsv-orange)',
  }
  const shown = options.showCancel === false ? showDialog(base) : showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
  return new Promise((resolve) => {
    let answered = false
    const answer = (confirmed: boolean): void => {
      if (answered) return
      answered = true
      release()
      resolve(confirmed)
    }
    const release = holdOverlay({ close: () => { closeDialog(); answer(false) } })
    shown.then(() => answer(true), () => answer(false))
  })
}
