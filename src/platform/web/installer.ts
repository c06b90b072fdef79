import type { LocalFile, PlatformInstaller } from '../index'
import { clickAnchor } from './anchor'

/** A downloaded file's bytes: its blob when the browser holds one, else what its address serves. */
async function bytesOf(file: LocalFile): Promise<Uint8Array> {
  if (file.blob) return new Uint8Array(await file.blob.arrayBuffer())
  const res = await fetch(file.url)
  if (!res.ok) throw new Error(`${file.url} answered ${res.status}`)
  return new Uint8Array(await res.arrayBuffer())
}

/**
 * A browser installs nothing: a full installer's address opens as a download, and so does a
 * resource package's (the page itself loads the newest build from the server when it starts
 * again), so the upgrade prompt hands both addresses to `openInstaller`.
 */
export function createWebInstaller(reload: () => void = () => location.reload()): PlatformInstaller {
  return {
    async openInstaller(url) {
      clickAnchor(url)
    },
    installsPackages: false,
    opensInPage: true,
    readPackage: bytesOf,
    async installPackage() {},
    restart: reload,
  }
}
