/**
 * What a release's signed manifest says of its package. The publisher signs this, not the
 * package's digest alone, so that a signature also vouches for which release the bytes are: a
 * signed old package cannot stand in for a newer one, nor a package for a full installer, nor a
 * file for another of another name.
 */
export interface ReleaseManifest {
  /** The release's kind, as the offer's `f_type` names it ("wgt", "apk"). */
  kind: string
  /** The release's version name, as the offer's `f_num` gives it ("6.4"). */
  version: string
  /** The name of the file the offer's address ends in ("zorvane-6.4.wgt"). */
  file: string
  /** SHA-256 of the file's bytes, 64 lower-case hex digits. */
  sha256: string
}

const DIGEST = /^[0-9a-f]{64}$/

/**
 * The manifest's text as the publisher signs it: JSON of the four fields in this order. The
 * signature covers these very bytes (UTF-8), and the app reads back the text it verified, never a
 * copy written again, so the two sides need not agree on how JSON is spelt.
 */
export function manifestText(manifest: ReleaseManifest): string {
  const { kind, version, file, sha256 } = manifest
  return JSON.stringify({ kind, version, file, sha256 })
}

/** The manifest a text holds: a JSON record whose four fields are text (the digest in lower-case hex), else null. */
export function readManifest(text: string): ReleaseManifest | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const { kind, version, file, sha256 } = value as Record<string, unknown>
  if (typeof kind !== 'string' || typeof version !== 'string' || typeof file !== 'string' || typeof sha256 !== 'string') return null
  if (kind === '' || version === '' || file === '' || !DIGEST.test(sha256)) return null
  return { kind, version, file, sha256 }
}

/** Bytes as lower-case hex. */
export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')
}
