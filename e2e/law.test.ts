/*
 * Walks a resident through the legal consultation screens in a browser against the demo server:
 * hub, hall, question form, list of own questions, and thread. `screen` finds the uncovered copy
 * of a route, so the tests keep working while the app stacks further screens, and `openHub` and
 * `openHall` return once a first news item shows. The long first test is one chain, in which each
 * step needs the question sent before it. Other tests listen to requests or cut them, to check
 * what is sent and what survives a failure.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

/** The screen of a route that is on top (a route may be open twice in the stack). */
function screen(page: Page, route: string) {
  // A covered screen stays in the page with `aria-hidden="true"` and is filtered out here;
  // `.last()` keeps actions from failing should two copies still match. The locator is looked up
  // again at each use, so one obtained earlier can come to mean a newer copy of the same route.
  return page.locator(`[data-testid="screen"][data-route="${route}"]:not([aria-hidden="true"])`).last()
}

async function openHub(page: Page) {
  await page.goto(`${demoUrl()}/#/pages/pft/pft?id=452`)
  // Zero splashes is also true before one is drawn, so the checks that follow are what prove the
  // hub has its content.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const hub = screen(page, '/pages/pft/pft')
  await expect(hub.getByTestId('nav-entry')).toHaveCount(4)
  await expect(hub.getByTestId('news-cell').first()).toBeVisible()
  return hub
}

/** Opens the consultation hall from the hub's consultation icon. */
async function openHall(page: Page) {
  const hub = await openHub(page)
  await hub.getByRole('button', { name: '法律咨询' }).click()
  const hall = screen(page, '/pages/pft/flzx')
  // A visible line means the first answers have arrived, so callers can scroll or tap the list at
  // once.
  await expect(hall.getByTestId('news-law-line').first()).toBeVisible()
  return hall
}

/**
 * Uses the same selector as `screen`, so the accessibility check looks at the uncovered screen and
 * leaves those beneath it out.
 */
const axeOn = (route: string) => ({ include: `[data-testid="screen"][data-route="${route}"]:not([aria-hidden="true"])` })

