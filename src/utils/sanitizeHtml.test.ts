/*
 * Feeds markup, addresses and inline styles to the cleaner and checks what survives. Cleaned
 * markup is parsed again before it is inspected, so the assertions look at the elements a page
 * would hold and not at the spelling of the text. `isSafeUrl` and `cleanStyle`, which
 * `sanitizeHtml` applies to attributes, also have tables of their own.
 */
import { describe, expect, it } from 'vitest'
import { cleanStyle, isSafeUrl, sanitizeHtml } from './sanitizeHtml'

/** Parses cleaned markup the way the page will hold it. */
function parse(html: string): HTMLElement {
  // Markup set through `innerHTML` does not run its script elements, but in a browser a handler
  // such as `onerror` can fire even on a detached element. That is why the tests look for handler
  // attributes as well as for scripts.
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

function hasHandlers(root: HTMLElement): boolean {
  return Array.from(root.querySelectorAll('*')).some((el) => Array.from(el.attributes).some((a) => /^on/i.test(a.name)))
}

describe('sanitizeHtml against hostile markup', () => {
  // Each row pairs a forbidden piece with harmless text, so a cleaner that simply returned nothing
  // would fail too.
  it.each([
    ['a script', '<p>菜谱</p><script>window.__ran = 1</script>', '菜谱'],
    ['a picture with onerror', '<p>步骤</p><img src="x.png" onerror="window.__ran = 1">', '步骤'],
    ['a javascript: link', '<a href="javascript:window.__ran=1">点我</a>', '点我'],
    ['a javascript: link in mixed case and with blanks', '<a href=" JaVaScRiPt:window.__ran=1">点我</a>', '点我'],
    ['an iframe', '<p>说明</p><iframe src="https://evil.example/"></iframe>', '说明'],
    ['an SVG with onload', '<p>图</p><svg onload="window.__ran=1"><circle r="4"/></svg>', '图'],
    ['a form with a button', '<form action="https://evil.example"><button>提交</button></form><p>正文</p>', '正文'],
    ['a style element', '<style>body{display:none}</style><p>正文</p>', '正文'],
    ['an object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>正文</p>', '正文'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>正文</p>', '正文'],
  ])('%s: nothing runs and the text stays', (_, html, text) => {
    const root = parse(sanitizeHtml(html))
    expect(root.querySelector('script, iframe, svg, form, button, style, object, embed, meta')).toBeNull()
    expect(hasHandlers(root)).toBe(false)
    // A refused link keeps its element and its text and loses only `href`, hence the fallback to
    // an empty text.
    for (const a of Array.from(root.querySelectorAll('a'))) expect(a.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    expect(root.textContent).toContain(text)
    // Most payloads would set this flag on the window if they ran.
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('keeps pictures, paragraphs, safe links and allowed styles', () => {
    const root = parse(
      sanitizeHtml(
        '<p style="text-align:center;position:fixed;color:#f40">标题</p>' +
          '<img src="https://img.example/a.png" alt="菜" class="x" data-id="1">' +
          '<a href="https://shop.example/x">链接</a>',
      ),
    )
    // `position` is not on the style list and falls out; the declarations that stay are rebuilt
    // with one blank after the colon and joined by '; '.
    expect(root.querySelector('p')?.getAttribute('style')).toBe('text-align: center; color: #f40')
    const img = root.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://img.example/a.png')
    expect(img.getAttribute('alt')).toBe('菜')
    expect(img.hasAttribute('class') || img.hasAttribute('data-id')).toBe(false)
    const a = root.querySelector('a')!
    // The source link had neither attribute. They are added after the clean-up, whose allow-list
    // would have removed them.
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('hides from screen readers a picture that comes without a text, and keeps the text of one that has it', () => {
    const root = parse(sanitizeHtml('<img src="https://img.example/a.png"><img src="https://img.example/b.png" alt="菜">'))
    expect(Array.from(root.querySelectorAll('img'), (i) => i.getAttribute('alt'))).toEqual(['', '菜'])
  })

  it('rewrites picture addresses and drops one whose rewrite is unsafe', () => {
    const html = '<img src="goods/1.png"><img src="goods/2.png">'
    // The callback receives the address as the server stored it, here `goods/1.png`, so stored
    // paths without a scheme must pass the first check to reach it.
    const ok = parse(sanitizeHtml(html, { imageSrc: (s) => `https://oss.example/${s}?w=500` }))
    expect(Array.from(ok.querySelectorAll('img'), (i) => i.getAttribute('src'))).toEqual([
      'https://oss.example/goods/1.png?w=500',
      'https://oss.example/goods/2.png?w=500',
    ])
    const bad = parse(sanitizeHtml(html, { imageSrc: () => 'javascript:alert(1)' }))
    // A picture with a refused rewrite goes away as a whole; its original address is not used
    // instead.
    expect(bad.querySelectorAll('img')).toHaveLength(0)
  })

  it.each([null, undefined, 42, {}, ''])('gives an empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('isSafeUrl', () => {
  // A relative address passes when a slash, `?`, `#` or the end comes before any colon:
  // `goods/1.png` does, while `javascript:alert(1)` meets its colon first and its scheme is not on
  // the list.
  it.each([
    ['https://a.example/x.png', true],
    ['http://a.example/x.png', true],
    ['//cdn.example/x.png', true],
    ['/static/a.png', true],
    ['goods/1.png', true],
    ['tel:4000000000', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['vbscript:x', false],
    ['java\tscript:x', false],
    ['', false],
  ])('%s → %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe)
  })
})

describe('cleanStyle', () => {
  // A bad declaration is dropped alone and its neighbours stay. `background` goes because only
  // `background-color` is listed, even before its `url(` counts. A backslash or a comment opener
  // drops the value whole, since either could disguise a refused word. `!important` is cut off and
  // the rest of the value kept.
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['position: fixed; top: 0; z-index: 9999; width: 100vw', 'width: 100vw'],
    ['background-color: #fff; background: url(https://evil.example/t.png)', 'background-color: #fff'],
    ['color: expression(alert(1))', ''],
    ['color: var(--x)', ''],
    ['color: red !important', 'color: red'],
    ['color: re\\64', ''],
    ['color: /* x */ red', ''],
    ['no colon here', ''],
  ])('%s → %s', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })
})
