/**
 * The platform interface: every phone service the app uses. `web.ts` implements it for a
 * browser and `native.ts` for Capacitor; one of them is chosen once at start-up and nothing
 * outside this folder knows which.
 */

export interface HttpRequest {
  method: string
  url: string
  headers?: Record<string, string>
  /** Already encoded body (JSON or form text). */
  body?: string
  /** Milliseconds; the caller always sets one. */
  timeout: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** The body as text; parsing is the caller's business. */
  text: string
}

export interface PlatformHttp {
  /** Resolves with any HTTP answer, whatever its status; rejects when no answer came (network, time-out). */
  request(req: HttpRequest): Promise<HttpResponse>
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
  statusBarHeight: number
}

export interface PlatformDevice {
  os(): OsName
  /** Gathers the device record; called once at start-up, after which `sys()` serves it. */
  info(): Promise<DeviceInfo>
  networkType(): Promise<string>
  /** The launch arguments text (a pending deep link), or empty text. */
  launchArguments(): string
  clearLaunchArguments(): void
}

export interface PlatformApp {
  /** Calls back with true when the app comes to the foreground and false when it leaves it. */
  onStateChange(listener: (active: boolean) => void): void
  hideSplash(): void
  /** Sets the status bar to the light style (white text) over the pages. */
  setStatusBarLight(): void
  /** The system back button (Android); the app leaves when the handler returns false. */
  onBackButton(handler: () => boolean): void
}

export interface Platform {
  name: 'web' | 'native'
  http: PlatformHttp
  storage: PlatformStorage
  device: PlatformDevice
  app: PlatformApp
}

let current: Platform | null = null

/** Installs the platform chosen at start-up. */
export function setPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('platform not chosen yet')
  return current
}
