/*
 * Walks through the opinion collection and the two tabs that embed partner pages, in a browser
 * against the demo server. The app keeps its screens in one document and picks them by the route
 * after "#", so the helpers find a screen by route and leave covered ones out. The first test goes
 * from notice to topics to submission and then reads the stored record back. The second plays
 * three failures in turn on one draft by rerouting the submit request, and the others cover a
 * malformed topic name and the state of the embedded frames.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, records } from './demo'

/**
 * Leaves out screens marked aria-hidden, so a covered copy of the same route does not give a
 * locator two matches, which Playwright's strict mode refuses.
 */
function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]:not([aria-hidden="true"])`)
}

/**
 * The address, query included, sits behind "#" and never reaches the server. When the app is
 * already loaded, a goto that changes only this part does not load the document again; a caller
 * that wants a fresh start has to reload first.
 */
async function open(page: Page, address: string) {
  await page.goto(`${demoUrl()}/#${address}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
}

/** The notice form, opened with "进入", with what it holds. */
async function openForm(page: Page) {
  const notice = screen(page, '/pages/yzj/notice')
  await expect(notice.getByTestId('notice-title')).toContainText('民意征集活动的告知书')
  await notice.getByRole('button', { name: '进入' }).click()
  const form = notice.getByTestId('notice-form')
  await expect(form.getByRole('heading', { name: '请填写您的信息' })).toBeVisible()
  return form
}

test('a resident reads the notice, leaves a nickname and phone number, and gives an opinion on a topic', async ({ page, request }) => {
  await page.goto(`${demoUrl()}/`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  await page.getByTestId('home-opinion').click()
  const notice = screen(page, '/pages/yzj/notice')
  await expect(notice.getByTestId('notice-issuer').first()).toHaveText('中共Ombrith区委办公室')
  await expect(notice.getByTestId('notice-card')).toContainText('征集时间：2027年1月1日至2027年3月31日。')
  await page.screenshot({ path: '/tmp/shot-opinion-notice.png' })
  await expectAccessible(page, { include: '[data-route="/pages/yzj/notice"]' })

  // The dimmed background closes the form; taps inside it do not.
  let form = await openForm(page)
  await form.getByRole('heading').click()
  await expect(form).toBeVisible()
  // A raw point near the lower left, which has to fall on the background. It depends on the
  // viewport and on the form's size, so a change to either may need another point.
  await page.mouse.click(20, 780)
  await expect(form).toBeHidden()

  form = await openForm(page)
  // Three spaces must count as an empty nickname. The phone number beside them is valid, so only
  // the nickname can cause the refusal.
  await form.getByPlaceholder('请输入昵称').fill('   ')
  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入昵称')).toBeVisible()
  // The clock's last digits set this run's nickname apart, so the stored record and the refilled
  // form can be told from earlier ones.
  const nickname = `小李${Date.now() % 10000}`
  await form.getByPlaceholder('请输入昵称').fill(` ${nickname} `)
  // Eleven digits, but starting with 129: the length alone must not be enough to pass.
  await form.getByPlaceholder('请输入手机号').fill('12912345678')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  await page.screenshot({ path: '/tmp/shot-opinion-form.png' })
  await expectAccessible(page, { include: '[data-testid="notice-form"]' })
  await form.getByRole('button', { name: '确定' }).click()

  const topics = screen(page, '/pages/yzj/category')
  await expect(topics.getByTestId('topics-slogan')).toHaveText('聚民智 汇民意 促发展')
  await expect(topics.getByTestId('topic-cell')).toHaveCount(9)
  await page.screenshot({ path: '/tmp/shot-opinion-topics.png' })
  await expectAccessible(page, { include: '[data-route="/pages/yzj/category"]' })
  await topics.getByRole('button', { name: '养老&托育' }).click()

  const opinion = screen(page, '/pages/yzj/submit')
  await expect(opinion.getByTestId('opinion-heading')).toHaveText('养老&托育')
  await opinion.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请填写您的意见建议', { exact: true })).toBeVisible()
  const text = `建议社区食堂延长供餐时间 ${Date.now() % 100000}`
  // The spaces and the line break around the text must be gone from the stored body, which is
  // compared with the bare `text` below.
  await opinion.getByPlaceholder('请填写您的意见建议…').fill(`  ${text}\n`)
  await expectAccessible(page, { include: '[data-route="/pages/yzj/submit"]' })
  await opinion.getByRole('button', { name: '提交' }).click()
  await expect(opinion.getByTestId('opinion-thanks')).toContainText('感谢您的宝贵建议')
  await expect(opinion.getByPlaceholder('请填写您的意见建议…')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shot-opinion-thanks.png' })
  await expectAccessible(page, { include: '[data-route="/pages/yzj/submit"]' })

  // The demo server may hold other opinions, so the unique text picks out this one. Comparing the
  // whole list also proves that it was stored once, with the trimmed nickname in `photo` and an
  // empty `user_num`, as nobody is signed in.
  const kept = (await records(request, 'opinions')).map(r => r.body).filter(b => b.body === text)
  expect(kept).toEqual([{ user_num: '', title: '养老&托育', topic: true, photo: nickname, phone_num: '13912345678', body: text }])

  // "返回" goes back to the topics; a notice opened afresh fills its form from what was confirmed.
  await opinion.getByRole('button', { name: '返回' }).click()
  await expect(screen(page, '/pages/yzj/category')).toBeVisible()
  // Drops the running app's memory; the values seen in the form afterwards must therefore come
  // from what the browser stored.
  await page.reload()
  await open(page, '/pages/yzj/notice')
  form = await openForm(page)
  await expect(form.getByPlaceholder('请输入昵称')).toHaveValue(nickname)
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13912345678')
})

test('an opinion keeps its text through a cut network, a refusal and a reply that never comes', async ({ page }) => {
  // Runs before the app's own scripts on each load, so the app starts as if the form had been
  // confirmed and the test can open the submit screen directly.
  await page.addInitScript(() => { localStorage.setItem('yzjUser', JSON.stringify({ nickname: '小王', phone: '13812345678' })) })
  // Must come before the app loads: timers have to be created on the controlled clock for the
  // fastForward below to reach them.
  await page.clock.install()
  await open(page, `/pages/yzj/submit?name=${encodeURIComponent('交通出行')}`)
  const opinion = screen(page, '/pages/yzj/submit')
  const field = opinion.getByPlaceholder('请填写您的意见建议…')
  await field.fill('公交站台增加遮雨棚')
  const send = opinion.getByRole('button', { name: '提交' })

  // Cut: said at once, the text stays and 提交 works again.
  await page.route('**/api/business/submit', route => route.abort('internetdisconnected'))
  await send.click()
  await expect(opinion.getByTestId('toast')).toContainText('网络不给力，请稍后重试')
  await expect(field).toHaveValue('公交站台增加遮雨棚')

  // Refused: the server's message, the text stays.
  await page.unroute('**/api/business/submit')
  // The refusal is an ordinary HTTP 200 whose body has a `status` other than 0, so the screen has
  // to read the body to notice it.
  await page.route('**/api/business/submit', route => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 1, msg: '提交意见过于频繁，请30秒后再试' }) }))
  await send.click()
  await expect(opinion.getByTestId('toast')).toContainText('提交意见过于频繁，请30秒后再试')
  await expect(field).toHaveValue('公交站台增加遮雨棚')

  // No reply at all: 提交 is busy until the no-answer deadline, then free with the text kept.
  await page.unroute('**/api/business/submit')
  const held: string[] = []
  // The handler neither answers nor passes the request on, which leaves it pending; `held` counts
  // how many were sent.
  await page.route('**/api/business/submit', (route) => { held.push(route.request().url()) })
  await send.click()
  await expect.poll(() => held.length).toBe(1)
  await expect(send).toHaveAttribute('aria-busy', 'true')
  // A tap while busy must send nothing more; `held` is still expected to have one entry after the
  // deadline.
  await send.click()
  // Moves the page's clock 15 seconds on without waiting, enough for the no-answer deadline to
  // fire.
  await page.clock.fastForward(15_000)
  await expect(send).toHaveAttribute('aria-busy', 'false')
  await expect(opinion.getByTestId('toast')).toContainText('网络不给力，请稍后重试')
  expect(held).toHaveLength(1)
  await expect(field).toHaveValue('公交站台增加遮雨棚')
  await page.screenshot({ path: '/tmp/shot-opinion-kept.png' })

  // The network back, the same text goes.
  await page.unroute('**/api/business/submit')
  await send.click()
  await expect(opinion.getByTestId('opinion-thanks')).toBeVisible()
})

