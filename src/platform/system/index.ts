// System information as a phone OS reports it, read from the browser.

export interface SystemInfo {
  /** 'android' | 'ios' | 'other' */
  platform: 'android' | 'ios' | 'other'
  /** System text, e.g. "Android 13" or "iOS 17.2"; what start-up tests for "Android". */
  system: string
  screenWidth: number
  screenHeight: number
  /** The app column (at most 480 px wide on a desktop). */
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export function systemText(userAgent: string): string {
  const android = /Android\s*([\d.]*)/i.exec(userAgent)
  if (android) return `Android ${android[1]}`.trim()
  const ios = /(?:iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/i.exec(userAgent)
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`
  if (/Macintosh/.test(userAgent) && /Mobile/.test(userAgent)) return 'iOS'
  const desktop = /\(([^;)]+)/.exec(userAgent)
  return desktop ? desktop[1].trim() : 'unknown'
}

let statusBar: number | undefined

/** env(safe-area-inset-top) in px, measured once. */
function measureStatusBar(): number {
  if (statusBar !== undefined) return statusBar
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  statusBar = probe.offsetHeight || 0
  probe.remove()
  return statusBar
}

const COLUMN_MAX = 480

export function columnWidth(): number {
  return Math.min(window.innerWidth, COLUMN_MAX)
}

export function getSystemInfo(): SystemInfo {
  const system = systemText(navigator.userAgent)
  return {
    platform: system.startsWith('Android') ? 'android' : system.startsWith('iOS') ? 'ios' : 'other',
    system,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    windowWidth: columnWidth(),
    windowHeight: window.innerHeight,
    statusBarHeight: measureStatusBar(),
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export function isAndroid(): boolean {
  return getSystemInfo().system.includes('Android')
}

/** The system title of the window (the browser tab). */
export function setWindowTitle(title: string): void {
  document.title = title
}

/** Keeps --rpx at 1/750 of the app column's width; returns the stop function. */
export function trackColumnWidth(apply: (width: number) => void): () => void {
  const update = () => apply(columnWidth())
  update()
  window.addEventListener('resize', update)
  window.addEventListener('orientationchange', update)
  return () => {
    window.removeEventListener('resize', update)
    window.removeEventListener('orientationchange', update)
  }
}

/**
 * The toolkit's keypad, swipers and pull gestures listen to touch events only; on a desktop
 * browser with a mouse the emulator turns mouse events into touches. Loaded only where there is
 * no touch, so phones never download it.
 */
export function emulateTouchOnDesktop(): Promise<void> {
  if ('ontouchstart' in window || navigator.maxTouchPoints > 0) return Promise.resolve()
  return import('@vant/touch-emulator').then(() => undefined)
}

/** Resolves once the page has loaded its own files and the pictures it asked for at start. */
function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

let firstPictureOnScreen: () => void = () => {}
const firstPicture = new Promise<void>((resolve) => { firstPictureOnScreen = resolve })

/** Home's carousel tells that its first picture is on screen, or that none will come. */
export function firstPictureShown(): void {
  firstPictureOnScreen()
}

/**
 * Resolves once the page has loaded and home's first picture is on screen, or after `atMostMs`:
 * the moment for everything home draws or asks for beside that picture. Sooner, it would share the
 * picture's connections or frame.
 */
export function homeSettled(atMostMs = 2500): Promise<void> {
  return new Promise((resolve) => {
    void Promise.all([loaded(), firstPicture]).then(() => resolve())
    setTimeout(resolve, atMostMs)
  })
}

/** Runs `task` once the next frame has been drawn (a frame, then a task after it). */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task))
}

interface ElementTiming extends PerformanceEntry { identifier: string }

/**
 * Resolves once `picture`, loaded and named by its `elementtiming` attribute, has been painted, as
 * the browser reports it (`atMostMs` at the latest); where the browser reports no such thing, once
 * the next frame has been drawn.
 */
export function picturePainted(picture: HTMLImageElement, atMostMs = 1000): Promise<void> {
  const name = picture.getAttribute('elementtiming')
  return new Promise((resolve) => {
    if (!name || typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('element')) {
      afterNextPaint(resolve)
      return
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as ElementTiming).identifier === name)) finish()
    })
    const finish = () => {
      observer.disconnect()
      resolve()
    }
    observer.observe({ type: 'element', buffered: true })
    setTimeout(finish, atMostMs)
  })
}

/** Runs `task` once the page has nothing else to do, or after `atMostMs`. */
export function whenIdle(task: () => void, atMostMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: atMostMs })
  else setTimeout(task, Math.min(200, atMostMs))
}
