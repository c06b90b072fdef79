// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/common/sanitize'

/**
 * Parsing the result again lets the cases ask for elements and attributes, whatever their order or
 * quoting in the text. Scripts inserted through `innerHTML` don't run.
 */
function parse(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  return root
}

describe('sanitizeHtml', () => {
  it('keeps the attributes the tap rules read', () => {
    // These names have no hyphen after `data`, so they are not `data-*` attributes and a rule that
    // admits those would not cover them.
    const root = parse(sanitizeHtml(
      '<a datatype="phone" datanumber="0710-5551234">电话</a>'
      + '<a datatype="map" dataaddress="Ombrith区人民路1号">地址</a>'
      + '<img datatype="video" datasrc="https://cdn.test/v.mp4" src="https://cdn.test/p.jpg">',
    ))
    expect(root.querySelector('a[datatype="phone"]')?.getAttribute('datanumber')).toBe('0710-5551234')
    expect(root.querySelector('a[datatype="map"]')?.getAttribute('dataaddress')).toBe('Ombrith区人民路1号')
    const img = root.querySelector('img')
    expect(img?.getAttribute('datatype')).toBe('video')
    expect(img?.getAttribute('datasrc')).toBe('https://cdn.test/v.mp4')
    expect(img?.getAttribute('src')).toBe('https://cdn.test/p.jpg')
  })

  it('drops scripts, event handlers and javascript: links, keeping the text around them', () => {
    const out = sanitizeHtml(
      '<p>正文<script>window.hacked = 1</script></p>'
      + '<img src="x.png" onerror="window.hacked = 2">'
      + '<a href="javascript:alert(1)">点我</a>'
      + '<a href="https://example.org/a">外链</a>',
    )
    const root = parse(out)
    expect(root.querySelector('script')).toBeNull()
    // Searches the text as well as the tree: a script whose tag went but whose body stayed behind
    // as plain text would pass the selector check above.
    expect(out).not.toContain('hacked')
    expect(root.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    // Relies on document order: the first link loses its `href` but stays as an element with its
    // text, the second keeps its address.
    const [bad, good] = Array.from(root.querySelectorAll('a'))
    expect(bad.hasAttribute('href')).toBe(false)
    expect(bad.textContent).toBe('点我')
    expect(good.getAttribute('href')).toBe('https://example.org/a')
    expect(root.textContent).toContain('正文')
  })

  it('drops a javascript: address from a tap attribute too', () => {
    const root = parse(sanitizeHtml('<img datatype="video" datasrc="javascript:alert(1)" src="p.png">'))
    // `datasrc` is not an address to the browser, but the tap rules read one from it, so its
    // scheme has to be checked like that of `href`.
    expect(root.querySelector('img')?.hasAttribute('datasrc')).toBe(false)
  })

  it('empties inline styles on request and lets a transform change the clean tree', () => {
    const html = '<p style="color: red; font-size: 40px">一</p><span style="margin: 0">二</span>'
    expect(sanitizeHtml(html)).toContain('style="color: red; font-size: 40px"')
    const plain = parse(sanitizeHtml(html, { emptyStyles: true }))
    // The attribute is emptied, not removed: `[style]` still matches both elements, and both
    // values are the empty string.
    expect(Array.from(plain.querySelectorAll('[style]')).map(el => el.getAttribute('style'))).toEqual(['', ''])
    // The transform writes down what it sees. `data-seen` comes out as `false`, which proves that
    // `onclick` was gone before the transform ran.
    const marked = sanitizeHtml('<p onclick="x()">a</p>', { transform: root => root.querySelector('p')?.setAttribute('data-seen', String(root.innerHTML.includes('onclick'))) })
    expect(marked).toBe('<p data-seen="false">a</p>')
  })

  it.each([[''], [null], [undefined]])('gives empty text for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })

  // The third column is a selector that must match nothing afterwards. In the form and field set
  // rows the paragraph sits inside the dropped element, so its content has to be kept when the
  // wrapper goes.
  it.each([
    ['a style block', '<p>正文</p><style>#app { display: none }</style>', 'style'],
    ['a style block with an @import', '<style>@import url("https://evil.test/a.css");</style><p>正文</p>', 'style'],
    ['a style block inside SVG', '<p>正文</p><svg><style>* { visibility: hidden }</style><circle r="2"></circle></svg>', 'style'],
    ['a form', '<form action="https://evil.test/x" method="post"><p>正文</p></form>', 'form'],
    ['an input', '<p>正文</p><input name="q" value="1" formaction="https://evil.test/">', 'input'],
    ['a button', '<p>正文</p><button type="submit" formaction="https://evil.test/">提交</button>', 'button'],
    ['a text area', '<p>正文</p><textarea name="t">留言</textarea>', 'textarea'],
    ['a select with options', '<p>正文</p><select name="s"><option value="1">一</option></select>', 'select, option'],
    ['a field set', '<fieldset><p>正文</p></fieldset>', 'fieldset'],
  ])('drops %s and keeps the body text', (_name, html, selector) => {
    const out = sanitizeHtml(html)
    const root = parse(out)
    expect(root.querySelector(selector)).toBeNull()
    expect(root.querySelector('p')?.textContent).toBe('正文')
    // Catches what the selector can't: style rules left behind as visible text, and addresses from
    // `action` or `formaction`.
    expect(out).not.toMatch(/display: none|@import|visibility|evil\.test/)
  })

  // `fixed`, `absolute` and `sticky` lose their position in upper case too, while `relative` and
  // `static` keep theirs. The colour checks that the rest of the declaration survives.
  it.each([
    ['position: fixed; inset: 0; z-index: 9999; color: red', ''],
    ['position:absolute;top:0;left:0; color: red', ''],
    ['position: sticky; top: 0; color: red', ''],
    ['POSITION: FIXED; color: red', ''],
    ['position: relative; top: 2px; color: red', 'relative'],
    ['position: static; color: red', 'static'],
  ])('keeps no inline position that takes a box out of the body: %s', (style, position) => {
    const div = parse(sanitizeHtml(`<div style="${style}">覆盖</div>`)).querySelector('div')
    // Reads the parsed style, so spacing and letter case in the text don't matter; an empty string
    // means that no position is set.
    expect(div?.style.position).toBe(position)
    expect(div?.style.color).toBe('red')
    expect(div?.textContent).toBe('覆盖')
  })

  it('keeps inline style attributes and the labels of dropped controls', () => {
    const root = parse(sanitizeHtml('<p style="color: red">一</p><form><button>提交</button></form>'))
    expect(root.querySelector('p')?.getAttribute('style')).toBe('color: red')
    // A style block goes together with its text, but a button's label remains, so the two texts
    // join into one.
    expect(root.textContent).toBe('一提交')
  })

  const cyclic: Record<string, unknown> = {}
  // A record that contains itself makes `JSON.stringify` throw, so it can't be turned into text
  // that way.
  cyclic.self = cyclic
  // Numbers and flags become their text, while records, lists, symbols and functions give the
  // empty text. The list row rules out a bare `String(input)`, which would turn `['<p>x</p>']`
  // into markup. The record without a prototype has no `toString`, so the same call would throw on
  // it.
  it.each([
    ['a frameset document', '<frameset><frame src="https://evil.test/"></frameset>', ''],
    ['a frameset after the body began', '<p>正文</p><frameset><frame src="https://evil.test/"></frameset>', '<p>正文</p>'],
    ['a whole document', '<!doctype html><html><head><title>t</title><style>body{}</style></head><body onload="x()"><p>正文</p></body></html>', '<p>正文</p>'],
    ['a body wrapper', '<body><p>正文</p></body>', '<p>正文</p>'],
    ['unclosed tags', '<p><b><i>正文', '<p><b><i>正文</i></b></p>'],
    ['stray closing tags', '</div></p>正文</body></html>', '正文'],
    ['a comment left open', '正文<!-- <script>x()</script>', '正文'],
    ['a number', 42, '42'],
    ['a flag', true, 'true'],
    ['a record', { content: '<p>x</p>' }, ''],
    ['a list', ['<p>x</p>'], ''],
    ['a record with no prototype', Object.create(null) as unknown, ''],
    ['a record whose text throws', { toString() { throw new Error('no text') } }, ''],
    ['a cyclic record', cyclic, ''],
    ['a symbol', Symbol('x'), ''],
    ['a function', () => '<p>x</p>', ''],
  ])('answers a string for %s, never an error', (_name, input, expected) => {
    let out: unknown
    expect(() => { out = sanitizeHtml(input) }).not.toThrow()
    expect(out).toBe(expected)
  })

  it('answers a string for very deeply nested markup', () => {
    // Deep enough that moving the tree between documents overflows the stack in jsdom.
    const depth = 3500
    // The divs are left open and the parser closes them, so the result must hold 3500 closing tags
    // as well. The script has to be gone even at this depth, which rules out handing the input
    // back unchanged as a fallback.
    const out = sanitizeHtml(`${'<div>'.repeat(depth)}正文<script>x()</script>`)
    expect(out).toBe(`${'<div>'.repeat(depth)}正文${'</div>'.repeat(depth)}`)
  }, 30000)

  it('answers the empty text when the transform fails, and does not throw', () => {
    // A transform that stops halfway may leave a half-changed tree, so nothing of it is given out.
    expect(sanitizeHtml('<p>a</p>', { transform: () => { throw new Error('broken') } })).toBe('')
  })
})
