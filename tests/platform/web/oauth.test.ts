/*
 * Checks sign-in through a popup window. The code under test opens the provider's address, polls
 * the popup until its location can be read and lies at the return address, then answers that
 * address and closes the popup. A popup closed early gives null, and one that never opened is an
 * error. Fake timers drive the polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebOauth } from '@/platform/web/oauth'

const REDIRECT = 'http://app.test/oauth/done'

/** A popup that shows the provider's pages (unreadable) until `arrive` sends it to an address of ours. */
function popup() {
  let href: string | null = null
  const win = {
    closed: false,
    close: vi.fn(() => { win.closed = true }),
    get location() {
      // Browsers throw this for a page of another origin, so the poll must take it as "not back
      // yet" and go on.
      if (href === null) throw new DOMException('Blocked a frame with origin', 'SecurityError')
      return { href }
    },
  }
  return { win, arrive: (url: string) => { href = url } }
}

// Installed before each sign-in starts, so that the polling timer is a fake one.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('web sign-in page', () => {
  it('has every provider send the person back to the return page of the app\'s origin', () => {
    const oauth = createWebOauth(REDIRECT, { open: () => null })
    expect([oauth.returnAddress('weixin'), oauth.returnAddress('apple')]).toEqual([REDIRECT, REDIRECT])
  })

  it('opens the provider in a popup and answers the address it was sent back to, closing it', async () => {
    const p = popup()
    const open = vi.fn(() => p.win as unknown as Window)
    const answer = createWebOauth(REDIRECT, { open }).signIn({ url: 'https://open.provider.test/connect?appid=1', redirect: REDIRECT })
    expect(open).toHaveBeenCalledWith('https://open.provider.test/connect?appid=1', 'zorv-oauth', expect.stringContaining('popup'))
    // A second of polling against the unreadable page must neither reject nor settle the sign-in.
    await vi.advanceTimersByTimeAsync(1000)
    p.arrive(`${REDIRECT}?code=abc&state=s`)
    // One advance of 250 ms has to be enough for a poll to notice the new address.
    await vi.advanceTimersByTimeAsync(250)
    await expect(answer).resolves.toBe(`${REDIRECT}?code=abc&state=s`)
    expect(p.win.close).toHaveBeenCalled()
  })

  it('answers null when the user closes the popup first', async () => {
    const p = popup()
    const answer = createWebOauth(REDIRECT, { open: () => p.win as unknown as Window }).signIn({ url: 'https://p.test', redirect: REDIRECT })
    p.win.closed = true
    await vi.advanceTimersByTimeAsync(250)
    await expect(answer).resolves.toBeNull()
  })

  it('fails when the browser blocks the popup', async () => {
    await expect(createWebOauth(REDIRECT, { open: () => null }).signIn({ url: 'https://p.test', redirect: REDIRECT })).rejects.toThrow('登录窗口被浏览器拦截，请允许弹出窗口后重试')
  })
})
