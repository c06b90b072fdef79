/**
 * Writes the app's identity into the generated native projects (run after `npx cap add` or
 * `npx cap sync`): version name and code, the four screen orientations, the light status bar,
 * and the phone-call and camera permissions.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { identity } from '../capacitor.config'

function edit(file: string, change: (text: string) => string): void {
  if (!existsSync(file)) return
  const before = readFileSync(file, 'utf8')
  const after = change(before)
  if (after !== before) writeFileSync(file, after)
  console.log(`${after !== before ? 'updated' : 'unchanged'} ${file}`)
}

edit('android/app/build.gradle', text => text
  .replace(/versionCode \d+/, `versionCode ${identity.versionCode}`)
  .replace(/versionName "[^"]*"/, `versionName "${identity.versionName}"`))

edit('android/app/src/main/AndroidManifest.xml', (text) => {
  let out = text
  if (!out.includes('android:screenOrientation')) out = out.replace('<activity', '<activity\n            android:screenOrientation="fullSensor"')
  for (const permission of ['android.permission.CALL_PHONE', 'android.permission.CAMERA', 'android.permission.ACCESS_NETWORK_STATE']) {
    if (!out.includes(permission)) out = out.replace('</manifest>', `    <uses-permission android:name="${permission}" />\n</manifest>`)
  }
  return out
})

edit('ios/App/App.xcodeproj/project.pbxproj', text => text
  .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${identity.versionName};`)
  .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${identity.versionCode};`))

edit('ios/App/App/Info.plist', (text) => {
  const orientations = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']
  const block = `<key>UISupportedInterfaceOrientations</key>\n\t<array>\n${orientations.map(o => `\t\t<string>${o}</string>`).join('\n')}\n\t</array>`
  let out = text.replace(/<key>UISupportedInterfaceOrientations<\/key>\s*<array>[\s\S]*?<\/array>/, block)
  if (!out.includes('UIStatusBarStyle')) out = out.replace('<dict>', '<dict>\n\t<key>UIStatusBarStyle</key>\n\t<string>UIStatusBarStyleLightContent</string>\n\t<key>UIViewControllerBasedStatusBarAppearance</key>\n\t<false/>')
  if (!out.includes('CFBundleDisplayName')) out = out.replace('<dict>', `<dict>\n\t<key>CFBundleDisplayName</key>\n\t<string>${identity.displayName}</string>`)
  return out
})
