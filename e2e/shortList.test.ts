/*
 * Checks that a list too short to scroll still loads its second page. The server is first filled
 * until page two has users, then the page's own requests are recorded while the group is opened.
 * The rows, the scroll position and the order of requests together show that no scroll was
 * involved.
 */
import { expect, test } from '@playwright/test'
import { demoUrl } from './demo'

const FOLLOWS = '/pages/gzList/gzList'

// A screen the first page of a list does not fill: no scroll can reach its end.
test.use({ viewport: { width: 375, height: 1800 } })

test('the follow list\'s 用户 group on a tall screen goes on to the users after the first ten without a scroll', async ({ page, request }) => {
  const usersPage = async (n: number) => (await (await request.get(`${demoUrl()}/api/ksq/Get_Users/${n}/10?Keyword=`)).json() as { data: Array<{ name: string }> }).data
  // Enough residents for a second page of users.
  for (let i = 0; (await usersPage(2)).length === 0 && i < 11; i++) {
    // Phones run from 13900004100 to 13900004110: eleven accounts pass a page of ten even from an
    // empty list.
    await request.post(`${demoUrl()}/__demo/accounts`, { data: { phone: `1390000${String(4100 + i)}`, password: 'shortlist123' } })
  }
  const second = await usersPage(2)
  expect(second.length).toBeGreaterThan(0)
  const asked: string[] = []
  page.on('request', (req) => {
    const at = /\/api\/ksq\/Get_Users\/(\d+)\//.exec(req.url())
    if (at) asked.push(at[1])
  })

  await page.goto(`${demoUrl()}/#${FOLLOWS}?id=4&isksg=true`)
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 })
  const follows = page.locator(`[data-testid="screen"][data-route="${FOLLOWS}"]`)
  await follows.getByTestId('gz-group').nth(1).click()
  const rows = follows.getByTestId('gz-row')
  // Index 10 is the eleventh row, the first of page two.
  await expect(rows.nth(10)).toBeVisible({ timeout: 10000 })
  await expect(rows.nth(10)).toContainText(second[0].name)
  expect(await follows.getByTestId('screen-scroll').evaluate(el => el.scrollTop)).toBe(0)
  expect(asked.slice(0, 2)).toEqual(['1', '2'])
  await page.screenshot({ path: '/tmp/shot-short-list-users.png' })
})
