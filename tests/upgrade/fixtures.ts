import { getPublicKeyAsync, signAsync, utils } from '@noble/ed25519'

/** A signing key of the test's own, its public half as the build setting writes it. */
export async function testKey() {
  const secret = utils.randomSecretKey()
  const publicHex = Buffer.from(await getPublicKeyAsync(secret)).toString('hex')
  return {
    publicHex,
    /** The detached signature of `bytes`, as the server publishes it: base64 of the signature over their SHA-256. */
    async sign(bytes: Uint8Array): Promise<string> {
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource))
      return `${Buffer.from(await signAsync(digest, secret)).toString('base64')}\n`
    },
  }
}

export const packageOf = (text: string) => new TextEncoder().encode(text)
