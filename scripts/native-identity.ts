/**
 * Writes into the generated native projects what Capacitor does not (run after `npx cap add` or
 * `npx cap sync`): version name and code, the four screen orientations, the "zorv" URL scheme,
 * the permissions with their usage texts, the URL schemes the app asks about (map apps), the
 * light themes with dark mode off, one status-bar setting on iOS, the push registration
 * hand-over of the iOS app delegate, the oldest iOS the app installs on, and Android's network
 * security: https only, except in a debug build to the demo hosts that the build's settings name
 * over plain http.
 *
 * Every change is idempotent: running the script again on its own output changes nothing, which
 * the native tests check against the committed files.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { identity } from '../capacitor.config'
import { buildEnv, cleartextHosts } from './build-phone'

/** The scheme of the app's deep links: "zorv://" followed by a percent-encoded route. */
export const URL_SCHEME = 'zorv'

/** Other apps' schemes that the app asks the system about before opening (the map links of articles). */
export const ANDROID_QUERIED_SCHEMES = ['androidamap', 'baidumap']
export const IOS_QUERIED_SCHEMES = ['iosamap']

/** Android permissions, each with the highest API level it is asked for on (none: every level). */
export const ANDROID_PERMISSIONS: Array<[name: string, maxSdk?: number]> = [
  ['android.permission.INTERNET'],
  ['android.permission.ACCESS_NETWORK_STATE'],
  ['android.permission.CALL_PHONE'],
  ['android.permission.CAMERA'],
  ['android.permission.READ_MEDIA_IMAGES'],
  ['android.permission.READ_MEDIA_VIDEO'],
  // Before Android 13 the photo library is read with the storage permission.
  ['android.permission.READ_EXTERNAL_STORAGE', 32],
  // Before Android 10 a picture is written to the album with the storage permission.
  ['android.permission.WRITE_EXTERNAL_STORAGE', 28],
  ['android.permission.ACCESS_COARSE_LOCATION'],
  ['android.permission.ACCESS_FINE_LOCATION'],
  ['android.permission.POST_NOTIFICATIONS'],
]

/** What iOS shows residents when the app first asks for each permission. */
export const IOS_USAGE_TEXTS: Record<string, string> = {
  NSCameraUsageDescription: '拍摄爆料图片、更换头像时需要使用您的相机',
  NSPhotoLibraryUsageDescription: '从相册选择爆料图片、头像时需要访问您的相册',
  NSPhotoLibraryAddUsageDescription: '保存文章中的图片时需要将图片存入您的相册',
  NSLocationWhenInUseUsageDescription: '在地图上为您显示文章提到的地点时需要获取您的位置',
  // A video recorded from a file input records sound too: without this text iOS ends the app.
  NSMicrophoneUsageDescription: '拍摄爆料视频时需要使用您的麦克风录制声音',
}

const IOS_ORIENTATIONS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']

// ---------------------------------------------------------------- Android

export function androidGradle(text: string): string {
  return text
    .replace(/versionCode \d+/, `versionCode ${identity.versionCode}`)
    .replace(/versionName "[^"]*"/, `versionName "${identity.versionName}"`)
}

function permissionLine([name, maxSdk]: [string, number?]): string {
  return `    <uses-permission android:name="${name}"${maxSdk ? ` android:maxSdkVersion="${maxSdk}"` : ''} />`
}

const DEEP_LINK_FILTER = `
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="${URL_SCHEME}" />
            </intent-filter>
`

function queriesBlock(): string {
  const intents = ANDROID_QUERIED_SCHEMES.map(scheme => `        <intent>\n            <action android:name="android.intent.action.VIEW" />\n            <data android:scheme="${scheme}" />\n        </intent>`)
  return `    <queries>\n${intents.join('\n')}\n    </queries>\n`
}

export function androidManifest(text: string): string {
  let out = text
  if (!out.includes('android:screenOrientation')) out = out.replace('<activity', '<activity\n            android:screenOrientation="fullSensor"')
  // The deep-link filter goes right after the launcher's, inside the main activity.
  if (!out.includes(`android:scheme="${URL_SCHEME}"`)) {
    out = out.replace(/(<category android:name="android\.intent\.category\.LAUNCHER" \/>\s*<\/intent-filter>\n)/, `$1${DEEP_LINK_FILTER}`)
  }
  // Permissions: one line each, as declared here (a changed limit replaces the old line).
  for (const permission of ANDROID_PERMISSIONS) {
    const line = permissionLine(permission)
    const existing = new RegExp(`[ \\t]*<uses-permission android:name="${permission[0].replace(/\./g, '\\.')}"[^>]*/>\\n?`, 'g')
    if (out.includes(line)) continue
    out = out.replace(existing, '')
    out = out.replace('</manifest>', `${line}\n</manifest>`)
  }
  if (!out.includes('<queries>')) out = out.replace('</manifest>', `\n${queriesBlock()}</manifest>`)
  // The network security configuration is a resource: the debug source set has its own of the same name.
  if (!out.includes('android:networkSecurityConfig=')) out = out.replace('<application', `<application\n        android:networkSecurityConfig="@xml/${NETWORK_SECURITY_CONFIG}"`)
  return out
}

