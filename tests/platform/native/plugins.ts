/*
 * Builds a complete set of mock plug-ins and exposes it in two forms: `plugins`, the live object a
 * test configures and inspects, and `modules`, the shapes handed to `vi.mock`. The module side
 * holds no mocks itself but looks each one up in `plugins` when it is used, so replacing the set
 * on a reset reaches code that imported the plug-ins long before. Events go through small
 * in-memory registries, which tests fire by hand with `emit`.
 */
import { vi } from 'vitest'

/**
 * Fake Capacitor plug-ins for the phone build's platform layer. A test file mocks the modules it
 * needs with these, for example:
 *   vi.mock('@capacitor/app', async () => (await import('./plugins')).modules.app)
 * and steers or reads the mocks through `plugins`. `resetPlugins()` gives every mock its default.
 */
type Listener = (event: never) => void

/**
 * A registry of listeners by event name. `addListener` and `emit` close over the same map, so the
 * result can be spread into a plug-in and still share its state: a listener added through
 * `App.addListener` is reached by `appEvents.emit`.
 */
function listeners() {
  const all = new Map<string, Listener[]>()
  return {
    all,
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // Stores a new array instead of pushing to the old one, so an `emit` already looping over
      // the old array does not call a listener added meanwhile.
      all.set(name, [...(all.get(name) ?? []), listener])
      // Removal also replaces the array, so listeners can remove themselves during an `emit`
      // without others being skipped. It matches by identity: a function registered twice for one
      // name is dropped entirely by either handle.
      return { remove: vi.fn(async () => { all.set(name, (all.get(name) ?? []).filter(l => l !== listener)) }) }
    }),
    // Calls the listeners synchronously in the order they were added and ignores what they return,
    // so a test must wait itself for any asynchronous work they start. A name without listeners
    // does nothing, and a listener that throws stops the ones after it.
    emit(name: string, event?: unknown) {
      for (const listener of all.get(name) ?? []) (listener as (e: unknown) => void)(event)
    },
  }
}

/**
 * Every call creates new mocks, new registries and a new platform object, so two sets share
 * nothing. The defaults describe an Android phone that is online, whose permissions are still to
 * be asked for and are granted on asking, with storage and folders empty.
 */
function make() {
  const appEvents = listeners()
  const browserEvents = listeners()
  const transferEvents = listeners()
  return {
    App: {
      ...appEvents,
      getInfo: vi.fn(async () => ({ name: 'Zorvane', id: 'cn.ombrith.zorvane', build: '120', version: '6.3' })),
      getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
      exitApp: vi.fn(async () => {}),
    },
    AppLauncher: {
      canOpenUrl: vi.fn(async (_: { url: string }) => ({ value: true })),
      openUrl: vi.fn(async (_: { url: string }) => ({ completed: true })),
    },
    Browser: { ...browserEvents, open: vi.fn(async (_: { url: string }) => {}), close: vi.fn(async () => {}) },
    Camera: {
      checkPermissions: vi.fn(async () => ({ camera: 'prompt', photos: 'prompt' })),
      requestPermissions: vi.fn(async (_?: unknown) => ({ camera: 'granted', photos: 'granted' })),
      pickImages: vi.fn(async (_: unknown) => ({ photos: [] as Array<{ path?: string, webPath: string, format: string }> })),
      getPhoto: vi.fn(async (_: unknown) => ({ path: '/tmp/p.jpeg', webPath: 'capacitor://localhost/p.jpeg', format: 'jpeg' })),
    },
    Device: {
      getInfo: vi.fn(async () => ({ platform: 'android', manufacturer: 'Huawei', model: 'P40', operatingSystem: 'android', osVersion: '12' })),
      getId: vi.fn(async () => ({ identifier: 'device-1' })),
    },
    Network: { getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })) },
    FileTransfer: {
      ...transferEvents,
      downloadFile: vi.fn(async (o: { path: string }): Promise<{ path?: string }> => ({ path: o.path })),
      uploadFile: vi.fn(async (_: unknown) => ({ bytesSent: 3, responseCode: '200', response: '{"status":0}', headers: {} as Record<string, string> })),
    },
    FileViewer: { openDocumentFromLocalPath: vi.fn(async (_: { path: string }) => {}) },
    Filesystem: {
      mkdir: vi.fn(async (_: unknown) => {}),
      getUri: vi.fn(async (o: { path: string, directory: string }) => ({ uri: `file:///${o.directory}/${o.path}` })),
      writeFile: vi.fn(async (o: { path: string, directory: string }) => ({ uri: `file:///${o.directory}/${o.path}` })),
      readdir: vi.fn(async (_: { path: string, directory: string }) => ({ files: [] as Array<{ name: string, type: 'file' | 'directory', size: number }> })),
      rmdir: vi.fn(async (_: unknown) => {}),
      deleteFile: vi.fn(async (_: unknown) => {}),
    },
    Media: {
      getAlbums: vi.fn(async () => ({ albums: [] as Array<{ identifier: string, name: string }> })),
      createAlbum: vi.fn(async (_: { name: string }) => {}),
      savePhoto: vi.fn(async (_: { path: string, albumIdentifier?: string }) => ({})),
    },
    Preferences: {
      keys: vi.fn(async () => ({ keys: [] as string[] })),
      get: vi.fn(async (_: { key: string }) => ({ value: null as string | null })),
      set: vi.fn(async (_: unknown) => {}),
      remove: vi.fn(async (_: unknown) => {}),
    },
    PushNotifications: {
      checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => {}),
      unregister: vi.fn(async () => {}),
    },
    SecureStorage: {
      getItem: vi.fn(async (_: string): Promise<string | null> => null),
      setItem: vi.fn(async (_: string, __: string) => {}),
      removeItem: vi.fn(async (_: string) => {}),
    },
    Share: { share: vi.fn(async (_: unknown): Promise<{ activityType?: string }> => ({ activityType: '' })) },
    SplashScreen: { hide: vi.fn(async () => {}) },
    StatusBar: { setStyle: vi.fn(async (_: unknown) => {}), show: vi.fn(async () => {}) },
    CapacitorHttp: { request: vi.fn(async (_: unknown) => ({ status: 200, headers: {} as Record<string, string>, data: '' as unknown, url: '' })) },
    platform: { name: 'android' as 'android' | 'ios' },
    appEvents,
    browserEvents,
    transferEvents,
  }
}

