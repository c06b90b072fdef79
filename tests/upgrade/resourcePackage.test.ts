/*
 * Drives a resource package update from offer to restart over a fake context. The package is
 * downloaded with progress in the indicator, read back, checked against its signed manifest,
 * recorded as the store's version, installed, and followed by an alert whose confirmation restarts
 * the app. The order matters: nothing is recorded or installed before the checks pass, while a
 * failed installation leaves the recorded version in place. Each case bends one step of this path
 * and reads the titles, alerts and store afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadOptions, DownloadProgress, DownloadResult } from '@/platform'
import { checkVersionToLoadUpdate } from '@/upgrade/resourcePackage'
import type { SignedRelease } from '@/upgrade/signature'
import { fakeContext } from '../fixtures/fakeContext'
import { packageOf, testKey } from './fixtures'

const ADDRESS = 'http://files.test/update/zorvane-6.4.wgt'
/**
 * These bytes serve twice: the default manifest carries their digest, and the fake installer hands
 * them back as the downloaded package.
 */
const BYTES = packageOf('Zorvane package 6.4')

/**
 * A total of 0 means that the size is not known yet. At 150 of 400 the share is 37.5 percent,
 * which the indicator shows as 37.
 */
const HALF: DownloadProgress[] = [
  { phase: 'started', received: 0, total: 0 },
  { phase: 'connected', received: 0, total: 400 },
  { phase: 'receiving', received: 150, total: 400 },
  { phase: 'receiving', received: 400, total: 400 },
]

interface Script {
  phases?: DownloadProgress[]
  status?: number
  /** The download rejects before any state ("start") or after its first states ("later"). */
  error?: 'start' | 'later'
}

/**
 * A package download over a fake context with 6.3 installed: the download runs through `phases`
 * and ends with `status`, and the waiting indicator's titles are recorded in order (null:
 * closed). `run` offers 6.4 with the release's signed manifest (by default the true one).
 */
async function setup(script: Script = {}) {
  const fake = await fakeContext({ device: { appVersion: '6.3' } })
  const key = await testKey()
  // The public half goes into the settings, so releases signed by this key verify and those of
  // another key do not.
  fake.ctx.settings.updatePublicKey = key.publicHex
  const titles: Array<string | null> = []
  fake.ui.showLoading = (title?: string) => { titles.push(title ?? '') }
  fake.ui.hideLoading = () => { titles.push(null) }
  /** The store's version as it stood when the download said it had finished. */
  const atFinish: string[] = []
  const download = vi.fn(async (_url: string, options: DownloadOptions = {}): Promise<DownloadResult> => {
    if (script.error === 'start') throw new Error('cannot create the download')
    // Reports synchronously and in order, so the recorded titles follow the phases exactly.
    for (const p of script.phases ?? HALF) options.onProgress?.(p)
    if (script.error === 'later') throw new Error('connection reset')
    options.onProgress?.({ phase: 'finished', received: 400, total: 400 })
    // Read right after the finished state, which catches a version written too early by the
    // progress handler.
    atFinish.push(fake.ctx.store.Android_version)
    const status = script.status ?? 200
    // Another status than 200 still resolves, but without a file; only the error settings of the
    // script reject.
    return { status, file: status === 200 ? { url: 'file:///update/zorvane-6.4.wgt', name: 'zorvane-6.4.wgt', path: '/update/zorvane-6.4.wgt' } : null }
  })
  const installer = fake.ctx.platform.installer
  const installPackage = vi.fn(async () => {})
  const restart = vi.fn()
  // The test installer is made to accept packages, and it resolves by default; cases override
  // single functions before they call run.
  Object.assign(installer, { installsPackages: true, readPackage: vi.fn(async () => BYTES), installPackage, restart })
  fake.ctx.platform.http.download = download
  const signed = await key.release(BYTES)
  const run = (release: SignedRelease = signed) => checkVersionToLoadUpdate(fake.ctx, '6.4', ADDRESS, release)
  return { ...fake, key, titles, atFinish, download, installPackage, restart, run }
}