export const NETWORK_SECURITY_CONFIG = 'network_security_config'

/**
 * The address by which the Android emulator reaches the machine it runs on: a debug build in the
 * emulator reaches a demo server listening on this machine's loopback there.
 */
export const EMULATOR_HOST = '10.0.2.2'

function networkSecurityConfig(cleartextDomains: string[]): string {
  const domains = cleartextDomains.map(d => `        <domain includeSubdomains="false">${d}</domain>\n`).join('')
  const debug = cleartextDomains.length === 0
    ? ''
    : `    <!-- Debug builds only: the demo server over plain http, nothing else. -->\n    <domain-config cleartextTrafficPermitted="true">\n${domains}    </domain-config>\n`
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n    <base-config cleartextTrafficPermitted="false">\n        <trust-anchors>\n            <certificates src="system" />\n        </trust-anchors>\n    </base-config>\n${debug}</network-security-config>\n`
}

/** Release builds (the main source set): https only. */
export function releaseNetworkSecurity(): string {
  return networkSecurityConfig([])
}

/** Debug builds: https, and plain http to the emulator's host and the hosts the build's settings reach over http. */
export function debugNetworkSecurity(env: Record<string, string | undefined> = buildEnv()): string {
  return networkSecurityConfig([...new Set([EMULATOR_HOST, ...cleartextHosts(env)])])
}

const DEBUG_MIXED_CONTENT = `
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The page is https://localhost: a debug build against the http demo server shows its
        // pictures only when the web view lets mixed content in. Release builds keep Capacitor's
        // refusal (allowMixedContent false), and their network configuration is https-only.
        if (getBridge() != null && (getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0) {
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
`

/** The main activity lets a debug build's page show the demo server's http pictures. */
export function mainActivity(text: string): string {
  if (text.includes('MIXED_CONTENT_ALWAYS_ALLOW')) return text
  const imports = ['android.content.pm.ApplicationInfo', 'android.os.Bundle', 'android.webkit.WebSettings']
    .filter(name => !text.includes(`import ${name};`)).map(name => `import ${name};\n`).join('')
  return text
    .replace(/(package [^;]+;\n\n)/, `$1${imports}`)
    .replace(/public class MainActivity extends BridgeActivity \{\s*\}/, `public class MainActivity extends BridgeActivity {${DEBUG_MIXED_CONTENT}}`)
}

/** The app's themes are light and never darkened by the system (dark mode is off). */
export function androidStyles(text: string): string {
  let out = text
    .replace(/parent="Theme\.AppCompat\.DayNight\.NoActionBar"/g, 'parent="Theme.AppCompat.Light.NoActionBar"')
    .replace(/parent="Theme\.AppCompat\.DayNight\.DarkActionBar"/g, 'parent="Theme.AppCompat.Light.DarkActionBar"')
  if (!out.includes('xmlns:tools=')) out = out.replace('<resources>', '<resources xmlns:tools="http://schemas.android.com/tools">')
  // The attribute exists from Android 10 on; older systems never darken an app.
  return out.replace(/(<style name="[^"]+"[^>]*>\n)([\s\S]*?<\/style>)/g, (whole: string, open: string, rest: string) =>
    rest.includes('forceDarkAllowed') ? whole : `${open}        <item name="android:forceDarkAllowed" tools:targetApi="q">false</item>\n${rest}`)
}

// ---------------------------------------------------------------- iOS

/** The end of the plist element that starts at `from` (an opening tag), nested elements of the same name included. */
function elementEnd(text: string, from: number): number {
  const open = /<([A-Za-z]+)(\/?)>/y
  open.lastIndex = from
  const m = open.exec(text)
  if (!m) throw new Error(`no plist element at ${from}`)
  if (m[2] === '/') return open.lastIndex
  const tag = m[1]
  const any = new RegExp(`<(/?)${tag}(/?)>`, 'g')
  any.lastIndex = open.lastIndex
  let depth = 1
  for (let t = any.exec(text); t; t = any.exec(text)) {
    if (t[2] === '/') continue
    depth += t[1] === '/' ? -1 : 1
    if (depth === 0) return any.lastIndex
  }
  throw new Error(`unclosed <${tag}>`)
}

/** The top-level dictionary of the plist without the key (every occurrence of it). */
export function removePlistKey(text: string, key: string): string {
  let out = text
  const keyTag = `<key>${key}</key>`
  for (let at = out.indexOf(keyTag); at >= 0; at = out.indexOf(keyTag)) {
    const lineStart = out.lastIndexOf('\n', at) + 1
    const valueStart = out.slice(at + keyTag.length).search(/\S/) + at + keyTag.length
    const valueEnd = elementEnd(out, valueStart)
    const lineEnd = out.indexOf('\n', valueEnd)
    out = out.slice(0, lineStart) + out.slice(lineEnd < 0 ? valueEnd : lineEnd + 1)
  }
  return out
}

/** Sets a key of the top-level dictionary to the value (plist XML, indented by one tab), once. */
export function setPlistKey(text: string, key: string, value: string): string {
  const entry = `\t<key>${key}</key>\n\t${value.replace(/\n/g, '\n\t')}\n`
  if (text.includes(entry) && text.split(`<key>${key}</key>`).length === 2) return text
  const without = removePlistKey(text, key)
  const end = without.lastIndexOf('</dict>')
  return `${without.slice(0, end)}${entry}${without.slice(end)}`
}

const strings = (values: string[]) => `<array>\n${values.map(v => `\t<string>${v}</string>`).join('\n')}\n</array>`

export function infoPlist(text: string): string {
  let out = text
  out = setPlistKey(out, 'CFBundleDisplayName', `<string>${identity.displayName}</string>`)
  out = setPlistKey(out, 'UISupportedInterfaceOrientations', strings(IOS_ORIENTATIONS))
  out = setPlistKey(out, 'UISupportedInterfaceOrientations~ipad', strings(IOS_ORIENTATIONS))
  // White status-bar text over the launch screen; afterwards the status-bar plug-in sets each
  // screen's style, which needs the view controllers to decide the appearance (one key, true).
  out = setPlistKey(out, 'UIStatusBarStyle', '<string>UIStatusBarStyleLightContent</string>')
  out = setPlistKey(out, 'UIViewControllerBasedStatusBarAppearance', '<true/>')
  out = setPlistKey(out, 'UIUserInterfaceStyle', '<string>Light</string>')
  out = setPlistKey(out, 'CFBundleURLTypes', `<array>\n\t<dict>\n\t\t<key>CFBundleURLName</key>\n\t\t<string>${identity.appId}</string>\n\t\t<key>CFBundleURLSchemes</key>\n\t\t<array>\n\t\t\t<string>${URL_SCHEME}</string>\n\t\t</array>\n\t</dict>\n</array>`)
  out = setPlistKey(out, 'LSApplicationQueriesSchemes', strings(IOS_QUERIED_SCHEMES))
  for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) out = setPlistKey(out, key, `<string>${text}</string>`)
  return out
}

export function iosProject(text: string): string {
  return text
    .replace(/IPHONEOS_DEPLOYMENT_TARGET = [^;]+;/g, `IPHONEOS_DEPLOYMENT_TARGET = ${identity.oldest.ios};`)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${identity.versionName};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${identity.versionCode};`)
}

/** The pods are built for the app's own minimum (Capacitor keeps this line on a sync). */
export function podfile(text: string): string {
  return text.replace(/^platform :ios, '[^']*'$/m, `platform :ios, '${identity.oldest.ios}'`)
}

const PUSH_HAND_OVER = `
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        // The push plug-in learns of the registration from here.
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`

/** The app delegate hands the system's push registration to the push plug-in. */
export function appDelegate(text: string): string {
  if (text.includes('capacitorDidRegisterForRemoteNotifications')) return text
  const end = text.lastIndexOf('\n}')
  return `${text.slice(0, end)}${PUSH_HAND_OVER}${text.slice(end)}`
}

// ---------------------------------------------------------------- files

/** Each native file this script writes, with its change. */
export const EDITS: Array<[file: string, change: (text: string) => string]> = [
  ['android/app/build.gradle', androidGradle],
  ['android/app/src/main/AndroidManifest.xml', androidManifest],
  ['android/app/src/main/java/cn/ombrith/zorvane/MainActivity.java', mainActivity],
  ['android/app/src/main/res/values/styles.xml', androidStyles],
  ['ios/App/App.xcodeproj/project.pbxproj', iosProject],
  ['ios/App/App/Info.plist', infoPlist],
  ['ios/App/Podfile', podfile],
  ['ios/App/App/AppDelegate.swift', appDelegate],
]

/** The files this script writes whole, created when missing (Capacitor makes none of them). */
export const WRITTEN: Array<[file: string, content: () => string]> = [
  [`android/app/src/main/res/xml/${NETWORK_SECURITY_CONFIG}.xml`, releaseNetworkSecurity],
  [`android/app/src/debug/res/xml/${NETWORK_SECURITY_CONFIG}.xml`, () => debugNetworkSecurity()],
]

function edit(file: string, change: (text: string) => string): void {
  if (!existsSync(file)) {
    console.log(`missing ${file} (run npx cap add first)`)
    return
  }
  const before = readFileSync(file, 'utf8')
  const after = change(before)
  if (after !== before) writeFileSync(file, after)
  console.log(`${after !== before ? 'updated' : 'unchanged'} ${file}`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [file, change] of EDITS) edit(file, change)
  for (const [file, content] of WRITTEN) {
    if (!existsSync('android')) break
    const before = existsSync(file) ? readFileSync(file, 'utf8') : null
    const after = content()
    if (after !== before) {
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, after)
    }
    console.log(`${after !== before ? 'wrote' : 'unchanged'} ${file}`)
  }
}
