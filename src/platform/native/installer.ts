import { AppLauncher } from '@capacitor/app-launcher'
import { Filesystem } from '@capacitor/filesystem'
import type { InstallError, LocalFile, PlatformInstaller } from '../index'

/**
 * Installs a resource package into the app and starts it again: the part a live-update plug-in
 * will fill. Until one is built in, installing fails with the code "UNIMPLEMENTED".
 */
export interface PackageInstaller {
  install(file: LocalFile): Promise<void>
  restart(): void
}

/** The install failure's message while this build has no live-update plug-in. */
export const PACKAGES_UNSUPPORTED = '当前版本暂不支持安装更新包'

const NO_INSTALLER: PackageInstaller = {
  install: () => Promise.reject<void>({ code: 'UNIMPLEMENTED', message: PACKAGES_UNSUPPORTED } satisfies InstallError),
  // The web view starts again on the resources it has.
  restart: () => location.reload(),
}

/** Base64 text (as the file system plug-in answers on a phone) as bytes. */
function fromBase64(data: string): Uint8Array {
  const binary = atob(data)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** A downloaded package's bytes, read from the app's files by its absolute path. */
async function readPackage(file: LocalFile): Promise<Uint8Array> {
  if (!file.path) throw new Error(`${file.name} has no path on the device`)
  const { data } = await Filesystem.readFile({ path: file.path })
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())
}

/** A phone: a full installer's address goes to the system (its browser downloads and installs it). */
export function createNativeInstaller(packages: PackageInstaller = NO_INSTALLER): PlatformInstaller {
  return {
    async openInstaller(url) {
      const { completed } = await AppLauncher.openUrl({ url })
      if (!completed) throw new Error(`the system did not open ${url}`)
    },
    installsPackages: true,
    opensInPage: false,
    readPackage,
    installPackage: file => packages.install(file),
    restart: () => packages.restart(),
  }
}
