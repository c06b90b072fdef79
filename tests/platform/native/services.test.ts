/*
 * Tests the phone services one at a time, with the Capacitor plug-ins replaced by shared mocks. A
 * test sets what a plug-in answers, creates the service, and checks both what the service returns
 * and what reached the plug-in. The mocks are reset before each test, so an answer set with
 * mockResolvedValue holds for the rest of that test alone. Some tests put a small in-memory store
 * behind the mocks, or run the app's own storage and session on top of a service, to show what is
 * left after a new start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { plugins, resetPlugins } from '../../fixtures/capacitorPlugins'
import { cacheStorage } from '../../fixtures/cacheStorage'
import { createNativeLinks } from '@/platform/native/links'
import { createNativeShare, providerOf } from '@/platform/native/share'
import { ALBUM_NAME, createNativeMedia } from '@/platform/native/media'
import { createNativeFiles } from '@/platform/native/files'
import { KeptStore, nameOf } from '@/common/keptStore'
import { createNativeOauth } from '@/platform/native/oauth'
import { createNativePush } from '@/platform/native/push'
import { createNativeInstaller } from '@/platform/native/installer'
import { createNativeStorage } from '@/platform/native/storage'
import { AppStorage } from '@/common/storage'
import { EventBus } from '@/common/events'
import { createSession } from '@/common/session'
import { fakeStats } from '../../fixtures/fakeContext'
import type { ShareRequest } from '@/platform/share'

// Vitest hoists these calls above the imports, so the factories load the fixture dynamically. The
// fixture module is cached, which makes the plugins object used in the tests the same one that the
// services call.
vi.mock('@capacitor/app-launcher', async () => (await import('../../fixtures/capacitorPlugins')).modules.appLauncher)
vi.mock('@capacitor/share', async () => (await import('../../fixtures/capacitorPlugins')).modules.share)
vi.mock('@capacitor/camera', async () => (await import('../../fixtures/capacitorPlugins')).modules.camera)
vi.mock('@capacitor-community/media', async () => (await import('../../fixtures/capacitorPlugins')).modules.media)
vi.mock('@capacitor/filesystem', async () => (await import('../../fixtures/capacitorPlugins')).modules.filesystem)
vi.mock('@capacitor/file-viewer', async () => (await import('../../fixtures/capacitorPlugins')).modules.fileViewer)
vi.mock('@capacitor/browser', async () => (await import('../../fixtures/capacitorPlugins')).modules.browser)
vi.mock('@capacitor/push-notifications', async () => (await import('../../fixtures/capacitorPlugins')).modules.push)
vi.mock('@capacitor/preferences', async () => (await import('../../fixtures/capacitorPlugins')).modules.preferences)
vi.mock('@aparajita/capacitor-secure-storage', async () => (await import('../../fixtures/capacitorPlugins')).modules.secureStorage)

beforeEach(() => { resetPlugins() })

describe('phone links', () => {
  it('opens web addresses without asking, and an app\'s scheme only when the system has an app for it', async () => {
    // This phone has an app for baidumap: and for no other scheme.
    plugins.AppLauncher.canOpenUrl.mockImplementation(async ({ url }) => ({ value: url.startsWith('baidumap:') }))
    const links = createNativeLinks()
    expect(await links.openUrl('https://maps.apple.com/?ll=1,2&q=a')).toBe(true)
    expect(await links.openUrl('androidamap://viewMap?lat=1')).toBe(false)
    expect(await links.openUrl('baidumap://map/marker?location=1,2')).toBe(true)
    // The androidamap address is missing here: it was asked about, refused and so not launched. In
    // the list below it is the https address that is missing, because web addresses are opened
    // without asking.
    expect(plugins.AppLauncher.openUrl.mock.calls.map(([o]) => o.url)).toEqual(['https://maps.apple.com/?ll=1,2&q=a', 'baidumap://map/marker?location=1,2'])
    expect(plugins.AppLauncher.canOpenUrl.mock.calls.map(([o]) => o.url)).toEqual(['androidamap://viewMap?lat=1', 'baidumap://map/marker?location=1,2'])
  })

  it('places a call through the dialler, and counts a launcher failure as not opened', async () => {
    const links = createNativeLinks()
    links.call('13800000000')
    // Nothing is awaited between the call and this check, so the dialler has to be asked within
    // call itself.
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:13800000000' })
    // A rejection from the launcher must turn into false, so that callers can go on to another map
    // app without catching errors.
    plugins.AppLauncher.canOpenUrl.mockRejectedValue(new Error('bridge gone'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await links.canOpenUrl('iosamap://viewMap')).toBe(false)
  })
})

describe('phone share', () => {
  const request: ShareRequest = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://h5.test/#/a', title: 't', summary: 's', imageUrl: '' }

  // Three results are told apart: a provider's name, null for an app that is none of the known
  // providers, and undefined when the system does not say. An identifier matches whole or up to a
  // dot, so com.tencent.xin.sharetimeline counts as weixin while com.tencent.mmx does not pass for
  // com.tencent.mm.
  it.each([
    ['com.tencent.mm', 'weixin'],
    ['com.tencent.xin.sharetimeline', 'weixin'],
    ['com.tencent.mobileqq', 'qq'],
    ['com.tencent.mqq.ShareExtension', 'qq'],
    ['com.sina.weibo', 'sinaweibo'],
    ['com.sina.weibo.ShareExtension', 'sinaweibo'],
    ['com.apple.UIKit.activity.Message', null],
    ['com.tencent.mmx', null],
    ['', undefined],
    [undefined, undefined],
  ])('the system reporting %j names the provider %j', (activityType, provider) => {
    expect(providerOf(activityType)).toBe(provider)
  })

  it('goes through the system share sheet and tells what the system chose', async () => {
    plugins.Share.share.mockResolvedValue({ activityType: 'com.tencent.mm' })
    expect(await createNativeShare().share(request)).toEqual({ kind: 'shared', provider: 'weixin', activityType: 'com.tencent.mm' })
    // Only title, text and address reach the sheet. The provider and scene of the request do not,
    // because the user chooses the app there; the provider in the outcome comes from the activity
    // type reported back.
    expect(plugins.Share.share).toHaveBeenCalledWith({ title: 't', text: 's', url: 'https://h5.test/#/a' })
    plugins.Share.share.mockResolvedValue({ activityType: '' })
    // Two empty values are left out instead of being passed on: the empty href gives no url key,
    // and the empty activity type gives neither provider nor activityType in the outcome.
    expect(await createNativeShare().share({ ...request, href: '' })).toEqual({ kind: 'shared' })
    expect(plugins.Share.share).toHaveBeenLastCalledWith({ title: 't', text: 's' })
  })

  // The plug-in reports a cancelled sheet as an error, which must not be shown as a failure. Its
  // English message about a share in progress is replaced with the general text, while 分享内容过长 is
  // kept as it is. A bare string has no message to take and gets the general text too.
  it.each([
    [new Error('Share canceled'), { kind: 'cancelled' }],
    [new Error('Can\'t share while sharing is in progress'), { kind: 'failed', message: '分享失败，请稍后再试' }],
    [{ message: '分享内容过长' }, { kind: 'failed', message: '分享内容过长' }],
    ['no reason', { kind: 'failed', message: '分享失败，请稍后再试' }],
  ])('a refusal %s', async (err, outcome) => {
    plugins.Share.share.mockRejectedValue(err)
    expect(await createNativeShare().share(request)).toEqual(outcome)
  })
})

describe('phone media', () => {
  it('saves a picture into the app\'s own album on Android, made on the first save', async () => {
    // An album of another name is already there, so the service has to search by name and cannot
    // take the first one it finds.
    let albums: Array<{ identifier: string, name: string }> = [{ identifier: '/Pictures/Other', name: 'Other' }]
    plugins.Media.getAlbums.mockImplementation(async () => ({ albums }))
    // Creating an album returns no identifier. The service must list the albums again to learn the
    // new one's, which this mock allows by adding it to the list.
    plugins.Media.createAlbum.mockImplementation(async ({ name }) => { albums = [...albums, { identifier: `/Pictures/${name}`, name }] })
    const media = createNativeMedia('android')
    await media.saveToAlbum({ url: 'https://localhost/_capacitor_file_/a.jpg', name: 'a.jpg', path: 'file:///CACHE/downloads/a.jpg' })
    await media.saveToAlbum({ url: 'x', name: 'b.jpg', path: 'file:///CACHE/downloads/b.jpg' })
    // The second save finds the album made by the first. Creating it again would leave the user
    // with two of the same name, or with an error.
    expect(plugins.Media.createAlbum).toHaveBeenCalledTimes(1)
    expect(plugins.Media.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME })
    // The plug-in is given the file's path, not the url that the web view uses to show it.
    expect(plugins.Media.savePhoto.mock.calls.map(([o]) => o)).toEqual([
      { path: 'file:///CACHE/downloads/a.jpg', albumIdentifier: `/Pictures/${ALBUM_NAME}` },
      { path: 'file:///CACHE/downloads/b.jpg', albumIdentifier: `/Pictures/${ALBUM_NAME}` },
    ])
  })

  it('saves to the library on iOS, and a refused save is a failure for the caller', async () => {
    const media = createNativeMedia('ios')
    await media.saveToAlbum({ url: 'x', name: 'a.jpg', path: '/tmp/a.jpg' })
    expect(plugins.Media.savePhoto).toHaveBeenCalledWith({ path: '/tmp/a.jpg' })
    // On iOS the picture goes to the library itself, without an album identifier, so the albums
    // are not even listed.
    expect(plugins.Media.getAlbums).not.toHaveBeenCalled()
    // Unlike a cancelled pick, a refused save is passed on to the caller, who would otherwise
    // report a picture as saved that is not.
    plugins.Media.savePhoto.mockRejectedValue(new Error('Unable to do file operation; User denied permission'))
    await expect(media.saveToAlbum({ url: 'x', name: 'a.jpg', path: '/tmp/a.jpg' })).rejects.toThrow('denied')
  })

  it('picks pictures with the Camera plug-in, none when the user backs out', async () => {
    // The second photo has no path, as when the plug-in runs on the web. The url comes from
    // webPath, the path may stay undefined, and the type is built from the format: jpeg gives
    // image/jpeg.
    plugins.Camera.pickImages.mockResolvedValue({ photos: [{ path: '/p/1.jpeg', webPath: 'capacitor://localhost/1', format: 'jpeg' }, { webPath: 'blob:2', format: 'png' }] })
    const media = createNativeMedia('android')
    const picked = await media.pickImages({ max: 3 })
    expect(plugins.Camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }))
    expect(picked.map(f => [f.url, f.path, f.type])).toEqual([['capacitor://localhost/1', '/p/1.jpeg', 'image/jpeg'], ['blob:2', undefined, 'image/png']])
    // The plug-in reports backing out as a rejection. It becomes an empty list when picking and
    // null when taking a photo, so callers need no error handling for a user who changes their
    // mind.
    plugins.Camera.pickImages.mockRejectedValue(new Error('User cancelled photos app'))
    expect(await media.pickImages({ max: 3 })).toEqual([])
    plugins.Camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'))
    expect(await media.takePhoto()).toBeNull()
  })

  // Columns: the state known beforehand, the answer when asked, the result and the number of times
  // asked. A permission already granted is not asked for again, whereas a denied one is still
  // asked for once.
  it.each([
    ['granted', undefined, true, 0],
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
    ['denied', 'denied', false, 1],
  ] as const)('camera permission %s (asked: %s) → %s', async (known, asked, granted, asks) => {
    plugins.Camera.checkPermissions.mockResolvedValue({ camera: known, photos: 'granted' })
    if (asked) plugins.Camera.requestPermissions.mockResolvedValue({ camera: asked, photos: 'granted' })
    expect(await createNativeMedia('android').cameraPermission()).toBe(granted)
    expect(plugins.Camera.requestPermissions).toHaveBeenCalledTimes(asks)
  })

  // With limited access the user has shared some of the pictures, which is enough to go on, so it
  // counts as granted without asking.
  it.each([
    ['granted', undefined, true, 0],
    ['limited', undefined, true, 0],
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
  ] as const)('photo library permission %s (asked: %s) → %s, and only the library is asked for', async (known, asked, granted, asks) => {
    // The camera is denied in all of these cases, to show that its state does not decide about the
    // library.
    plugins.Camera.checkPermissions.mockResolvedValue({ camera: 'denied', photos: known })
    if (asked) plugins.Camera.requestPermissions.mockResolvedValue({ camera: 'denied', photos: asked })
    expect(await createNativeMedia('android').photosPermission()).toBe(granted)
    expect(plugins.Camera.requestPermissions).toHaveBeenCalledTimes(asks)
    // Without this list the plug-in would ask for the camera as well, which choosing a picture
    // does not need.
    if (asks) expect(plugins.Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] })
  })

  it('answers no photo library permission when the plug-in cannot tell', async () => {
    plugins.Camera.checkPermissions.mockRejectedValue(new Error('not implemented'))
    expect(await createNativeMedia('android').photosPermission()).toBe(false)
  })
})

describe('phone files', () => {
  it('opens a downloaded document in the system viewer, and refuses a file without a path', async () => {
    const files = createNativeFiles()
    await files.openDocument({ url: 'x', name: 'a.pdf', path: 'file:///CACHE/downloads/a.pdf' })
    expect(plugins.FileViewer.openDocumentFromLocalPath).toHaveBeenCalledWith({ path: 'file:///CACHE/downloads/a.pdf' })
    // The viewer opens local files by path. A blob address exists only inside the web view, so the
    // file is refused before the plug-in is called.
    await expect(files.openDocument({ url: 'blob:x', name: 'a.pdf' })).rejects.toThrow('not a downloaded file')
  })

  it('measures the cache folder with its sub-folders and empties it', async () => {
    // Folder contents by path, relative to the cache folder, whose own path is the empty string. A
    // path that is not listed here reads as an empty folder.
    const tree: Record<string, Array<{ name: string, type: 'file' | 'directory', size: number }>> = {
      '': [{ name: 'downloads', type: 'directory', size: 0 }, { name: 'a.tmp', type: 'file', size: 1536 }],
      'downloads': [{ name: 'b.pdf', type: 'file', size: 1048576 }],
    }
    plugins.Filesystem.readdir.mockImplementation(async ({ path }) => ({ files: tree[path] ?? [] }))
    const files = createNativeFiles()
    // The file at the top gives 1536 and the one inside downloads 1048576, together 1050112 bytes.
    // Without going down into the folder the result would be 1536.
    expect(await files.cacheSize()).toBe(1536 + 1048576)
    await files.clearCache()
    // A folder is removed with all it holds and a file by itself. The cache folder is emptied
    // entry by entry and is not removed.
    expect(plugins.Filesystem.rmdir).toHaveBeenCalledWith({ path: 'downloads', directory: 'CACHE', recursive: true })
    expect(plugins.Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'a.tmp', directory: 'CACHE' })
  })

  it('counts the web view\'s Cache Storage with the cache folder, and empties both', async () => {
    const tree: Record<string, Array<{ name: string, type: 'file' | 'directory', size: number }>> = { '': [{ name: 'a.tmp', type: 'file', size: 100 }] }
    plugins.Filesystem.readdir.mockImplementation(async ({ path }) => ({ files: tree[path] ?? [] }))
    // Deleting has to change what readdir answers, or the size measured after clearing would still
    // count the file.
    plugins.Filesystem.deleteFile.mockImplementation(async () => { tree[''] = [] })
    const webCaches = cacheStorage({ pictures: ['12345', '123'] })
    const files = createNativeFiles(webCaches)
    // 100 bytes in the folder plus 5 and 3 for the two texts in Cache Storage make 108.
    expect(await files.cacheSize()).toBe(108)
    await files.clearCache()
    expect(await webCaches.keys()).toEqual([])
    expect(await files.cacheSize()).toBe(0)
  })
})

describe('phone kept replies', () => {
  /** The app's data folder as files by path, behind the Filesystem mock. */
  function dataFolder() {
    // Keyed by directory and path together, as in DATA/kept/index.json, so a file written to the
    // wrong directory would not be found again.
    const files = new Map<string, string>()
    plugins.Filesystem.writeFile.mockImplementation(async (o: { path: string, directory: string, data?: string }) => {
      files.set(`${o.directory}/${o.path}`, String(o.data))
      return { uri: `file:///${o.directory}/${o.path}` }
    })
    plugins.Filesystem.readFile.mockImplementation(async (o: { path: string, directory?: string }) => {
      const text = files.get(`${o.directory}/${o.path}`)
      // Reading a missing file rejects, as the plug-in does, instead of giving an empty text. The
      // store has to take that for nothing kept yet, since its first start finds no index.
      if (text === undefined) throw new Error('File does not exist')
      return { data: text }
    })
    plugins.Filesystem.deleteFile.mockImplementation(async (o) => {
      const file = o as { path: string, directory: string }
      files.delete(`${file.directory}/${file.path}`)
    })
    return files
  }

  it('keeps each reply and the index as files of the app\'s data folder, which a new start reads again', async () => {
    const files = dataFolder()
    const key = 'GET /api/news/GetNewsById/7 '
    // The second argument is the store's clock. Fixed at 1000 here and at 2000 for the later
    // store, it shows that a reply keeps the time at which it was written.
    const first = new KeptStore(() => createNativeFiles().keptTexts(), () => 1000)
    await first.keep(key, '{"status":0,"data":{"id":7}}')
    // One reply makes two files: the reply itself under a name derived from its key, and the
    // index. The names are sorted because the order of writing does not matter here.
    expect([...files.keys()].sort()).toEqual([`DATA/kept/${nameOf(key)}.json`, 'DATA/kept/index.json'])
    expect(plugins.Filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ directory: 'DATA', encoding: 'utf8', recursive: true }))
    // A new store on a new files service shares no memory with the first, so whatever it returns
    // was read from the files.
    const next = new KeptStore(() => createNativeFiles().keptTexts(), () => 2000)
    expect(await next.read(key)).toEqual({ text: '{"status":0,"data":{"id":7}}', at: 1000 })
    expect(await next.read('GET /api/news/GetNewsById/8 ')).toBeNull()
  })

  it('are no cache: emptying the cache leaves them', async () => {
    const files = dataFolder()
    await new KeptStore(() => createNativeFiles().keptTexts(), () => 1000).keep('GET /api/news/column ', '{"status":0}')
    await createNativeFiles(cacheStorage({})).clearCache()
    // Two files, the reply and the index. Both lie in the DATA directory while clearing works on
    // CACHE, so replies kept for later survive it.
    expect(files.size).toBe(2)
  })
})

