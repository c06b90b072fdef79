/*
 * Builds a complete screen context for tests: storage, store, event bus and API client are the
 * real classes, while the server, navigator, dialogs and statistics reporter are recording
 * doubles. The doubles are returned next to the context that uses them, so a test acts through
 * `ctx` and then reads `nav`, `ui`, `stats` or `server`. Requests stay pending until the test
 * answers them on the server. Each call builds a new set and activates a new Pinia, so contexts do
 * not share records.
 */
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient } from '@/common/ApiClient'
import { AppStorage, memoryBackend } from '@/common/storage'
import { EventBus } from '@/common/events'
import { createIslogin } from '@/common/islogin'
import { defineAppStore } from '@/store'
import { loadSettings } from '@/config/settings'
import type { ScreenContext } from '@/common/context'
import type { Navigator, TabStyle } from '@/navigation/types'
import type { ModalOptions, ToastOptions, Ui } from '@/platform/ui'
import type { DeviceInfo, OsName, Platform } from '@/platform'
import type { StatisticsReporter } from '@/api/StatisticsReporter'
import { FakeServer, flush } from './fakeServer'

export const TEST_API = 'http://api.test'

/**
 * Overrides are spread last and replace single fields only: `{ platform: 'ios' }` still leaves the
 * brand "Huawei" and the system "Android", so a test that depends on those has to override them
 * too.
 */
export function deviceInfo(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    brand: 'Huawei', model: 'P40', system: 'Android', systemVersion: '12', platform: 'android',
    appVersion: '6.3', appVersionCode: '120', deviceId: 'dev-1',
    screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812, statusBarHeight: 20,
    ...overrides,
  }
}

/** A navigator that records what screens asked for. */
export class FakeNav implements Navigator {
  readonly opened: string[] = []
  readonly replaced: string[] = []
  readonly tabs: string[] = []
  readonly backs: number[] = []
  readonly tabItems: Array<[number, string]> = []
  readonly tabStyles: TabStyle[] = []
  refreshStops = 0
  /**
   * None of the navigation methods changes this value. A test that needs another current screen,
   * or null for none, assigns it directly.
   */
  route: string | null = '/pages/index/index'
  open(url: string) { this.opened.push(url); return true }
  back(delta = 1) { this.backs.push(delta) }
  replace(url: string) { this.replaced.push(url); return true }
  switchTab(url: string) { this.tabs.push(url); return true }
  currentRoute() { return this.route }
  setTabItem(index: number, path: string) { this.tabItems.push([index, path]) }
  setTabStyle(style: TabStyle) { this.tabStyles.push(style) }
  stopPullDownRefresh() { this.refreshStops++ }
}

/** Dialogs answer `modalAnswer` (confirm by default). */
export class FakeUi implements Ui {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly previews: Array<{ urls: string[], start: number }> = []
  /**
   * Both answers are read when the dialog is requested, so a test has to set them before the code
   * under test opens it.
   */
  modalAnswer = true
  sheetAnswer: number | null = 0
  /**
   * A flag, not a counter: one hideLoading() clears it however many times showLoading() ran.
   */
  loading = false
  toast(options: ToastOptions) { this.toasts.push(options) }
  modal(options: ModalOptions) { this.modals.push(options); return Promise.resolve(this.modalAnswer) }
  showLoading() { this.loading = true }
  hideLoading() { this.loading = false }
  actionSheet() { return Promise.resolve(this.sheetAnswer) }
  previewImage(urls: string[], start: number) { this.previews.push({ urls, start }) }
}

/**
 * The operation's name comes first, then its arguments as passed, e.g. ['appStop', 65,
 * 1_700_000_000].
 */
export type StatsCall = [keyof StatisticsReporter, ...unknown[]]

/** A reporter that records every operation with its arguments. */
export function fakeStats(calls: StatsCall[] = []): StatisticsReporter & { calls: StatsCall[] } {
  const target = { calls } as StatisticsReporter & { calls: StatsCall[] }
  return new Proxy(target, {
    // Any property except `calls` reads as a new recording function, so a new reporter operation
    // needs no change here. That includes `then`: awaiting the reporter itself, or returning it
    // alone from an async function, would record a `then` call and never settle. Inside a wrapping
    // object it is fine.
    get(t, name: string) {
      if (name === 'calls') return t.calls
      return (...args: unknown[]) => { t.calls.push([name as keyof StatisticsReporter, ...args]); return undefined }
    },
  })
}

export interface FakeContextOptions {
  storage?: Record<string, string>
  os?: OsName
  device?: Partial<DeviceInfo>
}

export interface FakeContext {
  ctx: ScreenContext
  server: FakeServer
  nav: FakeNav
  ui: FakeUi
  stats: ReturnType<typeof fakeStats>
  storage: AppStorage
  flush: typeof flush
}

/** A whole screen context over a scripted server, with real storage, store and client. */
export async function fakeContext(options: FakeContextOptions = {}): Promise<FakeContext> {
  // Must come before the store is created below, because a store function called without an
  // argument uses the active Pinia.
  setActivePinia(createPinia())
  const server = new FakeServer()
  const storage = new AppStorage(memoryBackend(options.storage))
  // Loaded before anything that uses storage is built, so the seeded values are there from the
  // first read.
  await storage.load()
  const store = defineAppStore(TEST_API)()
  const nav = new FakeNav()
  const ui = new FakeUi()
  const stats = fakeStats()
  // `device` is spread after `platform`, so a platform given in `device` wins over `os`.
  const info = deviceInfo({ platform: options.os ?? 'android', ...options.device })
  // The base is a function, so the client follows a later change of the store's `appApi` instead
  // of keeping the first address. Its toasts go to the fake dialogs and show up in `ui.toasts`.
  const api = new ApiClient({ http: server, storage, base: () => store.appApi, toast: (title, duration) => ui.toast({ title, icon: 'none', duration }) })
  // Fixed addresses let tests expect full URLs; the other settings are the app's own.
  const settings = { ...loadSettings(), mainApi: TEST_API, fallbackApi: 'http://fallback.test', statsUrl: 'http://stats.test:35080/logfile/App/saveLog' }
  // The platform's storage is a separate, empty backend; seeds from `options.storage` are not in
  // it. Its app hooks do nothing, so tests have to call lifecycle methods themselves.
  const platform: Platform = {
    name: 'web',
    http: server,
    storage: memoryBackend(),
    device: { os: () => info.platform, info: async () => info, networkType: async () => 'wifi', launchArguments: () => '', clearLaunchArguments: () => {} },
    app: { onStateChange: () => {}, hideSplash: () => {}, setStatusBarLight: () => {}, onBackButton: () => {} },
  }
  const ctx: ScreenContext = {
    api, store, storage, nav, ui, stats,
    device: { os: () => info.platform, sys: () => info },
    events: new EventBus(),
    islogin: createIslogin({ storage, ui, nav }),
    settings,
    H5url: settings.h5Url,
    appApi: settings.publishBase,
    platform,
  }
  return { ctx, server, nav, ui, stats, storage, flush }
}
