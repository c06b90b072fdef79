// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/common/sanitize'

function parse(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  return root
}

describe('sanitizeHtml', () => {
  it('keeps the attributes the tap rules read', () => {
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
    expect(out).not.toContain('hacked')
    expect(root.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    const [bad, good] = Array.from(root.querySelectorAll('a'))
    expect(bad.hasAttribute('href')).toBe(false)
    expect(bad.textContent).toBe('点我')
    expect(good.getAttribute('href')).toBe('https://example.org/a')
    expect(root.textContent).toContain('正文')
  })

  it('drops a javascript: address from a tap attribute too', () => {
    const root = parse(sanitizeHtml('<img datatype="video" datasrc="javascript:alert(1)" src="p.png">'))
    expect(root.querySelector('img')?.hasAttribute('datasrc')).toBe(false)
  })

  it('empties inline styles on request and lets a transform change the clean tree', () => {
    const html = '<p style="color: red; font-size: 40px">一</p><span style="margin: 0">二</span>'
    expect(sanitizeHtml(html)).toContain('style="color: red; font-size: 40px"')
    const plain = parse(sanitizeHtml(html, { emptyStyles: true }))
    expect(Array.from(plain.querySelectorAll('[style]')).map(el => el.getAttribute('style'))).toEqual(['', ''])
    const marked = sanitizeHtml('<p onclick="x()">a</p>', { transform: root => root.querySelector('p')?.setAttribute('data-seen', String(root.innerHTML.includes('onclick'))) })
    expect(marked).toBe('<p data-seen="false">a</p>')
  })

  it.each([[''], [null], [undefined]])('gives empty text for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})