describe('phone sign-in page', () => {
  const redirect = 'zorv://oauth/weixin'

  it('has the provider send the person back by the app\'s own scheme', () => {
    expect(createNativeOauth().returnAddress('weixin')).toBe(redirect)
  })

  it('shows the provider in the system browser and answers with the address that opened the app again', async () => {
    const oauth = createNativeOauth()
    const answer = oauth.signIn({ url: 'https://open.provider.test/connect', redirect })
    // signIn opens the browser asynchronously, and the promise stays pending until take or the
    // browser's closing settles it. Waiting here makes sure that the sign-in is under way.
    await vi.waitFor(() => expect(plugins.Browser.open).toHaveBeenCalledWith({ url: 'https://open.provider.test/connect' }))
    // take tells whether the address was the sign-in's own. False leaves it to the caller, who can
    // open it as a page; the sign-in goes on waiting.
    expect(oauth.take('zorv://%2Fpages%2Fzx%2Fzx')).toBe(false)
    expect(oauth.take(`${redirect}?code=c1`)).toBe(true)
    await expect(answer).resolves.toBe(`${redirect}?code=c1`)
    // The system browser lies over the app and does not go away by itself when the app is opened
    // again, so the service closes it.
    expect(plugins.Browser.close).toHaveBeenCalled()
    // Closing the browser afterwards, as iOS reports it, changes nothing.
    plugins.browserEvents.emit('browserFinished')
    // The sign-in has been settled and nothing waits any longer, so a second answer with the same
    // redirect is not claimed.
    expect(oauth.take(`${redirect}?code=c2`)).toBe(false)
  })

  it('answers null when the user closes the browser first, and fails when it cannot be shown', async () => {
    const oauth = createNativeOauth()
    const answer = oauth.signIn({ url: 'https://p.test', redirect })
    await vi.waitFor(() => expect(plugins.Browser.open).toHaveBeenCalled())
    plugins.browserEvents.emit('browserFinished')
    await expect(answer).resolves.toBeNull()
    plugins.Browser.open.mockRejectedValue(new Error('no browser'))
    await expect(oauth.signIn({ url: 'https://p.test', redirect })).rejects.toThrow('无法打开登录页面，请稍后重试')
    // A sign-in whose browser failed to open must not be left waiting, or it would swallow an
    // address that arrives later.
    expect(oauth.take(`${redirect}?code=x`)).toBe(false)
  })
})

