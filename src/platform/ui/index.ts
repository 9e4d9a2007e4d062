import { showToast, showSuccessToast, showLoadingToast, closeToast, allowMultipleToast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  /** 'success' shows the success icon; 'none' (default) text only. */
  icon?: 'success' | 'none'
  /** Milliseconds; 1500 by default. */
  duration?: number
  /** Block touches while the toast is shown. */
  mask?: boolean
}

// Toasts and the loading indicator are separate layers, as on a phone: a toast does not hide the spinner.
allowMultipleToast(true)

let current: ToastWrapperInstance | undefined

/** Shows a toast; resolves when its time is over, so "N ms after the toast" is one await. */
export function toast(message: string, options: ToastOptions = {}): Promise<void> {
  const duration = options.duration ?? 1500
  current?.close()
  const show = options.icon === 'success' ? showSuccessToast : showToast
  current = show({ message, duration, forbidClick: options.mask ?? false, className: 'tsv-toast' })
  return new Promise((resolve) => setTimeout(resolve, duration))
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
    confirmButtonColor: options.confirmColor ?? '#ff721a',
  }
  try {
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    return true
  } catch {
    return false
  }
}

let loading: ToastWrapperInstance | undefined

/** The loading indicator, with a text under the spinner when one is given. */
export function showLoading(message?: string): void {
  if (!loading) loading = showLoadingToast({ duration: 0, forbidClick: false, className: 'tsv-loading', message })
  else if (message) loading.message = message
}

export function hideLoading(): void {
  loading?.close()
  loading = undefined
}

export function isLoadingShown(): boolean {
  return loading !== undefined
}

/** Closes every toast (tests call this between cases). */
export function closeAllToasts(): void {
  closeToast(true)
  current = undefined
  loading = undefined
}
