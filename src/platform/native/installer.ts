import { AppLauncher } from '@capacitor/app-launcher'
import type { InstallError, LocalFile, PlatformInstaller } from '../index'

/**
 * Installs a resource package into the app and starts it again: the part a live-update plug-in
 * will fill. Until one is built in, installing fails with the code "UNIMPLEMENTED".
 */
export interface PackageInstaller {
  install(file: LocalFile): Promise<void>
  restart(): void
}

const NO_INSTALLER: PackageInstaller = {
  install: () => Promise.reject<void>({ code: 'UNIMPLEMENTED', message: 'this build cannot install resource packages' } satisfies InstallError),
  // The web view starts again on the resources it has.
  restart: () => location.reload(),
}

/** A phone: a full installer's address goes to the system (its browser downloads and installs it). */
export function createNativeInstaller(packages: PackageInstaller = NO_INSTALLER): PlatformInstaller {
  return {
    async openInstaller(url) {
      const { completed } = await AppLauncher.openUrl({ url })
      if (!completed) throw new Error(`the system did not open ${url}`)
    },
    installPackage: file => packages.install(file),
    restart: () => packages.restart(),
  }
}
