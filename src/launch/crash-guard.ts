import type { App } from 'vue'

// The last line of defence: a promise nobody awaited, or a handler that threw, is logged with
// where it came from and told to the buyer once, instead of vanishing into the console.

export interface CrashReport {
  source: 'rejection' | 'error' | 'vue'
  message: string
  /** Where it happened: a component and hook for Vue errors, a file and line for window errors. */
  where: string
}

export type Reporter = (report: CrashReport) => void

function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message || reason.name
  if (typeof reason === 'string') return reason
  try {
    return JSON.stringify(reason) ?? String(reason)
  } catch {
    return String(reason)
  }
}

const RESIZE_LOOP = /^ResizeObserver loop/

/** Installs the handlers; answers a function that removes the window listeners again. */
export function installCrashGuard(app: App, report: Reporter, target: Window = window): () => void {
  app.config.errorHandler = (error, instance, info) => {
    report({ source: 'vue', message: messageOf(error), where: `${instance?.$options.name ?? instance?.$options.__name ?? 'app'} (${info})` })
  }
  const onRejection = (e: PromiseRejectionEvent) => {
    e.preventDefault()
    report({ source: 'rejection', message: messageOf(e.reason), where: e.reason instanceof Error ? (e.reason.stack?.split('\n')[1]?.trim() ?? '') : '' })
  }
  const onError = (e: ErrorEvent) => {
    // The browser's notice that some size changes wait for the next frame: nothing failed.
    if (RESIZE_LOOP.test(e.message)) return
    report({ source: 'error', message: e.message || messageOf(e.error), where: e.filename ? `${e.filename}:${e.lineno}` : '' })
  }
  target.addEventListener('unhandledrejection', onRejection)
  target.addEventListener('error', onError)
  return () => {
    target.removeEventListener('unhandledrejection', onRejection)
    target.removeEventListener('error', onError)
  }
}

/** Logs every report; tells the buyer at most once per `quietMs`, so a burst is one toast. */
export function logAndTell(tell: (text: string) => void, now: () => number = Date.now, quietMs = 3000): Reporter {
  let toldAt = -Infinity
  return (r) => {
    console.error(`[${r.source}] ${r.message}`, `(${r.where || 'unknown'})`)
    if (now() - toldAt < quietMs) return
    toldAt = now()
    tell('操作未完成，请稍后再试')
  }
}
