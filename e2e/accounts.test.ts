/*
 * Follows accounts the way a reader would: over the channel, the follow list, an account's column
 * and the sub-column list, in a real browser against the demo server. Tests open an address with
 * `openAt`, which returns once the splash is gone, and then look things up inside the locator that
 * `screen` gives for that route. Journeys that need a signed-in reader call `freshReader` before
 * `openAt`, so that the first page load already has the session. As that reader follows nothing at
 * first, the later checks can expect exact row counts.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

/**
 * These routes serve twice, as the address after the hash and as the `data-route` value to match,
 * so they hold no query; each test appends its own when it opens one.
 */
const CHANNEL = '/pages/ksh/ksh'
const FOLLOWS = '/pages/gzList/gzList'
const SUB_LIST = '/pages/zxlist/zxlist'

/** The screen of `route` that is on top (a covered one of the same route is left out). */
function screen(page: Page, route: string) {
  // A locator is resolved anew at each use. One taken before another screen covers this one
  // therefore finds it again after going back, which the follow journeys rely on.
  return page.locator(`[data-testid="screen"][data-route="${route}"]:not([aria-hidden="true"])`)
}

/**
 * When the page is already in the app, only the hash changes: the document is not loaded again and
 * its state stays.
 */
async function openAt(page: Page, address: string) {
  await page.goto(`${demoUrl()}/#${address}`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
}

/** A fresh reader, signed in for every page opened afterwards, who follows nothing yet. */
async function freshReader(page: Page, request: APIRequestContext, phone: string) {
  // One object both creates the account and signs in, so the two can't disagree.
  const account = { phone, password: 'accounts123' }
  const made = await (await request.post(`${demoUrl()}/__demo/accounts`, { data: account })).json() as { status: number }
  // This is the status in the JSON reply, not the HTTP one. Checking it here makes a refused
  // account fail at its cause rather than later at the sign-in.
  expect(made.status).toBe(0)
  await signIn(page, request, account)
}

/**
 * Reads the names at once, without waiting, and gives an empty list when the strip is not drawn.
 * Callers wait for an account first, or poll.
 */
async function stripNames(page: Page): Promise<string[]> {
  return screen(page, CHANNEL).getByTestId('strip-account').allTextContents()
}

test('the channel shows recommended accounts and news, and "换一批" changes the strip', async ({ page }) => {
  await openAt(page, `${CHANNEL}?id=4`)
  const channel = screen(page, CHANNEL)
  await expect(channel.getByTestId('nav-bar')).toContainText('Kestel号')
  await expect(channel.getByTestId('strip-account').first()).toBeVisible({ timeout: 10000 })
  await expect(channel.getByTestId('channel-news').getByTestId('news-cell').first()).toBeVisible()
  // The fixed header keeps its room: the first cell starts below it.
  const gap = async () => {
    // A box is null while its element is not visible. The gap is then NaN, which fails the
    // comparison below, so the poll simply measures again.
    const head = await channel.getByTestId('channel-head').boundingBox()
    const cell = await channel.getByTestId('news-cell').first().boundingBox()
    return head && cell ? cell.y - (head.y + head.height) : Number.NaN
  }
  // One pixel of overlap is allowed for fractional layout: a header ending at 100 with the cell at
  // 99.5 gives -0.5 and passes, while a cell at 90 gives -10 and fails.
  await expect.poll(gap).toBeGreaterThanOrEqual(-1)
  // Every account's name is shown whole (on two lines when it needs them), never cut to "Ombrith…".
  const names = channel.getByTestId('strip-name')
  // `evaluateAll` does not wait and would report nothing cut for an empty strip, so a name must be
  // visible first.
  await expect(names.first()).toBeVisible()
  // Scroll and client sizes are whole pixels, hence the tolerance of 1: a name 32 px high with 33
  // px of content passes, one with 34 px is listed.
  const cut = await names.evaluateAll(els => els.filter(el => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1).map(el => el.textContent))
  expect(cut).toEqual([])
  await page.screenshot({ path: '/tmp/shot-accounts-channel.png' })
  await expectAccessible(page, { include: `[data-route="${CHANNEL}"]` })

  // Taken before the click as the baseline. The lists are compared in order, so the same accounts
  // in another order also count as a change.
  const first = await stripNames(page)
  await channel.getByRole('button', { name: '换一批' }).click()
  await expect.poll(() => stripNames(page)).not.toEqual(first)

  // Signed out, "我的关注" offers the sign-in.
  await channel.getByRole('tab', { name: '我的关注' }).click()
  await expect(channel.getByTestId('empty-tips')).toContainText('还没有登录哦~')
  await page.screenshot({ path: '/tmp/shot-accounts-channel-login.png' })
  await expectAccessible(page, { include: `[data-route="${CHANNEL}"]` })
})

test('a signed-in reader follows an account in the follow list and finds it under 关注 and in 我的关注', async ({ page, request }) => {
  // Eleven digits: the prefix and the last eight of the clock in milliseconds, so 1700000012345
  // gives 13600012345. The other signed-in test uses a different prefix, so the two can't collide
  // when they start in the same millisecond.
  await freshReader(page, request, `136${String(Date.now()).slice(-8)}`)
  await openAt(page, `${CHANNEL}?id=4`)
  const channel = screen(page, CHANNEL)
  await channel.getByRole('tab', { name: '我的关注' }).click()
  // Shows that the reader starts with no follows; the single row and the followed news further
  // down can then only come from this journey.
  await expect(channel.getByTestId('empty-tips')).toContainText('暂无相关数据', { timeout: 10000 })

  await channel.getByRole('button', { name: '查看更多' }).click()
  const follows = screen(page, FOLLOWS)
  const row = follows.getByTestId('gz-row').first()
  await expect(row).toBeVisible({ timeout: 10000 })
  await page.screenshot({ path: '/tmp/shot-accounts-follows.png' })
  await expectAccessible(page, { include: `[data-route="${FOLLOWS}"]` })
  // Name and count are read before the follow, to be compared with what the screens show
  // afterwards.
  const name = (await row.locator('.gz-row__title').textContent())?.trim() ?? ''
  const count = row.getByTestId('gz-row-count')
  const before = Number(await count.textContent())
  await row.getByTestId('gz-row-follow').click()
  await expect(row.getByTestId('gz-row-follow')).toHaveText('已关注')
  // The follower count must rise by exactly one on the row itself: 12 before means the text "13"
  // now.
  await expect(count).toHaveText(String(before + 1))

  await follows.getByRole('tab', { name: '关注' }).click()
  await expect(follows.getByTestId('gz-groups')).toHaveCount(0)
  await expect(follows.getByTestId('gz-row')).toHaveCount(1)
  await expect(follows.getByTestId('gz-row')).toContainText(name)
  await page.screenshot({ path: '/tmp/shot-accounts-follows-followed.png' })

  // Back on the channel, 我的关注 reloads by itself: the followed account's news name it.
  await follows.getByTestId('nav-back').click()
  await expect(channel).toBeVisible()
  const followed = channel.getByTestId('channel-followed').getByTestId('news-cell')
  await expect(followed.first()).toBeVisible({ timeout: 10000 })
  await expect(followed.first()).toContainText(name)
  await page.screenshot({ path: '/tmp/shot-accounts-channel-followed.png' })
  await expectAccessible(page, { include: `[data-route="${CHANNEL}"]` })

  // Unfollowing under 关注 asks first, then removes the last row.
  await channel.getByRole('button', { name: '查看更多' }).click()
  await expect(follows.getByTestId('gz-row').first()).toBeVisible()
  // The screen is opened anew and shows the full list first, so the tab has to be chosen again
  // before the single followed row is left.
  await follows.getByRole('tab', { name: '关注' }).click()
  await expect(follows.getByTestId('gz-row')).toHaveCount(1)
  // This tap only brings up the question. The question and its button are looked up on the whole
  // page, not within the screen, so it doesn't matter where the dialog is drawn.
  await follows.getByTestId('gz-row-follow').click()
  await expect(page.getByText('确定不再关注?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(follows.getByTestId('gz-row')).toHaveCount(0)
  await expect(follows.getByTestId('empty-tips')).toContainText('暂无相关数据')
})

test('a signed-in reader follows an account opened from the channel\'s strip and finds its news in 我的关注', async ({ page, request }) => {
  await freshReader(page, request, `135${String(Date.now()).slice(-8)}`)
  await openAt(page, `${CHANNEL}?id=4`)
  const channel = screen(page, CHANNEL)
  await channel.getByRole('tab', { name: '我的关注' }).click()
  await expect(channel.getByTestId('empty-tips')).toContainText('暂无相关数据', { timeout: 10000 })
  const account = channel.getByTestId('strip-account').nth(1)
  // Read before the tap, because the channel's locator matches nothing while the column covers it.
  const name = (await account.locator('.strip__name').textContent())?.trim() ?? ''
  await account.click()
  const column = screen(page, '/pages/list/list')
  await expect(column.getByTestId('column-account')).toContainText(name, { timeout: 10000 })
  await column.getByTestId('column-follow').click()
  await expect(column.getByTestId('column-follow')).toHaveText('已关注')
  await column.getByTestId('nav-back').click()
  const followed = channel.getByTestId('channel-followed').getByTestId('news-cell')
  await expect(followed.first()).toContainText(name, { timeout: 10000 })
})

test('the follow list finds an account by a keyword and opens its page', async ({ page }) => {
  await openAt(page, `${FOLLOWS}?id=4&isSjh=false`)
  const follows = screen(page, FOLLOWS)
  const rows = follows.getByTestId('gz-row')
  await expect(rows.first()).toBeVisible({ timeout: 10000 })
  // The wait is set up before the tap, as a quick reply could otherwise arrive unheard. It is
  // awaited after the tap, so that the name read next is not taken from the first group's rows.
  const second = page.waitForResponse(res => res.url().includes('/api/news/Subcategory/4/0/2/0?name='))
  await follows.getByTestId('gz-group').nth(1).click()
  await expect(follows.getByTestId('gz-group').nth(1)).toHaveAttribute('aria-pressed', 'true')
  await second
  await expect(rows.first()).toBeVisible()
  const name = (await rows.first().locator('.gz-row__title').textContent())?.trim() ?? ''
  await follows.getByPlaceholder('请输入关键字查询').fill(name)
  await follows.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(name)
  await follows.getByPlaceholder('请输入关键字查询').fill('没有这样的账号')
  // The first search went through the button and this one goes through Enter, so both ways of
  // submitting are covered.
  await follows.getByPlaceholder('请输入关键字查询').press('Enter')
  await expect(follows.getByTestId('empty-tips')).toContainText('暂无相关数据')
  await page.screenshot({ path: '/tmp/shot-accounts-follows-none.png' })

  // A group switch clears the keyword and lists the whole group again.
  await follows.getByTestId('gz-group').nth(1).click()
  await expect(follows.getByPlaceholder('请输入关键字查询')).toHaveValue('')
  // The emptied field keeps no clear mark, after a group switch or a tab switch alike.
  const clearMark = follows.getByTestId('clear-input-clear')
  await expect(clearMark).toHaveCount(0)
  await expect(rows.first()).toContainText(name)
  // The list starts under 全部, so this order makes each step a real switch. It also ends under 全部,
  // where the groups tapped next are shown.
  for (const tab of ['关注', '全部']) {
    await follows.getByPlaceholder('请输入关键字查询').fill(name)
    // The mark has to appear first, or its absence after the switch would prove nothing.
    await expect(clearMark).toBeVisible()
    await follows.getByRole('tab', { name: tab }).click()
    await expect(follows.getByPlaceholder('请输入关键字查询')).toHaveValue('')
    await expect(clearMark).toHaveCount(0)
  }
  await follows.getByTestId('gz-group').nth(1).click()
  await expect(rows.first()).toContainText(name)
  await rows.first().getByTestId('gz-row-open').click()
  await expect(screen(page, '/pages/list/list').getByTestId('column-account')).toContainText(name)
})

test('the merchant and community variants of the follow list', async ({ page }) => {
  await openAt(page, `${FOLLOWS}?id=12&isSjh=true`)
  const follows = screen(page, FOLLOWS)
  await expect(follows.getByTestId('gz-list')).toHaveAttribute('data-variant', 'merchant')
  await expect(follows.getByTestId('gz-groups')).toHaveCount(0)
  // Either rows or the empty notice will do, since this variant may have no accounts. `first()`
  // keeps the locator strict-mode clean should both match.
  await expect(follows.getByTestId('gz-row').or(follows.getByTestId('empty-tips')).first()).toBeVisible({ timeout: 10000 })
  await page.screenshot({ path: '/tmp/shot-accounts-follows-merchant.png' })
  await expectAccessible(page, { include: `[data-route="${FOLLOWS}"]` })

  await openAt(page, `${FOLLOWS}?id=4&isksg=true`)
  const community = screen(page, FOLLOWS)
  // Given an array, this checks the number of groups and their order as well as their texts.
  await expect(community.getByTestId('gz-group')).toHaveText(['社区', '用户'])
  await community.getByTestId('gz-group').nth(1).click()
  await expect(community.getByTestId('gz-row').or(community.getByTestId('empty-tips')).first()).toBeVisible({ timeout: 10000 })
  await page.screenshot({ path: '/tmp/shot-accounts-follows-community.png' })
  await expectAccessible(page, { include: `[data-route="${FOLLOWS}"]` })
})

test('a sub-column list shows its title and chips, and a chip switches the news', async ({ page }) => {
  // Collects the category of each news request the list makes. The listener is attached before the
  // page opens, or the first request would be missed.
  const asked: unknown[] = []
  page.on('request', (req) => {
    if (!req.url().endsWith('/api/news/news_list') || req.method() !== 'POST') return
    // The home tab under the list asks for its own blocks, with `recommend`.
    const body = req.postDataJSON() as { category_id?: unknown, recommend?: unknown } | null
    if (body && body.recommend === undefined) asked.push(body.category_id)
  })
  await openAt(page, `${SUB_LIST}?id=26`)
  const list = screen(page, SUB_LIST)
  const chips = list.getByTestId('nav-list').getByTestId('nav-entry')
  await expect(chips.first()).toBeVisible({ timeout: 10000 })
  await expect(list.getByTestId('nav-bar')).toContainText('资讯')
  await expect(list.getByTestId('zxlist-news').getByTestId('news-cell').first()).toBeVisible()
  // One request, carrying the id as the string from the address. A second request for the same
  // opening would fail here.
  expect(asked).toEqual(['26'])
  const before = await list.getByTestId('news-cell').first().textContent()
  await page.screenshot({ path: '/tmp/shot-accounts-sub-list.png' })
  await expectAccessible(page, { include: `[data-route="${SUB_LIST}"]` })

  await chips.nth(2).click()
  await expect(chips.nth(2)).toHaveAttribute('aria-pressed', 'true')
  // The chip adds exactly one request to the first; polling gives it time to be sent.
  await expect.poll(() => asked.length).toBe(2)
  expect(asked[1]).not.toBe('26')
  await expect(list.getByTestId('news-cell').first()).not.toHaveText(before ?? '')
  await page.screenshot({ path: '/tmp/shot-accounts-sub-list-chip.png' })

  await list.getByRole('button', { name: '搜索' }).click()
  await expect(screen(page, '/pages/search/search')).toBeVisible()
})

test('with the accounts cut off the follow list and the channel say so, and load on 重新加载', async ({ page }) => {
  await page.route('**/api/news/Subcategory/**', route => route.abort())
  await openAt(page, `${FOLLOWS}?id=4`)
  const follows = screen(page, FOLLOWS)
  await expect(follows.getByTestId('load-failed')).toBeVisible({ timeout: 10000 })
  await page.screenshot({ path: '/tmp/shot-accounts-follows-failed.png' })
  // The block is lifted before the retry, so that the reload reaches the server. The pattern must
  // be the same as the one that set it.
  await page.unroute('**/api/news/Subcategory/**')
  await follows.getByRole('button', { name: '重新加载' }).click()
  await expect(follows.getByTestId('gz-row').first()).toBeVisible()
  await expect(follows.getByTestId('load-failed')).toHaveCount(0)

  await page.route('**/api/news/Subcategory/**', route => route.abort())
  await page.route('**/api/news/news_list', route => route.abort())
  // Leaving the app forces a full load. Going straight to the channel would change only the hash
  // and keep the running app with the accounts it has just loaded.
  await page.goto('about:blank')
  await openAt(page, `${CHANNEL}?id=4`)
  const channel = screen(page, CHANNEL)
  await expect(channel.getByTestId('load-failed')).toBeVisible({ timeout: 10000 })
  // The strip and the news fail separately and each has its own retry, so both are tapped once the
  // blocks are gone.
  await expect(channel.getByTestId('strip-retry')).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-accounts-channel-failed.png' })
  await expectAccessible(page, { include: `[data-route="${CHANNEL}"]` })
  await page.unroute('**/api/news/Subcategory/**')
  await page.unroute('**/api/news/news_list')
  await channel.getByTestId('strip-retry').click()
  await channel.getByRole('button', { name: '重新加载' }).click()
  await expect(channel.getByTestId('strip-account').first()).toBeVisible()
  await expect(channel.getByTestId('channel-news').getByTestId('news-cell').first()).toBeVisible()
})
