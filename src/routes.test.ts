import { describe, it, expect } from 'vitest'
import { unwrapModule } from '@/platform/navigation/screen'
import { routes, screenFor } from './routes'
import { screens } from './screens'

describe('the route table and the screens', () => {
  it('every row but home has its screen, and every screen its row', () => {
    const rows = routes.map((row) => row.path).filter((path) => path !== 'pages/home/home')
    expect(Object.keys(screens).sort()).toEqual([...rows].sort())
  })

  it('what a screen warms are screens of the table', () => {
    const warmed = routes.flatMap((row) => row.warms ?? [])
    expect(warmed.length).toBeGreaterThan(0)
    for (const path of warmed) expect(screens[path], path).toBeTypeOf('function')
  })

  it.each([
    ['pagesB/me-order/me-order', 'me-order'],
    ['pages/no-net/no-net', 'no-net'],
    ['pages/nowhere/nowhere', 'not-available'],
  ])('%s draws its own screen', async (route, file) => {
    const screen = unwrapModule(await screenFor(route).load()) as { __file?: string; __name?: string }
    expect(screen.__file ?? screen.__name).toContain(file)
  })
})