describe('phone push', () => {
  // Registering depends on the answer, not on the state before: prompt followed by denied
  // registers 0 times, and a permission granted earlier still registers once.
  it.each([
    ['prompt', 'granted', 1],
    ['prompt', 'denied', 0],
    ['granted', 'granted', 1],
  ] as const)('switching on from %s (answer %s) registers %i times', async (before, answer, registers) => {
    plugins.PushNotifications.checkPermissions.mockResolvedValue({ receive: before })
    plugins.PushNotifications.requestPermissions.mockResolvedValue({ receive: answer })
    await createNativePush('android').on()
    expect(plugins.PushNotifications.register).toHaveBeenCalledTimes(registers)
  })

  it('opens the settings app when notifications were refused on iOS; Android has no such address', async () => {
    plugins.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'denied' })
    // After a refusal iOS does not show its prompt again, so switching on leads to the settings,
    // where the user can change it.
    await createNativePush('ios').on()
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'app-settings:' })
    expect(await createNativePush('android').openSettings()).toBe(false)
  })

  // On iOS whether push is on is read from the permission alone, so there is no registration to
  // undo when it is switched off.
  it.each([['android', 1], ['ios', 0]] as const)('switching off on %s unregisters %i times', async (os, times) => {
    await createNativePush(os).off()
    expect(plugins.PushNotifications.unregister).toHaveBeenCalledTimes(times)
  })

  it('is on only with the permission granted on iOS', async () => {
    plugins.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'granted' })
    expect(await createNativePush('ios').isOn()).toBe(true)
    plugins.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'denied' })
    expect(await createNativePush('ios').isOn()).toBe(false)
  })

  /** Preferences that keep what is written, as the system's do across launches. */
  function keptPreferences(): Map<string, string> {
    const kept = new Map<string, string>()
    // A key that was not written reads as null, which is how the Preferences plug-in answers for a
    // missing one.
    plugins.Preferences.get.mockImplementation(async ({ key }) => ({ value: kept.get(key) ?? null }))
    plugins.Preferences.set.mockImplementation((async ({ key, value }: { key: string, value: string }) => { kept.set(key, value) }) as never)
    return kept
  }

  it('on Android is on while registered: off then on again, with the permission granted all along, and so after a new launch', async () => {
    keptPreferences()
    plugins.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'granted' })
    // On Android two things must hold for push to be on: the permission, and a registration noted
    // in the preferences. The permission alone cannot tell, because switching off in the app does
    // not take it away.
    const push = createNativePush('android')
    // Granted by the system but never registered (a fresh install): not on.
    expect(await push.isOn()).toBe(false)
    await push.on()
    expect(await push.isOn()).toBe(true)
    await push.off()
    expect(await push.isOn()).toBe(false)
    // A new service stands for a new launch: it has no memory of the switch and must find the
    // state in the preferences.
    expect(await createNativePush('android').isOn()).toBe(false)
    await push.on()
    expect(await push.isOn()).toBe(true)
    expect(await createNativePush('android').isOn()).toBe(true)
    // Switched on twice with one switching off between; asking isOn in between registers nothing.
    expect(plugins.PushNotifications.register).toHaveBeenCalledTimes(2)
    expect(plugins.PushNotifications.unregister).toHaveBeenCalledTimes(1)
    // Registered, then the permission taken away in the system settings: off.
    plugins.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'denied' })
    // The registration is still noted, since nothing was switched off in the app, yet without the
    // permission push counts as off.
    expect(await push.isOn()).toBe(false)
  })

  it('keeps the registration out of the app\'s stored keys', async () => {
    const kept = keptPreferences()
    plugins.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'granted' })
    await createNativePush('android').on()
    kept.set('install', '6.3')
    // The plug-in lists both entries, the app's own and the note about the registration. loadAll
    // must drop the latter, or it would turn up among the app's values.
    plugins.Preferences.keys.mockResolvedValue({ keys: [...kept.keys()] })
    expect(await createNativeStorage().loadAll()).toEqual({ install: '6.3' })
  })

  it('on Android without the push configuration says push is unavailable and calls none of the plug-in', async () => {
    keptPreferences()
    plugins.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'granted' })
    // The second argument says whether the push configuration is there. The permission is granted
    // all the same, so it is this flag that keeps push off.
    const push = createNativePush('android', false)
    expect(push.available).toBe(false)
    await push.on()
    await push.off()
    expect(await push.isOn()).toBe(false)
    // This goes through all the functions of the mock, so checking or asking for the permission is
    // ruled out as well as registering.
    for (const call of Object.values(plugins.PushNotifications)) expect(call).not.toHaveBeenCalled()
    // iOS needs no such file: its push is as before.
    expect(createNativePush('ios', false).available).toBe(true)
  })
})