describe('downloading a resource package', () => {
  it('downloads into update/ and titles the indicator by the download\'s states', async () => {
    const h = await setup({ status: 404 })
    await h.run()
    expect(h.download).toHaveBeenCalledWith(ADDRESS, expect.objectContaining({ folder: 'update/' }))
    // Neither the started nor the finished state adds a title: the list has one opening title, one
    // for the connection, two percentages and the closing null.
    expect(h.titles).toEqual(['正在下载', '已连接到服务器', '正在下载37%  ', '正在下载100%  ', null])
  })

  it('installs nothing and keeps the version when the download answers another status than 200', async () => {
    const h = await setup({ status: 404 })
    await h.run()
    expect(h.installPackage).not.toHaveBeenCalled()
    // No request goes to the server and no alert appears: a bad status ends the update quietly.
    expect(h.server.log).toEqual([])
    expect(h.ui.modals).toEqual([])
    expect(h.ctx.store.Android_version).toBe('2.0')
  })

  it('shows "更新失败-03" for 1500 ms when the download cannot start', async () => {
    const h = await setup({ error: 'start' })
    await h.run()
    // The opening title appears although no state was reported, so it is set before the download
    // begins.
    expect(h.titles).toEqual(['正在下载', null])
    expect(h.ui.toasts).toEqual([{ title: '更新失败-03', icon: 'none', duration: 1500 }])
    expect(h.ctx.store.Android_version).toBe('2.0')
  })

  it('only closes the indicator when the download breaks off later', async () => {
    const h = await setup({ error: 'later' })
    await h.run()
    expect(h.titles.at(-1)).toBeNull()
    // Unlike a download that cannot start, one that breaks off after its first states shows no
    // toast.
    expect(h.ui.toasts).toEqual([])
    expect(h.ui.modals).toEqual([])
    expect(h.ctx.store.Android_version).toBe('2.0')
  })
})

