import type { OsName, PlatformPush } from '@/platform'

/**
 * The push switch over the platform's push service. It keeps no state: every answer is read
 * from the system again. A failing call of the system or the plug-in is logged and taken as
 * "off" (for `isOn`) or as done (for the others); it never reaches the user.
 */
export interface PushSwitch {
  /** Whether this build has push: without it every answer is "off" and nothing reaches the system. */
  readonly available: boolean
  /** Whether the app receives push notifications now; false when the system cannot tell. */
  isOn(): Promise<boolean>
  /** Switches push on: asks the system, and on iOS opens the settings once notifications were refused. */
  on(): Promise<void>
  /** Switches push off where the platform allows it (Android); iOS only lets the system settings do it. */
  off(): Promise<void>
  /** Opens the app's own page of the system settings; nothing outside iOS. */
  iosSetting(): Promise<void>
}

export function createPushSwitch(push: PlatformPush, os: () => OsName): PushSwitch {
  async function attempt(what: string, call: () => Promise<unknown>): Promise<void> {
    try {
      await call()
    }
    catch (err) {
      console.warn(`push: ${what} failed`, err)
    }
  }
  const available = push.available
  return {
    available,
    async isOn() {
      if (!available) return false
      try {
        return (await push.isOn()) === true
      }
      catch (err) {
        console.warn('push: state not read', err)
        return false
      }
    },
    on: () => available ? attempt('switching on', () => push.on()) : Promise.resolve(),
    off: () => available ? attempt('switching off', () => push.off()) : Promise.resolve(),
    iosSetting: () => attempt('opening the settings', async () => {
      if (os() === 'ios') await push.openSettings()
    }),
  }
}
