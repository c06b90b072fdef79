import type { Platform } from './index'
import { createWebPlatform } from './web'
import { isNativePlatform } from './shell'

/** Picks the platform once at start-up: Capacitor's native side on a phone, the browser otherwise. */
export async function choosePlatform(): Promise<Platform> {
  if (await isNativePlatform()) {
    const { createNativePlatform } = await import('./native')
    return createNativePlatform()
  }
  return createWebPlatform()
}
