// Copy text, with the old selection trick where the Clipboard API is missing or refused
// (it needs a secure context and, in some browsers, a recent tap).

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

/** Resolves true when the text is on the clipboard. */
export async function setClipboardData(text: string): Promise<boolean> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // fall through to the selection trick
    }
  }
  return copyBySelection(text)
}

/** The clipboard's text, or '' when the browser does not allow reading it. */
export async function getClipboardData(): Promise<string> {
  try {
    return (await navigator.clipboard?.readText()) ?? ''
  } catch {
    return ''
  }
}
