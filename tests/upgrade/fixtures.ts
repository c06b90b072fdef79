import { getPublicKeyAsync, signAsync, utils } from '@noble/ed25519'
import { manifestText, toHex, type ReleaseManifest } from '@/upgrade/manifest'
import type { SignedRelease } from '@/upgrade/signature'

export const packageOf = (text: string) => new TextEncoder().encode(text)

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return toHex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource)))
}

/** A signing key of the test's own, its public half as the build setting writes it. */
export async function testKey() {
  const secret = utils.randomSecretKey()
  const publicHex = Buffer.from(await getPublicKeyAsync(secret)).toString('hex')
  /** Base64 of the signature over a text's UTF-8 bytes. */
  const signText = async (text: string) => Buffer.from(await signAsync(new TextEncoder().encode(text), secret)).toString('base64')
  return {
    publicHex,
    signText,
    /**
     * The signed release of `bytes` as a release record carries it: by default the manifest of
     * a resource package 6.4 named zorvane-6.4.wgt with the bytes' own digest; `claims` changes
     * what the manifest says.
     */
    async release(bytes: Uint8Array, claims: Partial<ReleaseManifest> = {}, kind = 'wgt'): Promise<SignedRelease> {
      const manifest = manifestText({ kind: 'wgt', version: '6.4', file: 'zorvane-6.4.wgt', sha256: await sha256Hex(bytes), ...claims })
      return { kind, manifest, signature: await signText(manifest) }
    },
  }
}
