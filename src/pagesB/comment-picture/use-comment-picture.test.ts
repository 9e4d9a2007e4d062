/*
 * Runs the comment-picture composable without mounting a component, on a store reset before each
 * test so that one test's stored comment can't reach the next.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { resetStoreForTests, useStore } from '@/store'
import { expandedHeight, useCommentPicture } from './use-comment-picture'

describe('comment pictures', () => {
  beforeEach(() => { resetStoreForTests() })

  // The floor is 100: a 60 px text is raised to it, 180 passes through unchanged.
  it.each([[60, 100], [100, 100], [180, 180]])('a text measuring %i px expands the panel to %i px', (measured, height) => {
    expect(expandedHeight(measured)).toBe(height)
  })

  it('expands to the measured text and collapses back to 42 px', () => {
    const screen = useCommentPicture()
    // Plays the measured text height; toggle reads it only when expanding, so it must be set
    // first.
    screen.conHeight.value = 180
    screen.toggle()
    expect([screen.expanded.value, screen.valHeight.value]).toEqual([true, 180])
    screen.toggle()
    expect([screen.expanded.value, screen.valHeight.value]).toEqual([false, 42])
  })

  it('shows the comment the list stored, with its pictures', () => {
    useStore().commit('set_comment_picture_detail', { buyerNick: '乐***', orderAppraiseImgs: [{ imgUrl: '/images/a' }, { imgUrl: '/images/b' }] })
    const screen = useCommentPicture()
    expect(screen.detail.value.buyerNick).toBe('乐***')
    expect(screen.pictures.value).toEqual(['/images/a', '/images/b'])
  })
})
