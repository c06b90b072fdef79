import type { ScreenContext } from '@/common/context'
import type { DownloadResult, InstallError } from '@/platform'
import { fileNameOf } from '@/platform/fileName'
import { residentText } from '@/platform/residentText'
import { DOWNLOADING, downloadTitle } from './download'
import { checkRelease, type SignedRelease } from './signature'

/** The folder of the app's private files that packages are downloaded into. */
export const UPDATE_FOLDER = 'update/'
export const INSTALLED = '应用资源更新完成！'
export const START_FAILED = '更新失败-03'
export const START_FAILED_MS = 1500

export const installingTitle = (packageType: string) => `安装${packageType}文件...`

export const installFailure = (packageType: string, error: InstallError) =>
  `安装${packageType}文件失败[${error.code}]：${error.message}`

/** The alert's message when the package could not be read back. */
export const READ_FAILED_TEXT = '更新包读取失败'
/** The alert's message when the installer gave no text a resident can read. */
export const INSTALL_FAILED_TEXT = '更新包安装失败'

/** Whatever an install rejected with, as a code and a message a resident can read. */
function asInstallError(err: unknown): InstallError {
  const o = (err !== null && typeof err === 'object' ? err : {}) as { code?: unknown, message?: unknown }
  const code = typeof o.code === 'string' || typeof o.code === 'number' ? String(o.code) : 'UNKNOWN'
  console.warn('the install failed', err)
  return { code, message: residentText(typeof o.message === 'string' ? o.message : undefined, INSTALL_FAILED_TEXT) }
}

/**
 * Downloads the resource package of `version` from `address`, checks it against the release's
 * signed manifest (`checkRelease`) and installs it, then restarts the app once the resident
 * confirms. The waiting indicator follows the download's states. The store's `Android_version`
 * becomes `version` only once the download completed with HTTP 200 and the package passed the
 * check: a failed or refused download leaves the version of the last package that did come.
 */
export async function checkVersionToLoadUpdate(ctx: ScreenContext, version: string, address: string, release: SignedRelease): Promise<void> {
  const { ui } = ctx
  const packageType = ctx.settings.updatePackageType
  let shown: string | null = DOWNLOADING
  let started = false
  const show = (title: string | null) => {
    if (title === shown) return
    shown = title
    if (title === null) ui.hideLoading()
    else ui.showLoading(title)
  }

  let result: DownloadResult
  ui.showLoading(DOWNLOADING)
  try {
    result = await ctx.platform.http.download(address, {
      folder: UPDATE_FOLDER,
      onProgress(progress) {
        started = true
        show(downloadTitle(progress))
      },
    })
  }
  catch (err) {
    show(null)
    // Only a download that could not even start is reported; one that broke off later just ends.
    if (!started) ui.toast({ title: START_FAILED, icon: 'none', duration: START_FAILED_MS })
    else console.warn('package download broke off', address, err)
    return
  }
  show(null)
  const file = result.file
  if (result.status !== 200 || !file) return

  ui.showLoading(installingTitle(packageType))
  const fail = (error: InstallError) => {
    ui.hideLoading()
    void ui.modal({ content: installFailure(packageType, error), showCancel: false })
  }

  let bytes: Uint8Array
  try {
    bytes = await ctx.platform.installer.readPackage(file)
  }
  catch (err) {
    console.warn('the package was not read back', err)
    return fail({ code: 'READ_FAILED', message: READ_FAILED_TEXT })
  }
  const installed = ctx.platform.device.sys().appVersion
  const refusal = await checkRelease({ bytes, release, version, file: fileNameOf(address), installed }, ctx.settings.updatePublicKey)
  if (refusal) return fail(refusal)

  ctx.store.commit('changeVersion', version)
  try {
    await ctx.platform.installer.installPackage(file)
  }
  catch (err) {
    return fail(asInstallError(err))
  }
  ui.hideLoading()
  if (await ui.modal({ content: INSTALLED, showCancel: false })) ctx.platform.installer.restart()
}
