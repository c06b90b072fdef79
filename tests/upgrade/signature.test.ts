/*
 * Exercises the check that decides whether an update package is accepted, and which refusal it
 * gets otherwise. A case starts from a release that would pass and changes the claims before
 * signing, the release after signing, or the offer beside it; `run` signs it, applies the change
 * and calls `checkRelease`, where null means accepted. The last block feeds key and signature
 * texts straight to their readers, where null has the opposite meaning: the text was refused.
 */
import { describe, expect, it } from 'vitest'
import type { ReleaseManifest } from '@/upgrade/manifest'
import {
  BAD_DIGEST, BAD_MANIFEST, BAD_SIGNATURE, checkRelease, decodeSignature, NO_SIGNATURE, OLD_VERSION, parsePublicKey,
  type PackageRefusal, type ReleaseCheck, type SignedRelease, WRONG_FILE, WRONG_KIND, WRONG_VERSION,
} from '@/upgrade/signature'
import { packageOf, testKey } from './fixtures'

const BYTES = packageOf('Zorvane package 6.4')
/**
 * Valid base64 of the full 64 bytes, so the refusal has to come from verifying the signature, not
 * from its length or encoding.
 */
const ZEROS = btoa(String.fromCharCode(...new Uint8Array(64)))

/** One row: what the offer and device say, what the signed manifest claims, and how the release is changed after signing. */
interface Case {
  /**
   * Changes only what the check is told, not the manifest. A case about another version therefore
   * sets `claims` as well, or it would end in WRONG_VERSION.
   */
  offer?: Partial<Pick<ReleaseCheck, 'version' | 'file' | 'installed'>>
  /** The offer's kind (`f_type`); "wgt" unless given. */
  kind?: string
  /**
   * Merged in before signing, so the signature still fits and the refusal comes from a later
   * check.
   */
  claims?: Partial<ReleaseManifest>
  /** Signed by another key than the build's. */
  otherKey?: boolean
  /** The release as it arrives, made from the one that was signed. */
  arrives?: (signed: SignedRelease, sign: (text: string) => Promise<string>) => SignedRelease | Promise<SignedRelease>
}

/** Offered 6.4 of zorvane-6.4.wgt while 6.3 is installed; the manifest signed by the build's key. */
async function run(c: Case, buildKey?: (publicHex: string) => string): Promise<PackageRefusal | null> {
  const key = await testKey()
  const signer = c.otherKey ? await testKey() : key
  const signed = await signer.release(BYTES, c.claims, c.kind)
  // `arrives` gets the signer's own `signText`, so a case can alter the manifest and sign it again
  // to get past the signature.
  const release = c.arrives ? await c.arrives(signed, signer.signText) : signed
  const check: ReleaseCheck = { bytes: BYTES, release, version: '6.4', file: 'zorvane-6.4.wgt', installed: '6.3', ...c.offer }
  return checkRelease(check, buildKey ? buildKey(key.publicHex) : key.publicHex)
}

