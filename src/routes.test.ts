/*
 * Holds the route table, the screen loaders and the screen entries to one another: rows and
 * screens must match by path, warmed and early-called paths must have a loader, and loading must
 * reach the right component.
 */
import { describe, it, expect } from 'vitest'
import { unwrapModule } from '@/platform/navigation/screen'
import { routes } from './routes'
import { screenFor, warmScreensOf } from './screen-entries'
import { screenCalls, screens } from './screens'

describe('the route table and the screens', () => {
  it('every row but home has its screen, and every screen its row', () => {
    const rows = routes.map((row) => row.path).filter((path) => path !== 'pages/home/home')
    expect(Object.keys(screens).sort()).toEqual([...rows].sort())
  })

  it('what a screen warms, or sends at the tap, belongs to screens of the table', () => {
    const warmed = routes.flatMap((row) => row.warms ?? [])
    // Without this, a table that had lost its `warms` would pass the loop below with those paths
    // unchecked.
    expect(warmed.length).toBeGreaterThan(0)
    for (const path of [...warmed, ...Object.keys(screenCalls)]) expect(screens[path], path).toBeTypeOf('function')
    expect(screenFor('pages/goods-detail/goods-detail').early).toBe(screenCalls['pages/goods-detail/goods-detail'])
  })

  it.each([
    ['pagesB/me-order/me-order', 'me-order'],
    ['pages/no-net/no-net', 'no-net'],
    ['pages/nowhere/nowhere', 'not-available'],
  ])('%s draws its own screen', async (route, file) => {
    const screen = unwrapModule(await screenFor(route).load()) as { __file?: string; __name?: string }
    expect(screen.__file ?? screen.__name).toContain(file)
  })

  it('a screen loaded once, or warmed, is at hand: the next load asks for no new import', async () => {
    await warmScreensOf('pages/home/home')
    const warmed = screenFor('pages/search/search').load()
    // `toBe` compares the promises themselves, so `load` must hand back the very same one, not
    // just one that resolves to the same module.
    expect(screenFor('pages/search/search').load()).toBe(warmed)
    expect(unwrapModule(await warmed)).toBe(unwrapModule(await screens['pages/search/search']!()))
  })
})
