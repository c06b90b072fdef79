/** Runs the browser journeys, or says clearly why it cannot (and fails under CI). */
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium'

if (!findChromium()) {
  const message = 'Chromium was not found (set CHROMIUM_PATH or install Debian\'s chromium: apt-get install -y chromium fonts-noto-cjk); the browser journeys did not run.'
  if (process.env.CI === 'true') {
    console.error(message)
    process.exit(1)
  }
  console.warn(message)
  process.exit(0)
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(result.status ?? 1)
