/*
 * Walks the web share service down its ways of sharing: the browser's own share sheet, then the
 * clipboard, then copying a selection through execCommand. Each test builds a navigator offering
 * some of these and compares the outcome. A link is needed in any case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SHARE_NO_LINK, type ShareOutcome, type ShareRequest } from '@/platform/share'
import { createWebShare, type BrowserShareHost } from '@/platform/web/share'

const INFO = { src: 'https://h5.example/#/a?id=12', tit: '区图书馆开放夜读', zhaiyao: '周末延时开放', newsImg: 'https://pic.example/a.jpg' }

describe('web share service', () => {
  const request: ShareRequest = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: INFO.src, title: INFO.tit, summary: INFO.zhaiyao, imageUrl: '' }
  const host = (nav: BrowserShareHost['navigator']): BrowserShareHost => ({ navigator: nav, document })
  // The tests put execCommand on the document as an own property, so deleting it is enough to undo
  // them.
  afterEach(() => { Reflect.deleteProperty(document, 'execCommand') })

  it('uses the browser share service where there is one', async () => {
    const share = vi.fn(async () => {})
    expect(await createWebShare(host({ share })).share(request)).toEqual({ kind: 'shared' })
    expect(share).toHaveBeenCalledWith({ title: INFO.tit, text: INFO.zhaiyao, url: INFO.src })
  })

  // AbortError means the person closed the sheet, so nothing is copied. Any other refusal, such as
  // DataError, moves on to the clipboard. When writeText rejects, the selection decides: true
  // gives copied. With no clipboard and a selection that returns false, the outcome is failed with
  // a message.
  it.each<[string, BrowserShareHost['navigator'], boolean, ShareOutcome]>([
    ['a cancelled share', { share: async () => { throw new DOMException('x', 'AbortError') } }, false, { kind: 'cancelled' }],
    ['a refused share', { share: async () => { throw new DOMException('x', 'DataError') }, clipboard: { writeText: async () => {} } }, false, { kind: 'copied' }],
    ['no share service', { clipboard: { writeText: async () => {} } }, false, { kind: 'copied' }],
    ['a refused clipboard', { clipboard: { writeText: async () => { throw new Error('denied') } } }, true, { kind: 'copied' }],
    ['neither clipboard way', {}, false, { kind: 'failed', message: '复制链接失败，请稍后再试' }],
  ])('%s', async (_, nav, selectionCopies, expected) => {
    Object.defineProperty(document, 'execCommand', { configurable: true, value: vi.fn(() => selectionCopies) })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await createWebShare(host(nav)).share(request)).toEqual(expected)
  })

  it('copies the link itself and fails without one', async () => {
    const writeText = vi.fn(async () => {})
    await createWebShare(host({ clipboard: { writeText } })).share(request)
    // Only the bare address goes to the clipboard, without title or summary.
    expect(writeText).toHaveBeenCalledWith(INFO.src)
    // An empty href fails even though the clipboard would work.
    expect(await createWebShare(host({ clipboard: { writeText } })).share({ ...request, href: '' })).toEqual({ kind: 'failed', message: SHARE_NO_LINK })
  })
})
