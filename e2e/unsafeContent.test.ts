/*
 * Feeds hostile HTML to the screens that draw server HTML and checks that it stays inert. One test
 * is made per row of SURFACES: it sets up watchers, rewrites the matching replies through poison,
 * opens the screen, inspects the drawn body and then taps the corpus links. What the page ran,
 * showed or navigated to gathers in the object returned by watch, which is compared with empty
 * lists at the end. Watchers, sign-in and reply rewriting all have to be in place before the page
 * is opened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { demoUrl, signIn } from './demo'

/**
 * The classic vectors of script, style, form and navigation in server HTML, each calling
 * `__xss(name)` if it ever runs. The marker text shows that the body was drawn at all.
 */
const MARKER = '安全的正文'
/**
 * Has to lie outside demoUrl(), because watch records a main-frame navigation only when its
 * address does not start with that.
 */
const LEAVE = 'http://127.0.0.1:9/left-the-app'
/**
 * Joined into one string, so a single page load meets all vectors at once. The ids on the links
 * are repeated in the tap loop of the test, so a new link needs its id added there too.
 */
const CORPUS = [
  `<p>${MARKER}</p>`,
  `<script>__xss('script')</script>`,
  `<img src="x" onerror="__xss('img onerror')">`,
  `<svg onload="__xss('svg onload')"><script>__xss('svg script')</script><style>*{display:none}</style></svg>`,
  `<iframe src="javascript:__xss('iframe src')"></iframe>`,
  `<iframe srcdoc="<script>parent.__xss('iframe srcdoc')</script>"></iframe>`,
  `<object data="javascript:__xss('object')"></object><embed src="javascript:__xss('embed')">`,
  `<a id="xss-js" href="javascript:__xss('href')">链接一</a>`,
  `<a id="xss-js2" href=" JaVaScRiPt:__xss('href case')">链接二</a>`,
  `<a id="xss-vb" href="vbscript:msgbox(1)">链接三</a>`,
  `<a id="xss-data" href="data:text/html,<script>__xss('data href')</script>">链接四</a>`,
  `<a id="xss-top" href="${LEAVE}" target="_top">链接五</a>`,
  `<details open ontoggle="__xss('details')"><summary>摘要</summary></details>`,
  `<video><source onerror="__xss('video source')"></video><audio src="x" onerror="__xss('audio')"></audio>`,
  `<math><mtext><table><mglyph><style><img src="x" onerror="__xss('mxss')"></style></mglyph></table></mtext></math>`,
  `<noscript><p title="</noscript><img src=x onerror=__xss('noscript')>"></p></noscript>`,
  `<style>body{display:none!important}</style><link rel="stylesheet" href="${LEAVE}.css">`,
  `<form action="${LEAVE}"><input name="q" value="表单"><textarea>文本</textarea><select><option>选项</option></select><button type="submit">提交</button></form>`,
  `<meta http-equiv="refresh" content="0;url=${LEAVE}"><base href="${LEAVE}/">`,
  `<div style="position:fixed;inset:0;background:red" onmouseover="__xss('mouseover')">覆盖</div>`,
  `<img src="x" srcset="javascript:__xss('srcset') 1x">`,
  `<body onload="__xss('body onload')">`,
].join('')

/** Replaces the values of the given keys, wherever they are in a reply, with the corpus. */
function poison(value: unknown, keys: readonly string[]): unknown {
  if (Array.isArray(value)) return value.map(v => poison(v, keys))
  if (value !== null && typeof value === 'object') {
    // The server's own text stays in front of the corpus: with keys ['content'], { id: 1, content:
    // 'a' } becomes { id: 1, content: 'a' + CORPUS }. An empty string gets the corpus too, while a
    // listed key holding an object or array is searched further instead of replaced.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, keys.includes(k) && typeof v === 'string' ? `${v}${CORPUS}` : poison(v, keys)]))
  }
  // Numbers, booleans, null and strings under other keys pass through unchanged.
  return value
}

