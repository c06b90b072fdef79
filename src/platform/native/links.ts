import { AppLauncher } from '@capacitor/app-launcher'
import type { PlatformLinks } from '../index'

const WEB_SCHEME = /^https?:/i

/**
 * A phone: addresses are checked and opened through the system's app launcher. Web addresses
 * always have the browser (and the map app for the maps site's links); an app's own scheme
 * counts only when the system says an installed app takes it, which needs the scheme listed in
 * the native projects (scripts/native-identity.ts).
 */
export function createNativeLinks(): PlatformLinks {
  async function canOpenUrl(url: string): Promise<boolean> {
    if (WEB_SCHEME.test(url)) return true
    try {
      return (await AppLauncher.canOpenUrl({ url })).value
    }
    catch (err) {
      console.warn('cannot tell whether an app takes', url, err)
      return false
    }
  }
  return {
    canOpenUrl,
    async openUrl(url) {
      if (!(await canOpenUrl(url))) return false
      try {
        return (await AppLauncher.openUrl({ url })).completed
      }
      catch (err) {
        console.warn('not opened', url, err)
        return false
      }
    },
    call(number) {
      AppLauncher.openUrl({ url: `tel:${number}` }).catch((err: unknown) => console.warn('no call placed', err))
    },
  }
}
