/*
 * Feeds the guard a failing component and hand-made window events, and collects its reports in an
 * array. The throttled reporter is tested by itself with a clock the test moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { installCrashGuard, logAndTell, type CrashReport } from './crash-guard'

describe('crash guard', () => {
  // Window listeners outlive a test, so each install leaves its undo function here; `splice`
  // empties the list, so none runs twice.
  const cleanups: (() => void)[] = []
  afterEach(() => { cleanups.splice(0).forEach((f) => f()) })

  it('catches an unawaited rejection and a throwing handler, and keeps the page alive', async () => {
    const reports: CrashReport[] = []
    const Boom = defineComponent({ name: 'Boom', mounted() { throw new Error('mount failed') }, render: () => h('i') })
    const app = createApp(Boom)
    cleanups.push(installCrashGuard(app, (r) => reports.push(r)))
    // The guard has to be installed before this: Vue hands the hook's error to `errorHandler`, and
    // the mount itself does not throw.
    app.mount(document.createElement('div'))
    // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent
    Object.defineProperty(event, 'reason', { value: new Error('create-order lost') })
    window.dispatchEvent(event)
    expect(reports.map((r) => [r.source, r.message])).toEqual([['vue', 'mount failed'], ['rejection', 'create-order lost']])
    expect(reports[0]?.where).toContain('Boom')
    // Handled: the browser does not report it again as uncaught.
    expect(event.defaultPrevented).toBe(true)
    app.unmount()
  })

  it('reports a script error but not the browser\'s resize-loop notice', () => {
    const reports: CrashReport[] = []
    cleanups.push(installCrashGuard(createApp({ render: () => h('i') }), (r) => reports.push(r)))
    // Both wordings of the notice begin with "ResizeObserver loop", which is what the guard's
    // pattern tests.
    for (const message of ['ResizeObserver loop completed with undelivered notifications.', 'ResizeObserver loop limit exceeded', 'x is not a function']) {
      window.dispatchEvent(new ErrorEvent('error', { message, filename: 'app.js', lineno: 3 }))
    }
    expect(reports).toEqual([{ source: 'error', message: 'x is not a function', where: 'app.js:3' }])
  })

  it('logs each report but tells the buyer once per burst', () => {
    const told: string[] = []
    let t = 0
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // With the default quiet time of 3000 ms, the report at 0 is told, the one at 1000 is not, and
    // the one at 3500 is told again.
    const report = logAndTell((text) => told.push(text), () => t)
    const r: CrashReport = { source: 'rejection', message: 'x', where: '' }
    report(r)
    t = 1000
    report(r)
    t = 3500
    report(r)
    expect(error).toHaveBeenCalledTimes(3)
    expect(told).toEqual(['操作未完成，请稍后再试', '操作未完成，请稍后再试'])
    error.mockRestore()
  })
})
