import { mkdirSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ROUTES } from '../src/config/routes'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

/** Where the screenshots of every screen at the largest text size go, to be looked at together. */
const SHOTS = '/tmp/large-text'

const ADMIN = { phone: '13800000001', password: 'zorvane-admin' }
const MERCHANT = { phone: '13800000002', password: 'zorvane-shop' }

interface Opened {
  /** The query the screen opens with (demo data it has content for). */
  query?: string | ((request: APIRequestContext, token: string) => Promise<string>)
  /** The account it is opened as: the demo resident unless a review screen needs another. */
  account?: { phone: string, password: string }
  /** The screen draws only a page of a partner or the centre in a frame: the frame's page is not ours. */
  frame?: boolean
  /** What a resident does first for the screen to show its content. */
  act?: (page: Page) => Promise<void>
}

const videos = (base: string) => [`${base}/demo-media/video/ombrith-wide.mp4`]

/** The first message of the signed-in account, whose detail screen then has a text. */
async function firstMessage(request: APIRequestContext, token: string): Promise<string> {
  const reply = await request.get(`${demoUrl()}/api/Users/Message/1`, { headers: { tocken: token } })
  const rows = (await reply.json().catch(() => ({ data: [] })) as { data?: Array<{ id?: number }> }).data ?? []
  return rows[0]?.id === undefined ? '' : `?id=${rows[0].id}`
}

/**
 * Every route of the table, with what it opens with. A route missing here fails the journey, so
 * that a new screen is not left out of the large-text check.
 */
