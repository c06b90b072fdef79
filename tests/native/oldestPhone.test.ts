// @vitest-environment node
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'
import viteConfig from '../../vite.config'
import { read } from '../fixtures/nativeFiles'

const buildTarget = (viteConfig as { build?: { target?: string | string[] } }).build?.target
const targets = Array.isArray(buildTarget) ? buildTarget : [buildTarget ?? '']
const target = (engine: string) => targets.find(t => new RegExp(`^${engine}\\d`).test(t))?.slice(engine.length)

describe('the oldest phone the projects install on', () => {
  it('is what the web build\'s syntax is written for', () => {
    expect(targets.every(t => /^(safari|ios|chrome)\d+(\.\d+)?$/.test(t)), targets.join()).toBe(true)
    // iOS: the WKWebView is the Safari of the system version.
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
    const deployment = [...new Set([...pbx.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(m => m[1]))]
    expect(deployment).toEqual([target('safari')])
    expect(target('ios')).toBe(target('safari'))
    expect(read('ios/App/Podfile')).toContain(`platform :ios, '${target('safari')}'`)
    // Android: the System WebView is updated apart from the system; Capacitor refuses one older than this.
    expect(String(config.android?.minWebViewVersion)).toBe(target('chrome'))
  })
})
