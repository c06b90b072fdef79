/**
 * The platform interface: every phone service the app uses. `web.ts` builds it for a browser and
 * `native.ts` for Capacitor; one of them is chosen once at start-up (`choose.ts`) and reaches the
 * screens as `ctx.platform`. Nothing outside this folder imports a Capacitor package or knows
 * which implementation runs.
 */
import type { StatisticsByJsPlugin } from '@/api/StatisticsByJs'
import type { PlatformShare } from './share'

export interface HttpRequest {
  method: string
  url: string
  headers?: Record<string, string>
  /** Already encoded body (JSON or form text). */
  body?: string
  /** Milliseconds for the whole request, connection and reading together; the caller always sets one. */
  timeout: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** The body as text; parsing is the caller's business. */
  text: string
}

/** What the request client and the reporters need: one request, one deadline. */
export interface PlatformHttp {
  /**
   * Resolves with any HTTP answer, whatever its status; rejects when no answer came within the
   * request's `timeout` (network, refused connection, deadline).
   */
  request(req: HttpRequest): Promise<HttpResponse>
}

/**
 * A file on the device: a picked picture or video, a downloaded document or package. In a
 * browser it is a blob behind a blob: URL; on a phone a file of the app's own storage.
 */
export interface LocalFile {
  /** An address the web view can draw or play (blob: URL, or the converted file URL on a phone). */
  url: string
  /** File name, with its extension when known. */
  name: string
  /** MIME type when known. */
  type?: string
  /** Bytes, when known. */
  size?: number
  /** The browser's own copy. */
  blob?: Blob
  /** Absolute path on a phone, for the native services that take one. */
  path?: string
}

/** One multipart upload: one file in one form field, with optional plain fields. */
export interface UploadRequest {
  url: string
  /** The form field of the file ("file" on the centre's upload endpoint). */
  field: string
  file: LocalFile
  fields?: Record<string, string>
  headers?: Record<string, string>
  /** Milliseconds; the caller always sets one. */
  timeout: number
}

/** The states a download goes through, in order. */
export type DownloadPhase = 'started' | 'connected' | 'receiving' | 'finished'

export interface DownloadProgress {
  phase: DownloadPhase
  /** Bytes received so far. */
  received: number
  /** Bytes announced by the server; 0 when it did not say. */
  total: number
}

export interface DownloadOptions {
  /** Milliseconds without progress after which the download is given up; 60000 when not given. */
  timeout?: number
  /** A folder of the app's private files ("update/"); documents and pictures go to the cache when not given. */
  folder?: string
  onProgress?(progress: DownloadProgress): void
}

export interface DownloadResult {
  /** HTTP status of the answer. */
  status: number
  /** The file, when the status is 200. */
  file: LocalFile | null
}

/** The whole HTTP service of the platform: requests, uploads and downloads. */
export interface PlatformHttpService extends PlatformHttp {
  /** Resolves with the upload's answer, whatever its status; rejects when none came. */
  upload(req: UploadRequest): Promise<HttpResponse>
  /**
   * Uploads one file after another, in their order, each waiting for the one before; an upload
   * without an answer gives null in its place and the rest go on.
   */
  uploadEach(reqs: UploadRequest[]): Promise<Array<HttpResponse | null>>
  /** Fetches a file into the app's storage; rejects when no answer came. */
  download(url: string, options?: DownloadOptions): Promise<DownloadResult>
}

