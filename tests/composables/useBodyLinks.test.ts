// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { bodyLinkTap } from '@/composables/useBodyLinks'

describe('a tap in a body of server HTML', () => {
  // Clicks the element matching `selector` inside a detached body and returns the function's
  // answer along with whether the browser's default was stopped.
  function tap(html: string, selector = 'a'): { answer: string | null, stopped: boolean } {
    const body = document.createElement('div')
    body.innerHTML = html
    // It must bubble to reach the listener on the body, and be cancelable, or preventDefault would
    // leave defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    // A start value distinct from null, so a handler that never ran cannot pass for one that
    // answered null.
    let answer: string | null = 'not asked'
    body.addEventListener('click', (e) => { answer = bodyLinkTap(e) })
    body.querySelector(selector)?.dispatchEvent(event)
    return { answer, stopped: event.defaultPrevented }
  }

  it.each([
    ['a web link', '<a href="https://example.org/a">外链</a>', 'a', 'https://example.org/a'],
    ['a web link with spaces around it', '<a href="  http://127.0.0.1:8080/m/ ">站内</a>', 'a', 'http://127.0.0.1:8080/m/'],
    ['a tap on a word inside a link', '<a href="https://example.org/b" target="_top"><b>粗</b></a>', 'b', 'https://example.org/b'],
    ['a link that leaves the top page', '<a href="http://127.0.0.1:9/" target="_top">离开</a>', 'a', 'http://127.0.0.1:9/'],
    ['a link without an address', '<a>无</a>', 'a', null],
    ['a relative link', '<a href="/pages/my/my">相对</a>', 'a', null],
    ['a script address', '<a href="javascript:alert(1)">脚本</a>', 'a', null],
    ['a data address', '<a href="data:text/html,x">数据</a>', 'a', null],
    ['an address with user info', '<a href="http://me@example.org/">账号</a>', 'a', null],
    ['an app scheme', '<a href="intent://x#Intent;end">应用</a>', 'a', null],
  ])('%s: its default is stopped and only a web address is answered', (_, html, selector, answer) => {
    // `stopped` is true even for refused addresses: the page must not follow them itself. The tap
    // on the bold word shows that the link is found from an element inside it.
    expect(tap(html, selector)).toEqual({ answer, stopped: true })
  })

  it('leaves a tap beside links as it is', () => {
    // The paragraph contains a link but does not lie within one, so the tap keeps its default.
    expect(tap('<p>正文<a href="https://example.org/">链接</a></p>', 'p')).toEqual({ answer: null, stopped: false })
  })
})
