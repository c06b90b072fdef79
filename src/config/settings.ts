/**
 * Settings of the build. Each is a ZORV_ environment variable read by Vite at build time
 * (listed with its default in .env.example). Empty defaults resolve against the page's own
 * origin, so that a build served by the demo server talks to that same server; or against
 * ZORV_SERVER_ORIGIN, for a phone, whose page is the app itself (https://localhost or
 * capacitor://localhost).
 */

import { DEMO_CULTURE_CHANNEL } from './partners'
import { mainApiSetting, serverOrigin } from './origin'

/**
 * The H5 mirror's default origin: a site of its own, never the app's origin, since a page of the
 * app's origin must run in an opaque sandbox (no `allow-same-origin`) and the mirror's scripts
 * need their own. Served from loopback, the demo server answers under the name h5.localhost
 * (loopback too) on the same port; served from elsewhere, the mirror stays under the origin's
 * /h5/ (still framed in the opaque sandbox) unless ZORV_H5_URL names its site.
 */
export function mirrorOrigin(origin: string): string {
  try {
    const url = new URL(origin)
    if (!/^(127(\.\d{1,3}){3}|localhost|\[::1\])$/.test(url.hostname)) return url.origin
    url.hostname = 'h5.localhost'
    return url.origin
  }
  catch {
    return origin
  }
}

/**
 * A partner site's default host (the government services, the rumour-reporting site, the culture
 * page): the demo server answers as that site under the loopback name `name` on its own port;
 * served from elsewhere, the origin's own host (set the partner's host in its setting).
 */
export function partnerHost(origin: string, name: string): string {
  try {
    const url = new URL(origin)
    if (/^(127(\.\d{1,3}){3}|localhost|\[::1\])$/.test(url.hostname)) url.hostname = name
    return url.host
  }
  catch {
    return origin
  }
}

/**
 * The culture page's origin. The partner serves it on https, so a bare host means https; a value
 * with its scheme is taken as it is. The default is the demo server's loopback name whh.localhost on
 * plain HTTP, since the demo has no certificate.
 */
export function cultureSite(value: string | undefined, origin: string): string {
  if (value !== undefined && value.trim() !== '') {
    const site = value.trim().replace(/\/+$/, '')
    return /^https?:\/\//i.test(site) ? site : `https://${site}`
  }
  try {
    return `${new URL(origin).protocol}//${partnerHost(origin, 'whh.localhost')}`
  }
  catch {
    return origin
  }
}

/**
 * A setting's value, or its default when it is unset or empty. Each setting is named as
 * `import.meta.env.ZORV_...` where it is read, so that the build writes in only the variables read
 * here: the environment of a build may hold other ZORV_ variables (the demo server's among them)
 * that must not end up in the page.
 */
function read(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value !== '' ? value : fallback()
}

function list(text: string): string[] {
  return text.split(',').map(s => s.trim().toLowerCase()).filter(Boolean)
}