test('signed in, a resident asks a question, finds it among their own, follows it up and closes it', async ({ page, request }) => {
  await signIn(page, request)
  const hub = await openHub(page)
  await page.screenshot({ path: '/tmp/shot-law-hub.png' })
  await expectAccessible(page, axeOn('/pages/pft/pft'))

  await hub.getByRole('button', { name: '法律咨询' }).click()
  const hall = screen(page, '/pages/pft/flzx')
  await expect(hall.getByText('律师团队')).toBeVisible()
  await expect(hall.getByTestId('news-law-line').first()).toContainText('问:')
  await page.screenshot({ path: '/tmp/shot-law-hall.png' })
  await expectAccessible(page, axeOn('/pages/pft/flzx'))

  await hall.getByRole('button', { name: '我要咨询' }).click()
  const ask = screen(page, '/pages/pft/zx')
  const field = ask.getByPlaceholder('输入您想咨询的问题（1000字以内）')
  await expect(field).toBeVisible()
  // An empty question sends nothing.
  const asked: Request[] = []
  // Listening starts before the first tap; otherwise an empty question that was sent after all
  // would go unnoticed. The exact path keeps follow-ups, which use another address, out of the
  // count.
  page.on('request', (req) => { if (new URL(req.url()).pathname === '/api/news/zx') asked.push(req) })
  await ask.getByRole('button', { name: '提交咨询' }).click()
  await expect(page.getByText('请输入咨询的问题')).toBeVisible()
  // Checked after the message shows, when the app has dealt with the tap. Straight after the
  // click, zero would prove little.
  expect(asked).toHaveLength(0)

  // The clock's last digits tell this question from those of earlier runs, because the lists below
  // are searched by its text.
  const question = `小区停车费一年涨了一倍，物业能这样收吗？${Date.now() % 100000}`
  await field.fill(question)
  // Spreading counts characters by code point, not by UTF-16 unit. The fixed text has 20, so a
  // suffix of 54321 gives `25/1000字`.
  await expect(ask.getByTestId('consult-count')).toHaveText(`${[...question].length}/1000字`)
  await page.screenshot({ path: '/tmp/shot-law-ask.png' })
  await expectAccessible(page, axeOn('/pages/pft/zx'))
  await ask.getByRole('button', { name: '提交咨询' }).click()
  await expect(page.getByText('提交成功，请耐心等待律师解答')).toBeVisible()
  expect(asked).toHaveLength(1)
  // A new question carries `'0'` where a follow-up carries the consultation's id.
  expect(asked[0].postDataJSON()).toEqual({ tocken: '0', f_Content: question })

  // The hall opens anew; its own-consultations picture lists the question.
  const again = screen(page, '/pages/pft/flzx')
  // Counts covered copies too: the hall left behind plus the one opened after sending. One copy
  // would mean the app had gone back instead of opening the hall again.
  await expect(page.locator('[data-testid="screen"][data-route="/pages/pft/flzx"]')).toHaveCount(2)
  await again.getByRole('button', { name: '我的咨询' }).click()
  const mine = screen(page, '/pages/pft/wdzx')
  const cell = mine.getByTestId('news-cell').filter({ hasText: question })
  await expect(cell).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-law-mine.png' })
  await expectAccessible(page, axeOn('/pages/pft/wdzx'))

  await cell.click()
  const thread = screen(page, '/pages/pft/wdzxs')
  await expect(thread.getByTestId('law-conversation')).toHaveAttribute('data-status', 'open')
  await expect(thread.getByTestId('consult-message').first()).toContainText(question)
  const followUp = '物业说是业委会同意的，需要看什么文件？'
  await thread.getByTestId('consult-field').fill(followUp)
  await page.screenshot({ path: '/tmp/shot-law-thread.png' })
  await expectAccessible(page, axeOn('/pages/pft/wdzxs'))
  // The wait begins before the tap, since a request already sent would not be caught.
  const sent = page.waitForRequest(req => new URL(req.url()).pathname === '/api/news/zczx')
  await thread.getByRole('button', { name: '追问' }).click()
  const body = (await sent).postDataJSON() as { tocken: string, f_Content: string }
  expect(body.f_Content).toBe(followUp)
  // The body's `tocken` is the consultation's id; the session token travels in the header.
  expect(body.tocken).toMatch(/^\d+$/)
  await expect(page.getByText('追问成功，请耐心等待律师解答')).toBeVisible()

  const mineAgain = screen(page, '/pages/pft/wdzx')
  // The follow-up opens the list a second time, and waiting for both copies keeps the next tap off
  // a list that is not there yet.
  await expect(page.locator('[data-testid="screen"][data-route="/pages/pft/wdzx"]')).toHaveCount(2)
  await mineAgain.getByTestId('news-cell').filter({ hasText: question }).click()
  const followed = screen(page, '/pages/pft/wdzxs')
  // Looked for in a thread opened after the sending, not in the one where it was typed.
  await expect(followed.getByTestId('consult-message').filter({ hasText: followUp })).toBeVisible()
  await expect(followed.getByTestId('consult-message').filter({ hasText: followUp })).toHaveAttribute('data-sender', 'asker')
  await followed.getByRole('button', { name: '结束咨询' }).click()
  await expect(page.getByText('咨询已结束，感谢您的使用')).toBeVisible()

  const last = screen(page, '/pages/pft/wdzx')
  await expect(page.locator('[data-testid="screen"][data-route="/pages/pft/wdzx"]')).toHaveCount(3)
  await last.getByTestId('news-cell').filter({ hasText: question }).click()
  const closed = screen(page, '/pages/pft/wdzxs')
  await expect(closed.getByTestId('law-conversation')).toHaveAttribute('data-status', 'closed')
  await expect(closed.getByTestId('consult-closed')).toHaveText('本次咨询已结束')
  // A count of zero means the field is absent, not merely hidden or disabled.
  await expect(closed.getByTestId('consult-field')).toHaveCount(0)
  await expect(closed.getByRole('button', { name: '追问' })).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shot-law-closed.png' })
  await expectAccessible(page, axeOn('/pages/pft/wdzxs'))
})

test('the hall opens a lawyer\'s introduction, and the hub a sub-section\'s news under its own name', async ({ page }) => {
  const hall = await openHall(page)
  await hall.getByTestId('nav-list').getByRole('button', { name: '王敏' }).click()
  const lawyer = screen(page, '/pages/pft/ls')
  await expect(lawyer.getByText('律师介绍')).toBeVisible()
  await expect(lawyer.getByTestId('lawyer-name')).toHaveText('王敏')
  await expect(lawyer.getByTestId('lawyer-affiliation')).not.toBeEmpty()
  await expect(lawyer.getByTestId('lawyer-intro')).not.toContainText('$')
  await page.screenshot({ path: '/tmp/shot-law-lawyer.png' })
  await expectAccessible(page, axeOn('/pages/pft/ls'))

  // The address differs from the current one only behind the `#`, so the browser stays in the
  // loaded document and the app changes screens itself.
  const hub = await openHub(page)
  await hub.getByRole('button', { name: '法治故事' }).click()
  const list = screen(page, '/pages/pft/list')
  await expect(list.getByTestId('nav-bar')).toContainText('法治故事')
  // The cell is checked as well as the title, which could be right above another section's news.
  await expect(list.getByTestId('news-cell').first()).toContainText('法治故事')
  await page.screenshot({ path: '/tmp/shot-law-list.png' })
  await expectAccessible(page, axeOn('/pages/pft/list'))
})

