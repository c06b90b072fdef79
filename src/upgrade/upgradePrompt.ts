import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { upgradeInfo } from '@/common/endpoints/common'
import { record, text } from '@/common/wire'

/** The download, signature check and install of a package; fetched when a resident asks for one, not with the screen. */
async function checkVersionToLoadUpdate(ctx: ScreenContext, version: string, address: string): Promise<void> {
  const { checkVersionToLoadUpdate: run } = await import('./resourcePackage')
  return run(ctx, version, address)
}

/** The offer's package address when it is one the system can fetch (http or https), else empty. */
export function packageAddress(value: unknown): string {
  const address = text(value).trim()
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? address : ''
  }
  catch {
    return ''
  }
}

/** The version prompt of a screen: what the server offers and whether the popup is open. */
export interface UpgradeState {
  /** The new version number (`f_num`). */
  seion: string
  /** The installer's or package's address (`f_file`). */
  address: string
  /** The release notes, server HTML (`f_body`). */
  updatehtml: string
  /** The offer is a full installer (`f_type` "apk"). */
  updateisAPK: boolean
  /** A newer version exists. */
  isNew: boolean
  /** The server's message when there is none; empty when the check got no answer. */
  msg: string
  /** The popup is open. */
  show: boolean
}

export interface UpgradePromptOptions {
  /** Whether a tap outside the popup or its close mark closes it (the personal centre), or only its button does (home). */
  dismissible: boolean
  /** The version number shown before any offer came. */
  seion?: string
}

/**
 * The upgrade prompt a screen holds: the version check against the installed version, the popup's
 * state, and what its button does. The screen decides whether an offer opens the popup at once
 * (home) or waits for a tap (the personal centre's "版本升级" row).
 */
export function createUpgradePrompt(ctx: ScreenContext, options: UpgradePromptOptions) {
  const state = reactive<UpgradeState>({
    seion: options.seion ?? '',
    address: '',
    updatehtml: '',
    updateisAPK: false,
    isNew: false,
    msg: '',
    show: false,
  })

  /** The installed app's version name, as the runtime tells it ("6.3"). */
  const appVersion = () => ctx.platform.device.sys().appVersion

  /** Asks whether a newer version than the installed one (or `version`) exists; with `open`, an offer opens the popup. */
  function check(open: boolean, version: string = appVersion()): void {
    upgradeInfo(ctx.api, version, (reply) => {
      if (reply.status !== 0) {
        state.msg = text(reply.msg)
        return
      }
      const data = record(reply.data) ?? {}
      const address = packageAddress(data.f_file)
      // An offer without a package to fetch would open a popup whose button leads nowhere (and
      // home's cannot be closed): that is no newer version.
      if (!address) {
        state.msg = text(reply.msg)
        return
      }
      state.address = address
      state.updatehtml = text(data.f_body)
      state.seion = text(data.f_num)
      state.updateisAPK = data.f_type === 'apk'
      state.isNew = true
      if (open) state.show = true
    })
  }

  /** Asks the system to open the address: its browser or package installer takes over. */
  function updateAPK(address: string): void {
    ctx.platform.installer.openInstaller(address).catch((err: unknown) => {
      console.warn('the system did not take the installer', address, err)
    })
  }

  /**
   * The popup's button: closes the popup, then hands a full installer to the system or downloads
   * and installs the resource package. A build that cannot install packages (a browser) opens the
   * package's address as well.
   */
  function undateApp(version: string, address: string, isAPK: boolean): Promise<void> {
    state.show = false
    if (isAPK || !ctx.platform.installer.installsPackages) {
      updateAPK(address)
      return Promise.resolve()
    }
    return checkVersionToLoadUpdate(ctx, version, address)
  }

  return {
    state,
    dismissible: options.dismissible,
    appVersion,
    check,
    undateApp,
    updateAPK,
    checkVersionToLoadUpdate: (version: string, address: string) => checkVersionToLoadUpdate(ctx, version, address),
    /** The popup's button, with the offer in the state. */
    upgrade: () => undateApp(state.seion, state.address, state.updateisAPK),
    open() {
      if (state.isNew) state.show = true
    },
    close() {
      if (options.dismissible) state.show = false
    },
  }
}

export type UpgradePrompt = ReturnType<typeof createUpgradePrompt>
