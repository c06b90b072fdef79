import type { PlatformHttp } from '@/platform'
import { requestDirect, type ApiCallback, type ApiClient } from '../ApiClient'
import { TIMEOUT_DEFAULT_MS, TIMEOUT_PROBE_MS, WIRE_ERROR_DATE } from '@/config/constants'

const seg = (value: string | number) => encodeURIComponent(String(value))

/**
 * The start-up probe, GET {main}/api/common/upgrade/1: direct (no token header, no store yet)
 * with its own 6000 ms time-out. Resolves with the parsed body, or null when no answer came.
 */
export const probeMainApi = (http: PlatformHttp, mainApi: string): Promise<unknown | null> =>
  requestDirect(http, 'GET', `${mainApi}/api/common/upgrade/1`, undefined, TIMEOUT_PROBE_MS)

/**
 * The version record of /api/common/upgrade/{version}: kind, package address, release notes,
 * version number, and the release's signed manifest with its signature (base64), which the
 * record carries so that whoever serves the package cannot choose them.
 */
export interface UpgradeRecord {
  f_type?: string
  f_file?: string
  f_body?: string
  f_num?: string | number
  f_manifest?: string
  f_signature?: string
  [extra: string]: unknown
}

/** The grey-mode switch (version 1, `refreshTime` "grey") and the version record of the app's version. */
export const upgradeInfo = (api: ApiClient, version: string | number, done: ApiCallback<UpgradeRecord>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/common/upgrade/${seg(version)}`, done, onNoAnswer)

/** Whether the server has a launch advert: `status` 0 opens the local advert page. */
export const launchAdvert = (api: ApiClient, done: ApiCallback) =>
  api.Get(`${api.base()}/api/common/ad`, done)

/**
 * The local advert page's own request, GET {main}/api/common/ad?{json}: the query string is the
 * JSON text itself, not key=value pairs, and the base is the main API whatever the probe chose.
 */
export const advertPageUrl = (mainApi: string): string =>
  `${mainApi}/api/common/ad?${JSON.stringify({ category_id: 317, pageSize: 1 })}`

/**
 * The advert of the local advert page, fetched for it through the platform's HTTP on the main
 * API base: resolves with the reply's text as it came (the page reads it itself), or null when
 * no answer came.
 */
export async function advertPageText(http: PlatformHttp, mainApi: string): Promise<string | null> {
  try {
    return (await http.request({ method: 'GET', url: advertPageUrl(mainApi), headers: { 'Content-Type': 'application/json' }, timeout: TIMEOUT_DEFAULT_MS })).text
  }
  catch (err) {
    console.warn('advert not loaded', err)
    return null
  }
}

/** The first-install (or new-version) registration. */
export interface InstallBody {
  /** 2 on iOS, 1 elsewhere. */
  user_id: number
  type: number
  num: number
  /** The device id. */
  user_name: string
  /** brand_system_appVersion_versionCode */
  remark: string
  login_time: string
  login_ip: string
  province: string
  /** The app version. */
  city: string
  area: string
}

/** Any reply counts: the caller stores the version it registered. */
export const registerInstall = (api: ApiClient, body: InstallBody, done: ApiCallback) =>
  api.Post(`${api.base()}/api/common/Install`, body, done)

/** The access log of every show (`duration` 1) and hide (`duration` 2). */
export interface AccessBody {
  system: string
  address: string
  mobileCode: string
  province: string
  city: string
  area: string
  duration: number
  everyday: number
  ip: string
  createTime: string
}

/** The reply is not read. */
export const logAccess = (api: ApiClient, body: AccessBody) =>
  api.Post(`${api.base()}/api/common/access`, body, () => {})

/** Whether the statistics SDK may start on this device: `status` 1, or `msg` "1" or the device brand. */
export const sdkSwitch = (api: ApiClient, done: ApiCallback) =>
  api.Get(`${api.base()}/api/common/issdk`, done)

/** The body of /api/common/executes. Every report sends all seven fields, in this order. */
export interface ErrorReport {
  /** 0 for the app's own errors; the platform code (1, 2 on iOS) for the SDK start-up. */
  type: number
  /** A label naming where it happened. */
  page: string
  method: string
  param: string
  users: string
  /** Always the same fixed date: the collector files reports under it. */
  dates: string
  remark: string
}

/** The one error-report body: the fields that differ between the callers, and the fixed date. */
export function errorReport(fields: Omit<ErrorReport, 'dates'>): ErrorReport {
  return {
    type: fields.type,
    page: fields.page,
    method: fields.method,
    param: fields.param,
    users: fields.users,
    dates: WIRE_ERROR_DATE,
    remark: fields.remark,
  }
}

/** Text, stack and message of anything thrown: `String(err)`, the stack (or that text) and the message (or that text). */
export function describeError(err: unknown): { text: string, stack: string, message: string } {
  if (err instanceof Error) return { text: String(err), stack: err.stack ?? String(err), message: err.message }
  const text = String(err)
  return { text, stack: text, message: text }
}

/**
 * An error report through the client (with the token header) to `base`: the fallback base for
 * the SDK start-up, the store's `appApi` for the article screen. The reply is not read.
 */
export const reportError = (api: ApiClient, base: string, report: ErrorReport) =>
  api.Post(`${base}/api/common/executes`, report, () => {})

/**
 * An error report outside the client (no token header), for errors that escaped every handler:
 * the client itself may be what failed. The reply is not read and a failure is dropped.
 */
export const reportErrorDirect = (http: PlatformHttp, base: string, report: ErrorReport): void => {
  void requestDirect(http, 'POST', `${base}/api/common/executes`, report, TIMEOUT_DEFAULT_MS)
}

/** One entry of the services grid. */
export interface ServiceRow {
  /** An app route, a web address, or a WeChat mini program's id. */
  f_connect?: string
  f_img?: string
  f_name?: string
}

/** The services grid of a platform code: 2 on iOS, 1 on every other system. */
export const serviceEntries = (api: ApiClient, platformCode: 1 | 2, done: ApiCallback<ServiceRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/common/serve/2/${platformCode}`, done, onNoAnswer)