describe('installing a resource package', () => {
  it('checks the manifest, commits the version, installs, and restarts once the alert is confirmed', async () => {
    const h = await setup()
    await h.run()
    // The signature came with the offer: nothing is asked beside the package.
    expect(h.server.log).toEqual([])
    // Not at the download's end: only the verified package moves the version.
    expect(h.atFinish).toEqual(['2.0'])
    expect(h.ctx.store.Android_version).toBe('6.4')
    expect(h.installPackage).toHaveBeenCalledWith(expect.objectContaining({ path: '/update/zorvane-6.4.wgt' }))
    // The first null closes the download's indicator; the installation then opens its own and
    // closes it before the end.
    expect(h.titles.slice(-3)).toEqual([null, '安装wgt文件...', null])
    expect(h.ui.modals).toEqual([{ content: '应用资源更新完成！', showCancel: false }])
    expect(h.restart).toHaveBeenCalledTimes(1)
  })

  it('does not restart when the alert is not confirmed', async () => {
    const h = await setup()
    // The modal now answers as not confirmed. The package is installed already, so only the
    // restart is left out.
    h.ui.modalAnswer = false
    await h.run()
    expect(h.installPackage).toHaveBeenCalled()
    expect(h.restart).not.toHaveBeenCalled()
  })

  type Setup = Awaited<ReturnType<typeof setup>>
  // Every row starts from the same good download and offer of 6.4, and spoils the release or the
  // installed version. The expected code tells which check refused it, so a row must not trip an
  // earlier check by accident.
  it.each<[string, (h: Setup) => Promise<SignedRelease>, string, string]>([
    ['whose bytes are not the signed ones', h => h.key.release(packageOf('something else')), 'BAD_DIGEST', '更新包内容与签名不符'],
    ['of an old version that is signed', h => h.key.release(BYTES, { version: '1.0' }), 'WRONG_VERSION', '更新包版本与提示的版本不符'],
    ['of the installed version, offered as such', async (h) => {
      // The comparison uses the device's app version, not the store's 2.0: 6.4 offered over 6.4 is
      // not higher. It is changed before run, as the check reads it then.
      h.ctx.platform.device.sys().appVersion = '6.4'
      return h.key.release(BYTES)
    }, 'OLD_VERSION', '更新包版本不高于当前版本'],
    ['whose manifest names another file', h => h.key.release(BYTES, { file: 'zorvane-6.5.wgt' }), 'WRONG_FILE', '更新包文件名不符'],
    ['whose manifest is a full installer\'s', h => h.key.release(BYTES, { kind: 'apk' }), 'WRONG_KIND', '更新包类型不符'],
    ['signed with another key', async () => (await testKey()).release(BYTES), 'BAD_SIGNATURE', '更新包签名无效'],
    ['without a signed manifest', async () => ({ kind: 'wgt', manifest: '', signature: '' }), 'NO_SIGNATURE', '更新包没有签名'],
  ])('refuses a package %s with the install-failure alert and its code, and keeps the version', async (_, release, code, message) => {
    const h = await setup()
    await h.run(await release(h))
    expect(h.installPackage).not.toHaveBeenCalled()
    expect(h.ui.modals).toEqual([{ content: `安装wgt文件失败[${code}]：${message}`, showCancel: false }])
    // The indicator must be closed on refusal as well, or it would stay over the page.
    expect(h.titles.at(-1)).toBeNull()
    expect(h.ctx.store.Android_version).toBe('2.0')
    expect(h.restart).not.toHaveBeenCalled()
  })

  it.each([
    ['its own Chinese text', { code: 'UNIMPLEMENTED', message: '当前版本暂不支持安装更新包' }, '安装wgt文件失败[UNIMPLEMENTED]：当前版本暂不支持安装更新包'],
    ['a developer\'s English text', { code: 'E_IO', message: 'write failed: ENOSPC' }, '安装wgt文件失败[E_IO]：更新包安装失败'],
    ['no message', { code: 7 }, '安装wgt文件失败[7]：更新包安装失败'],
  ])('shows the installer\'s code and, for %s, a message a resident reads when installing fails, and does not restart', async (_label, error, content) => {
    const h = await setup()
    h.installPackage.mockRejectedValueOnce(error)
    await h.run()
    expect(h.ui.modals).toEqual([{ content, showCancel: false }])
    expect(h.titles.at(-1)).toBeNull()
    expect(h.restart).not.toHaveBeenCalled()
    // The package did come and was verified: it is the last one downloaded.
    expect(h.ctx.store.Android_version).toBe('6.4')
  })

  it('names the package type of the build\'s setting', async () => {
    const h = await setup()
    // Changes only the wording here: the release is still of kind wgt and passes its checks, so
    // the installation is reached.
    h.ctx.settings.updatePackageType = 'zip'
    h.installPackage.mockRejectedValueOnce(new Error('disk full'))
    await h.run()
    expect(h.titles).toContain('安装zip文件...')
    // A plain Error has no code, hence UNKNOWN, and its English message gives way to the fixed
    // text.
    expect(h.ui.modals).toEqual([{ content: '安装zip文件失败[UNKNOWN]：更新包安装失败', showCancel: false }])
  })

  it('refuses a package that cannot be read back', async () => {
    const h = await setup()
    // Without the bytes no digest can be compared, so the update stops before the version is
    // recorded.
    h.ctx.platform.installer.readPackage = vi.fn(async () => { throw new Error('no such file') })
    await h.run()
    expect(h.installPackage).not.toHaveBeenCalled()
    expect(h.ui.modals).toEqual([{ content: '安装wgt文件失败[READ_FAILED]：更新包读取失败', showCancel: false }])
    expect(h.ctx.store.Android_version).toBe('2.0')
  })
})
