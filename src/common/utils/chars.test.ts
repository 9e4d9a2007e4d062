/*
 * Tries the counting, clipping and live limiting of text on emoji, where characters and UTF-16
 * units differ.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { charCount, clipChars, limitChars } from './chars'

describe('text limits', () => {
  it.each([
    ['', 0],
    ['好评', 2],
    ['😀'.repeat(140), 140],
    ['a😀b👍🏽', 5], // a skin tone is a character of its own
  ])('%j counts %i characters', (text, count) => {
    expect(charCount(text)).toBe(count)
  })

  it('clips at a character, never inside an emoji', () => {
    expect(clipChars('ab😀😀', 3)).toBe('ab😀')
    // 141 emoji are 282 UTF-16 units, so a cut by units would leave 70 of them, not 140.
    expect(clipChars('😀'.repeat(141), 140)).toBe('😀'.repeat(140))
  })

  it('keeps a typed or pasted text at its limit', async () => {
    const text = ref('')
    limitChars(text, 140)
    text.value = '😀'.repeat(200)
    await nextTick()
    expect(text.value).toBe('😀'.repeat(140))
    // The watcher flushes synchronously, so this value is already checked when read.
    text.value = '短'
    expect(text.value).toBe('短')
  })
})
