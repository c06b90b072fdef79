import type { PlatformPush } from '../index'

/** The browser's notification permission, as far as the app uses it. */
export interface NotificationHost {
  permission: NotificationPermission
  requestPermission(): Promise<NotificationPermission>
}

function browserNotifications(): NotificationHost | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification
}

/**
 * A browser: push is on when the page may show notifications. Switching on asks for that
 * permission; a browser offers no way to take it back or to open its settings from a page.
 */
export function createWebPush(host: () => NotificationHost | undefined = browserNotifications): PlatformPush {
  return {
    available: true,
    async isOn() {
      return host()?.permission === 'granted'
    },
    async on() {
      const notifications = host()
      if (notifications?.permission === 'default') await notifications.requestPermission()
    },
    async off() {},
    async openSettings() {
      return false
    },
  }
}