test('an opinion screen whose topic name does not decode opens with the collection\'s own heading', async ({ page }) => {
  const errors: string[] = []
  // Registered before the page opens, so an exception thrown during start-up is caught too.
  page.on('pageerror', e => errors.push(e.message))
  // The first three escapes form one whole character, but the lone "%" at the end makes
  // decodeURIComponent throw a URIError for the entire name.
  await open(page, '/pages/yzj/submit?name=%E4%BA%A4%')
  const opinion = screen(page, '/pages/yzj/submit')
  await expect(opinion.getByTestId('opinion-heading')).toHaveText('民意征集')
  await expect(opinion.getByRole('button', { name: '提交' })).toBeVisible()
  expect(errors).toEqual([])
})

test('the culture and rumour-reporting tabs show their partners\' pages and keep them as left', async ({ page }) => {
  await page.goto(`${demoUrl()}/`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })

  await page.getByTestId('tab-2').click()
  const culture = screen(page, '/pages/whh/whh')
  await expect(culture.getByText('文化荟', { exact: true }).first()).toBeVisible()
  const culturePage = culture.frameLocator('[data-testid="webview-frame"]')
  await expect(culturePage.locator('#district')).toHaveText('Ombrith区·文化荟', { timeout: 10000 })
  await expect(culturePage.getByText('新春民俗文化展')).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-culture-tab.png' })
  await expectAccessible(page, { include: '[data-route="/pages/whh/whh"]' })
  // Navigation inside the partner's page stays in its frame.
  await culturePage.getByText('周末公益电影放映').click()
  // Found through the same frame locator, so the partner's detail page opened inside the frame and
  // did not replace the app.
  await expect(culturePage.getByText('精选优秀国产影片，免费观影')).toBeVisible()

  await page.getByTestId('tab-3').click()
  const rumour = screen(page, '/pages/py/py')
  const rumourPage = rumour.frameLocator('[data-testid="webview-frame"]')
  await expect(rumourPage.getByRole('heading', { name: 'Tavrin举报辟谣平台' })).toBeVisible({ timeout: 10000 })
  await expect(rumourPage.getByText('“溪桥中学提前放寒假”不实')).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-rumour-tab.png' })
  await expectAccessible(page, { include: '[data-route="/pages/py/py"]' })
  await rumourPage.getByText('我要举报').click()
  await expect(rumourPage.getByText('举报电话：0710-5550377')).toBeVisible()

  // Back on the culture tab, the page is where it was left, not loaded again.
  await page.getByTestId('tab-2').click()
  // A frame loaded anew would show its first page again; the detail text proves that the tab kept
  // the live frame.
  await expect(culturePage.getByText('精选优秀国产影片，免费观影')).toBeVisible()
  await page.getByTestId('tab-3').click()
  await expect(rumourPage.getByText('举报电话：0710-5550377')).toBeVisible()
})
