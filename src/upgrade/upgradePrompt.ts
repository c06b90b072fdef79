import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { upgradeInfo } from '@/common/endpoints/common'
import { hasOrigin, originOf, originSet } from '@/common/origins'
import { record, text } from '@/common/wire'
import type { SignedRelease } from './signature'

/** The download, signature check and install of a package; fetched when a resident asks for one, not with the screen. */
async function checkVersionToLoadUpdate(ctx: ScreenContext, version: string, address: string, release: SignedRelease): Promise<void> {
  const { checkVersionToLoadUpdate: run } = await import('./resourcePackage')
  return run(ctx, version, address, release)
}

/**
 * The offer's package address when it may be opened, else empty: only an http(s) address
 * (`originOf`, the rule every link follows), so that a `javascript:` or `data:` address never
 * reaches the installer; and where `origins` are given, only one of theirs.
 */
export function packageAddress(value: unknown, origins: ReadonlySet<string> | null = null): string {
  const address = text(value).trim()
  const allowed = origins === null ? originOf(address) !== null : hasOrigin(address, origins)
  return allowed ? address : ''
}

/**
 * The origins a package address may have on this build, or null for any: where the installer
 * opens the address from the app's own page (a browser), only those of the configured bases (the
 * main and fallback API, the publishing base and the API base in use), since the page holds the
 * resident's session.
 */
export function packageOrigins(ctx: Pick<ScreenContext, 'platform' | 'settings' | 'store'>): ReadonlySet<string> | null {
  if (!ctx.platform.installer.opensInPage) return null
  const { settings } = ctx
  return originSet([settings.mainApi, settings.fallbackApi, settings.publishBase, ctx.store.appApi])
}

const UNSIGNED: SignedRelease = { kind: '', manifest: '', signature: '' }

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

  /** The offer's kind with its signed manifest; no part of the popup's state, since nothing draws it. */
  let release: SignedRelease = UNSIGNED

  /** The installed app's version name, as the runtime tells it ("6.3"). */
  const appVersion = () => ctx.platform.device.sys().appVersion
  /** The address when it may be opened on this build, else empty. */
  const openable = (value: unknown) => packageAddress(value, packageOrigins(ctx))

  /** Asks whether a newer version than the installed one (or `version`) exists; with `open`, an offer opens the popup. */
  function check(open: boolean, version: string = appVersion()): void {
    upgradeInfo(ctx.api, version, (reply) => {
      if (reply.status !== 0) {
        state.msg = text(reply.msg)
        return
      }
      const data = record(reply.data) ?? {}
      const address = openable(data.f_file)
      // An offer without a package that may be fetched would open a popup whose button leads
      // nowhere (and home's cannot be closed): that is no newer version.
      if (!address) {
        state.msg = text(reply.msg)
        return
      }
      state.address = address
      state.updatehtml = text(data.f_body)
      state.seion = text(data.f_num)
      state.updateisAPK = data.f_type === 'apk'
      release = { kind: text(data.f_type), manifest: text(data.f_manifest), signature: text(data.f_signature) }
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
   * and installs the resource package, checked against `signed` (the offer's signed manifest). A
   * build that cannot install packages (a browser) opens the package's address as well. An
   * address that may not be opened does nothing.
   */
  function undateApp(version: string, address: string, isAPK: boolean, signed: SignedRelease = release): Promise<void> {
    state.show = false
    const target = openable(address)
    if (!target) return Promise.resolve()
    if (isAPK || !ctx.platform.installer.installsPackages) {
      updateAPK(target)
      return Promise.resolve()
    }
    return checkVersionToLoadUpdate(ctx, version, target, signed)
  }

  return {
    state,
    dismissible: options.dismissible,
    appVersion,
    check,
    undateApp,
    updateAPK,
    checkVersionToLoadUpdate(version: string, address: string, signed: SignedRelease = release): Promise<void> {
      const target = openable(address)
      return target ? checkVersionToLoadUpdate(ctx, version, target, signed) : Promise.resolve()
    },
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