describe('checkRelease', () => {
  // Versions are compared in two ways. Against the installed one they count part by part as
  // numbers: 6.10.1 is newer than 6.3 because 10 > 3, and 6.3.0 equals 6.3, hence OLD_VERSION.
  // Against the offer the spelling must match, so a signed 6.4.0 is WRONG_VERSION for an offered
  // 6.4.
  it.each<[string, Case, PackageRefusal | null]>([
    ['the manifest of the package offered', {}, null],
    ['a newer one whose version has more parts', { claims: { version: '6.10.1' }, offer: { version: '6.10.1' } }, null],
    ['an old version, offered as what it is', { claims: { version: '1.0', file: 'zorvane-1.0.wgt' }, offer: { version: '1.0', file: 'zorvane-1.0.wgt' } }, OLD_VERSION],
    ['the installed version', { claims: { version: '6.3', file: 'zorvane-6.3.wgt' }, offer: { version: '6.3', file: 'zorvane-6.3.wgt' } }, OLD_VERSION],
    ['the installed version written longer', { claims: { version: '6.3.0' }, offer: { version: '6.3.0' } }, OLD_VERSION],
    ['an old signed package offered as the new version', { claims: { version: '1.0' } }, WRONG_VERSION],
    ['a version written otherwise than offered', { claims: { version: '6.4.0' } }, WRONG_VERSION],
    ['a full installer\'s manifest on a resource package', { claims: { kind: 'apk' } }, WRONG_KIND],
    ['a package\'s manifest offered as another kind', { kind: 'zip' }, WRONG_KIND],
    ['a file renamed to the new version', { claims: { file: 'zorvane-5.0.wgt' } }, WRONG_FILE],
    ['a file of another name than signed', { offer: { file: 'zorvane-5.0.wgt' } }, WRONG_FILE],
    ['the digest of other bytes', { claims: { sha256: '0'.repeat(64) } }, BAD_DIGEST],
    ['a manifest signed by another key', { otherKey: true }, BAD_SIGNATURE],
    ['a manifest changed after signing', { arrives: s => ({ ...s, manifest: s.manifest.replace('6.4', '6.5') }) }, BAD_SIGNATURE],
    ['a signature of the wrong length', { arrives: s => ({ ...s, signature: 'AAAA' }) }, BAD_SIGNATURE],
    ['a signature that is no base64', { arrives: s => ({ ...s, signature: '%%%%' }) }, BAD_SIGNATURE],
    ['a signature made of zeros', { arrives: s => ({ ...s, signature: ZEROS }) }, BAD_SIGNATURE],
    ['no signature', { arrives: s => ({ ...s, signature: '' }) }, NO_SIGNATURE],
    ['no manifest', { arrives: s => ({ ...s, manifest: ' \n' }) }, NO_SIGNATURE],
    ['a signed text that is no JSON', { arrives: async (s, sign) => ({ ...s, manifest: 'zorvane 6.4', signature: await sign('zorvane 6.4') }) }, BAD_MANIFEST],
    ['a signed record without a digest', { arrives: async (s, sign) => {
      const text = JSON.stringify({ kind: 'wgt', version: '6.4', file: 'zorvane-6.4.wgt' })
      return { ...s, manifest: text, signature: await sign(text) }
    } }, BAD_MANIFEST],
    ['a signed version that is a number', { arrives: async (s, sign) => {
      // The quotes in the pattern keep the file name's 6.4 untouched; the result is still valid
      // JSON, with a number where text is required.
      const text = s.manifest.replace('"6.4"', '6.4')
      return { ...s, manifest: text, signature: await sign(text) }
    } }, BAD_MANIFEST],
  ])('%s: %o', async (_label, c, expected) => {
    expect(await run(c)).toEqual(expected)
  })

  it('takes the signature with white space around it and the build\'s key in capitals', async () => {
    expect(await run({ arrives: s => ({ ...s, signature: `  ${s.signature}\n` }) }, hex => hex.toUpperCase())).toBeNull()
  })

  // The release itself is good here, so the key alone causes the refusal. The last setting has the
  // right 64 characters, but z is no hex digit.
  it.each(['', 'abc', 'zz'.repeat(32)])('refuses every package when the build\'s key is %j', async (setting) => {
    expect(await run({}, () => setting)).toEqual(BAD_SIGNATURE)
  })

  // Under the build's key, a claim of 1.0 against an offer of 6.4 gives WRONG_VERSION in the table
  // above. BAD_SIGNATURE here shows that the signature is settled first.
  it('believes no part of a manifest whose signature fails, whatever it claims', async () => {
    // Everything it says is right but the key: the refusal is the signature's, not a later check's.
    expect(await run({ otherKey: true, claims: { version: '1.0' } })).toEqual(BAD_SIGNATURE)
  })
})

describe('reading keys and signatures', () => {
  it.each([
    ['00'.repeat(32), 32],
    [` ${'ab'.repeat(32)}\n`, 32],
    ['ab'.repeat(31), null],
    ['ab'.repeat(33), null],
    ['g0'.repeat(32), null],
  ])('parsePublicKey(%j) has %j bytes', (hex, length) => {
    // Maps a refused key to null, so that one column can hold both lengths and refusals.
    expect(parsePublicKey(hex)?.length ?? null).toBe(length)
  })

  it('decodes base64 of 64 bytes, white space around allowed, and nothing else', () => {
    const bytes = Uint8Array.from({ length: 64 }, (_, i) => i)
    const text = btoa(String.fromCharCode(...bytes))
    expect(decodeSignature(`  ${text}\r\n`)).toEqual(bytes)
    // 64 bytes make 88 characters, the last four holding one byte and padding. Without them the
    // text is still valid base64, but of 63 bytes.
    expect(decodeSignature(text.slice(0, -4))).toBeNull()
    // `atob` would skip a space inside the text, so this refusal needs a stricter rule than
    // decoding alone.
    expect(decodeSignature(`${text.slice(0, 10)} ${text.slice(10)}`)).toBeNull()
  })
})
