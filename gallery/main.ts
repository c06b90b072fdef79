// Dev-only page that draws the shared widgets: `npx vite`, then open /gallery/index.html.
// Query values: only=<section> draws one section; toast=<type> shows a toast on load
// (with title, position and duration).
import { createApp } from 'vue'
import '@/styles/tokens.css'
import { SCREEN_CONTEXT, type ScreenContext } from '@/common/context'
import type { DeviceInfo } from '@/platform'
import Gallery from './Gallery.vue'

function installRpx() {
  const width = window.innerWidth
  const px = width > 960 ? 375 / 750 : width / 750
  document.documentElement.style.setProperty('--rpx', `${px}px`)
}
installRpx()
window.addEventListener('resize', installRpx)

const device: DeviceInfo = {
  brand: 'gallery', model: 'browser', system: 'Android', systemVersion: '13', platform: 'android',
  appVersion: '6.3', appVersionCode: '120', deviceId: 'gallery',
  screenWidth: window.innerWidth, screenHeight: window.innerHeight,
  windowWidth: window.innerWidth, windowHeight: window.innerHeight, statusBarHeight: 24,
}

// Only what the widgets reach for; navigation just logs.
const ctx = {
  nav: {
    open: (url: string) => { console.log('nav.open', url); return true },
    back: (delta?: number) => { console.log('nav.back', delta ?? 1) },
  },
  device: { os: () => device.platform, sys: () => device },
} as unknown as ScreenContext

createApp(Gallery).provide(SCREEN_CONTEXT, ctx).mount('#gallery')
