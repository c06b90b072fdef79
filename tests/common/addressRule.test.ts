// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { allowedAddress } from '@/common/addressRule'
import { LinkTarget, openLink } from '@/common/links'
import { findRoute, paths } from '@/config/routes'
import { packageAddress } from '@/upgrade/upgradePrompt'
import { videoAddress, webLink } from '@/pages/infonews/article'
import { createWebviewScreen } from '@/pages/webview/webview'
import { createPreviewVideoScreen } from '@/pages/previewVideo/previewVideo'
import type { Query } from '@/navigation/types'
import { fakeContext, FakeNav } from '../fixtures/fakeContext'

/** Addresses a server may give: whether an address to open may have it, and whether one that may be relative may. */
const ADDRESSES: Array<[string, boolean, boolean]> = [
  ['https://news.example.org/a?b=1#c', true, true],
  ['http://127.0.0.1:8080/m/', true, true],
  ['  https://example.org/x  ', true, true],
  ['/uploads/a.jpg', false, true],
  ['demo-media/b.svg', false, true],
  ['//cdn.example.org/c.jpg', false, true],
  ['', false, false],
  ['javascript:alert(1)', false, false],
  ['JaVaScRiPt:alert(1)', false, false],
  [' javascript:alert(1)', false, false],
  ['java\tscript:alert(1)', false, false],
  ['javascript:alert(1)//http://example.org/', false, false],
  ['vbscript:msgbox(1)', false, false],
  ['data:text/html,<script>alert(1)</script>', false, false],
  ['data:image/svg+xml,<svg onload="alert(1)"></svg>', false, false],
  ['blob:http://127.0.0.1:8080/0b7e6c1a', false, false],
  ['file:///etc/passwd', false, false],
  ['intent://scan#Intent;scheme=zxing;end', false, false],
  ['zorv://open?page=1', false, false],
  ['http://user:secret@evil.example/', false, false],
  ['http://evil.example@127.0.0.1:8080/', false, false],
  ['http://', false, false],
]

/** Where a server's address reaches the app, and what the app would load or open from it (empty: nothing). */
const SURFACES: Array<{ name: string, relative: boolean, reach: (address: string) => Promise<string> }> = [
  ...(['cell', 'banner', 'advert', 'activity', 'services', 'investmentSection'] as const).map(rule => ({
    name: `a link of the ${rule} rule, through the web page screen`,
    relative: false,
    async reach(address: string) {
      // An empty link opens the item's own screen: no address of the server's is followed.
      if (address === '') return ''
      const nav = new FakeNav()
      openLink({ nav, islogin: () => true, miniProgram: () => {} }, address, { id: 7, title: '服务' }, LinkTarget[rule])
      const route = nav.opened[0] ?? ''
      const [path, search = ''] = route.split('?')
      if (path !== paths.webview) return findRoute(path) ? route : ''
      const { ctx } = await fakeContext()
      const screen = createWebviewScreen(ctx, { appOrigin: 'http://127.0.0.1:8080' })
      screen.onLoad(Object.fromEntries(new URLSearchParams(search.replace(/\+/g, '%2B'))) as Query)
      return screen.state.src
    },
  })),
  {
    name: 'the web page screen\'s own address',
    relative: false,
    async reach(address) {
      const { ctx } = await fakeContext()
      const screen = createWebviewScreen(ctx, { appOrigin: 'http://127.0.0.1:8080' })
      screen.onLoad({ src: encodeURIComponent(address) })
      return screen.state.src
    },
  },
  { name: 'a link in an article\'s body', relative: false, reach: async address => webLink(address)?.href ?? '' },
  { name: 'the upgrade\'s package', relative: false, reach: async address => packageAddress(address) },
  { name: 'an article\'s video', relative: true, reach: async address => videoAddress(address) },
  {
    name: 'a video of the video viewer',
    relative: true,
    async reach(address) {
      const { ctx } = await fakeContext()
      const screen = createPreviewVideoScreen(ctx)
      screen.onLoad({ list: encodeURIComponent(JSON.stringify([address])), url: encodeURIComponent(JSON.stringify(address)) })
      return screen.sourceOf(0) ?? ''
    },
  },
  { name: 'the rule itself', relative: false, reach: async address => allowedAddress(address) },
  { name: 'the rule itself, relative addresses allowed', relative: true, reach: async address => allowedAddress(address, true) },
]

describe('every address the server gives passes the one address rule', () => {
  describe.each(SURFACES)('$name', ({ relative, reach }) => {
    it.each(ADDRESSES)('%j', async (address, absolute, evenRelative) => {
      const allowed = relative ? evenRelative : absolute
      const reached = await reach(address)
      if (allowed) expect(reached).not.toBe('')
      else expect(reached).toBe('')
    })
  })
})
