// A tap that lands on a sheet's dimmed ground while the sheet is still sliding in was meant for
// the control that opened it (a quick second tap, a double tap): it must not close the sheet at
// once. The toolkit's popups and their ground are marked as entering until their animation ends.
const ENTERING = /-enter-(from|active)\b/

function isEntering(element: Element | null): boolean {
  return !!element && ENTERING.test(element.className)
}

/** The ground of a popup that is still opening, under the tapped point; undefined otherwise. */
export function openingOverlay(target: EventTarget | null): Element | undefined {
  if (!(target instanceof Element)) return undefined
  const ground = target.closest('.van-overlay')
  if (!ground) return undefined
  // The popup is the ground's next sibling (both drawn by the same widget); either may still move.
  const popup = ground.nextElementSibling
  return isEntering(ground) || (popup?.classList.contains('van-popup') && isEntering(popup)) ? ground : undefined
}

function swallow(event: Event): void {
  if (!openingOverlay(event.target)) return
  event.stopPropagation()
  event.preventDefault()
}

let guarded: Document | undefined

/** Taps on an opening popup's ground reach nothing. Called once, as the ui layer loads. */
export function guardOpeningOverlays(doc: Document = document): void {
  if (guarded === doc) return
  guarded = doc
  doc.addEventListener('click', swallow, true)
}
