/*
 * Reduces each list to the indexes of its open entries, so one comparison shows both what opened
 * and what closed. The table cases lay their own open flags over the real entries, then feed each
 * result of toggleOpen into the next tap.
 */
import { describe, expect, it } from 'vitest'
import { BUSINESS_PHONE } from '@/settings'
import { initialQuestions, toggleOpen } from './questions'

const openOnes = (list: { open: boolean }[]) => list.flatMap((e, i) => (e.open ? [i] : []))

describe('the questions screen', () => {
  it('starts with eleven questions, the first answer open and every answer beginning "答："', () => {
    const list = initialQuestions()
    expect(list).toHaveLength(11)
    expect(openOnes(list)).toEqual([0])
    expect(list.every((e) => e.con.startsWith('答：'))).toBe(true)
    expect(list[10]?.con).toContain(BUSINESS_PHONE)
  })

  it.each([
    { name: 'tapping 3 while 1 is open opens 3 and closes 1', open: [0], taps: [2], after: [2] },
    { name: 'tapping 3 twice leaves all closed', open: [0], taps: [2, 2], after: [] },
    { name: 'tapping the open first one closes it', open: [0], taps: [0], after: [] },
    { name: 'from all closed a tap opens just that one', open: [], taps: [10], after: [10] },
    { name: 'the last tap wins', open: [0], taps: [4, 7, 1], after: [1] },
  ])('$name', ({ open, taps, after }) => {
    // `open` comes after the spread so that it replaces the starting flag. With taps [4, 7, 1], 7
    // closes 4 and 1 closes 7, which leaves [1].
    let list = initialQuestions().map((e, i) => ({ ...e, open: open.includes(i) }))
    for (const tap of taps) list = toggleOpen(list, tap)
    expect(openOnes(list)).toEqual(after)
  })

  it('leaves the list it was given as it was', () => {
    const list = initialQuestions()
    // The result is dropped because only the given list matters here: a toggle that wrote into its
    // entries would leave [3] open.
    toggleOpen(list, 3)
    expect(openOnes(list)).toEqual([0])
  })
})
