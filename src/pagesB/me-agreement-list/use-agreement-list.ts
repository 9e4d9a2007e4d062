// The agreement list: one request when the screen is created; the rows open the agreement screen.
import { ref } from 'vue'
import type { Agreement } from '@/common/types'
import { agreements } from '@/common/api/service'

/** The list asks for 99 and shows no more, whatever the service sends. */
export const AGREEMENT_LIMIT = 99

function isAgreement(value: unknown): value is Agreement {
  return value !== null && typeof value === 'object' && typeof (value as Agreement).title === 'string'
}

export function useAgreementList() {
  const list = ref<Agreement[]>([])
  const loaded = ref(false)
  const failed = ref(false)

  async function load(): Promise<void> {
    try {
      const answer = await agreements()
      if (answer.status !== 200 || !Array.isArray(answer.data)) {
        failed.value = true
        return
      }
      list.value = answer.data.filter(isAgreement).slice(0, AGREEMENT_LIMIT)
    } catch {
      failed.value = true
    } finally {
      loaded.value = true
    }
  }

  return { list, loaded, failed, load }
}
