import { verifyAsync } from '@noble/ed25519'
import { readManifest, toHex } from './manifest'
import { compareVersions } from './version'

export type RefusalCode = 'NO_SIGNATURE' | 'BAD_SIGNATURE' | 'BAD_MANIFEST' | 'WRONG_VERSION' | 'OLD_VERSION' | 'WRONG_KIND' | 'WRONG_FILE' | 'BAD_DIGEST'

/** Why a resource package is refused before it is installed: the code and message of the install-failure alert. */
export interface PackageRefusal {
  code: RefusalCode
  message: string
}

export const NO_SIGNATURE: PackageRefusal = { code: 'NO_SIGNATURE', message: '更新包没有签名' }
export const BAD_SIGNATURE: PackageRefusal = { code: 'BAD_SIGNATURE', message: '更新包签名无效' }
export const BAD_MANIFEST: PackageRefusal = { code: 'BAD_MANIFEST', message: '更新包清单无效' }
export const WRONG_VERSION: PackageRefusal = { code: 'WRONG_VERSION', message: '更新包版本与提示的版本不符' }
export const OLD_VERSION: PackageRefusal = { code: 'OLD_VERSION', message: '更新包版本不高于当前版本' }
export const WRONG_KIND: PackageRefusal = { code: 'WRONG_KIND', message: '更新包类型不符' }
export const WRONG_FILE: PackageRefusal = { code: 'WRONG_FILE', message: '更新包文件名不符' }
export const BAD_DIGEST: PackageRefusal = { code: 'BAD_DIGEST', message: '更新包内容与签名不符' }

/** What an offer carries besides its address to prove its package: the signed manifest and its signature, as the release record gives them. */
export interface SignedRelease {
  /** The offer's kind (`f_type`). */
  kind: string
  /** The manifest's text, exactly as it was signed (`f_manifest`). */
  manifest: string
  /** Base64 of the 64-byte Ed25519 signature over the manifest's UTF-8 bytes (`f_signature`). */
  signature: string
}

/** A downloaded package with what the offer and the device say it must be. */
export interface ReleaseCheck {
  bytes: Uint8Array
  release: SignedRelease
  /** The version the offer names (`f_num`). */
  version: string
  /** The name of the file the offer's address ends in. */
  file: string
  /** The version installed now. */
  installed: string
}

const SIGNATURE_BYTES = 64
const KEY_BYTES = 32

/** 64 hex digits as the 32 bytes of a public key; anything else is no key. */
export function parsePublicKey(hex: string): Uint8Array | null {
  const clean = hex.trim()
  if (!new RegExp(`^[0-9a-fA-F]{${KEY_BYTES * 2}}$`).test(clean)) return null
  const bytes = new Uint8Array(KEY_BYTES)
  for (let i = 0; i < KEY_BYTES; i++) bytes[i] = Number.parseInt(clean.slice(i * 2, i * 2 + 2), 16)
  return bytes
}

/** The text of a signature (base64 of the 64 signature bytes, white space around allowed) as its bytes; anything else is null. */
export function decodeSignature(text: string): Uint8Array | null {
  const clean = text.trim()
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(clean)) return null
  let binary: string
  try {
    binary = atob(clean)
  }
  catch {
    return null
  }
  if (binary.length !== SIGNATURE_BYTES) return null
  return Uint8Array.from(binary, c => c.charCodeAt(0))
}

/** SHA-256 of the bytes, through the platform's WebCrypto. */
export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource))
}

/** Whether `signature` is one of `publicKeyHex` over the text's UTF-8 bytes; a key that is no key signs nothing. */
async function signs(signature: Uint8Array, text: string, publicKeyHex: string): Promise<boolean> {
  const key = parsePublicKey(publicKeyHex)
  if (!key) return false
  try {
    return await verifyAsync(signature, new TextEncoder().encode(text), key)
  }
  catch (err) {
    // A key that is no point of the curve: nothing is installed.
    console.warn('the release signature could not be checked', err)
    return false
  }
}

/**
 * Checks a downloaded package against its release's signed manifest. The signature must be the
 * build key's over the manifest, and the manifest must name the version offered, newer than the
 * installed one, the offer's kind, the file the address ends in and the package's own digest.
 * Resolves with null when the package may be installed, else with why not. The manifest is read
 * only once its signature holds, so an unsigned text is never believed in part.
 */
export async function checkRelease(check: ReleaseCheck, publicKeyHex: string): Promise<PackageRefusal | null> {
  const { release } = check
  if (release.manifest.trim() === '' || release.signature.trim() === '') return NO_SIGNATURE
  const signature = decodeSignature(release.signature)
  if (!signature || !(await signs(signature, release.manifest, publicKeyHex))) return BAD_SIGNATURE
  const manifest = readManifest(release.manifest)
  if (!manifest) return BAD_MANIFEST
  if (manifest.version !== check.version) return WRONG_VERSION
  if (compareVersions(manifest.version, check.installed) <= 0) return OLD_VERSION
  if (manifest.kind !== release.kind) return WRONG_KIND
  if (manifest.file !== check.file) return WRONG_FILE
  try {
    if (toHex(await sha256(check.bytes)) !== manifest.sha256) return BAD_DIGEST
  }
  catch (err) {
    // A web view without WebCrypto cannot tell the bytes: nothing is installed.
    console.warn('the package digest could not be taken', err)
    return BAD_DIGEST
  }
  return null
}
