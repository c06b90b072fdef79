/*
 * Checks the plain functions behind the launch advert: the request URL, the action taken for a
 * tapped link and the filter on messages from the advert page. No page is opened; callbacks record
 * what would happen.
 */
import { describe, expect, it } from 'vitest'
import { advertUrl, followAdvertLink, readAdvertMessage } from '@/hybrid/html/advertise/advert'

/**
 * Both callbacks write to one list, so the order is tested as well: link 12 has to close the
 * advert before it opens the article.
 */
function tap(link: unknown) {
  const calls: string[] = []
  followAdvertLink(link, { close: () => calls.push('close'), open: url => calls.push(`open ${url}`) })
  return calls
}

describe('launch advert', () => {
  it('asks with the JSON text itself as the query', () => {
    expect(advertUrl('http://main.test')).toBe('http://main.test/api/common/ad?{"category_id":317,"pageSize":1}')
  })

  it.each([
    ['', []],
    [null, []],
    [12, ['close', 'open ../infonews/infonews?id=12']],
    ['345', ['close', 'open ../infonews/infonews?id=345']],
    ['https://x.test/a?b=1&c=%20', ['open ../webview/webview?src=https://x.test/a?b=1&c=%20']],
    ['/pages/shopJF/shopJF', ['open /pages/shopJF/shopJF']],
  ])('a tap on link %j does %j', (link, calls) => {
    expect(tap(link)).toEqual(calls)
  })

  it.each([
    [{ source: 'zorv-advert', action: 'close' }, { source: 'zorv-advert', action: 'close' }],
    [{ source: 'zorv-advert', action: 'open', url: '/pages/zx/zx' }, { source: 'zorv-advert', action: 'open', url: '/pages/zx/zx' }],
    [{ source: 'zorv-advert', action: 'open', url: 5 }, null],
    [{ source: 'other', action: 'close' }, null],
    ['close', null],
  ])('accepts only its own messages: %j', (data, expected) => {
    // A message needs the right source and, for "open", a text URL: the number 5 gives null, as
    // does a bare string.
    expect(readAdvertMessage(data)).toEqual(expected)
  })
})
