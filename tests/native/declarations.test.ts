/*
 * Holds the native Android and iOS project files to what the app needs, reading them from disk
 * without building either app. The manifest and Info.plist are parsed once at load and shared by
 * the tests; Gradle, Swift and Java sources are matched as plain text. For network rules, a helper
 * resolves the configuration file that applies to a build type, while a separate table generates
 * that file from settings. The closing tests run the identity script's edits and contents against
 * the files and expect no difference.
 */
import { describe, expect, it } from 'vitest'
import config, { identity } from '../../capacitor.config'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { debugNetworkSecurity, EDITS, EMULATOR_HOST, WRITTEN } from '../../scripts/native-identity'
import { plist, read, ROOT, xml } from '../fixtures/nativeFiles'

/**
 * Attributes are looked up by this URI, so the prefix a file binds to it doesn't matter. A missing
 * attribute reads as null, which the permission table below relies on.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android'
const manifest = xml(read('android/app/src/main/AndroidManifest.xml'))
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name)
const info = plist(read('ios/App/App/Info.plist'))

describe('the Android project', () => {
  it('opens "zorv://" links in the main activity', () => {
    // The name is matched as the manifest writes it, with the leading dot. The "!" checks nothing
    // at run time: without such an activity the next line throws, which fails the test too.
    const activity = Array.from(manifest.getElementsByTagName('activity')).find(a => attr(a, 'name') === '.MainActivity')!
    const filters = Array.from(activity.getElementsByTagName('intent-filter'))
    // An activity can carry several intent filters, such as the launcher's, so the one with the
    // scheme is picked first. Its actions and categories are then compared exactly, and an extra
    // one fails.
    const deepLink = filters.find(f => Array.from(f.getElementsByTagName('data')).some(d => attr(d, 'scheme') === 'zorv'))
    expect(deepLink).toBeDefined()
    const names = (tag: string) => Array.from(deepLink!.getElementsByTagName(tag)).map(e => attr(e, 'name'))
    expect(names('action')).toEqual(['android.intent.action.VIEW'])
    // Android needs both: BROWSABLE lets a web page's link start the activity, and DEFAULT lets an
    // implicit intent find it. Sorting makes their order in the file irrelevant.
    expect(names('category').sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'])
    expect(attr(activity, 'screenOrientation')).toBe('fullSensor')
    // With singleTask a link reaches the activity already running instead of starting a second one
    // with its own web view.
    expect(attr(activity, 'launchMode')).toBe('singleTask')
  })

  // The second column is the maxSdkVersion attribute as text; null means the attribute is absent
  // and the permission is asked for at every API level. READ_EXTERNAL_STORAGE stops at 32 because
  // API level 33 replaces it with the READ_MEDIA permissions.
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
    // Exactly one line per permission: with two, a limit on one could be contradicted by the
    // other.
    expect(lines).toHaveLength(1)
    expect(attr(lines[0], 'maxSdkVersion')).toBe(maxSdk)
  })

  it('may ask whether the map apps are installed', () => {
    // From Android 11 on, an app can't see whether another is installed unless its manifest
    // queries for it. Without a queries element the list is empty, so the comparison fails rather
    // than the lookup.
    const queried = Array.from(manifest.getElementsByTagName('queries')[0]?.getElementsByTagName('data') ?? []).map(d => attr(d, 'scheme'))
    expect(queried.sort()).toEqual(['androidamap', 'baidumap'])
  })

  it('draws in light themes that the system never darkens', () => {
    const styles = xml(read('android/app/src/main/res/values/styles.xml'))
    const all = Array.from(styles.getElementsByTagName('style'))
    // A DayNight parent follows the system into dark mode by itself, whatever forceDarkAllowed
    // says, so the two are checked separately.
    expect(all.map(s => s.getAttribute('parent')).filter(p => /DayNight/.test(p ?? ''))).toEqual([])
    for (const style of all) {
      // Only the style's own items are searched; a value inherited from a parent style doesn't
      // count.
      const item = Array.from(style.getElementsByTagName('item')).find(i => i.getAttribute('name') === 'android:forceDarkAllowed')
      expect(item?.textContent, style.getAttribute('name') ?? '').toBe('false')
    }
    const application = manifest.getElementsByTagName('application')[0]
    expect(all.map(s => s.getAttribute('name'))).toContain(attr(application, 'theme')?.replace('@style/', ''))
  })

  it('lets the keyboard plug-in resize the web view above the keyboard, under the overlaying status bar too', () => {
    expect(config.plugins?.Keyboard).toMatchObject({ resize: 'native', resizeOnFullScreen: true })
    // The Keyboard settings take effect only where the plug-in's native part is built in, so both
    // projects must list it.
    expect(read('android/capacitor.settings.gradle')).toContain(`new File('../node_modules/@capacitor/keyboard/android')`)
    expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project(':capacitor-keyboard')`)
    expect(read('ios/App/Podfile')).toContain(`pod 'CapacitorKeyboard', :path => '../../node_modules/@capacitor/keyboard'`)
  })

  it('carries the app\'s version', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`versionCode ${identity.versionCode}`)
    expect(gradle).toContain(`versionName "${identity.versionName}"`)
  })
})

/**
 * What a build type of Android gets: its manifest's network security configuration, looked up as
 * Gradle merges resources (the build type's source set before main), and whether its main
 * activity lets mixed content into the page.
 */