describe('phone installer', () => {
  it('hands a full installer to the system, and fails to install a package until a live-update plug-in is built in', async () => {
    const installer = createNativeInstaller()
    await installer.openInstaller('https://files.test/zorvane-6.4.apk')
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://files.test/zorvane-6.4.apk' })
    await expect(installer.installPackage({ url: 'x', name: 'p.wgt', path: '/p.wgt' })).rejects.toEqual({ code: 'UNIMPLEMENTED', message: '当前版本暂不支持安装更新包' })
    // The launcher can answer without an error and still not have opened anything. completed set
    // to false has to become a failure, or the user would wait for an installer that does not
    // come.
    plugins.AppLauncher.openUrl.mockResolvedValue({ completed: false })
    await expect(installer.openInstaller('https://files.test/x.apk')).rejects.toThrow('did not open')
  })

  // Both answers hold the same five bytes: 112, 107 and 103 for pkg, then 0 and 255. The last one
  // is not valid UTF-8, so a package decoded as text on the way would come back changed.
  it.each([
    ['base64 text, as on a phone', () => ({ data: btoa('pkg\u0000\u00ff') })],
    ['a blob', () => ({ data: new Blob([Uint8Array.from([112, 107, 103, 0, 255])]) })],
  ])('installs packages, and reads one back by its path from %s', async (_, answer) => {
    plugins.Filesystem.readFile.mockResolvedValueOnce(answer())
    const installer = createNativeInstaller()
    expect(installer.installsPackages).toBe(true)
    expect(installer.opensInPage).toBe(false)
    expect(await installer.readPackage({ url: 'x', name: 'p.wgt', path: 'file:///data/update/p.wgt' })).toEqual(Uint8Array.from([112, 107, 103, 0, 255]))
    // The path is a full file address, so no directory is passed along with it.
    expect(plugins.Filesystem.readFile).toHaveBeenCalledWith({ path: 'file:///data/update/p.wgt' })
  })

  it('cannot read back a package without a path', async () => {
    await expect(createNativeInstaller().readPackage({ url: 'x', name: 'p.wgt' })).rejects.toThrow('no path')
  })

  it('installs through the seam a live-update plug-in fills', async () => {
    // The two functions a live-update plug-in has to provide. With them installPackage passes the
    // file on unchanged, instead of failing with UNIMPLEMENTED as it does without them.
    const packages = { install: vi.fn(async () => {}), restart: vi.fn() }
    const installer = createNativeInstaller(packages)
    await installer.installPackage({ url: 'x', name: 'p.wgt', path: '/p.wgt' })
    installer.restart()
    expect(packages.install).toHaveBeenCalledWith({ url: 'x', name: 'p.wgt', path: '/p.wgt' })
    expect(packages.restart).toHaveBeenCalled()
  })
})

