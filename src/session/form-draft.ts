// What a buyer typed and picked on a form outlives the screen: a reload, or the no-net screen
// taking its place and giving it back, makes the screen again at the same address, and the form
// comes back as it was. A successful save, or leaving by back, lets the draft go.
import { getCurrentInstance, watch, type Ref } from 'vue'
import { onUnload, usePageAddress } from '@/platform/navigation'
import { getSession, removeSession, setSession, type FormDraft } from '@/platform/storage'

/** The form's fields by name; each is restored only from a saved value of its own kind. */
export type DraftFields = Record<string, Ref<unknown>>

export interface FormDraftOptions {
  /** The screen's address; by default the calling screen's own, as the stack has it now. */
  address?: () => string | undefined
  /**
   * Fields that name the record being edited: a draft is taken only when they are the same as now,
   * so what was typed for one record never lands on another opened at the same address.
   */
  sameAs?: readonly string[]
}

const keyOf = (address: string) => `draft:${address}` as const

function kind(value: unknown): string {
  if (Array.isArray(value)) return 'list'
  return value === null || value === undefined ? 'none' : typeof value
}

/** A saved value fits a field of the same kind, or an empty field (a record without that field yet). */
function fits(saved: unknown, current: unknown): boolean {
  const was = kind(saved)
  if (was === 'list') return kind(current) === 'list' && (saved as unknown[]).every((item) => typeof item === 'string')
  if (kind(current) === 'none') return was === 'string' || was === 'number' || was === 'boolean'
  return was === kind(current) && was !== 'none'
}

export function useFormDraft(fields: DraftFields, options: FormDraftOptions = {}) {
  const inScreen = getCurrentInstance() !== null
  const address = options.address ?? (inScreen ? usePageAddress() : () => undefined)
  const snapshot = (): string => JSON.stringify(Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.value])))
  /** The form as the screen made it, before anything was restored: a form back at it has no draft. */
  let pristine: string | undefined
  /** Where the draft was last written; a screen that rewrites its own address moves it along. */
  let writtenAt: string | undefined
  let stop: (() => void) | undefined

  function keep(text: string): void {
    const here = address()
    if (writtenAt !== undefined && writtenAt !== here) removeSession(keyOf(writtenAt))
    writtenAt = undefined
    if (here === undefined) return
    if (text === pristine) {
      removeSession(keyOf(here))
      return
    }
    if (setSession(keyOf(here), JSON.parse(text) as FormDraft)) writtenAt = here
  }

  /**
   * Puts back the draft kept at the screen's address and keeps the form from then on. Called once
   * the screen has its address and its first values (after a hand-off is read), and again to start
   * over after a save on a screen that stays. True when something came back.
   */
  function restore(): boolean {
    pristine = snapshot()
    const here = address()
    const saved = here === undefined ? undefined : getSession(keyOf(here))
    let restored = false
    const sameRecord = (draft: FormDraft) => (options.sameAs ?? []).every((name) => draft[name] === fields[name]?.value)
    if (saved && typeof saved === 'object' && sameRecord(saved)) {
      for (const [name, field] of Object.entries(fields)) {
        if (!(name in saved) || !fits(saved[name], field.value)) continue
        field.value = saved[name]
        restored = true
      }
      writtenAt = here
    }
    // Written as it changes: a reload gives no notice.
    stop ??= watch(snapshot, keep, { flush: 'sync' })
    return restored
  }

  /** The form was saved: its draft goes, and nothing more is kept until restore() starts over. */
  function clear(): void {
    stop?.()
    stop = undefined
    const here = address()
    if (writtenAt !== undefined) removeSession(keyOf(writtenAt))
    if (here !== undefined) removeSession(keyOf(here))
    writtenAt = undefined
  }

  // A screen's composable tried on its own has no screen to leave.
  if (inScreen) onUnload((how) => {
    // Replaced (the no-net screen) or the stack restarted: the buyer did not give the form up.
    if (how === 'back') clear()
    stop?.()
    stop = undefined
  })

  return { restore, clear }
}
