import type { ApiClient } from '@/common/ApiClient'
import {
  describeError, errorReport, launchAdvert, logAccess, probeMainApi, registerInstall, reportErrorDirect, type ErrorReport,
} from '@/common/endpoints/common'
import { checkSession } from '@/common/endpoints/users'
import type { AppStorage } from '@/common/storage'
import type { Session } from '@/common/session'
import type { DeviceInfo, OsName, PlatformHttp } from '@/platform'
import type { Navigator } from '@/navigation/types'
import type { EarlyReplies } from '@/early/registry'
import type { StatisticsReporter } from '@/api/StatisticsReporter'
import type { Settings } from '@/config/settings'
import { startStatistics, statisticsOnHide, statisticsOnShow } from '@/api/startup'
import {
  ADVERT_CLOSE_MS, SPLASH_CLOSE_MS, STORAGE_KEY_INSTALL, STORAGE_KEY_START_TIME,
  WIRE_ERROR_PAGE, WIRE_INSTALL_DATE, WIRE_UNKNOWN_PAGE,
} from '@/config/constants'

const DEEP_LINK_SCHEME = 'zorv://'

/**
 * Whether the probe's answer keeps the main API base: the body must have a `status` that is
 * neither absent nor null, and a `code` that is not zero under loose comparison (absent or null
 * passes; 0, "0", "" and false count as zero). No answer (null) never keeps it.
 */
export function probeKeepsMainApi(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false
  const reply = body as { status?: unknown, code?: unknown }
  if (reply.status === undefined || reply.status === null) return false
  // The server's rule is JavaScript's loose equality with 0 (0, "0", "", false are zero).
  return reply.code === undefined || reply.code === null || !(reply.code == 0)
}

/** Probes the main API and returns the base URL to use for the rest of the process. */
export async function chooseApiBase(http: PlatformHttp, mainApi: string, fallbackApi: string): Promise<string> {
  const body = await probeMainApi(http, mainApi)
  return probeKeepsMainApi(body) ? mainApi : fallbackApi
}

/**
 * Bootstrap step: probe once and, when the probe fails, commit the fallback base. The store's
 * `appApi` therefore changes at most once, before any screen exists. The probe the page sent as
 * it arrived is taken over; with the fallback base, the page's other early requests (sent to the
 * main base) are dropped, and the screens send theirs to the fallback.
 */
export async function applyApiProbe(store: { appApi: string, commit(name: 'setappApi', arg: string): void }, http: PlatformHttp, fallbackApi: string, early?: EarlyReplies): Promise<void> {
  const chosen = await chooseApiBase(early ? { request: req => early.take(req) ?? http.request(req) } : http, store.appApi, fallbackApi)
  if (chosen !== store.appApi) {
    early?.drop()
    store.commit('setappApi', chosen)
  }
}

/** The route a deep link names, or null: "zorv://" removed once, the rest percent-decoded. */
export function deepLinkRoute(args: string): string | null {
  const rest = args.replace(DEEP_LINK_SCHEME, '')
  let route: string
  try {
    route = decodeURIComponent(rest)
  }
  catch (err) {
    // A malformed "%" cannot name a route: open nothing and go on.
    console.warn('deep link not decodable', err)
    return null
  }
  return route.trim() === '' ? null : route
}

export function installBody(info: DeviceInfo, os: OsName) {
  return {
    user_id: os === 'ios' ? 2 : 1,
    type: 1,
    num: 0,
    user_name: info.deviceId,
    remark: `${info.brand}_${info.system}_${info.appVersion}_${info.appVersionCode}`,
    login_time: WIRE_INSTALL_DATE,
    login_ip: '',
    province: '',
    city: info.appVersion,
    area: '',
  }
}

export function accessBody(info: DeviceInfo, os: OsName, shown: boolean) {
  return {
    system: shown ? os : '',
    address: '',
    mobileCode: info.deviceId,
    province: shown ? info.brand : '',
    city: '',
    area: '',
    duration: shown ? 1 : 2,
    everyday: 0,
    ip: '',
    createTime: WIRE_INSTALL_DATE,
  }
}

export function errorReportBody(err: unknown, info: DeviceInfo | null, route: string | null): ErrorReport {
  const { text, stack, message } = describeError(err)
  const d = info ?? { brand: '', model: '', system: '', systemVersion: '', appVersion: '', appVersionCode: '' }
  return errorReport({
    type: 0,
    page: WIRE_ERROR_PAGE,
    method: 'onError',
    param: `${d.brand}_${d.model}_${d.system}_${d.systemVersion}_${d.appVersion}_${d.appVersionCode}`,
    users: `${stack}___${route ?? WIRE_UNKNOWN_PAGE}`,
    remark: `${text}___${message}`,
  })
}

