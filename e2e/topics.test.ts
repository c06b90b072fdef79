/*
 * Walks through the topic screens: from home to the list, a topic and an article, then a topic
 * with picture tabs, and last the drawn size of the tab names. Expected values come from the page
 * or the server where possible, such as a title read before it is tapped or a column asked for
 * directly. Searches are tried by the Enter key in the list and by the button within a topic.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl } from './demo'

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

async function home(page: Page) {
  await page.goto(`${demoUrl()}/`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const home = screen(page, '/pages/index/index')
  // The topics block can come later than the end of the splash, so it has its own, longer wait.
  await expect(home.getByTestId('home-topics')).toBeVisible({ timeout: 10000 })
  return home
}

test('the topic list opens from home, is searched, and opens a topic and an article in it', async ({ page }) => {
  const start = await home(page)
  await start.getByTestId('home-topics').getByRole('button', { name: '查看更多' }).click()
  const topics = screen(page, '/pages/ztList/ztList')
  const cards = topics.getByTestId('topic-card')
  await expect(cards.first()).toBeVisible()
  // `count()` does not wait, so the first card must be visible before it. More than one is needed
  // for the search below to narrow anything.
  const all = await cards.count()
  expect(all).toBeGreaterThan(1)
  await page.screenshot({ path: '/tmp/shot-topic-list.png' })
  await expectAccessible(page, { include: '[data-route="/pages/ztList/ztList"]' })

  const input = topics.getByPlaceholder('请输入关键字查询')
  await input.fill('冬日')
  await input.press('Enter')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('冬日')
  await page.screenshot({ path: '/tmp/shot-topic-list-searched.png' })

  await cards.first().click()
  const topic = screen(page, '/pages/ztDeatilList/ztDeatilList')
  await expect(topic.getByTestId('topic-title')).toContainText('冬日')
  const cells = topic.getByTestId('topic-news').getByTestId('news-cell')
  await expect(cells.first()).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-topic.png' })
  await expectAccessible(page, { include: '[data-route="/pages/ztDeatilList/ztDeatilList"]' })

  // The share icon offers the four targets.
  await topic.getByTestId('topic-share').click()
  await expect(page.getByTestId('share-panel')).toBeVisible()
  await page.getByTestId('share-panel-cancel').click()
  await expect(page.getByTestId('share-panel')).toBeHidden()

  // The title is read before the tap, while the cell is still on the screen, and trimmed for
  // comparison with the article's.
  const title = ((await cells.first().getByTestId('news-title').textContent()) ?? '').trim()
  expect(title).not.toBe('')
  await cells.first().click()
  const article = screen(page, '/pages/infonews/infonews')
  await expect(article.getByTestId('article-title')).toHaveText(title)
})

test('a topic with picture tabs lists a tab\'s sub-column, and its search finds within it', async ({ page, request }) => {
  // Asks the server for the first page of column 323, to know which title the second tab must show
  // first.
  const sub = await (await request.post(`${demoUrl()}/api/news/news_list`, { data: { tocken: '', pageSize: 10, pageIndex: 1, category_id: 323, keyword: '' } })).json() as { data: Array<{ title: string }> }
  await page.goto(`${demoUrl()}/#/pages/ztList1/ztList1?id=303&newId=313`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const topic = screen(page, '/pages/ztList1/ztList1')
  const tabs = topic.getByTestId('topic-tabs').getByTestId('nav-entry')
  await expect(tabs.first()).toBeVisible({ timeout: 10000 })
  // "最 新" is no tab.
  await expect(tabs).toHaveCount(3)
  await expect(topic.getByTestId('topic-title')).toHaveCount(0)
  const news = topic.getByTestId('topic-news')
  await expect(news.getByTestId('news-cell').first()).toBeVisible()
  // Other lists use the same address, so the request is told apart by the column in its body. The
  // comparison is strict: a column sent as the text "323" would not match. A request without a
  // body is read as an empty object.
  const asked = page.waitForRequest(req => req.url().endsWith('/api/news/news_list')
    && (JSON.parse(req.postData() ?? '{}') as { category_id?: unknown }).category_id === 323)
  await tabs.nth(1).click()
  await asked
  await expect(tabs.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await expect(news.getByTestId('news-title').first()).toHaveText(sub.data[0].title)
  await page.screenshot({ path: '/tmp/shot-topic-tabs.png' })
  await expectAccessible(page, { include: '[data-route="/pages/ztList1/ztList1"]' })

  const input = topic.getByPlaceholder('请输入关键字查询')
  await input.fill('没有这样的文章')
  await topic.getByTestId('topic-search-go').click()
  // The searched words stand in no article, so the empty notice must replace the tab's cells.
  await expect(topic.getByTestId('empty-tips')).toBeVisible()
})

test('the five-tab topic screen draws its tab names at 12 px or more, and its text too', async ({ page }) => {
  await page.goto(`${demoUrl()}/#/pages/ztList1/ztList5?id=305&newId=315`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const topic = screen(page, '/pages/ztList1/ztList5')
  const pictures = topic.getByTestId('topic-tabs').getByTestId('nav-entry').locator('img')
  await expect(pictures).toHaveCount(5, { timeout: 10000 })
  await expect(topic.getByTestId('topic-news').getByTestId('news-cell').first()).toBeVisible()
  // Each tab is a picture with its name written in it: the name's drawn size is the picture's
  // font size at the scale the picture is drawn at (kept whole within its box).
  const drawn = await pictures.evaluateAll(imgs => Promise.all(imgs.map(async (node) => {
    const img = node as HTMLImageElement
    // Waits until the picture is loaded and decoded, so that its drawn box is settled before it is
    // measured.
    await img.decode()
    // An `img` does not expose the SVG inside it, so the file is fetched again and parsed as text.
    const svg = new DOMParser().parseFromString(await (await fetch(img.currentSrc)).text(), 'image/svg+xml')
    const root = svg.documentElement
    // The smaller ratio counts when a picture is fitted whole. A 150 by 100 picture in a 75 by 60
    // box gives 0.5 and 0.6, so 0.5 holds and a font of 24 is drawn at 12 px.
    const scale = Math.min(img.clientWidth / Number(root.getAttribute('width')), img.clientHeight / Number(root.getAttribute('height')))
    // A picture without a text element gives NaN and one without a font size gives 0; both fail
    // the minimum below.
    return { name: img.alt, px: Number(svg.querySelector('text')?.getAttribute('font-size')) * scale }
  })))
  expect(drawn.map(d => d.name)).toEqual(['最新', '年货市集', '民俗活动', '团圆故事', '文化惠民'])
  // The message puts the tab's name into a failure, since the loop checks five of them on one
  // line.
  for (const { name, px } of drawn) expect(px, `the tab ${name}`).toBeGreaterThanOrEqual(12)
  await page.screenshot({ path: '/tmp/shot-topic-five-tabs.png' })
  await expectAccessible(page, { include: '[data-route="/pages/ztList1/ztList5"]' })
})
