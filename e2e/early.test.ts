import { expect, test, type Page, type Request } from '@playwright/test'
import { demoUrl, signIn } from './demo'

interface Sent {
  method: string
  url: string
  body: string
  kind: string
  at: number
}

/** Every request the page makes, with the moment it left. */
function recordWire(page: Page): Sent[] {
  const sent: Sent[] = []
  page.on('request', (req: Request) => {
    sent.push({ method: req.method(), url: req.url(), body: req.postData() ?? '', kind: req.resourceType(), at: Date.now() })
  })
  return sent
}

/**
 * Holds the app's entry module back for a while, so that what leaves before it is released
 * can only have been sent by the page itself. Returns when it was released.
 */
async function holdAppCode(page: Page, ms = 1200): Promise<() => number> {
  let released = Number.POSITIVE_INFINITY
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await new Promise(resolve => setTimeout(resolve, ms))
    released = Date.now()
    await route.continue()
  })
  return () => released
}

const api = (path: string) => `${demoUrl()}/api/${path}`
const count = (sent: Sent[], method: string, url: string, body = '') => sent.filter(r => r.method === method && r.url === url && r.body === body).length
const list = (body: Record<string, unknown>) => JSON.stringify(body)

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

/** Each screen's first requests as the page sends them (the token in front of a list's body), and what shows they were taken over. */
const SCREENS = [
  {
    name: 'home',
    hash: '',
    requests: (tocken: string) => [
      ...[[5, 1], [10, 3], [10, 8], [10, 5], [3, 2], [4, 4]].map(([pageSize, recommend]) => ['POST', api('news/news_list'), list({ tocken, pageSize, pageIndex: 1, recommend, istop: 0 })]),
      ['GET', api('news/data')], ['GET', api('news/ad')], ['GET', api('news/column')],
    ],
    // The probe and home's grey-mode check are the same request, sent twice, as before.
    probes: 2,
    drawn: (page: Page) => expect(screen(page, '/pages/index/index').getByTestId('home-feed').getByTestId('news-cell').first()).toBeVisible({ timeout: 15000 }),
    picture: /\/demo-media\/banner\/0-/,
  },
  {
    name: 'the news tab',
    hash: '#/pages/zx/zx',
    requests: (tocken: string) => [['GET', api('news/subcolumn/26')], ['POST', api('news/news_list'), list({ tocken, category_id: 31, pageSize: 10, pageIndex: 1 })]],
    probes: 1,
    drawn: (page: Page) => expect(screen(page, '/pages/zx/zx').getByTestId('news-tab-list').getByTestId('news-cell').first()).toBeVisible({ timeout: 15000 }),
    // The tab's largest sight is its first title; its cells' pictures come with the cells.
    picture: null,
  },
  {
    name: 'an article',
    hash: '#/pages/infonews/infonews?id=12',
    requests: () => [['GET', api('news/GetNewsById/12')]],
    probes: 1,
    drawn: (page: Page) => expect(screen(page, '/pages/infonews/infonews').getByTestId('article')).toContainText(/\S{10}/, { timeout: 15000 }),
    picture: /\/demo-media\/news\/12-0-/,
  },
]

for (const signedIn of [false, true]) {
  for (const s of SCREENS) {
    test(`${s.name}${signedIn ? ', signed in' : ''}: the first requests leave with the page, before the app's code, and none goes twice`, async ({ page, context, request }) => {
      const tocken = signedIn ? await signIn(context, request) : ''
      const released = await holdAppCode(page)
      const sent = recordWire(page)
      await page.goto(`${demoUrl()}/${s.hash}`)
      await s.drawn(page)
      // The screen's requests were the page's: each went once, and before the app's code was there.
      for (const [method, url, body] of s.requests(tocken)) {
        expect(count(sent, method, url, body), `${method} ${url} ${body ?? ''}`).toBe(1)
        const req = sent.find(r => r.method === method && r.url === url && r.body === (body ?? ''))!
        expect(req.at, `${url} left after the app's code came`).toBeLessThan(released())
      }
      // The probe too; the screen's leading picture left as soon as its answer named it, and went once.
      const probes = sent.filter(r => r.url === api('common/upgrade/1'))
      expect(probes[0].at).toBeLessThan(released())
      if (s.picture) {
        const pictures = sent.filter(r => r.kind === 'image' && s.picture.test(r.url))
        expect(pictures).toHaveLength(1)
        expect(pictures[0].at).toBeLessThan(released())
      }
      if (s.name !== 'an article') expect(probes).toHaveLength(s.probes)
      // No request to the API went twice in the whole start (home's grey check is the probe's twin).
      const seen = new Map<string, number>()
      for (const r of sent.filter(r => r.url.startsWith(api('')) && r.url !== api('common/upgrade/1'))) seen.set(`${r.method} ${r.url} ${r.body}`, (seen.get(`${r.method} ${r.url} ${r.body}`) ?? 0) + 1)
      expect([...seen].filter(([, n]) => n > 1)).toEqual([])
    })
  }
}

test('a start on the fallback base drops the early answers and asks the fallback for the screen', async ({ page }) => {
  const MARK = '早到却作废的新闻'
  // The main base's probe fails: the app goes on with the fallback.
  await page.route(api('common/upgrade/1'), route => route.fulfill({ json: { status: 0, code: 0 } }))
  // What the main base answers the page's early lists would show this title, were it taken over.
  await page.route(api('news/news_list'), route => route.fulfill({ json: { status: 0, data: Array.from({ length: 10 }, (_, i) => ({ id: 900 + i, title: MARK, img_url: '', attribute: 2 })) } }))
  const sent = recordWire(page)
  await page.goto(`${demoUrl()}/`)
  const home = screen(page, '/pages/index/index')
  await expect(home.getByTestId('home-feed').getByTestId('news-cell').first()).toBeVisible({ timeout: 15000 })
  await expect(home).not.toContainText(MARK)

  const fallback = (path: string) => `${demoUrl()}/fallback/api/${path}`
  for (const [pageSize, recommend] of [[5, 1], [10, 3], [10, 8], [10, 5], [3, 2], [4, 4]]) {
    const body = list({ tocken: '', pageSize, pageIndex: 1, recommend, istop: 0 })
    expect(count(sent, 'POST', api('news/news_list'), body), `early ${body}`).toBe(1)
    expect(count(sent, 'POST', fallback('news/news_list'), body), `fallback ${body}`).toBe(1)
  }
  for (const path of ['news/data', 'news/ad', 'news/column']) {
    expect(count(sent, 'GET', api(path))).toBe(1)
    expect(count(sent, 'GET', fallback(path))).toBe(1)
  }
  // Past the page's own start, nothing more goes to the main base.
  const early = sent.filter(r => r.url.startsWith(api(''))).length
  expect(early).toBe(11)
})
