import { showToast, showSuccessToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style'

export interface ToastOptions {
  /** 'success' shows the success icon; 'none' (default) text only. */
  icon?: 'success' | 'none'
  /** Milliseconds; 1500 by default. */
  duration?: number
  /** Block touches while the toast is shown. */
  mask?: boolean
}

// One toast layer, as on a phone: the toolkit's single toast, redrawn in place, so a new toast
// takes the place of the one on screen instead of fading in over it. The loading indicator is
// drawn in the same layer: it makes way while a toast is up, and comes back after the toast
// while a request is still running.
let showing: 'toast' | 'loading' | undefined
let loadingWanted = false
let loadingMessage: string | undefined
let toastSerial = 0

function drawLoading(): void {
  showLoadingToast({ duration: 0, forbidClick: false, className: 'tsv-loading', message: loadingMessage ?? '' })
  showing = 'loading'
}

/** Shows a toast; resolves when its time is over, so "N ms after the toast" is one await. */
export function toast(message: string, options: ToastOptions = {}): Promise<void> {
  const duration = options.duration ?? 1500
  const show = options.icon === 'success' ? showSuccessToast : showToast
  show({ message, duration, forbidClick: options.mask ?? false, className: 'tsv-toast' })
  showing = 'toast'
  const serial = ++toastSerial
  return new Promise((resolve) => setTimeout(() => {
    // A newer toast owns the layer now; otherwise the spinner comes back if it is still wanted.
    if (serial === toastSerial && showing === 'toast') {
      if (loadingWanted) drawLoading()
      else showing = undefined
    }
    resolve()
  }, duration))
}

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

/** A modal dialog; resolves true on confirm, false on cancel. */
export async function modal(options: ModalOptions): Promise<boolean> {
  const { showDialog, showConfirmDialog } = dialogWidget ?? (await loadDialog())
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? 'var(--tsv-orange)',
  }
  try {
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    return true
  } catch {
    return false
  }
}

/** The loading indicator, with a text under the spinner when one is given. */
export function showLoading(message?: string): void {
  const again = loadingWanted && message === loadingMessage
  loadingWanted = true
  if (message) loadingMessage = message
  if (showing === 'toast' || (showing === 'loading' && (again || !message))) return
  drawLoading()
}

export function hideLoading(): void {
  loadingWanted = false
  loadingMessage = undefined
  if (showing !== 'loading') return
  closeToast()
  showing = undefined
}

/** The spinner is on screen (not asked for only: a toast may stand in its place). */
export function isLoadingShown(): boolean {
  return showing === 'loading'
}

/** Closes every toast and takes it off the page (tests call this between cases). */
export function closeAllToasts(): void {
  closeToast(true)
  // The toolkit keeps its one toast on the page, hidden, with its last text.
  document.querySelectorAll('.van-toast').forEach((el) => el.remove())
  showing = undefined
  loadingWanted = false
  loadingMessage = undefined
  toastSerial++
}
