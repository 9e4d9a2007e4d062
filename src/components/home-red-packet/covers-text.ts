// Whether an element floating over the page stands on text the buyer reads: somewhere in its box,
// the topmost other element has a line of text of its own drawn there (a name, a price, a label).
// The box is probed on a grid finer than a line of the smallest text.

const GRID_PX = 6

interface Box { left: number; top: number; right: number; bottom: number }

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

/** The lines of text the element draws itself (not those of its children), where they are drawn. */
function ownLines(element: Element): DOMRect[] {
  const range = document.createRange()
  return [...element.childNodes]
    .filter((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '')
    .flatMap((node) => {
      range.selectNodeContents(node)
      return [...range.getClientRects()]
    })
}

function spots(from: number, to: number): number[] {
  const count = Math.max(1, Math.ceil((to - from) / GRID_PX))
  return Array.from({ length: count + 1 }, (_, i) => from + ((to - from) * i) / count)
}

export function coversText(floating: HTMLElement): boolean {
  const box = floating.getBoundingClientRect()
  const under = new Set<Element>()
  for (const x of spots(box.left + 1, box.right - 1)) {
    for (const y of spots(box.top + 1, box.bottom - 1)) {
      const hit = document.elementsFromPoint(x, y).find((el) => !floating.contains(el))
      if (hit) under.add(hit)
    }
  }
  return [...under].some((el) => ownLines(el).some((line) => overlaps(line, box)))
}