export interface LifecycleDeps {
  api: ApiClient
  http: PlatformHttp
  storage: AppStorage
  session: Pick<Session, 'token' | 'signOut'>
  /** `mountedRoute`: the topmost screen's route once a screen has been mounted, else null. */
  nav: Pick<Navigator, 'open'> & { mountedRoute(): string | null }
  stats: StatisticsReporter
  settings: Pick<Settings, 'fallbackApi' | 'statsAreaId' | 'statsAppId' | 'statsAppIdIos' | 'rootLabel'>
  os: () => OsName
  sys: () => DeviceInfo
  networkType: () => Promise<string>
  launchArguments: () => string
  clearLaunchArguments: () => void
  hideSplash: () => void
  openAdvert: () => void
  closeAdvert: () => void
  /** The outside start-up routine called at launch; its result is ignored. */
  startupRoutine?: () => unknown
  now?: () => number
}

/** The app's launch, show, hide and error handlers. */
export function createAppLifecycle(deps: LifecycleDeps) {
  const now = deps.now ?? Date.now

  async function onLaunch(): Promise<void> {
    setTimeout(deps.hideSplash, SPLASH_CLOSE_MS)
    try {
      deps.startupRoutine?.()
    }
    catch (err) {
      console.warn('start-up routine failed', err)
    }
    launchAdvert(deps.api, (reply) => {
      if (reply.status !== 0) return
      deps.openAdvert()
      setTimeout(deps.closeAdvert, ADVERT_CLOSE_MS)
    })
    const install = deps.storage.getSync(STORAGE_KEY_INSTALL)
    const info = deps.sys()
    const os = deps.os()
    const netType = await deps.networkType().catch(() => 'unknown')
    startStatistics({
      reporter: deps.stats,
      api: deps.api,
      os,
      install,
      appVersion: info.appVersion,
      brand: info.brand,
      netType,
      settings: deps.settings,
    })
    if (install !== info.appVersion) {
      registerInstall(deps.api, installBody(info, os), () => {
        deps.storage.set(STORAGE_KEY_INSTALL, info.appVersion)
      })
    }
  }

  /** Opens the route of pending launch arguments, once; they are cleared either way. */
  function followDeepLink(): void {
    const args = deps.launchArguments()
    deps.clearLaunchArguments()
    const route = deepLinkRoute(args)
    if (route !== null) deps.nav.open(route)
  }

  function onShow(): void {
    setTimeout(followDeepLink, 0)
    if (deps.session.token() !== null) {
      checkSession(deps.api, (reply) => {
        if (reply.status !== 0) deps.session.signOut()
      })
    }
    const info = deps.sys()
    logAccess(deps.api, accessBody(info, deps.os(), true))
    statisticsOnShow(deps.stats, info.brand)
    deps.storage.set(STORAGE_KEY_START_TIME, now())
  }

  function onHide(): void {
    const startTime = Number(deps.storage.getSync(STORAGE_KEY_START_TIME)) || 0
    const seconds = Math.floor((now() - startTime) / 1000)
    const info = deps.sys()
    logAccess(deps.api, accessBody(info, deps.os(), false))
    statisticsOnHide(deps.stats, seconds, startTime)
  }

  let reporting = false
  function onError(err: unknown): void {
    // An error raised while reporting must not report itself again.
    if (reporting) return
    reporting = true
    try {
      let info: DeviceInfo | null = null
      try { info = deps.sys() }
      catch (sysErr) { console.warn('device information unavailable', sysErr) }
      const body = errorReportBody(err, info, deps.nav.mountedRoute())
      reportErrorDirect(deps.http, deps.settings.fallbackApi, body)
    }
    finally {
      reporting = false
    }
  }

  /**
   * The app's start: the launch handler runs whole (advert check, statistics start-up, install
   * registration) before the first show, so the statistics start-up precedes `appStart` and the
   * launch's requests precede the show's.
   */
  async function start(): Promise<void> {
    await onLaunch()
    onShow()
  }

  /**
   * Launch arguments that arrived while the app runs (a link opened from outside). On a phone they
   * come with an app show, whose deep-link step may already have run: they are followed after the
   * current event, and a show that follows finds them cleared.
   */
  function onLaunchArguments(): void {
    setTimeout(followDeepLink, 0)
  }

  return { onLaunch, onShow, onHide, onError, start, onLaunchArguments }
}