const OPENED: Record<string, Opened> = {
  '/pages/index/index': {},
  '/pages/ksh/ksh': { query: '?id=4' },
  '/pages/list/list': { query: '?id=31' },
  '/pages/gzList/gzList': { query: '?id=4&isSjh=false' },
  '/pages/wmd/wmd': { query: '?id=5' },
  '/pages/zx/zx': {},
  '/pages/ztList/ztList': {},
  '/pages/rspList/rspList': {},
  '/pages/ztDeatilList/ztDeatilList': { query: '?id=304&newId=314' },
  '/pages/ztList1/ztList1': { query: '?id=303&newId=313' },
  '/pages/jhd/jhd': { query: '?id=23' },
  '/pages/search/search': {
    query: `?keyWord=${encodeURIComponent('Ombrith')}`,
    act: async (page) => {
      await screen(page, '/pages/search/search').getByRole('button', { name: '搜索' }).click()
      await expect(screen(page, '/pages/search/search').getByTestId('news-cell').first()).toBeVisible()
    },
  },
  '/pages/infonews/infonews': { query: '?id=12' },
  '/pages/fw/fw': {},
  '/pages/fw/sh': {},
  '/pages/fw/zw': {},
  '/pages/my/my': {},
  '/pages/my/InvitationCode': {},
  '/pages/my/myColloection': {},
  '/pages/my/myFeedback': {},
  '/pages/my/soft': {},
  '/pages/my/user': {},
  '/pages/my/myIntegral': {},
  '/pages/my/pointsDetails': {},
  '/pages/my/myInfo': {},
  '/pages/my/myRevelations': {},
  '/pages/my/selfInfo': {},
  '/pages/login/login': {},
  '/pages/login/forgetPass': {},
  '/pages/login/forgetRegister': {},
  '/pages/webview/webview': { query: async () => `?src=${encodeURIComponent(`${demoUrl()}/m/page/notice.html`)}&title=${encodeURIComponent('公告')}`, frame: true },
  '/pages/baoliao/baoliao': {},
  '/pages/integralRule/integralRule': {},
  // Opening a message reads it: the administrator's, so that the resident's unread count stays as the other journeys expect it.
  '/pages/my/myInfoDetail': { query: firstMessage, account: ADMIN },
  '/pages/previewVideo/previewVideo': { query: async () => `?list=${encodeURIComponent(JSON.stringify(videos(demoUrl())))}&url=${encodeURIComponent(JSON.stringify(videos(demoUrl())[0]))}` },
  '/pages/UserAgreement/UserAgreement': {},
  '/pages/my/xxgl': { query: '?sjh=131', account: MERCHANT },
  '/pages/my/sjhfbsh': { account: ADMIN },
  '/pages/my/ksqsh': { account: ADMIN },
  '/pages/addr/addr': {},
  '/pages/addr/add': {},
  '/pages/addr/write': { query: `?name=${encodeURIComponent('王小明')}&phone=13800138000&addr=${encodeURIComponent('河东路8号')}&where=${encodeURIComponent('浙江省,杭州市,西湖区')}&id=1&userid=1` },
  '/pages/shopDetail/orderDetail': { query: '?id=1' },
  '/pages/shopDetail/orderTake': {},
  '/pages/shopDetail/shopadd': {},
  '/pages/shopDetail/shopaddr': {},
  '/pages/shopDetail/shopwrite': { query: `?name=${encodeURIComponent('王小明')}&phone=13800138000&addr=${encodeURIComponent('河东路8号')}&where=${encodeURIComponent('浙江省,杭州市,西湖区')}&id=1&userid=1` },
  '/pages/shopDetail/shopDetail': { query: '?id=1' },
  '/pages/shopDetail/order': {},
  '/pages/shopDetail/orders': {},
  '/pages/shopJF/shopJF': {},
  '/pages/zxlist/zxlist': { query: '?id=26' },
  '/pages/my/setting': {},
  '/pages/whh/whh': { frame: true },
  '/pages/py/py': { frame: true },
  '/pages/jromb/jromb': {},
  '/pages/tzg/tzg': {},
  '/pages/tzg/list': { query: '?id=471' },
  '/pages/tzg/intro': { query: '?id=470' },
  '/pages/pft/pft': { query: '?id=452' },
  '/pages/pft/list': { query: '?id=453' },
  '/pages/pft/flzx': { query: '?id=456' },
  '/pages/pft/wdzx': {},
  '/pages/pft/wdzxs': { query: '?id=27' },
  '/pages/pft/zx': {},
  '/pages/pft/ls': { query: '?id=1' },
  '/pages/shh/shh': {},
  '/pages/shh/list': { query: '?id=465' },
  '/pages/my/gywm': {},
  '/pages/wmd/list': { query: '?id=277' },
  '/pages/ztList1/ztList5': { query: '?id=305&newId=315' },
  '/pages/yzj/notice': {},
  '/pages/yzj/category': {},
  '/pages/yzj/submit': { query: `?name=${encodeURIComponent('交通出行')}` },
}

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]:not([aria-hidden="true"])`)
}

interface LayoutFaults {
  /** Text whose box is smaller than what it holds, where the box does not scroll. */
  clipped: string[]
  /** A tag of a few characters broken over two lines ("默" above "认"). */
  broken: string[]
  /** Two controls that cover each other. */
  overlapping: string[]
  /** Controls smaller than 44 x 44 px that are not a link within running text. */
  small: string[]
}

/**
 * What the page shows now, measured in the browser: the screen on top and whatever the app draws
 * beside it (the tab bar, a dialog), but not the covered screens, the splash or a frame's page.
 */
function measureLayout(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const covered = '[data-testid="screen"][aria-hidden="true"], [data-testid="splash"]'
    const scrolls = (v: string) => v === 'auto' || v === 'scroll'
    const name = (el: Element) => `${el.tagName.toLowerCase()}${[...el.classList].slice(0, 2).map(c => `.${c}`).join('')}`
    const shown = (el: Element) => {
      if (el.closest(covered)) return false
      const r = el.getBoundingClientRect()
      return r.width > 1 && r.height > 1 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    }

    // A control's wider tap area (.zv-tap's ::after) is no content: it is left out while text is measured.
    const noTapAreas = document.createElement('style')
    noTapAreas.textContent = '.zv-tap::after { display: none !important; }'
    document.head.append(noTapAreas)

    // Clipped text: from each text's own box up through the boxes that cut off what leaves them,
    // until one that scrolls (what is in a scrolling box can be scrolled to).
    const clipped = new Map<Element, string>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      const parent = node.parentElement
      if (!text || !parent || parent instanceof SVGElement || !shown(parent)) continue
      let own = true
      for (let el: Element | null = parent; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el)
        if (style.display === 'inline' || style.display === 'contents') continue
        const cuts = (v: string) => v === 'hidden' || v === 'clip'
        const box = el as HTMLElement
        // A carousel's window shows one slide of its moving track at a time, by design.
        const track = !own && [...el.children].some(child => getComputedStyle(child).transform !== 'none')
        if (box.clientWidth > 0 && box.clientHeight > 0 && !track && (own || cuts(style.overflowX) || cuts(style.overflowY))) {
          // A text cut short with an ellipsis says so itself; the design writes those.
          const ellipsis = style.textOverflow === 'ellipsis'
          const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== ''
          const overX = !scrolls(style.overflowX) && !ellipsis && box.scrollWidth > box.clientWidth + 1
          const overY = !scrolls(style.overflowY) && !clamped && box.scrollHeight > box.clientHeight + 1
          if ((overX || overY) && !clipped.has(el)) {
            clipped.set(el, `${name(el)} "${text.slice(0, 16)}": holds ${box.scrollWidth}x${box.scrollHeight} in ${box.clientWidth}x${box.clientHeight}`)
          }
        }
        own = false
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break
      }
    }

    noTapAreas.remove()

    // A short tag within a line that the line broke in two.
    const broken: string[] = []
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      if (text.length < 2 || text.length > 4 || !node.parentElement || node.parentElement instanceof SVGElement || !shown(node.parentElement)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const lines = new Set([...range.getClientRects()].filter(r => r.width > 0).map(r => Math.round(r.top)))
      if (lines.size > 1) broken.push(`${name(node.parentElement)} "${text}" over ${lines.size} lines`)
    }

    // Controls: what a finger taps.
    const controls = [...document.querySelectorAll('a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [tabindex]:not([tabindex="-1"])')]
      .filter(shown)
      .filter(el => !el.closest('[aria-disabled="true"], [disabled]') && getComputedStyle(el).pointerEvents !== 'none')
    const fixed = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const p = getComputedStyle(e).position
        if (p === 'fixed' || p === 'sticky') return e
      }
      return null
    }
    // Where a finger taps a control: its box, and the wider area a drawn-small control reaches out
    // to (an absolutely placed ::after, which takes the control's taps) ...
    const tapArea = (el: Element) => {
      const r = el.getBoundingClientRect()
      let { left, top, right, bottom } = r
      const after = getComputedStyle(el, '::after')
      const own = getComputedStyle(el)
      if (after.content !== 'none' && after.position === 'absolute' && own.overflowX === 'visible' && own.overflowY === 'visible') {
        const box = el as HTMLElement
        const out = (v: string) => Math.min(0, Number.parseFloat(v) || 0)
        left = Math.min(left, r.left + box.clientLeft + out(after.left))
        top = Math.min(top, r.top + box.clientTop + out(after.top))
        right = Math.max(right, r.right - box.clientLeft - out(after.right))
        bottom = Math.max(bottom, r.bottom - box.clientTop - out(after.bottom))
      }
      // A box or field also takes the taps on its label.
      for (const label of (el as HTMLInputElement).labels ?? []) {
        const l = label.getBoundingClientRect()
        left = Math.min(left, l.left)
        top = Math.min(top, l.top)
        right = Math.max(right, l.right)
        bottom = Math.max(bottom, l.bottom)
      }
      return { left, top, right, bottom }
    }
    // ... within every box above it that cuts off what leaves it.
    const visible = (el: Element) => {
      let { left, top, right, bottom } = tapArea(el)
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e)
        // A box that scrolls shows the rest when scrolled; one that hides shows nothing more.
        const hides = (v: string) => v === 'hidden' || v === 'clip'
        if (!hides(style.overflowX) && !hides(style.overflowY)) continue
        const c = e.getBoundingClientRect()
        left = Math.max(left, c.left)
        top = Math.max(top, c.top)
        right = Math.min(right, c.right)
        bottom = Math.min(bottom, c.bottom)
      }
      return { left, top, right, bottom }
    }
    const rects = controls
      .map(el => ({ el, area: tapArea(el), r: visible(el), layer: fixed(el) }))
      // A slide of a carousel out of its window: nothing to tap there now.
      .filter(({ r }) => r.right - r.left > 1 && r.bottom - r.top > 1)
    const overlapping: string[] = []
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const a = rects[i]
        const b = rects[j]
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue
        // Page content under a fixed bar is scrolled there, not laid out there.
        if (a.layer !== b.layer) continue
        // Tap areas may touch, as neighbouring keys do; covering each other makes a tap ambiguous.
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
        if (w > 1 && h > 1) overlapping.push(`${name(a.el)} "${a.el.textContent?.trim().slice(0, 12) ?? ''}" and ${name(b.el)} "${b.el.textContent?.trim().slice(0, 12) ?? ''}" share ${Math.round(w)}x${Math.round(h)}`)
      }
    }
    // A link within running text is as large as its words (an article's body, an agreement).
    const inText = (el: Element) => getComputedStyle(el).display === 'inline' && (el.parentElement?.textContent?.trim().length ?? 0) > (el.textContent?.trim().length ?? 0)
    // A control's tap area counts whole, also where the screen's edge or a list's window shows only part of it now.
    const small = rects
      .map(({ el, area }) => ({ el, width: area.right - area.left, height: area.bottom - area.top }))
      .filter(({ el, width, height }) => (width < 43.5 || height < 43.5) && !inText(el))
      .map(({ el, width, height }) => `${name(el)} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)}" ${Math.round(width)}x${Math.round(height)}`)
    return { clipped: [...clipped.values()], broken, overlapping, small }
  })
}

