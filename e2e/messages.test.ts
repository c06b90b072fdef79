/*
 * Follows one reader through the notices: from the counter in the personal centre to the paged
 * list, into one message, back, and on to marking everything read. An account made beforehand
 * supplies a known number of unread notices, and the expected figures are derived from it. The
 * steps depend on each other, because opening a message and marking all read change the counts
 * checked afterwards.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl, signIn } from './demo'

/** An account of this journey's own, so that the demo account's read marks stay as seeded. */
const PHONE = '13700000036'
const PASSWORD = 'messages1'
/** The notices every new account starts with, all unread. */
const SEEDED = 28

function screen(page: Page, route: string) {
  // Matches a screen whether or not another covers it, so `my` and `list` stay valid throughout.
  // It relies on each route being open once.
  return page.locator(`[data-testid="screen"][data-route="${route}"]`)
}

test.beforeAll(async ({ playwright }) => {
  const request = await playwright.request.newContext()
  const made = await (await request.post(`${demoUrl()}/__demo/accounts`, { data: { phone: PHONE, password: PASSWORD } })).json() as { status: number }
  expect(made.status).toBe(0)
  await request.dispose()
})

test('a reader opens the messages from the personal centre, pages, reads one and marks all read', async ({ page, request }) => {
  await signIn(page, request, { phone: PHONE, password: PASSWORD })

  await page.goto(`${demoUrl()}/#/pages/my/my`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const my = screen(page, '/pages/my/my')
  await expect(my.getByTestId('my-count').first()).toHaveText(String(SEEDED))
  await my.getByTestId('my-counter').first().click()

  const list = screen(page, '/pages/my/myInfo')
  // The first page holds 10 of the 28 notices, leaving one more page of 10 and a last one of 8.
  await expect(list.getByTestId('message')).toHaveCount(10)
  await expect(list.getByTestId('my-info-head')).toContainText('通知列表')
  await expect(list.getByTestId('message-unread')).toHaveCount(10)
  await expect(list.getByTestId('message-time').first()).toHaveText(/^\d{4}-\d\d-\d\d$/)
  await page.screenshot({ path: '/tmp/shot-messages-list.png' })
  await expectAccessible(page, { include: '[data-route="/pages/my/myInfo"]' })

  // Scrolling to the end brings the next pages, down to the short last one.
  for (const count of [20, SEEDED]) {
    // The scroll height is read anew in each round, and the count is awaited before the next, so
    // the second scroll starts from the lengthened list: 10, then 20, then 28.
    await list.getByTestId('screen-scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect(list.getByTestId('message')).toHaveCount(count)
  }
  await expect(list.getByTestId('load-more')).toHaveAttribute('data-status', 'nomore')
  // The header stays under the title bar while the list scrolls.
  const bar = await list.getByTestId('navbar').boundingBox()
  const head = await list.getByTestId('my-info-head').boundingBox()
  // The heading must begin where the title bar ends, give or take a pixel. If either box is
  // missing the expression is null, which fails the comparison.
  expect(bar && head && Math.abs(head.y - (bar.y + bar.height))).toBeLessThanOrEqual(1)

  // The list shows the day alone and the detail adds the time, so 2022-01-16 here must become
  // something like 2022-01-16 08:30:00 there.
  const day = await list.getByTestId('message-time').nth(1).textContent()
  await list.getByTestId('message-content').nth(1).click()
  const detail = screen(page, '/pages/my/myInfoDetail')
  await expect(detail.getByTestId('message-time')).toHaveText(new RegExp(`^${day} \\d\\d:\\d\\d:\\d\\d$`))
  await expect(detail.getByTestId('message-content')).not.toBeEmpty()
  await expect(detail.getByText('系统管理员')).toBeVisible()
  await page.screenshot({ path: '/tmp/shot-messages-detail.png' })
  await expectAccessible(page, { include: '[data-route="/pages/my/myInfoDetail"]' })
  await detail.getByTestId('nav-back').click()
  await expect(detail).toHaveCount(0)

  // The visited message lost its dot; the others keep theirs until all are marked read.
  await expect(list.getByTestId('message')).toHaveCount(SEEDED)
  await expect(list.getByTestId('message').nth(1).getByTestId('message-unread')).toHaveCount(0)
  // One visit clears one dot, so 27 of 28 remain.
  await expect(list.getByTestId('message-unread')).toHaveCount(SEEDED - 1)
  await list.getByTestId('my-info-all').click()
  await expect(page.getByText('已全部标为已读')).toBeVisible()
  await expect(list.getByTestId('message-unread')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shot-messages-read.png' })

  await list.getByTestId('nav-back').click()
  // The counter showed 28 when it was left and has to be up to date on return, without a reload.
  await expect(my.getByTestId('my-count').first()).toHaveText('0')
})
