import { AppLauncher } from '@capacitor/app-launcher'
import { PushNotifications } from '@capacitor/push-notifications'
import type { OsName, PlatformPush } from '../index'

/** The address iOS opens the app's own page of the Settings app with (UIApplication.openSettingsURLString). */
const IOS_SETTINGS_URL = 'app-settings:'

/**
 * A phone: the Push Notifications plug-in over the system's push service. The Getui SDK that
 * the centre's Android build uses is not part of this build; switching off unregisters from the
 * system's service on Android, and on iOS only the Settings app can switch notifications off.
 */
export function createNativePush(os: OsName): PlatformPush {
  async function openSettings(): Promise<boolean> {
    // Android has no address for an app's notification settings; that page needs native code.
    if (os !== 'ios') return false
    try {
      return (await AppLauncher.openUrl({ url: IOS_SETTINGS_URL })).completed
    }
    catch (err) {
      console.warn('settings not opened', err)
      return false
    }
  }
  return {
    async isOn() {
      return (await PushNotifications.checkPermissions()).receive === 'granted'
    },
    async on() {
      let state = (await PushNotifications.checkPermissions()).receive
      if (state === 'prompt' || state === 'prompt-with-rationale') state = (await PushNotifications.requestPermissions()).receive
      if (state === 'granted') await PushNotifications.register()
      else await openSettings()
    },
    async off() {
      if (os === 'android') await PushNotifications.unregister()
    },
    openSettings,
  }
}
