/*
 * Gives component instances types for the `globalProperties` that `bootstrap` assigns before
 * mounting.
 */
import type { ApiClient } from '@/common/ApiClient'
import type { AppStore } from '@/store'
import type { StatisticsReporter } from '@/api/StatisticsReporter'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    ajax: ApiClient
    islogin: () => boolean
    H5url: string
    /**
     * Holds `settings.publishBase`, not the store's `appApi` that the probe may switch.
     */
    appApi: string
    $stats: StatisticsReporter
  }
}
