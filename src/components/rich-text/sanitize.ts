// Service HTML (promotion rules, agreements) goes through here and nowhere else before it is drawn.
import DOMPurify from 'dompurify'

// What a rules page may carry: text formatting, lists, tables, pictures and plain links. No forms,
// no embedded documents, no style sheets that could restyle the app around the rules.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base']
const FORBID_ATTR = ['id', 'name', 'formaction', 'srcset']
// Links and pictures: web addresses and paths of the service only.
const ALLOWED_URI_REGEXP = /^(?:https?:|\/|#)/i

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // A link in the rules must not leave the app behind it or hand it its window.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
  })
  return purifier
}

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
}

/** The service's HTML as a fragment safe to insert: no scripts, no handlers, no script addresses. */
export function sanitizeFragment(html: string | null | undefined): DocumentFragment {
  return instance().sanitize(html ?? '', { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
}
