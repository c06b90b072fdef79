import { Capacitor } from '@capacitor/core'
import type { Platform } from './index'
import { createWebPlatform } from './web'

/** Picks the platform once at start-up: Capacitor's native side on a phone, the browser otherwise. */
export async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native')
    return createNativePlatform()
  }
  return createWebPlatform()
}
