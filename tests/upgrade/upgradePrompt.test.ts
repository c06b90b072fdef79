/*
 * Drives the upgrade prompt from the version check to the installed package against a fake context
 * and server. `check` asks the server and fills the state, `open` and `close` change only the
 * popup, and `upgrade` acts on the offer held in the state, either handing the address to the
 * system or downloading and installing the package. Replies are given by hand, so a test first
 * lets the request go out, then answers it, then looks at the state. Two installer flags make the
 * same prompt behave as on a phone or in a browser.
 */
import { describe, expect, it, vi } from 'vitest'
import { createUpgradePrompt, packageAddress, packageOrigins } from '@/upgrade/upgradePrompt'
import { fakeContext } from '../fixtures/fakeContext'
import { packageOf, testKey } from './fixtures'

/**
 * The path ends in the installed version, so it must agree with the `appVersion` that `prompt`
 * gives the device.
 */
const CHECK = 'GET /api/common/upgrade/6.3'
/**
 * The file lies on an origin that is not among the configured bases: a phone takes this offer as
 * it stands, while a browser takes it as no newer version.
 */
const OFFER = {
  status: 0,
  data: { f_type: 'wgt', f_file: 'http://files.test/zorvane-6.4.wgt', f_body: '<p>新功能</p>', f_num: '6.4' },
}

/**
 * The defaults stand for a phone. A browser is `installsPackages` false with `opensInPage` true;
 * the second flag is what limits addresses to the configured origins.
 */
async function prompt(options: { dismissible: boolean, seion?: string } = { dismissible: false }, installsPackages = true, opensInPage = false) {
  const fake = await fakeContext({ device: { appVersion: '6.3' } })
  // The spy still calls the real download, so a test that reaches it must also answer the package
  // request on the fake server.
  const download = vi.fn(fake.ctx.platform.http.download)
  fake.ctx.platform.http.download = download
  Object.assign(fake.ctx.platform.installer, { installsPackages, opensInPage })
  const upgrade = createUpgradePrompt(fake.ctx, options)
  return { ...fake, upgrade, download }
}

