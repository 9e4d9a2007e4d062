/*
 * Checks that latestGuard lets only the newest selection write its answer, using timers to reverse
 * the arrival order.
 */
import { describe, expect, it } from 'vitest'
import { latestGuard } from './latest'

function later<T>(value: T, ms: number): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms))
}

describe('latest selection wins', () => {
  it('an answer for an earlier selection that arrives last is dropped', async () => {
    const take = latestGuard()
    let shown = ''
    const select = async (name: string, ms: number) => {
      const current = take()
      const answer = await later(name, ms)
      if (current()) shown = answer
    }
    // 服饰 is selected first but answers at 30 ms, after 数码 at 5 ms.
    await Promise.all([select('服饰', 30), select('数码', 5)])
    expect(shown).toBe('数码')
  })
})
