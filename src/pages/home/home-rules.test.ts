/*
 * Checks the home screen's pure rules without mounting anything: which popup shows, whether
 * waiting red packets are offered, and which referral code a link leaves to be stored. Dates and
 * stored values are passed in as arguments, so the cases need neither a clock nor storage.
 */
import { describe, it, expect } from 'vitest'
import { popupsShown, redPacketOffer, referralCode } from './home-rules'

describe('home popups', () => {
  it('on first start they come one at a time: notice, then daily activity, then red packet', () => {
    // All three wishes are on from the start; clearing one flag at a time lets the next popup
    // through.
    const flags = { uModalShow: true, everyDayActivityShow: true, isRedPacketShow: true }
    expect(popupsShown(flags)).toEqual({ notice: true, daily: false, redPacket: false })
    flags.uModalShow = false // "知道了"
    expect(popupsShown(flags)).toEqual({ notice: false, daily: true, redPacket: false })
    flags.everyDayActivityShow = false // closed
    expect(popupsShown(flags)).toEqual({ notice: false, daily: false, redPacket: true })
  })

  it('without a daily promotion the red packet follows the notice directly', () => {
    expect(popupsShown({ uModalShow: false, everyDayActivityShow: false, isRedPacketShow: true }).redPacket).toBe(true)
  })
})

describe('red-packet offer and "isEject"', () => {
  const today = '2024-06-08'
  // The last two columns are the expected `want` and `removeIsEject`. A count of 0 returns before
  // the record is looked at, so even yesterday's record is kept.
  it.each([
    ['no record', 3, undefined, true, false],
    ['ticked today', 3, { bool: false, timer: today }, undefined, false],
    ['ticked yesterday', 3, { bool: false, timer: '2024-06-07' }, true, true],
    ['a count of 0', 0, undefined, undefined, false],
    ['a count of 0, ticked yesterday', 0, { bool: false, timer: '2024-06-07' }, undefined, false],
  ])('%s', (_name, count, record, want, remove) => {
    expect(redPacketOffer(count, record, today)).toEqual({ want, removeIsEject: remove })
  })
})

describe('referral code of the opening link', () => {
  // 'code%3DXY9' decodes to 'code=XY9' and gives the part after "=". '%E0%A4%A' is a broken escape
  // on which decodeURIComponent throws, and the rule turns that into undefined. A stored code wins
  // over both link forms.
  it.each([
    [{ code: 'AB12' }, undefined, 'AB12'],
    [{ scene: 'code%3DXY9' }, undefined, 'XY9'],
    [{ scene: 'code%3DXY9' }, 'OLD1', undefined],
    [{ code: 'AB12' }, 'OLD1', undefined],
    [{ scene: '%E0%A4%A' }, undefined, undefined],
    [{}, undefined, undefined],
  ])('%o with stored %s stores %s', (query, stored, code) => {
    expect(referralCode(query, stored)).toBe(code)
  })
})
