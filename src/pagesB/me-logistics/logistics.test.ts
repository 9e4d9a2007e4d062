/*
 * The state words and time texts are checked directly, then one seeded order is shipped and
 * followed through the dev service, whose sandbox routes move the shipment and its clock.
 */
import { describe, expect, it } from 'vitest'
import { QUIET } from '@/common/api/request'
import { getLogistics, getOrders } from '@/common/api/service'
import { useDevService } from '@/test/dev-service'
import { stateText, withTimes } from './logistics'

describe('logistics', () => {
  it.each([['LOST'], [''], [undefined]])('an unknown state %j reads as nothing', (status) => {
    expect(stateText(status)).toBe('')
  })

  it('shows five past nine on 8 May as 09:05 above 2021-05-08', () => {
    expect(withTimes({ time: '2021-05-08 09:05:00', status: '已揽收' })).toMatchObject({ hm: '09:05', ymd: '2021-05-08' })
  })

  it('leaves an unreadable time empty', () => {
    // Both fields are present as empty strings, not left out.
    expect(withTimes({ time: 'soon', status: 'x' })).toMatchObject({ hm: '', ymd: '' })
  })
})

describe('a shipment as the dev service tracks it', () => {
  const service = useDevService('13800138000')
  const sandbox = async (url: string) => {
    // The body is passed as the message, so a refused sandbox call shows its reason.
    const res = await service.app.inject({ method: 'POST', url })
    expect(res.statusCode, res.body).toBe(200)
  }

  it('reads in words at every stage, from on the way to signed', async () => {
    const waiting = (await getOrders({ status: 'WAIT_SHIPMENTS', page: 0, size: 10 }, QUIET)).data[0]
    if (!waiting) throw new Error('no seeded order waits for shipment')
    await sandbox(`/sandbox/orders/${waiting.id}/ship`)
    const seen: string[] = []
    // Five reads, with the clock moved 30 seconds after each, must reach the signed state.
    for (let step = 0; step < 5; step++) {
      const track = await getLogistics({ idOrCode: waiting.id }, QUIET)
      expect(track.status).toBe(200)
      const text = stateText(track.data.status)
      // Repeats in a row collapse, so five reads can give three words, while a state that came
      // back later would appear twice.
      if (seen.at(-1) !== text) seen.push(text)
      // The track moves one event per sandbox step (30 s by default).
      await sandbox('/sandbox/clock/advance?seconds=30')
    }
    expect(seen).toEqual(['在途中', '派件中', '已签收'])
  })
})
