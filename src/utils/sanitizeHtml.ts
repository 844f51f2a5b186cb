/**
 * Server HTML (articles, goods descriptions, posts) is untrusted. It is cleaned here against an
 * allow-list written as data, and shown only through components/RichText.vue.
 */
import createDOMPurify from 'dompurify'

/** Elements kept, each with the attributes it may carry besides `style`. */
export const ALLOWED_ELEMENTS: Readonly<Record<string, readonly string[]>> = {
  p: [], br: [], div: [], span: [], section: [], article: [], header: [], footer: [],
  h1: [], h2: [], h3: [], h4: [], h5: [], h6: [],
  strong: [], b: [], em: [], i: [], u: [], s: [], del: [], ins: [], sub: [], sup: [], small: [],
  mark: [], blockquote: [], pre: [], code: [], hr: [],
  ul: [], ol: ['start'], li: [], dl: [], dt: [], dd: [],
  table: [], caption: [], thead: [], tbody: [], tfoot: [], tr: [], th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'], figure: [], figcaption: [],
  font: ['color'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  a: ['href', 'title'],
}

/** Inline style properties kept: type, colour and spacing. Nothing that positions, layers or loads. */
export const ALLOWED_STYLES: ReadonlySet<string> = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-align', 'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'white-space',
  'vertical-align', 'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
  'width', 'height', 'border', 'border-collapse',
])

/** Link and picture addresses: http(s), mail and phone links, or addresses without a scheme. */
const SAFE_URL = /^(?:https?:|mailto:|tel:|[/.#?]|[^:/?#\s]+(?:[/?#]|$))/i
/** Values that load, compute or escape: dropped whole. */
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|var\s*\(|image-set|@import|\\|\/\*|javascript:|behavior|<|>/i

export function isSafeUrl(url: string): boolean {
  const u = url.trim()
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  return u !== '' && SAFE_URL.test(u) && !/[\u0000-\u001f\u007f]/.test(u)
}

export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const at = decl.indexOf(':')
      if (at < 0) return ''
      const name = decl.slice(0, at).trim().toLowerCase()
      const value = decl.slice(at + 1).trim().replace(/\s*!important\s*$/i, '')
      if (!ALLOWED_STYLES.has(name) || !value || UNSAFE_STYLE_VALUE.test(value)) return ''
      return `${name}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

export interface SanitizeOptions {
  /** Rewrites each picture's address (a stored path into a sized picture address, say). */
  imageSrc?: (src: string) => string
}

let purifier: ReturnType<typeof createDOMPurify> | null = null

function getPurifier() {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    if (name === 'style') {
      const style = cleanStyle(data.attrValue)
      if (style) data.attrValue = style
      else data.keepAttr = false
      return
    }
    const allowed = ALLOWED_ELEMENTS[node.nodeName.toLowerCase()] ?? []
    if (!allowed.includes(name)) {
      data.keepAttr = false
      return
    }
    if ((name === 'href' || name === 'src') && !isSafeUrl(data.attrValue)) data.keepAttr = false
  })
  purifier = p
  return p
}

const allowedAttrs = [...new Set(Object.values(ALLOWED_ELEMENTS).flat()), 'style']

/** The HTML as safe markup: allowed elements and attributes only, no scripts, handlers or frames. */
export function sanitizeHtml(html: unknown, opts: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  const fragment: DocumentFragment | null = getPurifier().sanitize(html, {
    ALLOWED_TAGS: Object.keys(ALLOWED_ELEMENTS),
    ALLOWED_ATTR: allowedAttrs,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? ''
    const rewritten = src && opts.imageSrc ? opts.imageSrc(src) : src
    // A rewritten address is checked again: the rewrite must not open what the clean-up closed.
    if (rewritten && isSafeUrl(rewritten)) img.setAttribute('src', rewritten)
    else img.remove()
    // A server's picture without a text of its own illustrates the text around it: screen readers skip it.
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '')
  }
  // Links leave the app in a new window, never replacing the app in its web view.
  for (const a of Array.from(fragment.querySelectorAll('a[href]'))) {
    a.setAttribute('target', '_blank')
    a.setAttribute('rel', 'noopener noreferrer')
  }
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}
