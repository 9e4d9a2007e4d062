/*
 * Checks the texts of a shipment's track: state codes become labels, and an event's time is split
 * into a clock text and a date text.
 */
import { describe, expect, it } from 'vitest'
import { stateText, withTimes } from './logistics'

describe('logistics', () => {
  it.each([
    ['WAY', '在途中'], ['SHIPPING', '派件中'], ['SIGNED', '已签收'], ['FAILURE', '派送失败'], ['FAIL', '查询失败'], ['LOST', ''], [undefined, ''],
  ])('state %s reads %j', (status, text) => {
    // A code outside the table and a missing one both give an empty string, never undefined.
    expect(stateText(status)).toBe(text)
  })

  it('shows five past nine on 8 May as 09:05 above 2021-05-08', () => {
    expect(withTimes({ time: '2021-05-08 09:05:00', status: '已揽收' })).toMatchObject({ hm: '09:05', ymd: '2021-05-08' })
  })

  it('leaves an unreadable time empty', () => {
    expect(withTimes({ time: 'soon', status: 'x' })).toMatchObject({ hm: '', ymd: '' })
  })
})
