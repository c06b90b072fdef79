import type { PlatformInstaller } from '../index'
import { clickAnchor } from './anchor'

/**
 * A browser installs nothing: a full installer's address opens as a download, and a resource
 * package needs no installing, since the page loads the newest build from the server when it
 * starts again.
 */
export function createWebInstaller(reload: () => void = () => location.reload()): PlatformInstaller {
  return {
    async openInstaller(url) {
      clickAnchor(url)
    },
    async installPackage() {},
    restart: reload,
  }
}