describe('packageAddress', () => {
  // The fake context's configured bases: main API http://api.test, fallback http://fallback.test.
  it.each([
    ['http://api.test/demo-media/zorvane-6.4.wgt', true, true],
    ['http://fallback.test/zorvane-6.4.apk', true, true],
    ['  http://api.test/zorvane-6.4.wgt\n', true, true],
    ['https://files.test/zorvane-6.4.wgt', true, false],
    ['http://api.test:8080/zorvane-6.4.wgt', true, false],
    ['https://api.test/zorvane-6.4.wgt', true, false],
    ['http://api.test.evil.test/zorvane-6.4.wgt', true, false],
    ['http://api.test@evil.test/zorvane-6.4.wgt', false, false],
    ['javascript:alert(localStorage.getItem(\'token\'))', false, false],
    ['JavaScript:alert(1)', false, false],
    ['  javascript:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    ['javascript://api.test/%0Aalert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['vbscript:msgbox(1)', false, false],
    ['file:///sdcard/zorvane-6.4.apk', false, false],
    ['intent://update#Intent;scheme=http;end', false, false],
    ['zorv://upgrade', false, false],
    ['blob:http://api.test/1', false, false],
    ['/demo-media/zorvane-6.4.wgt', false, false],
    ['//api.test/zorvane-6.4.wgt', false, false],
  ])('%j may be opened on a phone: %s, in a browser: %s', async (address, phone, web) => {
    const h = await prompt({ dismissible: false }, false, true)
    const origins = packageOrigins(h.ctx)
    // An empty string means refused. Without origins an absolute http or https address is enough,
    // though one with a user part before the host is turned down.
    expect(packageAddress(address) !== '').toBe(phone)
    expect(packageAddress(address, origins) !== '').toBe(web)
    if (web) expect(packageAddress(address, origins)).toBe(address.trim())
  })

  it('takes the publishing base and the API base in use as configured bases in a browser, and any origin on a phone', async () => {
    const h = await prompt({ dismissible: false }, false, true)
    // Only the origin of a base counts, so the path /sjh is gone from the expected list.
    h.ctx.settings.publishBase = 'https://publish.test/sjh'
    // Switching the API base in use adds an origin; the main and fallback bases stay in the set.
    h.ctx.store.commit('setappApi', 'http://fallback2.test')
    expect([...packageOrigins(h.ctx) ?? []].sort()).toEqual(['http://api.test', 'http://fallback.test', 'http://fallback2.test', 'https://publish.test'])
    h.ctx.platform.installer = { ...h.ctx.platform.installer, opensInPage: false }
    // Null means no limit by origin, which is different from an empty set, under which no address
    // would pass.
    expect(packageOrigins(h.ctx)).toBeNull()
  })
})

describe('the version check', () => {
  it('asks with the installed version and, offered a newer one, fills the prompt and opens it', async () => {
    const h = await prompt()
    h.upgrade.check(true)
    // Lets the request reach the fake server; there is nothing to reply to before that.
    await h.flush()
    expect(h.server.last(CHECK).url).toBe('http://api.test/api/common/upgrade/6.3')
    await h.server.reply(CHECK, OFFER)
    // Compares the whole state, so a new field in it has to be added here too.
    expect(h.upgrade.state).toEqual({
      seion: '6.4', address: 'http://files.test/zorvane-6.4.wgt', updatehtml: '<p>新功能</p>', updateisAPK: false,
      isNew: true, msg: '', show: true,
    })
  })

  // Only the exact lower-case `apk` counts as a full installer. Another spelling or a missing type
  // falls back to a resource package.
  it.each([
    ['apk', true],
    ['wgt', false],
    ['APK', false],
    [undefined, false],
  ])('reads f_type %j as a full installer: %s', async (type, apk) => {
    const h = await prompt()
    h.upgrade.check(true)
    await h.flush()
    await h.server.reply(CHECK, { status: 0, data: { ...OFFER.data, f_type: type } })
    expect(h.upgrade.state.updateisAPK).toBe(apk)
  })

  it('only marks the offer when it is not to open at once, and opens it on a tap', async () => {
    const h = await prompt({ dismissible: true, seion: '1.1.0' })
    // Until an offer arrives the prompt shows the version passed in the options; the offer's
    // `f_num` then replaces it.
    expect(h.upgrade.state.seion).toBe('1.1.0')
    h.upgrade.check(false)
    await h.flush()
    await h.server.reply(CHECK, OFFER)
    expect(h.upgrade.state).toMatchObject({ isNew: true, show: false, seion: '6.4' })
    h.upgrade.open()
    expect(h.upgrade.state.show).toBe(true)
  })

  it.each([
    [{ status: 1, msg: '当前已是最新版本' }, '当前已是最新版本'],
    [{ status: 1 }, ''],
    ['<html>502</html>', ''],
  ])('keeps the message of reply %j and offers nothing', async (reply, msg) => {
    // The third reply is plain text instead of a record, so no message can be read from it and
    // `msg` stays empty.
    const h = await prompt({ dismissible: true, seion: '1.1.0' })
    h.upgrade.check(true)
    await h.flush()
    await h.server.reply(CHECK, reply)
    expect(h.upgrade.state).toMatchObject({ isNew: false, show: false, msg, seion: '1.1.0', address: '' })
    // `open` depends on `isNew`, so a tap without an accepted offer leaves the popup shut.
    h.upgrade.open()
    expect(h.upgrade.state.show).toBe(false)
  })

  it.each([
    ['no data', { status: 0 }],
    ['data null', { status: 0, data: null }],
    ['an empty list as data', { status: 0, data: [] }],
    ['an empty record', { status: 0, data: {} }],
    ['no f_file', { status: 0, data: { f_type: 'wgt', f_num: '6.4', f_body: '<p>新功能</p>' } }],
    ['an empty f_file', { status: 0, data: { ...OFFER.data, f_file: '' } }],
    ['a blank f_file', { status: 0, data: { ...OFFER.data, f_file: '   ' } }],
    ['an f_file that is no address', { status: 0, data: { ...OFFER.data, f_file: 'zorvane-6.4.wgt' } }],
    ['an f_file of another kind', { status: 0, data: { ...OFFER.data, f_file: 'javascript:alert(1)' } }],
    ['an f_file that is not text', { status: 0, data: { ...OFFER.data, f_file: { url: 'http://files.test/a.wgt' } } }],
  ])('takes an offer with %s as no newer version, on home and on the personal centre', async (_label, reply) => {
    // The rule must hold for both settings of `dismissible`. It matters most when false, since a
    // popup that ignores `close` would otherwise hold the user on an offer that leads nowhere.
    for (const dismissible of [false, true]) {
      const h = await prompt({ dismissible, seion: '1.1.0' })
      h.upgrade.check(true)
      await h.flush()
      await h.server.reply(CHECK, { ...reply, msg: '' })
      expect(h.upgrade.state).toMatchObject({ isNew: false, show: false, address: '', seion: '1.1.0' })
      h.upgrade.open()
      expect(h.upgrade.state.show).toBe(false)
    }
  })

  it.each(['apk', 'wgt'])('in a browser, takes an offer of a %s on another origin than the configured bases as no newer version', async (kind) => {
    for (const dismissible of [false, true]) {
      const h = await prompt({ dismissible }, false, true)
      h.upgrade.check(true)
      await h.flush()
      // The address is well formed and would pass on a phone; its origin alone makes the browser
      // drop the offer, for either kind of package.
      await h.server.reply(CHECK, { status: 0, msg: '', data: { ...OFFER.data, f_type: kind, f_file: `http://files.test/zorvane-6.4.${kind}` } })
      expect(h.upgrade.state).toMatchObject({ isNew: false, show: false, address: '' })
    }
  })

  it('in a browser, offers a package on the API\'s own origin', async () => {
    const h = await prompt({ dismissible: false }, false, true)
    h.upgrade.check(true)
    await h.flush()
    await h.server.reply(CHECK, { status: 0, data: { ...OFFER.data, f_file: 'http://api.test/demo-media/zorvane-6.4.wgt' } })
    expect(h.upgrade.state).toMatchObject({ isNew: true, show: true, address: 'http://api.test/demo-media/zorvane-6.4.wgt' })
  })

  it('offers nothing and keeps no message when the check gets no answer', async () => {
    const h = await prompt()
    h.upgrade.check(true)
    await h.flush()
    // The request fails without a reply, so there is no server message to keep, unlike a refusal
    // with status 1.
    await h.server.fail(CHECK)
    expect(h.upgrade.state).toMatchObject({ isNew: false, show: false, msg: '' })
  })
})

describe('the popup', () => {
  it.each([
    [false, true],
    [true, false],
  ])('dismissible %s: closing leaves it open %s', async (dismissible, open) => {
    const h = await prompt({ dismissible })
    h.upgrade.check(true)
    await h.flush()
    await h.server.reply(CHECK, OFFER)
    // With `dismissible` false, `close` is ignored and the popup stays until the user upgrades.
    h.upgrade.close()
    expect(h.upgrade.state.show).toBe(open)
  })

  it('hands a full installer to the system and downloads nothing', async () => {
    const h = await prompt()
    h.upgrade.check(true)
    await h.flush()
    await h.server.reply(CHECK, { status: 0, data: { ...OFFER.data, f_type: 'apk', f_file: 'http://files.test/zorvane-6.4.apk' } })
    // Takes no arguments: the address and the kind come from the state that the reply filled.
    await h.upgrade.upgrade()
    expect(h.upgrade.state.show).toBe(false)
    expect(h.platform.openedUrls).toEqual(['http://files.test/zorvane-6.4.apk'])
    expect(h.download).not.toHaveBeenCalled()
    expect(h.ui.loading).toBe(false)
  })

  it('opens a resource package\'s address where the build installs no packages (a browser)', async () => {
    const h = await prompt({ dismissible: false }, false)
    // Called directly, without a check before it. `opensInPage` is left false here, so an address
    // outside the configured bases is still opened.
    await h.upgrade.undateApp('6.4', 'http://files.test/zorvane-6.4.wgt', false)
    expect(h.platform.openedUrls).toEqual(['http://files.test/zorvane-6.4.wgt'])
    expect(h.download).not.toHaveBeenCalled()
    // The stored version stays as it was, because opening an address does not prove that anything
    // was installed.
    expect(h.ctx.store.Android_version).toBe('2.0')
  })

  it('downloads a resource package into update/ where the build installs packages', async () => {
    const h = await prompt({ dismissible: false }, true)
    h.upgrade.check(true)
    await h.flush()
    await h.server.reply(CHECK, OFFER)
    // Not awaited yet: the promise waits for the download, which ends only when the server replies
    // below. The popup must already be closed by then.
    const done = h.upgrade.upgrade()
    expect(h.upgrade.state.show).toBe(false)
    await vi.waitFor(() => expect(h.download).toHaveBeenCalledWith('http://files.test/zorvane-6.4.wgt', expect.objectContaining({ folder: 'update/' })))
    // A failed download ends the upgrade without an exception, leaves the stored version alone and
    // does not fall back to opening the address.
    await h.server.reply('GET /zorvane-6.4.wgt', 'gone', { status: 404 })
    await done
    expect(h.platform.openedUrls).toEqual([])
    expect(h.ctx.store.Android_version).toBe('2.0')
  })

  it.each([
    ['a full installer', true, true],
    ['a resource package', false, true],
    ['a resource package in a browser', false, false],
  ])('opens nothing and downloads nothing for %s whose address is no web address', async (_label, isAPK, installsPackages) => {
    // The last row turns both flags round to act as a browser; the other two run as a phone.
    const h = await prompt({ dismissible: false }, installsPackages, !installsPackages)
    for (const address of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>']) {
      await h.upgrade.undateApp('6.4', address, isAPK)
      expect(h.upgrade.state.show).toBe(false)
      // This step can be called without going through `undateApp`, so it has to refuse a bad
      // address by itself.
      await h.upgrade.checkVersionToLoadUpdate('6.4', address)
    }
    await h.flush()
    expect(h.platform.openedUrls).toEqual([])
    expect(h.download).not.toHaveBeenCalled()
    // No version check was asked for either, so an empty log proves that neither call sent a
    // request.
    expect(h.server.log).toEqual([])
  })

  it('installs the offered package with the signed manifest that came with the offer', async () => {
    const h = await prompt({ dismissible: false }, true)
    const key = await testKey()
    // The check reads the build's key from the settings, so it has to match the key that signs the
    // release below.
    h.ctx.settings.updatePublicKey = key.publicHex
    const bytes = packageOf('Zorvane package 6.4')
    const installPackage = vi.fn(async () => {})
    // The bytes to verify come from this stub, not from the download's reply. They must be the
    // very bytes that were signed, or the digest would not match.
    Object.assign(h.ctx.platform.installer, { readPackage: async () => bytes, installPackage })
    const { manifest, signature } = await key.release(bytes)
    h.upgrade.check(true)
    await h.flush()
    await h.server.reply(CHECK, { status: 0, data: { ...OFFER.data, f_manifest: manifest, f_signature: signature } })
    const done = h.upgrade.upgrade()
    await vi.waitFor(() => expect(h.download).toHaveBeenCalled())
    // Only completes the download, so that the upgrade can go on to reading and checking the
    // package.
    await h.server.reply('GET /zorvane-6.4.wgt', 'Zorvane package 6.4')
    await done
    expect(installPackage).toHaveBeenCalledTimes(1)
    expect(h.ui.modals).toEqual([{ content: '应用资源更新完成！', showCancel: false }])
    // The stored version moves to the offered one after the install has succeeded; the failed
    // download above leaves it at 2.0.
    expect(h.ctx.store.Android_version).toBe('6.4')
  })

  it('refuses the offered package when the offer carried no signed manifest', async () => {
    const h = await prompt({ dismissible: false }, true)
    const installPackage = vi.fn(async () => {})
    Object.assign(h.ctx.platform.installer, { readPackage: async () => packageOf('Zorvane package 6.4'), installPackage })
    h.upgrade.check(true)
    await h.flush()
    // `OFFER` has neither `f_manifest` nor `f_signature`. The package is still downloaded, and the
    // refusal comes between reading and installing it.
    await h.server.reply(CHECK, OFFER)
    const done = h.upgrade.upgrade()
    await vi.waitFor(() => expect(h.download).toHaveBeenCalled())
    await h.server.reply('GET /zorvane-6.4.wgt', 'Zorvane package 6.4')
    await done
    expect(installPackage).not.toHaveBeenCalled()
    // The brackets carry the refusal's code, followed by its text for the user.
    expect(h.ui.modals).toEqual([{ content: '安装wgt文件失败[NO_SIGNATURE]：更新包没有签名', showCancel: false }])
  })

  it('keeps going when the system does not take the installer', async () => {
    const h = await prompt()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The rejection must end in a warning: `undateApp` below still resolves, and an error escaping
    // from it would fail this test.
    h.ctx.platform.installer.openInstaller = vi.fn(async () => { throw new Error('the system did not open it') })
    await h.upgrade.undateApp('6.4', 'http://files.test/zorvane-6.4.apk', true)
    // Gives the rejected call time to be handled before the warning is looked for.
    await h.flush()
    expect(warn).toHaveBeenCalledWith('the system did not take the installer', 'http://files.test/zorvane-6.4.apk', expect.any(Error))
    warn.mockRestore()
  })
})
