// How the page stack draws a route: its row of the table (routes.ts) and its code (screens.ts).
// Home draws without this module (App): it loads with the first other screen or once home has drawn.
import { HOME_ROUTE, type ScreenEntry } from '@/platform/navigation'
import { accessToken } from '@/platform/storage'
import { findRoute } from './routes'
import { screenCalls, screens } from './screens'

export { DEFAULT_TITLE, findRoute } from './routes'

const home = () => import('./pages/home/home.vue')

type ScreenModule = Awaited<ReturnType<ScreenEntry['load']>>
const loaded = new Map<string, Promise<ScreenModule>>()

/**
 * A screen's code, asked for once: a screen loaded before (warmed, or opened earlier) is at hand
 * without a new import, which would wait for a task of its own and let a frame of the loading
 * indicator paint first. A load that failed is asked for again next time.
 */
function screenCode(route: string, load: () => Promise<ScreenModule>): Promise<ScreenModule> {
  let code = loaded.get(route)
  if (!code) {
    code = load()
    loaded.set(route, code)
    code.catch(() => { loaded.delete(route) })
  }
  return code
}

/**
 * Loads the screens `route` leads to (see `warms`), each once; a screen that cannot load now is
 * tried again next time, and loads on first use meanwhile.
 */
export function warmScreensOf(route: string): Promise<void> {
  const paths = (findRoute(route)?.warms ?? []).filter((p) => screens[p])
  return Promise.all(paths.map((p) => screenCode(p, screens[p]!))).then(() => undefined, () => undefined)
}

const notAvailable = () => import('./components/not-available/not-available.vue')

// Signed in means a token is stored; only then may an account screen load (and make its calls).
const accountGate: NonNullable<ScreenEntry['gate']> = {
  passes: () => accessToken() !== '',
  instead: () => import('./components/sign-in-call/signed-out-screen.vue'),
}

/** How the page stack draws a route: its screen, or the "not available" screen. */
export function screenFor(route: string): ScreenEntry {
  const row = findRoute(route)
  const code = !row ? notAvailable : route === HOME_ROUTE ? home : (screens[route] ?? notAvailable)
  return { load: () => screenCode(route, code), early: row ? screenCalls[route] : undefined, pullDownRefresh: row?.pullDownRefresh, gate: row?.account ? accountGate : undefined }
}
