import { execFileSync } from 'node:child_process'
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium'

/** Flags that keep the browser from fetching anything of its own while it is measured. */
export const QUIET_FLAGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run']

export function isRoot(): boolean {
  return process.getuid?.() === 0
}

/** Debian's chromium, or a clear error saying how to get it. */
export function chromiumPath(): string {
  const path = findChromium()
  if (!path) throw new Error('Chromium was not found (set CHROMIUM_PATH or install Debian\'s chromium: apt-get install -y chromium fonts-noto-cjk)')
  return path
}

export function chromiumVersion(path: string): string {
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8', timeout: 20_000, stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  }
  catch (error) {
    return `unknown (${error instanceof Error ? error.message : String(error)})`
  }
}

export async function launchBrowser(path: string): Promise<Browser> {
  return chromium.launch({ executablePath: path, headless: true, args: QUIET_FLAGS, timeout: 60_000 })
}

/** A fresh phone-sized context (empty cache and storage), as the journeys use; the app's service worker runs only where asked. */
export async function phoneContext(browser: Browser, serviceWorkers: 'block' | 'allow' = 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers,
  })
  context.setDefaultTimeout(30_000)
  return context
}

/** Lighthouse's mobile default: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower. */
export const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
export const CPU_SLOWDOWN = 4

export async function throttle(session: CDPSession): Promise<void> {
  await session.send('Network.enable')
  await session.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** Rejects after `ms` with a message naming what took too long. */
export async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${Math.round(ms / 1000)} s`)), ms)
  })
  try {
    return await Promise.race([work, limit])
  }
  finally {
    clearTimeout(timer)
  }
}

/** Evaluates an in-page script written as a string, so that the runner's compiled helpers stay out of the page. */
export async function run<T>(page: Page, script: string): Promise<T> {
  return await page.evaluate(script) as T
}