/**
 * The object itself stays the same for the whole test file, and only its members are swapped, so
 * imports of it stay valid.
 */
export const plugins = make()

/** Fresh mocks with their defaults, the listeners forgotten. */
export function resetPlugins(): void {
  // Overwrites every top-level member, including the platform name and the event registries. A
  // reference taken earlier, such as a saved `plugins.Browser`, keeps pointing at the old mock,
  // and listeners registered before the reset are no longer reached by `plugins.appEvents.emit`.
  const fresh = make()
  Object.assign(plugins, fresh)
}

/**
 * A mocked module is normally evaluated once, while the mocks change on every reset. The proxies
 * bridge this by reading `plugins` on each property access: `App.getInfo` after a reset finds the
 * new mock. They only trap reads and their target is empty, so listing a plug-in's keys yields
 * nothing.
 */
export const modules = {
  // The real exports are spread first so that the two fakes after them win, while everything else
  // in the core module keeps working.
  core: async (original: () => Promise<Record<string, unknown>>) => ({
    ...(await original()),
    Capacitor: {
      // Read at call time, so a test can switch systems by assigning `plugins.platform.name`.
      getPlatform: () => plugins.platform.name,
      // True for both systems, so code that branches on it takes the phone path.
      isNativePlatform: () => true,
      convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path.replace(/^file:\/\//, '')}`,
    },
    CapacitorHttp: { request: (o: unknown) => plugins.CapacitorHttp.request(o) },
  }),
  app: { App: new Proxy({}, { get: (_, name: string) => (plugins.App as Record<string, unknown>)[name] }) },
  appLauncher: { AppLauncher: new Proxy({}, { get: (_, name: string) => (plugins.AppLauncher as Record<string, unknown>)[name] }) },
  browser: { Browser: new Proxy({}, { get: (_, name: string) => (plugins.Browser as Record<string, unknown>)[name] }) },
  camera: {
    Camera: new Proxy({}, { get: (_, name: string) => (plugins.Camera as Record<string, unknown>)[name] }),
    CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
    CameraResultType: { Uri: 'uri' },
  },
  device: { Device: new Proxy({}, { get: (_, name: string) => (plugins.Device as Record<string, unknown>)[name] }) },
  network: { Network: new Proxy({}, { get: (_, name: string) => (plugins.Network as Record<string, unknown>)[name] }) },
  fileTransfer: { FileTransfer: new Proxy({}, { get: (_, name: string) => (plugins.FileTransfer as Record<string, unknown>)[name] }) },
  fileViewer: { FileViewer: new Proxy({}, { get: (_, name: string) => (plugins.FileViewer as Record<string, unknown>)[name] }) },
  filesystem: {
    Filesystem: new Proxy({}, { get: (_, name: string) => (plugins.Filesystem as Record<string, unknown>)[name] }),
    Directory: { Cache: 'CACHE', Data: 'DATA' },
  },
  media: { Media: new Proxy({}, { get: (_, name: string) => (plugins.Media as Record<string, unknown>)[name] }) },
  preferences: { Preferences: new Proxy({}, { get: (_, name: string) => (plugins.Preferences as Record<string, unknown>)[name] }) },
  push: { PushNotifications: new Proxy({}, { get: (_, name: string) => (plugins.PushNotifications as Record<string, unknown>)[name] }) },
  secureStorage: { SecureStorage: new Proxy({}, { get: (_, name: string) => (plugins.SecureStorage as Record<string, unknown>)[name] }) },
  share: { Share: new Proxy({}, { get: (_, name: string) => (plugins.Share as Record<string, unknown>)[name] }) },
  splash: { SplashScreen: new Proxy({}, { get: (_, name: string) => (plugins.SplashScreen as Record<string, unknown>)[name] }) },
  statusBar: {
    StatusBar: new Proxy({}, { get: (_, name: string) => (plugins.StatusBar as Record<string, unknown>)[name] }),
    Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  },
}