export interface Settings {
  /** Main API base: the store's `appApi` until the start-up probe replaces it. */
  mainApi: string
  /** Fallback API base; also the base of the error-report endpoint. */
  fallbackApi: string
  /** Publishing base (the app-wide property `appApi`): merchant pages under /sjh/. */
  publishBase: string
  /** H5 mirror base, ends in "/#/". */
  h5Url: string
  /** The centre's mobile pages site (agreements, life page). */
  mobileSite: string
  /** Statistics collector endpoint. */
  statsUrl: string
  statsAreaId: string
  /** App id for a first launch on any platform and later launches on Android. */
  statsAppId: string
  /** App id for later launches on iOS. */
  statsAppIdIos: string
  /**
   * Sites that receive the session token besides those of the base URLs, compared by whole origin:
   * each an origin ("http://127.0.0.1:8080") or a bare host, which means https on the default port.
   */
  ownSites: string[]
  /** Label naming the app's root component in the SDK start-up error report. */
  rootLabel: string
  /** Product token appended to the user-agent of embedded pages. */
  uaToken: string
  /** The map provider's geocoding service (path /geocoding/v3/). */
  geoUrl: string
  /** Service key of the geocoding service (32 characters). */
  mapKey: string
  /** Host name of the app's file server: body links to it are downloaded and opened as documents. */
  fileHost: string
  /** Label naming the article screen in its visit-report error report. */
  articleLabel: string
  /** The media centre's two phone numbers, shown under the uploaded-content notice. */
  centrePhones: string[]
  /** The page of the centre's mobile site behind the home header's round icon. */
  homeSitePage: string
  /** The outside partner page that column 161 opens when the server gives it no link. */
  partnerColumnUrl: string
  /** The one file-server picture that column 161 shows as its local icon instead. */
  partnerColumnPicture: string
  /**
   * Public half (64 hex digits) of the Ed25519 key that signs the releases' manifests: a resource
   * package is installed only when a manifest signed by this key names its kind, version, file
   * name and digest.
   */
  updatePublicKey: string
  /** The package type's name in the install messages ("安装wgt文件..."). */
  updatePackageType: string
  /** The about page's regulatory block: the centre for reporting harmful and illegal internet information. */
  reportCentre: string
  /** That centre's report telephone; also the closing line of the privacy policy. */
  reportPhone: string
  /** The sponsoring organisation. */
  sponsor: string
  /** The internet news information service licence number. */
  newsLicence: string
  /** The audiovisual programme licence number. */
  avLicence: string
  /** The ICP record number. */
  icpRecord: string
  /** The user-agreement page of the H5 mirror site (the sign-in and registration screens link it). */
  userAgreementUrl: string
  /** The privacy-statement page of the H5 mirror site. */
  privacyUrl: string
  /** The outside providers' sign-in page; the provider's name ("weixin", "qq", "sinaweibo", "apple") is appended. */
  oauthUrl: string
  /** In a browser, the page of the app's own origin the provider sends the person back to (a phone comes back by "zorv://oauth/<provider>", which the platform gives). */
  oauthRedirect: string
  /** Host of the government-services partner site; its root is "http://" + host + "/". */
  govHost: string
  /** The district's area code (12 digits), the `areaCode` of the government site. */
  districtAreaCode: string
  /** The WeChat mini program ("gh_" and 12 lower-case hex digits) of a services entry whose link is "dd". */
  miniProgramId: string
  /** The page of the mobile site that the life screen shows (path "zw.html"). */
  lifePageUrl: string
  /** Host of the rumour-reporting partner site; the rumour tab loads "http://" + host + "/". */
  rumourHost: string
  /** Origin of the culture partner's H5 page ("https://" + host); the culture tab loads it + "/#/?channel=" + channel. */
  cultureSite: string
  /** The district's channel on the culture page: 16 capital letters and digits. */
  cultureChannel: string
  /**
   * The tip-off media server's base address as set (empty: the default, see `clueMediaBase` of
   * my tip-offs), put in front of a tip-off picture's relative path as it is.
   */
  clueMedia: string
  /** The Android build carries its push configuration (google-services.json): without it push is unavailable there. */
  androidPush: boolean
}

/** The demo server's package-signing key, public half; its private half is no secret of any real build. */
export const DEMO_UPDATE_PUBLIC_KEY = 'c4c7e206b3efbe39f5532064b0cf245b288dfb7bc786bcdb50dec9ba9ae3971d'

