import { verifyAsync } from '@noble/ed25519'

/** Why a resource package is refused before it is installed: the code and message of the install-failure alert. */
export interface PackageRefusal {
  code: 'NO_SIGNATURE' | 'BAD_SIGNATURE'
  message: string
}

export const NO_SIGNATURE: PackageRefusal = { code: 'NO_SIGNATURE', message: '更新包没有签名' }
export const BAD_SIGNATURE: PackageRefusal = { code: 'BAD_SIGNATURE', message: '更新包签名无效' }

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

/** The text of a signature file (base64 of the 64 signature bytes, white space around allowed) as its bytes; anything else is null. */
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

/**
 * Checks a downloaded package against its detached signature: an Ed25519 signature, made with
 * the private half of `publicKeyHex`, over the package's SHA-256 digest. Resolves with null when
 * the package may be installed, else with why not. A key of the build that is no key refuses every package.
 */
export async function checkPackage(bytes: Uint8Array, signatureText: string | null, publicKeyHex: string): Promise<PackageRefusal | null> {
  if (signatureText === null || signatureText.trim() === '') return NO_SIGNATURE
  const signature = decodeSignature(signatureText)
  const key = parsePublicKey(publicKeyHex)
  if (!signature || !key) return BAD_SIGNATURE
  try {
    return (await verifyAsync(signature, await sha256(bytes), key)) ? null : BAD_SIGNATURE
  }
  catch (err) {
    // A key that is no point of the curve, or a web view without WebCrypto: nothing is installed.
    console.warn('package signature could not be checked', err)
    return BAD_SIGNATURE
  }
}
