/*
 * Checks what surrounds the screens when the app starts: the spacer at the top, the launch advert,
 * and the message of a start that broke. Each test changes one condition from outside and watches
 * the page react.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './a11y'
import { demoUrl } from './demo'

test('the status-bar spacer takes the safe-area inset, or the height the phone platform sets', async ({ page }) => {
  await page.goto(`${demoUrl()}/`)
  const spacer = page.getByTestId('status-bar').first()
  await expect(spacer).toBeAttached()
  // A browser draws its own bar above the page: no inset.
  expect((await spacer.boundingBox())?.height).toBe(0)
  // Stands in for the phone platform: once the variable is set, the spacer has to grow from 0 to
  // 24 px without a reload.
  await page.evaluate(() => document.documentElement.style.setProperty('--zv-status-bar-height', '24px'))
  await expect.poll(async () => (await spacer.boundingBox())?.height).toBe(24)
})

test('the launch advert shows the picture the app fetched for its page', async ({ page, request }) => {
  await request.post(`${demoUrl()}/__demo/settings`, { data: { advert: true } })
  try {
    await page.goto(`${demoUrl()}/`)
    const advert = page.frameLocator('[data-testid="advert-layer"] iframe').getByTestId('advert-content')
    await expect.poll(async () => advert.evaluate(el => (el as HTMLElement).style.backgroundImage)).toContain('/demo-media/advert.svg')
    await page.frameLocator('[data-testid="advert-layer"] iframe').getByTestId('advert-skip').click()
    await expect(page.getByTestId('advert-layer')).toHaveCount(0)
  }
  finally {
    // The setting lives on the server and outlasts this page, so it is put back even when an
    // expectation above fails.
    await request.post(`${demoUrl()}/__demo/settings`, { data: { advert: false } })
  }
})

test('a start that fails takes the splash away and shows the failure, whose 重新加载 starts the app again', async ({ page }) => {
  // The device record cannot be made on the first load only: its id cannot be drawn.
  await page.addInitScript(() => {
    // This script runs again on the reload. The mark in sessionStorage survives that, so only the
    // first load gets the throwing randomUUID and the second can succeed.
    if (sessionStorage.getItem('zorv-e2e-started') !== null) return
    sessionStorage.setItem('zorv-e2e-started', '1')
    crypto.randomUUID = () => { throw new Error('no ids') }
  })
  await page.goto(`${demoUrl()}/`)
  const failure = page.getByRole('alert').filter({ hasText: '启动失败，请检查网络后重试' })
  await expect(failure).toBeVisible({ timeout: 8000 })
  await expect(page.getByTestId('splash')).toHaveCount(0)
  await expectAccessible(page)
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(page.locator('[data-testid="screen"][data-route="/pages/index/index"]')).toBeVisible({ timeout: 8000 })
  await expect(failure).toHaveCount(0)
})