describe('phone storage', () => {
  it('keeps the session token in secure storage and the rest in preferences', async () => {
    plugins.Preferences.keys.mockResolvedValue({ keys: ['install'] })
    plugins.Preferences.get.mockResolvedValue({ value: '6.3' })
    plugins.SecureStorage.getItem.mockResolvedValue('tok')
    const storage = createNativeStorage()
    // Values from two stores come back as one record, so the code above need not know that the
    // token is kept elsewhere.
    expect(await storage.loadAll()).toEqual({ install: '6.3', token: 'tok' })
    // The key decides the store: token goes to secure storage for writing and removing, and
    // startTime to the preferences.
    await storage.set('token', 't2')
    await storage.set('startTime', '1')
    await storage.remove('token')
    expect(plugins.SecureStorage.setItem).toHaveBeenCalledWith('token', 't2')
    expect(plugins.Preferences.set).toHaveBeenCalledWith({ key: 'startTime', value: '1' })
    expect(plugins.SecureStorage.removeItem).toHaveBeenCalledWith('token')
  })

  // The second case rejects with a plain string, so the handling must not count on an Error with a
  // message.
  it.each([
    ['cannot decrypt what an old install kept', () => Promise.reject(new Error('javax.crypto.AEADBadTagException'))],
    ['fails with a non-error', () => Promise.reject('KeychainError -25300')],
  ])('starts signed out when the secure store %s, keeping the other values, and signs in again over it', async (_, failure) => {
    plugins.Preferences.keys.mockResolvedValue({ keys: ['install', 'AddRess'] })
    plugins.Preferences.get.mockImplementation(async ({ key }) => ({ value: key === 'install' ? '6.3' : '{"id":4}' }))
    plugins.SecureStorage.getItem.mockImplementation(failure)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = new AppStorage(createNativeStorage())
    // Loading must not fail as a whole because the token cannot be read: the other values are
    // needed to start the app at all.
    await expect(storage.load()).resolves.toBeUndefined()
    const changes: boolean[] = []
    const events = new EventBus()
    // Listening starts before the session is made, so a notice sent while it is created would be
    // recorded too. The list ends as [true], one change for the one sign-in.
    events.on('sessionChange', ({ signedIn }) => changes.push(signedIn))
    const session = createSession({ storage, stats: fakeStats(), events })
    expect([session.token(), session.signedIn(), storage.getSync('install')]).toEqual([null, false, '6.3'])
    // The entry that could not be read is left alone. Signing in writes the new token over it, so
    // it need not be removed first.
    expect(plugins.SecureStorage.removeItem).not.toHaveBeenCalled()

    session.signIn('fresh')
    // signIn returns before the token is written; this turn lets the write reach the plug-in.
    await Promise.resolve()
    expect(plugins.SecureStorage.setItem).toHaveBeenCalledWith('token', 'fresh')
    expect([session.signedIn(), changes]).toEqual([true, [true]])
  })
})
