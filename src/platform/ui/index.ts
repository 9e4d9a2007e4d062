import { showToast, showLoadingToast, closeToast, allowMultipleToast } from 'vant/es/toast'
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

// One toast layer, as on a phone: a new toast takes the place of the one on screen instead of
// fading in over it, and the loading indicator steps aside while a toast is up (it comes back
// after the toast while a request is still running). Each toast the toolkit closes leaves the
// page, so an open toast is redrawn in place; the spinner, which comes and goes without a fade,
// simply makes way.
allowMultipleToast(true)

interface Paint {
  type: 'text' | 'success' | 'loading'
  message?: string
  duration: number
  forbidClick: boolean
  className: string
}

let layer: ToastWrapperInstance | undefined
let showing: 'toast' | 'loading' | undefined
let loadingWanted = false
let loadingMessage: string | undefined
let toastSerial = 0

function paint(options: Paint): void {
  let instance = showing === 'toast' ? layer : undefined
  if (showing === 'loading') layer?.close()
  const onClose = () => {
    if (layer !== instance) return
    layer = undefined
    showing = undefined
  }
  // An open toast is redrawn by the toolkit's own call for it (its single-toast mode does the same).
  if (instance) instance.open({ ...options, onClose })
  else if (options.type === 'loading') instance = showLoadingToast({ ...options, transition: '', onClose })
  else instance = showToast({ ...options, onClose })
  layer = instance
  showing = options.type === 'loading' ? 'loading' : 'toast'
}

function drawLoading(): void {
  paint({ type: 'loading', message: loadingMessage ?? '', duration: 0, forbidClick: false, className: 'tsv-loading' })
}

/** Shows a toast; resolves when its time is over, so "N ms after the toast" is one await. */
export function toast(message: string, options: ToastOptions = {}): Promise<void> {
  const duration = options.duration ?? 1500
  paint({ type: options.icon === 'success' ? 'success' : 'text', message, duration, forbidClick: options.mask ?? false, className: 'tsv-toast' })
  const serial = ++toastSerial
  return new Promise((resolve) => setTimeout(() => {
    // A newer toast owns the layer now; otherwise the spinner comes back if it is still wanted.
    if (serial === toastSerial && showing !== 'loading') {
      if (loadingWanted) drawLoading()
      else layer?.close()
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

/** The loading indicator, with a text under the spinner when one is given. */
export function showLoading(message?: string): void {
  loadingWanted = true
  if (message) loadingMessage = message
  if (showing === 'toast') return
  if (showing === 'loading') {
    if (message && layer) layer.message = message
    return
  }
  drawLoading()
}

export function hideLoading(): void {
  loadingWanted = false
  loadingMessage = undefined
  if (showing !== 'loading') return
  layer?.close()
  showing = undefined
}

/** The spinner is on screen (not asked for only: a toast may stand in its place). */
export function isLoadingShown(): boolean {
  return showing === 'loading'
}

/** Closes every toast (tests call this between cases). */
export function closeAllToasts(): void {
  closeToast(true)
  layer = undefined
  showing = undefined
  loadingWanted = false
  loadingMessage = undefined
  toastSerial++
}
