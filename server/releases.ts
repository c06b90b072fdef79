import { createHash } from 'node:crypto'
import { signAsync } from '@noble/ed25519'
import { manifestText } from '../src/upgrade/manifest'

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

/** A release's manifest as signed, and base64 of its Ed25519 signature. */
export interface SignedManifest {
  manifest: string
  signature: string
}

/**
 * The version record of the upgrade check, in the reply's own field names; `f_manifest` and
 * `f_signature` carry the release's signed manifest, so that it comes from the API with the offer
 * and not from wherever `f_file` points.
 */
export interface ReleaseRecord {
  f_num: string
  f_type: ReleaseKind
  f_file: string
  f_body: string
  f_manifest: string
  f_signature: string
}

/** "zorvane-6.4.wgt", "zorvane-6.4.apk". */
const RELEASE_FILE = /^zorvane-(\d+(?:\.\d+)*)\.(wgt|apk)$/

export function releaseFileName(version: string, kind: ReleaseKind): string {
  return `zorvane-${version}.${kind}`
}

/** The one release the demo offers at `version`, as a full installer or a resource package, with its signed manifest. */
export function releaseRecord(version: string, kind: ReleaseKind, origin: string, signed: SignedManifest): ReleaseRecord {
  return {
    f_num: version,
    f_type: kind,
    f_file: `${origin}/demo-media/${releaseFileName(version, kind)}`,
    f_body: `<p>Zorvane ${version}</p><p>1. 首页新增身边的新闻推荐</p><p>2. 修复已知问题，提升稳定性</p>`,
    f_manifest: signed.manifest,
    f_signature: signed.signature,
  }
}

/** What a release file name asks for, or null when it names none. */
export function parseReleaseFile(name: string): { file: string, kind: ReleaseKind } | null {
  const m = RELEASE_FILE.exec(name)
  if (!m) return null
  const kind = m[2] as ReleaseKind
  return { file: releaseFileName(m[1], kind), kind }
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

/** The manifest of the demo's release at `version`: its kind, version, file name and the SHA-256 of the file's bytes. */
export function releaseManifest(version: string, kind: ReleaseKind): string {
  const file = releaseFileName(version, kind)
  const sha256 = createHash('sha256').update(releaseBytes(file)).digest('hex')
  return manifestText({ kind, version, file, sha256 })
}

/** The manifest with base64 of the Ed25519 signature over its UTF-8 bytes, as the app checks it. */
export async function signManifest(manifest: string, privateKey: Uint8Array): Promise<SignedManifest> {
  return { manifest, signature: Buffer.from(await signAsync(new TextEncoder().encode(manifest), privateKey)).toString('base64') }
}

/** Signs the offered release's manifest, once while the offer stays the same: the start-up probe of every app asks for it. */
export class ReleaseSigner {
  private last: { key: string, signed: Promise<SignedManifest> } | null = null

  constructor(private readonly privateKey: Uint8Array) {}

  sign(version: string, kind: ReleaseKind): Promise<SignedManifest> {
    const key = `${kind} ${version}`
    if (this.last?.key !== key) this.last = { key, signed: signManifest(releaseManifest(version, kind), this.privateKey) }
    return this.last.signed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Signs the manifests of the releases the upgrade check offers. */
    releases: ReleaseSigner
  }
}
