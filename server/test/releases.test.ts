// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { getPublicKeyAsync, verifyAsync } from '@noble/ed25519'
import { upgradeFromEnv } from '../index'
import { DEMO_UPDATE_PRIVATE_KEY, DEMO_UPDATE_PUBLIC_KEY } from '../releases'
import { DEMO_UPDATE_PUBLIC_KEY as APP_DEFAULT_KEY } from '../../src/config/settings'
import { call, makeApp } from './helpers'

/**
 * 64 hex digits give 32 bytes, the length of an Ed25519 private key. It only has to differ from
 * the demo key.
 */
const OTHER_PRIVATE_KEY = '1f'.repeat(32)

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'))
const sha256 = (bytes: Uint8Array) => Uint8Array.from(createHash('sha256').update(bytes).digest())

/** Whether `signatureText` (base64) is an Ed25519 signature of `publicKey` over the SHA-256 of `bytes`. */
async function signs(signatureText: string, bytes: Uint8Array, publicKey: string): Promise<boolean> {
  // The signed message is the 32-byte SHA-256 digest and not the file itself, so a signature made
  // over the package bytes would fail here. Trimming allows for white space around the base64
  // text.
  return verifyAsync(Uint8Array.from(Buffer.from(signatureText.trim(), 'base64')), sha256(bytes), fromHex(publicKey))
}

describe('releases', () => {
  it('offers the app\'s default key as the public half of the demo private key', async () => {
    expect(hex(await getPublicKeyAsync(fromHex(DEMO_UPDATE_PRIVATE_KEY)))).toBe(DEMO_UPDATE_PUBLIC_KEY)
    // The app keeps its own constant. If the two drifted apart, an app with default settings would
    // reject packages signed with the demo key.
    expect(APP_DEFAULT_KEY).toBe(DEMO_UPDATE_PUBLIC_KEY)
  })

  it.each([
    ['wgt', 'application/octet-stream'],
    ['apk', 'application/vnd.android.package-archive'],
  ] as const)('DEMO_UPGRADE=%s offers 6.4 as that kind on a fresh start, and its file is served as %s', async (kind, type) => {
    const app = await makeApp({ upgrade: kind })
    const { body } = await call(app, '/api/common/upgrade/6.3')
    // The file address in the offer is the path requested next, so the offer and the served file
    // are checked as one chain.
    expect(body).toMatchObject({ status: 0, code: 1, data: { f_num: '6.4', f_type: kind, f_file: `http://localhost:80/demo-media/zorvane-6.4.${kind}` } })
    const file = await app.inject(`/demo-media/zorvane-6.4.${kind}`)
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe(type)
    expect(file.body).toContain(`zorvane-6.4.${kind}`)
  })

  it('offers nothing newer with DEMO_UPGRADE=none, and the start-up probe keeps its answer', async () => {
    const app = await makeApp({ upgrade: 'none' })
    expect((await call(app, '/api/common/upgrade/6.3')).body).toMatchObject({ status: 1, code: 1, msg: '当前已是最新版本' })
    // Version 1 is the start-up probe, and it has to succeed even when there is no newer release
    // to offer.
    expect((await call(app, '/api/common/upgrade/1')).body).toMatchObject({ status: 0, code: 1, refreshTime: '' })
  })

  it('signs a resource package with the demo key beside it, and the signature fails for other bytes', async () => {
    const app = await makeApp({ upgrade: 'wgt' })
    const pkg = await app.inject('/demo-media/zorvane-6.4.wgt')
    const sig = await app.inject('/demo-media/zorvane-6.4.wgt.sig')
    expect(sig.statusCode).toBe(200)
    expect(sig.headers['content-type']).toMatch(/^text\/plain/)
    const bytes = Uint8Array.from(pkg.rawPayload)
    expect(await signs(sig.body, bytes, DEMO_UPDATE_PUBLIC_KEY)).toBe(true)
    // Copied first, so that flipping the lowest bit of one byte leaves the original intact. That
    // single bit must be enough to break the signature.
    const altered = Uint8Array.from(bytes)
    altered[0] ^= 1
    expect(await signs(sig.body, altered, DEMO_UPDATE_PUBLIC_KEY)).toBe(false)
  })

  it('signs with the key of its setting instead of the demo key', async () => {
    const app = await makeApp({ updatePrivateKey: OTHER_PRIVATE_KEY })
    // Nothing here sets up version 7.0 as a release; the package and its signature are served for
    // the version named in the path.
    const bytes = Uint8Array.from((await app.inject('/demo-media/zorvane-7.0.wgt')).rawPayload)
    const sig = (await app.inject('/demo-media/zorvane-7.0.wgt.sig')).body
    expect(await signs(sig, bytes, hex(await getPublicKeyAsync(fromHex(OTHER_PRIVATE_KEY))))).toBe(true)
    // Checking against the demo key as well rules out that the setting is ignored and the demo key
    // still signs.
    expect(await signs(sig, bytes, DEMO_UPDATE_PUBLIC_KEY)).toBe(false)
  })

  // Each name breaks one rule: an apk has no signature file, zip is no known kind, the version may
  // not be empty, and the prefix must be zorvane.
  it.each([
    'zorvane-6.4.apk.sig',
    'zorvane-6.4.zip',
    'zorvane-.wgt',
    'other-6.4.wgt',
  ])('has no file %s', async (name) => {
    const app = await makeApp()
    expect((await app.inject(`/demo-media/${name}`)).statusCode).toBe(404)
  })

  it('refuses to start with a private key that is no key', async () => {
    // The key is checked while the app is being made, so a bad setting stops the start and not the
    // first signature request. The error names the setting to correct.
    await expect(makeApp({ updatePrivateKey: 'not-a-key' })).rejects.toThrow('DEMO_UPDATE_PRIVATE_KEY')
  })

  // An unset variable and an empty one both read as undefined, which is distinct from "none", the
  // explicit wish for no newer version.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['wgt', 'wgt'],
    ['apk', 'apk'],
    ['none', 'none'],
  ])('reads DEMO_UPGRADE=%j as %j', (value, expected) => {
    expect(upgradeFromEnv(value)).toBe(expected)
  })

  it('refuses a DEMO_UPGRADE it does not know', () => {
    expect(() => upgradeFromEnv('zip')).toThrow('DEMO_UPGRADE')
  })
})
