/*
 * Checks the review and publishing screens for three kinds of user: a resident who is refused, an
 * administrator who passes posts and merchant items, and a merchant who manages its own content.
 * Signing in returns a token, which the tests also use to ask the API directly, beside what the
 * browser shows. The rows a test acts on are read from the API before the action, because the
 * action moves or removes them. Afterwards the API is asked again, so that a change is proved on
 * the server as well as on the screen.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

/** The seeded reviewing accounts (demo values, printed at the server's start). */
const ADMIN = { phone: '13800000001', password: 'zorvane-admin' }
const MERCHANT = { phone: '13800000002', password: 'zorvane-shop' }

/** A 2×2 PNG, as a picture from the photo library. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANBAEBe3r8WQAAAABJRU5ErkJggg==', 'base64')

/**
 * This matches each frame of the route, hidden ones included. A test that opens the same route
 * repeatedly therefore has to start from an empty page.
 */
function screen(page: Page, route: string) {
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

/**
 * The screen shows the signed-in user's name and menu, so `signIn` has to run before this.
 */
async function openMine(page: Page) {
  await page.goto(`${demoUrl()}/#/pages/my/my`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  return screen(page, '/pages/my/my')
}

/** Rows of an API list as the server gives them to `token`. */
async function apiRows(request: APIRequestContext, token: string, path: string): Promise<Array<Record<string, unknown>>> {
  // The header name is spelt `tocken`, and these requests have to use that spelling too.
  const reply = await (await request.get(`${demoUrl()}${path}`, { headers: { tocken: token } })).json()
  // A reply whose `data` is not a list counts as no rows, so a later check for an id fails with a
  // plain mismatch instead of an exception.
  return Array.isArray(reply.data) ? reply.data : []
}

test('a resident sees no review rows and is refused by the review routes', async ({ page, request }) => {
  const token = await signIn(page, request)
  const my = await openMine(page)
  // The name is awaited first because the next check expects no buttons, which would also hold on
  // a screen that has not filled in yet.
  await expect(my.getByTestId('my-name')).toHaveText('Ombrith居民')
  await expect(my.getByRole('button', { name: /审核|信息管理/ })).toHaveCount(0)
  // A hidden menu row does not show that the server refuses, so two lists and one audit action are
  // requested directly with the resident's token.
  for (const path of ['/api/business/Ksq/0/0/1/10?qzid=&Keyword=', '/api/business/getList/3/0/1/10?Keyword=', '/api/business/KsqAudit/1/1']) {
    const reply = await (await request.get(`${demoUrl()}${path}`, { headers: { tocken: token } })).json()
    expect(reply.status).toBe(1)
    expect(reply.msg).toMatch(/仅/)
  }
})

test('the administrator passes community posts: nothing ticked asks for a selection, ticked rows are passed together', async ({ page, request }) => {
  const token = await signIn(page, request, ADMIN)
  const my = await openMine(page)
  // Given an array, `toContainText` wants these texts in this order but allows other rows between
  // and around them.
  await expect(my.getByTestId('my-menu-row')).toContainText(['商家号发布审核', 'Kestel号发布审核', 'Kestel圈发布审核'])
  await my.getByRole('button', { name: /Kestel圈发布审核/ }).click()
  const review = screen(page, '/pages/my/ksqsh')
  await expect(review.getByTestId('review-row').first()).toBeVisible()
  await expectAccessible(page, { include: '[data-route="/pages/my/ksqsh"]' })

  // Only posts that wait for review.
  await review.getByTestId('review-filter').nth(0).click()
  await review.getByRole('option', { name: '发帖' }).click()
  await review.getByTestId('review-filter').nth(1).click()
  await expect(review.getByTestId('review-panel')).toBeVisible()
  await expectAccessible(page, { include: '[data-route="/pages/my/ksqsh"]' })
  await review.getByRole('option', { name: '待审核' }).click()
  // Here `toHaveText` with an array is stricter: there must be exactly three filters with exactly
  // these labels.
  await expect(review.getByTestId('review-filter')).toHaveText(['发帖', '待审核', '圈子'])
  const rows = review.getByTestId('review-row')
  await expect(rows.first()).toBeVisible()
  // The first row's state shows that the filter has taken effect; ticking earlier could hit rows
  // of the unfiltered list.
  await expect(review.getByTestId('review-state').first()).toHaveText('待审核')

  const audits: string[] = []
  // Listening starts before the first press, so the list also proves that a press with nothing
  // ticked sends no audit.
  page.on('request', (r) => { if (r.url().includes('/api/business/KsqAudit')) audits.push(new URL(r.url()).pathname) })
  await review.getByTestId('review-pass').click()
  await expect(review.getByTestId('toast')).toHaveText('请先勾选要审核的内容')
  // This check does not retry. The toast awaited above marks the moment when the press has been
  // handled.
  expect(audits).toEqual([])

  // The same rows as on the filtered screen, read before they are passed. The ticks below go by
  // position, so row i on the screen must be entry i here.
  const waiting = await apiRows(request, token, '/api/business/Ksq/1/3/1/10?qzid=&Keyword=')
  // Two rows show that ticked posts travel together, but the test still works when only one is
  // waiting.
  const count = Math.min(2, waiting.length)
  for (let i = 0; i < count; i++) await rows.nth(i).getByTestId('review-tick').click()
  await review.getByTestId('review-pass').click()
  await expect(review.getByTestId('toast')).toHaveText('审核通过')
  await expect(review.getByTestId('review-state').first()).toHaveText('通过')
  // Exactly one request is expected, with the ids joined by commas: ids 7 and 9 give
  // /api/business/KsqAudit/7,9/1. One request for each post would make the array longer and fail.
  expect(audits).toEqual([`/api/business/KsqAudit/${waiting.slice(0, count).map(r => r.id).join(',')}/1`])
  await page.screenshot({ path: '/tmp/shot-ksqsh-passed.png' })
  await expectAccessible(page, { include: '[data-route="/pages/my/ksqsh"]' })

  // The second number selects the state, here 1 for passed posts where 3 above stood for waiting
  // ones. The page size of 50 leaves room for posts passed earlier.
  const passed = await apiRows(request, token, '/api/business/Ksq/1/1/1/50?qzid=&Keyword=')
  for (const row of waiting.slice(0, count)) expect(passed.map(r => r.id)).toContain(row.id)
})

test('the administrator passes a merchant item in the publishing site\'s review form, and the list follows', async ({ page, request }) => {
  const token = await signIn(page, request, ADMIN)
  const my = await openMine(page)
  await my.getByRole('button', { name: /商家号发布审核/ }).click()
  const review = screen(page, '/pages/my/sjhfbsh')
  await expect(review.getByText('信息审核')).toBeVisible()
  await review.getByRole('tab', { name: '待审核' }).click()
  const cells = review.getByTestId('news-cell')
  await expect(cells.first()).toBeVisible()
  await expect(review.getByTestId('news-state').first()).toHaveText('待审核')
  await expectAccessible(page, { include: '[data-route="/pages/my/sjhfbsh"]' })
  // The title is kept as text now, because the cell it comes from should be gone once the item is
  // passed.
  const title = (await cells.first().getByTestId('news-title').textContent() ?? '').trim()
  // The API's first waiting item is taken to be the screen's first cell, so this has to be read
  // before the form is used.
  const [item] = await apiRows(request, token, '/api/business/getList/3/1/1/10?Keyword=')

  await cells.first().getByRole('button', { name: '审核' }).click()
  // The form is a page inside a frame, and locators of the outer page do not reach into it.
  const form = page.frameLocator('[data-testid="webview-frame"]')
  await expect(form.getByText('商家信息审核')).toBeVisible()
  await form.getByRole('button', { name: '通过' }).click()
  await expect(form.getByRole('status')).toHaveText('审核通过')
  await page.screenshot({ path: '/tmp/shot-sjhfbsh-form.png' })
  await page.goBack()

  await expect(review).toBeVisible()
  // No reload happens after going back, so the title vanishes only if the list refreshes itself.
  await expect(review.getByText(title)).toHaveCount(0)
  // The state numbers differ from those of the community posts: in `getList`, 1 was used for
  // waiting items and 3 is used for passed ones.
  const passed = await apiRows(request, token, '/api/business/getList/3/3/1/50?Keyword=')
  expect(passed.map(r => r.id)).toContain(item.id)
})

test('the media accounts\' review lists their items only for a true isKsh', async ({ page, request }) => {
  await signIn(page, request, ADMIN)
  for (const [query, kind] of [['isKsh=true', '2'], ['isKsh=false', '3'], ['isKsh=0', '3']]) {
    // A fresh start each time, so that the screen opened is the only one of its route.
    await page.goto('about:blank')
    // The wait is set up before the navigation, since the list is requested while the screen
    // opens.
    const asked = page.waitForRequest(r => r.url().includes('/api/business/getList/'))
    await page.goto(`${demoUrl()}/#/pages/my/sjhfbsh?${query}`)
    // The path begins with a slash, so the first piece is empty: /api/business/getList/2/… splits
    // into '', api, business, getList and 2, and index 4 holds the kind. Both `false` and `0` must
    // give 3.
    expect(new URL((await asked).url()).pathname.split('/')[4]).toBe(kind)
    await expect(screen(page, '/pages/my/sjhfbsh').getByTestId('news-cell').first()).toBeVisible({ timeout: 8000 })
  }
})

test('the merchant changes its cover and deletes a draft of its own', async ({ page, request }) => {
  const token = await signIn(page, request, MERCHANT)
  const my = await openMine(page)
  await expect(my.getByTestId('my-menu-row').first()).toContainText('信息管理')
  await my.getByRole('button', { name: /信息管理/ }).click()
  const mine = screen(page, '/pages/my/xxgl')
  await expect(mine.getByTestId('merchant-name')).toHaveText('青溪老街面馆')
  await expect(mine.getByTestId('news-cell').first()).toBeVisible()
  await expectAccessible(page, { include: '[data-route="/pages/my/xxgl"]' })

  await mine.getByTestId('merchant-change-cover').click()
  // The chooser event fires during the click, so the wait for it has to exist beforehand.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('dialog').getByText('原图').click()
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(mine.getByTestId('toast')).toHaveText('封面修改成功')
  // The picture gets a path made by the server, with an eight-digit folder and a name of 32 hex
  // digits, so `cover.png` does not survive. The pattern has no end anchor because it sits inside
  // a longer style value.
  await expect(mine.getByTestId('merchant-cover')).toHaveAttribute('style', /\/uploads\/\d{8}\/[0-9a-f]{32}\.png/)
  // The cover is read back from the merchant's category entry, without a token, to show that it
  // was stored and not only drawn.
  const header = await (await request.get(`${demoUrl()}/api/news/category/131`)).json()
  expect(header.data.img).toMatch(/\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/)

  await mine.getByRole('tab', { name: '待提交' }).click()
  const drafts = await apiRows(request, token, '/api/business/getList/3/4/1/10?Keyword=')
  // The cell is found by its title, not its position, so the locator cannot slide to the next
  // draft after the deletion.
  const cell = mine.getByTestId('news-cell').filter({ hasText: String(drafts[0].title) })
  await expect(cell).toBeVisible()
  await expect(cell).toContainText('待提交')
  await cell.getByTestId('news-del').click()
  await expect(page.getByText('确定删除此文?')).toBeVisible()
  await expectAccessible(page, { include: '[data-route="/pages/my/xxgl"]' })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(mine.getByTestId('toast')).toHaveText('删除成功')
  // The locator is evaluated again here, and finding no match means that the draft has left the
  // list.
  await expect(cell).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shot-xxgl-deleted.png' })
  const left = await apiRows(request, token, '/api/business/getList/3/0/1/50?Keyword=')
  expect(left.map(r => r.id)).not.toContain(drafts[0].id)
})