export function loadSettings(): Settings {
  const o = serverOrigin()
  const h5 = read(import.meta.env.ZORV_H5_URL, () => `${mirrorOrigin(o)}/h5/#/`)
  return {
    mainApi: mainApiSetting(o),
    fallbackApi: read(import.meta.env.ZORV_FALLBACK_API, () => `${o}/fallback`),
    publishBase: read(import.meta.env.ZORV_PUBLISH_BASE, () => o),
    h5Url: h5,
    mobileSite: read(import.meta.env.ZORV_MOBILE_SITE, () => `${o}/m`),
    statsUrl: read(import.meta.env.ZORV_STATS_URL, () => `${o}/logfile/App/saveLog`),
    statsAreaId: read(import.meta.env.ZORV_STATS_AREA_ID, () => '4211'),
    statsAppId: read(import.meta.env.ZORV_STATS_APP_ID, () => '6F1C2A9B4D7E8F00112233445566778A'),
    statsAppIdIos: read(import.meta.env.ZORV_STATS_APP_ID_IOS, () => '9A8B7C6D5E4F30211203948576A0B1C2'),
    ownSites: list(read(import.meta.env.ZORV_OWN_SITES, () => o)),
    rootLabel: read(import.meta.env.ZORV_ROOT_LABEL, () => 'App.vue'),
    uaToken: read(import.meta.env.ZORV_UA_TOKEN, () => 'ZorvaneApp/6.3'),
    geoUrl: read(import.meta.env.ZORV_GEO_URL, () => `${o}/geocoding/v3/`),
    mapKey: read(import.meta.env.ZORV_MAP_KEY, () => 'zorvDemoGeoKey0123456789abcdefAB'),
    fileHost: read(import.meta.env.ZORV_FILE_HOST, () => 'files.localhost'),
    articleLabel: read(import.meta.env.ZORV_ARTICLE_LABEL, () => 'infonews.vue'),
    centrePhones: list(read(import.meta.env.ZORV_CENTRE_PHONES, () => '0710-5551234,0710-5556789')),
    homeSitePage: read(import.meta.env.ZORV_HOME_SITE_PAGE, () => `${read(import.meta.env.ZORV_MOBILE_SITE, () => `${o}/m`)}/page/life.html`),
    partnerColumnUrl: read(import.meta.env.ZORV_PARTNER_COLUMN_URL, () => `${o}/m/page/partner.html`),
    partnerColumnPicture: read(import.meta.env.ZORV_PARTNER_COLUMN_PICTURE, () => `${o}/uploads/20230301/6d666eea-9633-4cb2-9411-aa8d4ec8e151.png`),
    updatePublicKey: read(import.meta.env.ZORV_UPDATE_PUBLIC_KEY, () => DEMO_UPDATE_PUBLIC_KEY).trim().toLowerCase(),
    updatePackageType: read(import.meta.env.ZORV_UPDATE_PACKAGE_TYPE, () => 'wgt'),
    reportCentre: read(import.meta.env.ZORV_REPORT_CENTRE, () => 'Tavrin省互联网违法和不良信息举报中心'),
    reportPhone: read(import.meta.env.ZORV_REPORT_PHONE, () => '0710-5550377'),
    sponsor: read(import.meta.env.ZORV_SPONSOR, () => 'Ombrith区融媒体中心'),
    newsLicence: read(import.meta.env.ZORV_NEWS_LICENCE, () => '00000000000（演示）'),
    avLicence: read(import.meta.env.ZORV_AV_LICENCE, () => '0000000（演示）'),
    icpRecord: read(import.meta.env.ZORV_ICP_RECORD, () => 'ICP备00000000号-1（演示）'),
    userAgreementUrl: read(import.meta.env.ZORV_USER_AGREEMENT_URL, () => `${h5}pages/my/user`),
    privacyUrl: read(import.meta.env.ZORV_PRIVACY_URL, () => `${h5}pages/my/soft`),
    oauthUrl: read(import.meta.env.ZORV_OAUTH_URL, () => `${o}/__demo/oauth/`),
    oauthRedirect: read(import.meta.env.ZORV_OAUTH_REDIRECT, () => `${o}/__demo/oauth/done`),
    govHost: read(import.meta.env.ZORV_GOV_HOST, () => partnerHost(o, 'zwfw.localhost')),
    districtAreaCode: read(import.meta.env.ZORV_DISTRICT_AREA_CODE, () => '421102000000'),
    miniProgramId: read(import.meta.env.ZORV_MINI_PROGRAM_ID, () => 'gh_3f6a2c9d8e01'),
    lifePageUrl: read(import.meta.env.ZORV_LIFE_PAGE, () => `${read(import.meta.env.ZORV_MOBILE_SITE, () => `${o}/m`)}/zw.html`),
    rumourHost: read(import.meta.env.ZORV_RUMOUR_HOST, () => partnerHost(o, 'piyao.localhost')),
    cultureSite: cultureSite(import.meta.env.ZORV_CULTURE_HOST, o),
    cultureChannel: read(import.meta.env.ZORV_CULTURE_CHANNEL, () => DEMO_CULTURE_CHANNEL),
    androidPush: read(import.meta.env.ZORV_ANDROID_PUSH, () => '0') === '1',
    clueMedia: import.meta.env.ZORV_CLUE_MEDIA ?? '',
  }
}

/** The settings in force; read once at start-up. */
export const settings: Settings = loadSettings()
