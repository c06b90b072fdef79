/*
 * Walks through the personal centre's favourites, feedback and invitation code as a signed-in
 * user. signIn comes before the first page load in each test, and openMy then opens the centre and
 * confirms the account's name. Results are checked on the screen and, for feedback and codes, also
 * in the rows that records reads back from the demo server. The toast test replaces the feedback
 * reply with its own, so nothing it sends is stored.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, records, signIn } from './demo'

function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

/**
 * Needs signIn beforehand, as the name is the account's. When the app is already open, only the
 * hash of the address changes, so the page is not reloaded and the earlier screens stay in the
 * stack.
 */
async function openMy(page: Page) {
  await page.goto(`${demoUrl()}/#/pages/my/my`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const my = screen(page, '/pages/my/my')
  await expect(my.getByTestId('my-name')).toHaveText('Ombrith居民')
  return my
}

/** An article of the feed other than the one the interaction journey favourites. */
async function someArticle(request: APIRequestContext): Promise<{ id: number, title: string }> {
  const res = await request.post(`${demoUrl()}/api/news/news_list`, { data: { pageIndex: 1, pageSize: 10, recommend: 0 } })
  const rows = (await res.json() as { data: Array<{ id: number, title: string }> }).data
  // Throws below when the first ten rows hold nothing but article 1, rather than letting the test
  // run on an undefined article.
  const row = rows.find(r => r.id !== 1)
  if (!row) throw new Error('the feed has no second article')
  return row
}

test('an article made a favourite shows in the favourites list, and leaves it when taken back', async ({ page, request }) => {
  await signIn(page, request)
  const article = await someArticle(request)
  await page.goto(`${demoUrl()}/#/pages/infonews/infonews?id=${article.id}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const collect = page.getByTestId('foot-collect')
  // The button is a toggle: were the article already a favourite, the tap would remove it and the
  // list check would fail for the wrong reason.
  await expect(collect).toHaveAttribute('aria-pressed', 'false', { timeout: 10000 })
  await collect.click()
  await expect(collect).toHaveAttribute('aria-pressed', 'true')

  const my = await openMy(page)
  await my.getByTestId('my-counter').nth(1).click()
  const list = screen(page, '/pages/my/myColloection')
  const cell = list.getByTestId('news-cell').filter({ hasText: article.title })
  await expect(cell).toBeVisible()
  await expect(list.getByText('我的收藏')).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-favourites.png' })
  await expectAccessible(page, { include: '[data-route="/pages/my/myColloection"]' })

  // The cell opens the article; taking the favourite back there empties the list on return.
  await cell.click()
  // The first article screen is still further down the stack.
  const reading = screen(page, '/pages/infonews/infonews').last()
  // Waits for the stored state to show before tapping, since the next tap is meant to take the
  // favourite back.
  await expect(reading.getByTestId('foot-collect')).toHaveAttribute('aria-pressed', 'true', { timeout: 10000 })
  await reading.getByTestId('foot-collect').click()
  await expect(reading.getByTestId('foot-collect')).toHaveAttribute('aria-pressed', 'false')
  await page.goBack()
  await expect(list.getByTestId('news-cell').filter({ hasText: article.title })).toHaveCount(0)
})

test('feedback is sent from the personal centre and kept by the server', async ({ page, request }) => {
  await signIn(page, request)
  const my = await openMy(page)
  await my.getByRole('button', { name: /意见反馈/ }).click()
  const form = screen(page, '/pages/my/myFeedback')
  await expect(form.getByText('问题反馈')).toBeVisible()
  // Sent empty first: the form must ask for content and stay open for the real text.
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('请输入反馈的内容')).toBeVisible()

  // The changing number lets this run's row be told from feedback left by others. The fixed part
  // is 12 characters, so a five-digit number makes 17 and the counter reads 17/200字.
  const text = `夜里字太小，希望能调大 ${Date.now() % 100000}`
  await form.getByPlaceholder('请输入反馈信息（200字以内）').fill(text)
  await expect(form.getByTestId('feedback-count')).toHaveText(`${text.length}/200字`)
  // Emoji are one character each, though each takes two UTF-16 units: 100 read 100, and the field
  // takes them up to 200 characters.
  const field = form.getByTestId('feedback-field')
  // 100 emoji are 200 UTF-16 units, so a counter based on string length would read 200 here.
  await field.fill('😀'.repeat(100))
  await expect(form.getByTestId('feedback-count')).toHaveText('100/200字')
  // 250 emoji are cut to 200, which is 400 UTF-16 units; a limit counted in units would keep only
  // 100.
  await field.fill('😀'.repeat(250))
  await expect(form.getByTestId('feedback-count')).toHaveText('200/200字')
  await expect(field).toHaveValue('😀'.repeat(200))
  // Puts the real message back, because the field still holds the emoji and the server row is
  // compared with `text`.
  await field.fill(text)
  await page.screenshot({ path: '/tmp/shot-feedback.png' })
  await expectAccessible(page, { include: '[data-route="/pages/my/myFeedback"]' })
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()
  // The last screen in the page is the top of the stack, so this shows that the form closed after
  // sending.
  await expect(page.locator('[data-testid="screen"]').last()).toHaveAttribute('data-route', '/pages/my/my')

  const kept = await records(request, 'feedbacks')
  expect(kept.map(r => r.body.f_Content)).toContain(text)
})

test('a long message wraps within the screen, to two lines at most, on the screen\'s toast and on the app\'s', async ({ page, request }) => {
  const LONG = '这是一段很长的提示文字，用来看看提示框在超过二十个字的时候会不会被截断到屏幕外面去，再多写一些字让它超过两行'
  // The route handler reads this variable at each request, so setting it to 0 later turns the same
  // reply from refusal into success.
  let status = 1
  await page.route('**/api/Users/Feedback', route => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status, msg: LONG }) }))
  await signIn(page, request)
  const my = await openMy(page)
  await my.getByRole('button', { name: /意见反馈/ }).click()
  const form = screen(page, '/pages/my/myFeedback')
  await form.getByTestId('feedback-field').fill('字太小')
  const width = page.viewportSize()?.width ?? 375
  // Takes the toast's box and its text separately: the box must lie between the left and right
  // edges of the viewport, and the text must fill exactly two lines.
  const fits = async (box: Locator, text: Locator) => {
    await expect(box).toBeVisible()
    const outer = await box.boundingBox()
    expect(outer && outer.x >= 0 && outer.x + outer.width <= width, `the toast lies within the screen: ${JSON.stringify(outer)}`).toBe(true)
    const lines = await text.evaluate((el) => {
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight)
      // Height over line height gives the line count: 40px at 20px a line is 2. Rounding absorbs
      // fractions of a pixel.
      return Math.round(el.getBoundingClientRect().height / lineHeight)
    })
    expect(lines).toBe(2)
  }
  // Refused: the screen's own toast.
  await form.getByRole('button', { name: '提交反馈' }).click()
  const own = form.getByTestId('toast').filter({ hasText: '这是一段' })
  await expect(own).toHaveAttribute('data-show', 'true')
  await fits(own, own.locator('.u-toast__title'))
  await page.screenshot({ path: '/tmp/shot-toast-long.png' })
  // Accepted: the app's toast, which stays in sight while the personal centre opens.
  status = 0
  // The first toast must be gone before the second try, so that the two messages, which share the
  // same text, do not overlap.
  await expect(own).toHaveAttribute('data-show', 'false', { timeout: 5000 })
  await form.getByRole('button', { name: '提交反馈' }).click()
  const app = page.locator('.van-toast').filter({ hasText: '这是一段' })
  await fits(app, app.locator('.van-toast__text'))
})

test('an invitation code is refused when unknown and accepted when it is an account\'s number', async ({ page, request }) => {
  // The last eight digits of the clock give a new eleven-digit number per run: 1700000123456
  // yields 13900123456.
  const phone = `139${String(Date.now()).slice(-8)}`
  const made = await (await request.post(`${demoUrl()}/__demo/accounts`, { data: { phone, password: 'invite-123' } })).json() as { status: number, msg: string }
  expect(made.status).toBe(0)
  // The reply's msg is the new account's number, used here as the code. The test then signs in as
  // the demo account, so the code belongs to someone else.
  const code = made.msg

  await signIn(page, request)
  const my = await openMy(page)
  await my.getByRole('button', { name: /邀请码/ }).click()
  const form = screen(page, '/pages/my/InvitationCode')
  const field = form.getByPlaceholder('请输入邀请码')
  await expect(field).toBeVisible()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('请输入邀请码', { exact: true }).last()).toBeVisible()

  await field.fill('000000')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('邀请码不存在')).toBeVisible()
  // A refused code stays in the field, so the user can correct it.
  await expect(field).toHaveValue('000000')
  await page.screenshot({ path: '/tmp/shot-invitation.png' })
  await expectAccessible(page, { include: '[data-route="/pages/my/InvitationCode"]' })

  await field.fill(code)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('邀请码提交成功')).toBeVisible()
  // The form leaves the stack on success; waiting for that also puts the read of the server's rows
  // after the answer.
  await expect(form).toHaveCount(0)
  const kept = (await records(request, 'invite_codes')).map(r => r.body).filter(b => b.remark === code)
  // The one-element array demands exactly one row for this code, so a double submission would
  // fail. objectContaining leaves room for further fields, such as the user_name checked next.
  expect(kept).toEqual([expect.objectContaining({ user_id: 0, type: 2, remark: code, province: '', city: '', area: '' })])
  expect(String(kept[0].user_name)).not.toBe('')
})
