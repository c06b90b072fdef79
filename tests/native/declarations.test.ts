import { describe, expect, it } from 'vitest'
import config, { identity } from '../../capacitor.config'
import { EDITS } from '../../scripts/native-identity'
import { plist, read, xml } from '../fixtures/nativeFiles'

const ANDROID = 'http://schemas.android.com/apk/res/android'
const manifest = xml(read('android/app/src/main/AndroidManifest.xml'))
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name)
const info = plist(read('ios/App/App/Info.plist'))

describe('the Android project', () => {
  it('opens "zorv://" links in the main activity', () => {
    const activity = Array.from(manifest.getElementsByTagName('activity')).find(a => attr(a, 'name') === '.MainActivity')!
    const filters = Array.from(activity.getElementsByTagName('intent-filter'))
    const deepLink = filters.find(f => Array.from(f.getElementsByTagName('data')).some(d => attr(d, 'scheme') === 'zorv'))
    expect(deepLink).toBeDefined()
    const names = (tag: string) => Array.from(deepLink!.getElementsByTagName(tag)).map(e => attr(e, 'name'))
    expect(names('action')).toEqual(['android.intent.action.VIEW'])
    expect(names('category').sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'])
    expect(attr(activity, 'screenOrientation')).toBe('fullSensor')
    expect(attr(activity, 'launchMode')).toBe('singleTask')
  })

  it.each([
    ['android.permission.CALL_PHONE', null],
    ['android.permission.CAMERA', null],
    ['android.permission.READ_MEDIA_IMAGES', null],
    ['android.permission.READ_MEDIA_VIDEO', null],
    ['android.permission.READ_EXTERNAL_STORAGE', '32'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '28'],
    ['android.permission.ACCESS_FINE_LOCATION', null],
    ['android.permission.ACCESS_COARSE_LOCATION', null],
    ['android.permission.POST_NOTIFICATIONS', null],
    ['android.permission.INTERNET', null],
  ])('asks for %s (up to API level %s), once', (name, maxSdk) => {
    const lines = Array.from(manifest.getElementsByTagName('uses-permission')).filter(p => attr(p, 'name') === name)
    expect(lines).toHaveLength(1)
    expect(attr(lines[0], 'maxSdkVersion')).toBe(maxSdk)
  })

  it('may ask whether the map apps are installed', () => {
    const queried = Array.from(manifest.getElementsByTagName('queries')[0]?.getElementsByTagName('data') ?? []).map(d => attr(d, 'scheme'))
    expect(queried.sort()).toEqual(['androidamap', 'baidumap'])
  })

  it('draws in light themes that the system never darkens', () => {
    const styles = xml(read('android/app/src/main/res/values/styles.xml'))
    const all = Array.from(styles.getElementsByTagName('style'))
    expect(all.map(s => s.getAttribute('parent')).filter(p => /DayNight/.test(p ?? ''))).toEqual([])
    for (const style of all) {
      const item = Array.from(style.getElementsByTagName('item')).find(i => i.getAttribute('name') === 'android:forceDarkAllowed')
      expect(item?.textContent, style.getAttribute('name') ?? '').toBe('false')
    }
    const application = manifest.getElementsByTagName('application')[0]
    expect(all.map(s => s.getAttribute('name'))).toContain(attr(application, 'theme')?.replace('@style/', ''))
  })

  it('carries the app\'s version', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`versionCode ${identity.versionCode}`)
    expect(gradle).toContain(`versionName "${identity.versionName}"`)
  })
})

describe('the iOS project', () => {
  it('opens "zorv://" links', () => {
    const types = info.dict.CFBundleURLTypes as Array<Record<string, string[]>>
    expect(types.flatMap(t => t.CFBundleURLSchemes)).toEqual(['zorv'])
  })

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSMicrophoneUsageDescription',
  ])('tells residents in Chinese why it asks: %s', (key) => {
    expect(info.dict[key]).toMatch(/^[\u4E00-\u9FFF][\u4E00-\u9FFF、，]+[\u4E00-\u9FFF]$/)
  })

  it('sets every key once: the status bar is styled by the view controllers, in the light style only', () => {
    const twice = info.keys.filter((key, i) => info.keys.indexOf(key) !== i)
    expect(twice).toEqual([])
    expect(info.dict.UIViewControllerBasedStatusBarAppearance).toBe(true)
    expect(info.dict.UIUserInterfaceStyle).toBe('Light')
    expect(info.dict.UISupportedInterfaceOrientations).toHaveLength(4)
    expect(info.dict.LSApplicationQueriesSchemes).toEqual(['iosamap'])
    expect(info.dict.CFBundleDisplayName).toBe('Zorvane')
  })

  it('hands the push registration to the push plug-in', () => {
    const delegate = read('ios/App/App/AppDelegate.swift')
    expect(delegate).toContain('NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)')
    expect(delegate).toContain('NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)')
  })
})

describe('the native files', () => {
  it.each(EDITS)('%s is as scripts/native-identity.ts writes it (run it after npx cap sync)', (file, change) => {
    const text = read(file)
    expect(change(text) === text).toBe(true)
  })
})

describe('the shared settings and the page', () => {
  it('keeps the system splash up until the app hides it, with no spinner, and lets the status bar overlay the pages', () => {
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false, showSpinner: false })
    expect(config.plugins?.StatusBar).toMatchObject({ overlaysWebView: true })
    expect(config.ios?.contentInset).toBe('never')
  })

  it('lets the page reach under the status bar and stays light', () => {
    const page = new DOMParser().parseFromString(read('index.html'), 'text/html')
    const meta = (name: string) => Array.from(page.getElementsByTagName('meta')).find(m => m.getAttribute('name') === name)?.getAttribute('content') ?? ''
    expect(meta('viewport')).toContain('viewport-fit=cover')
    expect(meta('color-scheme')).toBe('light')
  })
})
