import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

/** Waits until the page stack has drawn what it was asked for: a screen opened over another draws in a task of its own. */
export async function settleStack(): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve))
  }
  await nextTick()
}
