/*
 * Builds the phone's set of services as one object, handing the system name to those that differ
 * between iOS and Android. The device and sign-in services are made first, because the listener
 * for opened addresses passes each address to one or both of them. The returned object holds those
 * same two instances, so screens see the state the listener changes.
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { settings } from '@/config/settings'
import type { OsName, Platform } from './index'
import { StatisticsByJs } from './statsSdk'
import { createNativeApp } from './native/app'
import { createNativeDevice } from './native/device'
import { createNativeFiles } from './native/files'
import { createNativeHttp } from './native/http'
import { createNativeInstaller } from './native/installer'
import { createNativeLinks } from './native/links'
import { createNativeMedia } from './native/media'
import { createNativeOauth } from './native/oauth'
import { createNativePush } from './native/push'
import { createNativeShare } from './native/share'
import { createNativeStorage } from './native/storage'
import { createNativeTextZoom } from './native/textZoom'

/** The Capacitor build of every phone service. */
export function createNativePlatform(): Platform {
  // Anything other than "ios" counts as Android.
  const os: OsName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  const device = createNativeDevice(os)
  const oauth = createNativeOauth()
  // Every "zorv://" address the system opens the app with: a sign-in's answer, or a deep link.
  void App.addListener('appUrlOpen', (event) => {
    // The sign-in service gets first refusal; an address it takes never becomes launch arguments,
    // so listeners for deep links are not called.
    if (!oauth.take(event.url)) device.urlOpened(event.url)
  })
  return {
    name: 'native',
    http: createNativeHttp(),
    storage: createNativeStorage(),
    device,
    app: createNativeApp(os),
    links: createNativeLinks(),
    share: createNativeShare(),
    media: createNativeMedia(os),
    files: createNativeFiles(),
    oauth,
    push: createNativePush(os, settings.androidPush),
    installer: createNativeInstaller(),
    textZoom: createNativeTextZoom(),
    statsSdk: StatisticsByJs,
  }
}