test('every route of the table has an address in this journey', () => {
  expect(ROUTES.map(r => r.path).filter(path => !(path in OPENED))).toEqual([])
})

/** The sizes every screen is opened at: the largest, looked at in screenshots, and the standard one. */
const SIZES = [
  { key: 'larger', scale: '1.3', shots: true },
  { key: 'standard', scale: '1', shots: false },
] as const

for (const size of SIZES) test.describe(`at text size ${size.scale} every screen reflows without clipped text or overlapping controls`, () => {
  mkdirSync(SHOTS, { recursive: true })
  for (const { path } of ROUTES) {
    test(path, async ({ page, request }) => {
      const opened = OPENED[path] ?? {}
      const token = await signIn(page, request, opened.account ?? {})
      await page.addInitScript((key) => { localStorage.setItem('textSize', key) }, size.key)
      const query = typeof opened.query === 'function' ? await opened.query(request, token) : opened.query ?? ''
      await page.goto(`${demoUrl()}/#${path}${query}`)
      await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
      await expect(screen(page, path)).toBeVisible()
      await opened.act?.(page)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(400)
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--zv-font-scale').trim())).toBe(size.scale)
      if (size.shots) await page.screenshot({ path: `${SHOTS}/${path.slice('/pages/'.length).replace('/', '-')}.png` })

      const faults = await measureLayout(page)
      expect.soft(faults.clipped, `clipped text on ${path}`).toEqual([])
      expect.soft(faults.broken, `tags broken over lines on ${path}`).toEqual([])
      expect.soft(faults.overlapping, `overlapping controls on ${path}`).toEqual([])
      expect.soft(faults.small, `controls under 44 x 44 px on ${path}`).toEqual([])
      await expectAccessible(page, { include: `[data-route="${path}"]`, exclude: opened.frame ? 'iframe' : undefined })
    })
  }
})
