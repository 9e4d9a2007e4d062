// The platform's toast, loading indicator and modal dialog, drawn with the toolkit's widgets.
// The dialog has a file of its own: home never opens one, so its code stays out of home's load.
export { modal, type ModalOptions } from './modal'

/**
 * Taps on an opening popup's ground reach nothing from then on. No popup opens before the first
 * screen has drawn, so the guard's code loads once it has (the launch asks for it).
 */
export function guardOpeningPopups(): Promise<void> {
  return import('./opening-overlay').then(({ guardOpeningOverlays }) => guardOpeningOverlays())
}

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

// The toast widget (with its popup and overlay) is not needed to draw home, so it loads after the
// first paint (the launch asks for it) or with the first toast, whichever comes first. Until it is
// there the layer's state is kept here and only its newest drawing waits to be made.
type ToastWidget = typeof import('vant/es/toast')
let toastWidget: ToastWidget | undefined
let widgetOnItsWay: Promise<ToastWidget> | undefined
let waitingDrawing: ((widget: ToastWidget) => void) | undefined

/** Loads the toast widget; resolves once toasts draw at once. */
export function loadToastLayer(): Promise<void> {
  widgetOnItsWay ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([widget]) => {
    toastWidget = widget
    const drawing = waitingDrawing
    waitingDrawing = undefined
    drawing?.(widget)
    return widget
  }).catch((error: unknown) => {
    // Offline before the shell was kept: the next toast tries again.
    widgetOnItsWay = undefined
    throw error
  })
  return widgetOnItsWay.then(() => undefined)
}

/** Forgets the loaded widget, so the next load imports it again (a test that watches the widget's calls). */
export function forgetToastLayerForTests(): void {
  toastWidget = undefined
  widgetOnItsWay = undefined
}

function draw(drawing: (widget: ToastWidget) => void): void {
  if (toastWidget) {
    drawing(toastWidget)
    return
  }
  waitingDrawing = drawing
  loadToastLayer().catch(() => {})
}

function drawLoading(): void {
  draw((w) => w.showLoadingToast({ duration: 0, forbidClick: false, className: 'tsv-loading', message: loadingMessage ?? '' }))
  showing = 'loading'
}

/** Shows a toast; resolves when its time is over, so "N ms after the toast" is one await. */
export function toast(message: string, options: ToastOptions = {}): Promise<void> {
  const duration = options.duration ?? 1500
  const until = Date.now() + duration
  draw((w) => {
    // Drawn late (the widget was still loading): only for what is left of its time.
    const left = until - Date.now()
    if (left <= 0) return
    const show = options.icon === 'success' ? w.showSuccessToast : w.showToast
    show({ message, duration: left, forbidClick: options.mask ?? false, className: 'tsv-toast' })
  })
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
  draw((w) => w.closeToast())
  showing = undefined
}

/** The spinner is on screen (not asked for only: a toast may stand in its place). */
export function isLoadingShown(): boolean {
  return showing === 'loading'
}

/** Closes every toast and takes it off the page (tests call this between cases). */
export function closeAllToasts(): void {
  waitingDrawing = undefined
  toastWidget?.closeToast(true)
  // The toolkit keeps its one toast on the page, hidden, with its last text.
  document.querySelectorAll('.van-toast').forEach((el) => el.remove())
  showing = undefined
  loadingWanted = false
  loadingMessage = undefined
  toastSerial++
}