/** The persistent key-value store underneath the app's storage layer. */
export interface PlatformStorage {
  /** Every stored key with its text, read once before the app mounts. */
  loadAll(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export type OsName = 'ios' | 'android'

/** The device information record of `sys()`. */
export interface DeviceInfo {
  brand: string
  model: string
  /** System name, for example "Android" or "iOS". */
  system: string
  systemVersion: string
  platform: OsName
  appVersion: string
  appVersionCode: string
  deviceId: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  /** Height in px of the status bar over the pages at start-up; 0 where the browser draws its own. */
  statusBarHeight: number
}

export interface PlatformDevice {
  /** "ios" or "android". */
  os(): OsName
  /** Gathers the device record; called once at start-up, after which `sys()` serves it. */
  gather(): Promise<DeviceInfo>
  /** The record gathered at start-up; throws before that. */
  sys(): DeviceInfo
  networkType(): Promise<string>
  /** The launch arguments text (a pending "zorv://" deep link), or empty text. */
  launchArguments(): string
  clearLaunchArguments(): void
  /** Calls back when launch arguments arrive while the app runs (a "zorv://" link opened from outside). */
  onLaunchArguments(listener: () => void): void
  /** Whether the device has a network now, as far as the system tells. */
  online(): boolean
  /** Calls back each time the device gets a network again after it had none. */
  onReconnect(listener: () => void): void
}

/** The status-bar text and icons: "white" (light style) or "black". */
export type StatusBarTextStyle = 'white' | 'black'

export interface PlatformApp {
  /** Calls back with true when the app comes to the foreground and false when it leaves it. */
  onStateChange(listener: (active: boolean) => void): void
  /** The system back button (Android); the app leaves when the handler returns false. */
  onBackButton(handler: () => boolean): void
  /**
   * The iOS swipe from the left edge; the handler closes the current screen and returns false
   * when there is none to close. Platforms without the gesture never call it.
   */
  onSwipeBack(handler: () => boolean): void
  /** Closes the launch splash: the system's on a phone, the page's own in a browser. Safe to call again. */
  hideSplash(): void
  /**
   * The first screen has drawn its content. A browser lets its splash go at once; a phone keeps
   * the system splash until `hideSplash`.
   */
  firstScreenDrawn(): void
  /** The status-bar text style of the screen now shown. */
  setStatusBarStyle(style: StatusBarTextStyle): void
  /** Leaves full-screen mode: the status bar is shown again. */
  exitFullScreen(): void
  /**
   * Keeps the app's own code for starts without network, once the first screen has drawn: a
   * browser registers its service worker; a phone has its shell installed and does nothing.
   */
  keepShell(): void
}

/** Leaving the app for another one: web pages, the dialler, map apps. */
export interface PlatformLinks {
  /** Whether something on the device takes this address (an app for a scheme such as "androidamap:"). */
  canOpenUrl(url: string): Promise<boolean>
  /** Opens the address outside the app; false when nothing can take it. */
  openUrl(url: string): Promise<boolean>
  /** Starts a phone call to an already checked number. */
  call(number: string): void
}

export interface PickImagesOptions {
  /** At most this many pictures in one selection. */
  max: number
  /** From the album only, or also from the camera. */
  source?: 'album' | 'any'
}

/** Pictures and videos: pickers, the camera and the photo album. */
export interface PlatformMedia {
  /** Asks for the camera permission where the platform needs one; true when it is granted. */
  cameraPermission(): Promise<boolean>
  /** Asks for the photo library's read permission where the platform needs one; true when it is granted. */
  photosPermission(): Promise<boolean>
  /** The chosen pictures, in their order; empty when the user backed out. */
  pickImages(options: PickImagesOptions): Promise<LocalFile[]>
  /** One chosen video, or null when the user backed out. */
  pickVideo(): Promise<LocalFile | null>
  /** A photo taken now, or null when the user backed out. */
  takePhoto(): Promise<LocalFile | null>
  /**
   * A smaller copy of a picture, drawn again on the device (a long side of at most 1920 pixels,
   * about 1 MB); the picture itself when it cannot be read or would not get smaller.
   */
  compressImage(file: LocalFile): Promise<LocalFile>
  /** Saves a downloaded picture to the photo album; rejects when it was not saved. */
  saveToAlbum(file: LocalFile): Promise<void>
}

/**
 * Named texts in the app's own storage, apart from the cache that the user empties: the replies
 * kept for reading without network. A browser keeps them in IndexedDB, a phone as files.
 */
export interface KeptTexts {
  /** The text kept under `name`, or null when there is none (or it cannot be read). */
  read(name: string): Promise<string | null>
  write(name: string, text: string): Promise<void>
  remove(name: string): Promise<void>
}

/** Downloaded documents and the app's cache. */
export interface PlatformFiles {
  /** Shows a downloaded document in the system's viewer; rejects when nothing could show it. */
  openDocument(file: LocalFile): Promise<void>
  /** The size of the app's cache in bytes. */
  cacheSize(): Promise<number>
  /** Empties the app's cache. */
  clearCache(): Promise<void>
  /** Where the replies kept for reading without network are, once its code is there. */
  keptTexts(): Promise<KeptTexts>
}

export interface OauthRequest {
  /** The outside provider's sign-in page. */
  url: string
  /**
   * The address the provider sends the user back to once signed in ("zorv://oauth/..." on a
   * phone, a page of the app's own origin in a browser); its query carries the provider's answer.
   */
  redirect: string
}

/** Signing in through an outside provider's sign-in page. */
export interface PlatformOauth {
  /**
   * Shows the provider's sign-in page (the system browser on a phone, a popup in a browser).
   * Resolves with the whole address the provider sent the user back to, or null when the user
   * closed the page first; rejects when the page could not be shown.
   */
  signIn(request: OauthRequest): Promise<string | null>
  /**
   * The address a provider is to send the person back to after signing in with `provider`: the
   * app's own scheme ("zorv://oauth/<provider>") on a phone, a page of the app's origin in a browser.
   */
  returnAddress(provider: string): string
}

/** Push notifications as the system grants them. */
export interface PlatformPush {
  /** Whether this build has push at all; without it the switch says so and nothing is called. */
  readonly available: boolean
  isOn(): Promise<boolean>
  /** Asks the system for notifications (and registers for them); opens the settings when they were refused. */
  on(): Promise<void>
  /** Stops receiving where the platform allows it; otherwise nothing (only the system settings can). */
  off(): Promise<void>
  /** Opens the system's notification settings of the app; false where no platform page exists. */
  openSettings(): Promise<boolean>
}

/** The installer's failure: a code and a message, as the upgrade prompt shows them. */
export interface InstallError {
  code: string
  message: string
}

/** New versions: full installers and resource packages. */
export interface PlatformInstaller {
  /** Hands a full installer's address to the system (its browser or package installer). */
  openInstaller(url: string): Promise<void>
  /** Whether this build installs resource packages into itself; a browser opens their address instead. */
  readonly installsPackages: boolean
  /**
   * Whether `openInstaller` follows the address from the app's own page (a browser) rather than
   * handing it to the system: the upgrade prompt then offers only addresses of the app's configured bases.
   */
  readonly opensInPage: boolean
  /** The bytes of a downloaded package, so that its signature is checked before it is installed; rejects when it cannot be read. */
  readPackage(file: LocalFile): Promise<Uint8Array>
  /** Installs a downloaded resource package into the app; rejects with an `InstallError`. */
  installPackage(file: LocalFile): Promise<void>
  /** Starts the app again on its installed resources. */
  restart(): void
}

export interface Platform {
  name: 'web' | 'native'
  http: PlatformHttpService
  storage: PlatformStorage
  device: PlatformDevice
  app: PlatformApp
  links: PlatformLinks
  share: PlatformShare
  media: PlatformMedia
  files: PlatformFiles
  oauth: PlatformOauth
  push: PlatformPush
  installer: PlatformInstaller
  /** The native statistics plug-in `StatisticsByJs`; a build without its native part gets the no-op web one. */
  statsSdk: StatisticsByJsPlugin
}
