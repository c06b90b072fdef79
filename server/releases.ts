import { signAsync } from '@noble/ed25519'

/**
 * The demo's package-signing key (32 bytes, hex). It is published with the demo and signs only
 * the demo's own packages: no real build may trust it. A real server signs with a key of its own
 * (DEMO_UPDATE_PRIVATE_KEY) whose public half the app is built with (ZORV_UPDATE_PUBLIC_KEY).
 */
export const DEMO_UPDATE_PRIVATE_KEY = '0a7b4efed4de06407a4d431011a579b0b19627a7290980a0cc632655fbef9425'
/** The public half of the demo key: the app's default `ZORV_UPDATE_PUBLIC_KEY`. */
export const DEMO_UPDATE_PUBLIC_KEY = 'c4c7e206b3efbe39f5532064b0cf245b288dfb7bc786bcdb50dec9ba9ae3971d'

/** A full installer ("apk") or a resource package (any other kind; the demo's is "wgt"). */
export type ReleaseKind = 'apk' | 'wgt'

/** The version the app is built as, and the newer one that `DEMO_UPGRADE` offers. */
export const DEMO_CURRENT_VERSION = '6.3'
export const DEMO_NEXT_VERSION = '6.4'

/** The version record of the upgrade check, in the reply's own field names. */
export interface ReleaseRecord {
  f_num: string
  f_type: ReleaseKind
  f_file: string
  f_body: string
}

/** "zorvane-6.4.wgt", "zorvane-6.4.apk" and a package's detached signature "zorvane-6.4.wgt.sig". */
const RELEASE_FILE = /^zorvane-(\d+(?:\.\d+)*)\.(wgt|apk)(\.sig)?$/

export function releaseFileName(version: string, kind: ReleaseKind): string {
  return `zorvane-${version}.${kind}`
}

/** The one release the demo offers at `version`, as a full installer or a resource package. */
export function releaseRecord(version: string, kind: ReleaseKind, origin: string): ReleaseRecord {
  return {
    f_num: version,
    f_type: kind,
    f_file: `${origin}/demo-media/${releaseFileName(version, kind)}`,
    f_body: `<p>Zorvane ${version}</p><p>1. 首页新增身边的新闻推荐</p><p>2. 修复已知问题，提升稳定性</p>`,
  }
}

/** What a release file name asks for, or null when it names none. */
export function parseReleaseFile(name: string): { file: string, kind: ReleaseKind, signature: boolean } | null {
  const m = RELEASE_FILE.exec(name)
  if (!m) return null
  const kind = m[2] as ReleaseKind
  // Full installers are signed by the platform's own scheme; only packages carry a detached signature.
  if (m[3] && kind === 'apk') return null
  return { file: releaseFileName(m[1], kind), kind, signature: Boolean(m[3]) }
}

/** The demo has no real package: each file is a short text naming itself, the same bytes every time. */
export function releaseBytes(file: string): Buffer {
  return Buffer.from(`Zorvane demo package ${file}\n`)
}

/** 64 hex digits as the 32 bytes of a private key; throws otherwise, so that a mistyped setting stops the start. */
export function parsePrivateKey(hex: string): Uint8Array {
  if (!/^[0-9a-fA-F]{64}$/.test(hex.trim())) throw new Error('DEMO_UPDATE_PRIVATE_KEY must be 64 hex digits (an Ed25519 private key)')
  return Uint8Array.from(Buffer.from(hex.trim(), 'hex'))
}

/**
 * A package's detached signature as the app checks it: base64 of the Ed25519 signature over the
 * package's SHA-256 digest.
 */
export async function signRelease(bytes: Uint8Array, privateKey: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource))
  return Buffer.from(await signAsync(digest, privateKey)).toString('base64')
}
