/*
 * Checks, by counting requests to the dev service, when productCall reuses the answer
 * askProductAhead fetched and when it asks again. Reuse needs the same ids, an age under AHEAD_TTL
 * and an answer not yet taken.
 */
import { describe, expect, it } from 'vitest'
import { useDevService } from '@/test/dev-service'
import { AHEAD_TTL, askProductAhead, productCall } from './product-call'

describe('goods detail product, asked for at the tap', () => {
  const service = useDevService()
  const asked = (id: string) => service.requests.filter((r) => r.url.startsWith(`/sale/api/mobile/buyer/public/products/${id}`)).length

  // Columns: query asked ahead, ids then loaded, milliseconds between the two, requests expected
  // in total.
  it.each([
    ['the same product, at once: the answer sent ahead', { goodId: '3' }, ['3', ''], 0, 1],
    ['another product: a call of its own', { goodId: '4' }, ['5', ''], 0, 2],
    ['the same product, too late: a fresh call', { goodId: '6' }, ['6', ''], AHEAD_TTL, 2],
  ] as const)('%s', async (_case, query, [goodId, promotionId], later, calls) => {
    service.requests.length = 0
    askProductAhead(query)
    // The passed time stands in for waiting. An age of AHEAD_TTL is already too old, because the
    // comparison is strict.
    const answer = await productCall(goodId, promotionId, Date.now() + later)
    expect(answer.status).toBe(200)
    expect((answer.data as { id: number }).id).toBe(Number(goodId))
    expect(service.requests.length).toBe(calls)
  })

  it('is taken once: the next load of the screen asks again', async () => {
    service.requests.length = 0
    askProductAhead({ goodId: '7' })
    await productCall('7', '')
    await productCall('7', '')
    expect(asked('7')).toBe(2)
  })

  it('a promotion product goes to the promotion call, and an address without a product sends nothing', async () => {
    service.requests.length = 0
    askProductAhead({ goodId: '' })
    expect(service.requests.length).toBe(0)
    askProductAhead({ goodId: '8', promotionId: '1' })
    await productCall('8', '1')
    // One URL for both calls shows that the promotion id is part of the match.
    expect(service.requests.map((r) => r.url)).toEqual(['/sale/api/mobile/buyer/public/promotions-products/8?promotionId=1'])
  })
})