test('the hall pages its answered consultations and stops after the last', async ({ page }) => {
  const hall = await openHall(page)
  const pages: string[] = []
  // Attached once the hall has loaded, so the list holds the requests that scrolling causes and
  // not the first one.
  page.on('request', (req) => { const path = new URL(req.url()).pathname; if (path.startsWith('/api/news/flzx/')) pages.push(path) })
  const scroller = hall.getByTestId('screen-scroll')
  // Each round scrolls to the end as it is now, then leaves 400 ms for a page to arrive and
  // lengthen the list. Four rounds go past the last page, so the final ones test that nothing more
  // is asked for.
  for (let round = 0; round < 4; round++) {
    await scroller.evaluate(el => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(400)
  }
  await expect(hall.getByTestId('load-more')).toHaveAttribute('data-status', 'nomore')
  expect(pages).not.toContain('/api/news/flzx/4')
})

test.describe('a question keeps its text when the server is cut or never answers', () => {
  test('a new question whose request is cut keeps its text, and goes once the server is back', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto(`${demoUrl()}/#/pages/pft/zx`)
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
    const ask = screen(page, '/pages/pft/zx')
    const text = '断网时写下的问题，不能丢'
    await ask.getByTestId('consult-field').fill(text)
    // The abort happens in the browser, so the server does not receive this first attempt and the
    // later one creates the question once.
    await page.route('**/api/news/zx', route => route.abort())
    await ask.getByRole('button', { name: '提交咨询' }).click()
    // The `data-show` attribute is checked because the text alone does not tell whether the toast
    // is showing.
    await expect(ask.getByTestId('toast').filter({ hasText: '网络不给力，请稍后重试' })).toHaveAttribute('data-show', 'true')
    await expect(ask.getByTestId('consult-field')).toHaveValue(text)
    await page.unroute('**/api/news/zx')
    // Sent without typing again, so success also shows that the kept text is still what the form
    // submits.
    await ask.getByRole('button', { name: '提交咨询' }).click()
    await expect(page.getByText('提交成功，请耐心等待律师解答')).toBeVisible()
  })

  test('a follow-up that never gets an answer frees both buttons after the deadline, keeping its text', async ({ page, request }) => {
    // Waiting for the app's deadline may take 20 seconds by itself, which would leave little of
    // Playwright's default 30 for the rest.
    test.setTimeout(60_000)
    await signIn(page, request)
    await page.goto(`${demoUrl()}/#/pages/pft/wdzx`)
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
    // The demo account's own open consultation.
    await screen(page, '/pages/pft/wdzx').getByTestId('news-cell').filter({ hasText: '车位' }).click()
    const thread = screen(page, '/pages/pft/wdzxs')
    await expect(thread.getByTestId('law-conversation')).toHaveAttribute('data-status', 'open')
    const text = '这条追问的回复一直没来'
    await thread.getByTestId('consult-field').fill(text)
    // The first follow-up is never answered; later ones reach the server.
    await page.route('**/api/news/zczx', () => {}, { times: 1 })
    await thread.getByRole('button', { name: '追问' }).click()
    // The route handler neither answers nor aborts, so the request stays open and the button stays
    // busy until the app gives up.
    await expect(thread.getByRole('button', { name: '追问' })).toHaveAttribute('aria-busy', 'true')
    // Twenty seconds is the most this test allows the app's own deadline, not the deadline itself.
    await expect(thread.getByTestId('toast').filter({ hasText: '网络不给力，请稍后重试' })).toHaveAttribute('data-show', 'true', { timeout: 20_000 })
    await expect(thread.getByRole('button', { name: '结束咨询' })).toHaveAttribute('aria-busy', 'false')
    await expect(thread.getByTestId('consult-field')).toHaveValue(text)
    // Freed: a second tap sends again, and this time it is accepted.
    await thread.getByRole('button', { name: '追问' }).click()
    await expect(page.getByText('追问成功，请耐心等待律师解答')).toBeVisible()
  })
})