function networkOf(build: 'debug' | 'release') {
  // The order is the precedence: the lookups below take the first hit, so debug wins over main.
  const sets = build === 'debug' ? ['debug', 'main'] : ['main']
  const manifests = sets.map(set => `android/app/src/${set}/AndroidManifest.xml`).filter(f => existsSync(join(ROOT, f))).map(f => xml(read(f)))
  // A build type's manifest may leave out the application element; the undefined entry is dropped
  // before attributes are read.
  const applications = manifests.map(m => m.getElementsByTagName('application')[0]).filter(Boolean)
  const reference = applications.map(a => attr(a, 'networkSecurityConfig')).find(Boolean)
  // Must stay ahead of the "!" below: a missing reference fails here, with the build type in the
  // message.
  expect(reference, `${build}: no network security configuration`).toMatch(/^@xml\//)
  // The manifest's own switch would let every host through, whatever the configuration says.
  expect(applications.map(a => attr(a, 'usesCleartextTraffic')).filter(v => v === 'true'), build).toEqual([])
  const name = reference!.replace('@xml/', '')
  const file = sets.map(set => `android/app/src/${set}/res/xml/${name}.xml`).find(f => existsSync(join(ROOT, f)))!
  const doc = xml(read(file))
  const base = doc.getElementsByTagName('base-config')[0]
  const cleartext = Array.from(doc.getElementsByTagName('domain-config'))
    .filter(d => d.getAttribute('cleartextTrafficPermitted') === 'true')
    .flatMap(d => Array.from(d.getElementsByTagName('domain')).map(e => ({ host: e.textContent?.trim(), subdomains: e.getAttribute('includeSubdomains') })))
  // baseCleartext is undefined without a base-config and null when the attribute is missing, so a
  // configuration that leaves the refusal to the platform's default fails the callers' comparison
  // with 'false'.
  return { baseCleartext: base?.getAttribute('cleartextTrafficPermitted'), cleartext, file }
}

describe('the Android network security', () => {
  it('is https-only in a release build, and the page refuses mixed content', () => {
    const release = networkOf('release')
    expect(release.baseCleartext).toBe('false')
    expect(release.cleartext).toEqual([])
    expect(config.android?.allowMixedContent).toBe(false)
  })

  it('lets a debug build reach the demo host over plain http, no other host', () => {
    const debug = networkOf('debug')
    // Shows that the exception lives in the debug source set, which a release build doesn't merge.
    expect(debug.file).toContain('/src/debug/')
    expect(debug.baseCleartext).toBe('false')
    // An exact match: a second host fails, and so does an includeSubdomains left out, which would
    // read as null.
    expect(debug.cleartext).toEqual([{ host: EMULATOR_HOST, subdomains: 'false' }])
    // Its pictures come over http into the https://localhost page: mixed content, let in only when the app is debuggable.
    const activity = read('android/app/src/main/java/cn/ombrith/zorvane/MainActivity.java')
    // Condition and call are matched as one piece, so the call can't move out of the debuggable
    // branch. The count below then rules out a second call elsewhere in the file.
    expect(activity).toMatch(/\(getApplicationInfo\(\)\.flags & ApplicationInfo\.FLAG_DEBUGGABLE\) != 0\) \{\s*getBridge\(\)\.getWebView\(\)\.getSettings\(\)\.setMixedContentMode\(WebSettings\.MIXED_CONTENT_ALWAYS_ALLOW\);\s*\}/)
    expect(activity.match(/setMixedContentMode/g)).toHaveLength(1)
  })

  it.each([
    ['a demo server on the network', { ZORV_SERVER_ORIGIN: 'http://192.168.1.20:8080' }, [EMULATOR_HOST, '192.168.1.20']],
    ['two http hosts among the settings', { ZORV_MAIN_API: 'http://192.168.1.20:8080', ZORV_STATS_URL: 'http://stats.lan/log', ZORV_OWN_SITES: 'http://10.1.2.3:81, https://x.org' }, [EMULATOR_HOST, '10.1.2.3', '192.168.1.20', 'stats.lan']],
    ['https servers only', { ZORV_MAIN_API: 'https://api.example.org', ZORV_H5_URL: 'https://m.example.org/h5/#/' }, [EMULATOR_HOST]],
  ])('in a debug build made against %s: cleartext to %j', (_label, env, hosts) => {
    const doc = xml(debugNetworkSecurity(env))
    expect(doc.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false')
    expect(Array.from(doc.getElementsByTagName('domain')).map(d => d.textContent).sort()).toEqual(hosts.sort())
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
    // A video recorded from a file input records sound: without this text iOS ends the app.
    'NSMicrophoneUsageDescription',
  ])('tells residents in Chinese why it asks: %s', (key) => {
    // The text must begin and end with a Chinese character and have at least one more character
    // between, where 、 and ， are allowed too. Latin letters, digits or a closing full stop fail.
    expect(info.dict[key]).toMatch(/^[\u4E00-\u9FFF][\u4E00-\u9FFF、，]+[\u4E00-\u9FFF]$/)
  })

  it('sets every key once: the status bar is styled by the view controllers, in the light style only', () => {
    // A parsed dictionary holds one value per key, so a repeat shows only in the key list. For
    // keys A, B, A the third is reported, as its index differs from the first A's.
    const twice = info.keys.filter((key, i) => info.keys.indexOf(key) !== i)
    expect(twice).toEqual([])
    expect(info.dict.UIViewControllerBasedStatusBarAppearance).toBe(true)
    expect(info.dict.UIUserInterfaceStyle).toBe('Light')
    expect(info.dict.UISupportedInterfaceOrientations).toHaveLength(4)
    // iOS answers whether a scheme can be opened only for the schemes listed here.
    expect(info.dict.LSApplicationQueriesSchemes).toEqual(['iosamap'])
    expect(info.dict.CFBundleDisplayName).toBe('Zorvane')
  })

  it('hands the push registration to the push plug-in', () => {
    const delegate = read('ios/App/App/AppDelegate.swift')
    // Capacitor's push plug-in learns the device token, or the failure, from these two
    // notifications; without them a registration would get no answer.
    expect(delegate).toContain('NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)')
    expect(delegate).toContain('NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)')
  })
})

describe('the native files', () => {
  it.each(EDITS)('%s is as scripts/native-identity.ts writes it (run it after npx cap sync)', (file, change) => {
    const text = read(file)
    // Each edit runs on text that should already carry it, so it has to leave its own result
    // unchanged. Comparing to a boolean keeps whole files out of the failure message.
    expect(change(text) === text).toBe(true)
  })

  it.each(WRITTEN)('%s is as scripts/native-identity.ts writes it without a phone build\'s settings', (file, content) => {
    expect(read(file)).toBe(content())
  })
})
