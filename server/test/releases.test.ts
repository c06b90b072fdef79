// @vitest-environment node
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { getPublicKeyAsync, verifyAsync } from '@noble/ed25519'
import { upgradeFromEnv } from '../index'
import { DEMO_UPDATE_PRIVATE_KEY, DEMO_UPDATE_PUBLIC_KEY } from '../releases'
import { DEMO_UPDATE_PUBLIC_KEY as APP_DEFAULT_KEY } from '../../src/config/settings'
import { checkRelease, OLD_VERSION, WRONG_FILE } from '../../src/upgrade/signature'
import { call, makeApp } from './helpers'

/**
 * A key other than the demo key. Ed25519 takes any 32 bytes as a private key, so one repeated byte
 * is enough.
 */
const OTHER_PRIVATE_KEY = '1f'.repeat(32)

/**
 * The keys are kept as hex text while the Ed25519 library works on bytes. `toString('hex')` writes
 * lower case, which matters where the result is compared with `toBe`.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')
/**
 * `Buffer.from` with 'hex' stops at the first character that is not hex and raises no error, so a
 * mistyped key would come out short.
 */
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'))

/** Whether `signatureText` (base64) is an Ed25519 signature of `publicKey` over the UTF-8 bytes of `text`. */
async function signs(signatureText: string, text: string, publicKey: string): Promise<boolean> {
  // The argument order is signature, message, public key. The message is the text exactly as
  // received: parsing the manifest and writing it out again could change spacing or key order and
  // break the signature.
  return verifyAsync(Uint8Array.from(Buffer.from(signatureText, 'base64')), new TextEncoder().encode(text), fromHex(publicKey))
}

/** The offer of the upgrade check at `base` for 6.3, and the bytes of the file it points at. */
async function offered(app: FastifyInstance, base = '') {
  const { body } = await call(app, `${base}/api/common/upgrade/6.3`)
  const data = body.data as Record<string, string>
  // `f_file` is an absolute address, and only its path is requested from the in-process app.
  // `rawPayload` gives the undecoded bytes; the text in `body` could differ from them and spoil
  // the SHA-256.
  const bytes = Uint8Array.from((await app.inject(new URL(data.f_file).pathname)).rawPayload)
  return { data, bytes }
}