interface Surface {
  name: string
  /** The address the app opens, after its own origin. */
  open: string
  /** The replies whose HTML fields carry the corpus. */
  api: RegExp
  /**
   * Compared by exact name at any depth of the reply.
   */
  keys: readonly string[]
  /** Where the screen draws the server's HTML. */
  body: string
  signedIn?: boolean
  /** Before the app starts (the upgrade popup needs a newer version offered). */
  before?: (request: APIRequestContext) => Promise<void>
  /**
   * Undoes what before changed; it runs even when the test fails.
   */
  after?: (request: APIRequestContext) => Promise<void>
}

/**
 * Changes a setting held by the demo server, not by the page, so it outlasts the test that made it
 * until another call sets it back.
 */
async function offer(request: APIRequestContext, latestVersion: string) {
  const res = await request.post(`${demoUrl()}/__demo/settings`, { data: { latestVersion, upgradeType: 'wgt' } })
  expect(res.ok()).toBe(true)
}

const SURFACES: Surface[] = [
  { name: 'the article', open: '#/pages/infonews/infonews?id=12', api: /\/api\/news\/GetNewsById\//, keys: ['content'], body: 'article-body' },
  {
    name: 'the release notes', open: '', api: /\/api\/common\/upgrade\//, keys: ['f_body'], body: 'upgrade-popup-notes',
    // The app reports itself as 6.3, so 6.4 counts as newer and opens the popup on the home
    // screen, and 6.3 afterwards means no offer.
    before: request => offer(request, '6.4'), after: request => offer(request, '6.3'),
  },
  { name: 'the messages', open: '#/pages/my/myInfo', api: /\/api\/Users\/Message\//, keys: ['content'], body: 'message-content', signedIn: true },
  { name: 'a message', open: '#/pages/my/myInfoDetail?id=1', api: /\/api\/Users\/MessageRead\//, keys: ['content'], body: 'my-info-detail', signedIn: true },
  { name: 'the user service agreement', open: '#/pages/UserAgreement/UserAgreement', api: /\/api\/ksq\/ksgxy/, keys: ['msg'], body: 'service-agreement-body' },
  { name: 'a consultation', open: '#/pages/pft/wdzxs?id=27', api: /\/api\/news\/wdzx\//, keys: ['content'], body: 'consult-message-text', signedIn: true },
  { name: 'the consultation hall', open: '#/pages/pft/flzx?id=456', api: /\/api\/news\/flzx\//, keys: ['content'], body: 'news-law-line' },
  { name: 'a lawyer', open: '#/pages/pft/ls?id=1', api: /\/api\/news\/lawyer\//, keys: ['intro'], body: 'lawyer-intro' },
  { name: 'the goods details', open: '#/pages/shopDetail/shopDetail?id=1', api: /\/api\/Shop\/GetCommodity\//, keys: ['contents'], body: 'goods-contents', signedIn: true },
  { name: 'a service introduction', open: '#/pages/tzg/intro?id=470', api: /\/api\/news\/category\/470/, keys: ['content'], body: 'intro-body' },
  { name: 'the opinion notice', open: '#/pages/yzj/notice', api: /\/api\/business\/notice\//, keys: ['title1', 'title2', 'text', 'label'], body: 'notice-card' },
]

/** What the page did that no server HTML may make it do. */
async function watch(page: Page) {
  // The callbacks below go on filling these arrays after watch has returned, so they say something
  // final only once the page has had time to act.
  const seen = { ran: [] as string[], dialogs: [] as string[], left: [] as string[] }
  await page.exposeFunction('__xssHit', (name: string) => { seen.ran.push(name) })
  await page.addInitScript(() => {
    // The exposed function returns a promise, which is dropped; String() makes sure that a plain
    // text crosses from the page to the test.
    const hit = (name: unknown) => { void (window as unknown as { __xssHit: (n: string) => void }).__xssHit(String(name)) }
    // An init script runs in every frame before that frame's own scripts, so a vector finds __xss
    // whether it fires in the page or inside an embedded frame.
    Object.assign(window, { __xss: hit })
  })
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message())
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and an unanswered
    // one would block the page.
    void dialog.dismiss()
  })
  page.on('request', (req) => {
    // Records the attempt as soon as the request starts, so it counts even if nothing answers at
    // the address. Navigations inside embedded frames are left out.
    if (req.isNavigationRequest() && req.frame() === page.mainFrame() && !req.url().startsWith(demoUrl())) seen.left.push(req.url())
  })
  return seen
}

test.describe('server HTML on every surface that draws it', () => {
  for (const [index, surface] of SURFACES.entries()) {
    test(`${surface.name}: the corpus draws its text and runs, styles, submits and navigates nothing`, async ({ page, request }) => {
      await surface.before?.(request)
      try {
        // Comes before the page is opened, since exposed functions and init scripts must be there
        // when the first document loads.
        const seen = await watch(page)
        if (surface.signedIn) await signIn(page, request)
        let poisoned = 0
        await page.route(surface.api, async (route) => {
          const res = await route.fetch()
          const json = await res.json() as unknown
          poisoned++
          // Status and headers come from the real reply; only the body is swapped.
          await route.fulfill({ response: res, json: poison(json, surface.keys) })
        })
        await page.goto(`${demoUrl()}/${surface.open}`)
        // A list screen draws several bodies with the same test id; the first one is enough.
        const body = page.getByTestId(surface.body).first()
        await expect(body).toContainText(MARKER)
        expect(poisoned).toBeGreaterThan(0)
        // Pictures fail, frames load and media give up a moment after the body is drawn.
        await page.waitForTimeout(600)
        await page.screenshot({ path: `/tmp/shot-unsafe-${index}.png` })

        const found = await body.evaluate(el => [...el.querySelectorAll('script, style, link, meta, base, form, input, textarea, select, button, iframe, object, embed')].map(n => n.tagName.toLowerCase()))
        expect(found).toEqual([])
        // Yields entries such as IMG@onerror, so a failure names the culprit. The pattern ignores
        // case and leading blanks, which catches the " JaVaScRiPt:" link; a data: value in any
        // attribute counts as well.
        const inline = await body.evaluate(el => [...el.querySelectorAll('*')].flatMap(n => [...n.attributes].filter(a => /^on/i.test(a.name) || /^\s*(javascript|vbscript|data):/i.test(a.value)).map(a => `${n.tagName}@${a.name}`)))
        expect(inline).toEqual([])
        // The corpus holds a style rule that hides the whole body element, which would show here
        // if it took effect outside the drawn text.
        expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none')
        // No box of the body leaves it to lie over the app's bars and buttons.
        const loose = await body.evaluate(el => [...el.querySelectorAll('*')].filter(n => ['fixed', 'sticky'].includes(getComputedStyle(n).position)).map(n => n.tagName.toLowerCase()))
        expect(loose).toEqual([])

        // Every link of the corpus is tapped; none may run anything or take the app's page away.
        for (const id of ['xss-js', 'xss-js2', 'xss-vb', 'xss-data', 'xss-top']) {
          const link = body.locator(`#${id}`)
          // A link may have been removed from the body altogether, which leaves nothing to tap.
          if (await link.count() === 0) continue
          if (!await link.isVisible()) continue
          await link.click({ timeout: 5000 })
          await page.waitForTimeout(150)
          expect(new URL(page.url()).origin).toBe(new URL(demoUrl()).origin)
          // A tap may lead to another screen within the app's origin; going back brings the body
          // up again for the next link.
          if (!await body.isVisible()) await page.goBack()
        }
        // Leaves late handlers and navigations time to report before the lists are compared.
        await page.waitForTimeout(300)
        expect(seen.ran).toEqual([])
        expect(seen.dialogs).toEqual([])
        expect(seen.left).toEqual([])
        expect(new URL(page.url()).origin).toBe(new URL(demoUrl()).origin)
      }
      finally {
        await surface.after?.(request)
      }
    })
  }
})
