import { AppLauncher } from '@capacitor/app-launcher'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications } from '@capacitor/push-notifications'
import type { OsName, PlatformPush } from '../index'
import { OWN_PREFIX } from '../web/storage'

/** The address iOS opens the app's own page of the Settings app with (UIApplication.openSettingsURLString). */
const IOS_SETTINGS_URL = 'app-settings:'

/**
 * Whether the app is registered with Android's push service: "1" after switching on, "0" after
 * switching off. The notification permission alone cannot tell, as switching off unregisters and
 * leaves the permission granted. A key of the platform's own, which the app's storage never loads.
 */
export const PUSH_REGISTERED_KEY = `${OWN_PREFIX}pushRegistered`

/**
 * A phone: the Push Notifications plug-in over the system's push service. The Getui SDK that
 * the centre's Android build uses is not part of this build; switching off unregisters from the
 * system's service on Android, and on iOS only the Settings app can switch notifications off.
 *
 * An Android build without its push configuration (google-services.json) has no push: the
 * plug-in's registration would end the app there, so nothing of it is called.
 */
export function createNativePush(os: OsName, configured = true): PlatformPush {
  const available = os === 'ios' || configured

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

  async function granted(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted'
  }

  return {
    available,
    async isOn() {
      if (!available) return false
      if (os === 'ios') return granted()
      return (await Preferences.get({ key: PUSH_REGISTERED_KEY })).value === '1' && await granted()
    },
    async on() {
      if (!available) return
      let state = (await PushNotifications.checkPermissions()).receive
      if (state === 'prompt' || state === 'prompt-with-rationale') state = (await PushNotifications.requestPermissions()).receive
      if (state === 'granted') {
        await PushNotifications.register()
        if (os === 'android') await Preferences.set({ key: PUSH_REGISTERED_KEY, value: '1' })
      }
      else await openSettings()
    },
    async off() {
      if (!available || os !== 'android') return
      await PushNotifications.unregister()
      await Preferences.set({ key: PUSH_REGISTERED_KEY, value: '0' })
    },
    openSettings,
  }
}