describe('releases', () => {
  it('offers the app\'s default key as the public half of the demo private key', async () => {
    // Derives the public half again from the private key, so changing one constant without the
    // other fails here.
    expect(hex(await getPublicKeyAsync(fromHex(DEMO_UPDATE_PRIVATE_KEY)))).toBe(DEMO_UPDATE_PUBLIC_KEY)
    // The app keeps its own copy of the key in its settings. If the two drift apart, releases
    // signed with the demo key no longer pass the app's check with its default key.
    expect(APP_DEFAULT_KEY).toBe(DEMO_UPDATE_PUBLIC_KEY)
  })

  it.each([
    ['wgt', 'application/octet-stream'],
    ['apk', 'application/vnd.android.package-archive'],
  ] as const)('DEMO_UPGRADE=%s offers 6.4 as that kind on a fresh start, and its file is served as %s', async (kind, type) => {
    const app = await makeApp({ upgrade: kind })
    const { body } = await call(app, '/api/common/upgrade/6.3')
    expect(body).toMatchObject({ status: 0, code: 1, data: { f_num: '6.4', f_type: kind, f_file: `http://localhost:80/demo-media/zorvane-6.4.${kind}` } })
    const file = await app.inject(`/demo-media/zorvane-6.4.${kind}`)
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe(type)
    // The demo file carries its own name in its content, which shows that the right file is served
    // and not just one of the right type.
    expect(file.body).toContain(`zorvane-6.4.${kind}`)
  })

  it('offers nothing newer with DEMO_UPGRADE=none, and the start-up probe keeps its answer', async () => {
    const app = await makeApp({ upgrade: 'none' })
    // `code` is 1 in both replies here, so `status` tells them apart: 1 for nothing newer, 0 for
    // the probe with version 1.
    expect((await call(app, '/api/common/upgrade/6.3')).body).toMatchObject({ status: 1, code: 1, msg: '当前已是最新版本' })
    expect((await call(app, '/api/common/upgrade/1')).body).toMatchObject({ status: 0, code: 1, refreshTime: '' })
  })

  it.each(['wgt', 'apk'] as const)('carries the %s release\'s manifest signed with the demo key in its record, at both bases', async (kind) => {
    const app = await makeApp({ upgrade: kind })
    // The same record has to be complete under the plain base and under `/fallback`, each with a
    // file that can be fetched.
    for (const base of ['', '/fallback']) {
      const { data, bytes } = await offered(app, base)
      const file = `zorvane-6.4.${kind}`
      // The hash is computed from the bytes just downloaded, so the manifest has to describe the
      // file as served.
      expect(JSON.parse(data.f_manifest)).toEqual({ kind, version: '6.4', file, sha256: createHash('sha256').update(bytes).digest('hex') })
      expect(await signs(data.f_signature, data.f_manifest, DEMO_UPDATE_PUBLIC_KEY)).toBe(true)
      // `replace` alters just the first 6.4 in the text. That single changed digit must be enough
      // to make the signature fail.
      expect(await signs(data.f_signature, data.f_manifest.replace('6.4', '6.5'), DEMO_UPDATE_PUBLIC_KEY)).toBe(false)
    }
  })

  it('gives a record that the app\'s own check takes for the newer version, and refuses where it is not newer or is renamed', async () => {
    const app = await makeApp({ upgrade: 'wgt' })
    const { data, bytes } = await offered(app)
    // Built from the server's record the way the app's check takes it: `version` and `file` are
    // what the app expects, and the signed manifest has to agree with them.
    const check = { bytes, release: { kind: data.f_type, manifest: data.f_manifest, signature: data.f_signature }, version: data.f_num, file: 'zorvane-6.4.wgt', installed: '6.3' }
    // `null` means accepted; a refusal comes back as one of the imported values. With 6.3
    // installed, 6.4 is newer. With 6.4 installed the same release is refused, so an equal version
    // does not count as newer.
    expect(await checkRelease(check, APP_DEFAULT_KEY)).toBeNull()
    expect(await checkRelease({ ...check, installed: '6.4' }, APP_DEFAULT_KEY)).toEqual(OLD_VERSION)
    // Bytes, manifest and signature stay the same. Only the expected name differs from the one in
    // the manifest, and that is enough for a refusal.
    expect(await checkRelease({ ...check, file: 'zorvane-7.0.wgt' }, APP_DEFAULT_KEY)).toEqual(WRONG_FILE)
  })

  it('signs the manifest of the version offered at the moment, when the offer changes at run time', async () => {
    const app = await makeApp({ upgrade: 'wgt' })
    // Asks once before the change, so that a manifest or signature remembered from the 6.4 offer
    // would show up as stale below.
    await offered(app)
    // Writes the settings straight into the repository of the running app, with no restart.
    // Version and kind both change, and the file name, hash and signature all have to follow.
    app.repos.settings.set('latest_version', '7.0')
    app.repos.settings.set('upgrade_type', 'apk')
    const { data, bytes } = await offered(app)
    expect(JSON.parse(data.f_manifest)).toMatchObject({ kind: 'apk', version: '7.0', file: 'zorvane-7.0.apk', sha256: createHash('sha256').update(bytes).digest('hex') })
    expect(await signs(data.f_signature, data.f_manifest, DEMO_UPDATE_PUBLIC_KEY)).toBe(true)
  })

  it('signs with the key of its setting instead of the demo key', async () => {
    const app = await makeApp({ upgrade: 'wgt', updatePrivateKey: OTHER_PRIVATE_KEY })
    const { data } = await offered(app)
    expect(await signs(data.f_signature, data.f_manifest, hex(await getPublicKeyAsync(fromHex(OTHER_PRIVATE_KEY))))).toBe(true)
    // Verifying with the configured key alone would not show that the demo key is out of use; this
    // line does.
    expect(await signs(data.f_signature, data.f_manifest, DEMO_UPDATE_PUBLIC_KEY)).toBe(false)
  })

  // The signature travels in the upgrade record, so there is no `.sig` file next to a release. The
  // other names break one part each: the kind, the version or the prefix.
  it.each([
    'zorvane-6.4.apk.sig',
    'zorvane-6.4.wgt.sig',
    'zorvane-6.4.zip',
    'zorvane-.wgt',
    'other-6.4.wgt',
  ])('has no file %s', async (name) => {
    const app = await makeApp()
    expect((await app.inject(`/demo-media/${name}`)).statusCode).toBe(404)
  })

  it('refuses to start with a private key that is no key', async () => {
    // The promise of `makeApp` itself rejects, so a bad key stops the start and does not wait for
    // the first upgrade check. The message has to name the setting.
    await expect(makeApp({ updatePrivateKey: 'not-a-key' })).rejects.toThrow('DEMO_UPDATE_PRIVATE_KEY')
  })

  // An empty variable counts the same as an unset one; both give `undefined`, leaving the choice
  // to the caller.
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
    // The call is wrapped in a function so that `expect` can catch the error. An unknown value is
    // refused and not treated as unset.
    expect(() => upgradeFromEnv('zip')).toThrow('DEMO_UPGRADE')
  })
})
