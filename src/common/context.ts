import { inject, type InjectionKey } from 'vue'
import type { ApiClient } from './ApiClient'
import type { AppStorage } from './storage'
import type { EventBus } from './events'
import type { AppStore } from '@/store'
import type { Navigator } from '@/navigation/types'
import type { Ui } from '@/platform/ui'
import type { Platform, DeviceInfo, OsName } from '@/platform'
import type { StatisticsReporter } from '@/api/StatisticsReporter'
import type { Settings } from '@/config/settings'

/** What a screen may use; the app provides it, tests pass a fake one. */
export interface ScreenContext {
  /** The `ApiClient` (the app-wide property `ajax`). */
  api: ApiClient
  store: AppStore
  storage: AppStorage
  nav: Navigator
  ui: Ui
  stats: StatisticsReporter
  device: { os(): OsName, sys(): DeviceInfo }
  events: EventBus
  islogin: () => boolean
  settings: Settings
  /** The H5 mirror base (ends in "/#/"). */
  H5url: string
  /** The publishing base, apart from the store's `appApi`. */
  appApi: string
  platform: Platform
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('ScreenContext')

export function useScreenContext(): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT)
  if (!ctx) throw new Error('screen context not provided')
  return ctx
}
