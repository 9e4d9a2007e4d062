// Text limits count characters as a buyer does: an emoji is one, though it takes two UTF-16 units
// (which is what a browser's maxlength counts).
import { watch, type Ref } from 'vue'

export function charCount(text: string): number {
  return text.length === 0 ? 0 : [...text].length
}

/** The first `max` characters of `text`. */
export function clipChars(text: string, max: number): string {
  if (text.length <= max) return text
  return [...text].slice(0, max).join('')
}

/** Keeps a typed text at most `max` characters long, whatever was typed or pasted into it. */
export function limitChars(text: Ref<string | undefined>, max: number): void {
  watch(text, (value) => {
    if (value === undefined) return
    const clipped = clipChars(value, max)
    if (clipped !== value) text.value = clipped
  }, { flush: 'sync' })
}
