/*
 * Covers the signature check of update packages from the outside in: the verdict of checkPackage,
 * then the parsers for the key and the signature, then the address of the signature file.
 * checkPackage answers null when the package may be installed and otherwise a failure value, and
 * it reports unusable input that way instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { signatureUrl } from '@/common/endpoints/common'
import { BAD_SIGNATURE, checkPackage, decodeSignature, NO_SIGNATURE, parsePublicKey } from '@/upgrade/signature'
import { packageOf, testKey } from './fixtures'

describe('checkPackage', () => {
  it('lets a package with a valid signature of the build\'s key be installed', async () => {
    const key = await testKey()
    const bytes = packageOf('package 6.4')
    expect(await checkPackage(bytes, await key.sign(bytes), key.publicHex)).toBeNull()
    // The hex digits of the key may be in either case.
    expect(await checkPackage(bytes, await key.sign(bytes), key.publicHex.toUpperCase())).toBeNull()
  })

  it('refuses an altered package, and one signed with another key', async () => {
    const key = await testKey()
    const other = await testKey()
    const bytes = packageOf('package 6.4')
    const signature = await key.sign(bytes)
    const altered = packageOf('package 6.4!')
    expect(await checkPackage(altered, signature, key.publicHex)).toEqual(BAD_SIGNATURE)
    expect(await checkPackage(bytes, await other.sign(bytes), key.publicHex)).toEqual(BAD_SIGNATURE)
  })

  // Text of nothing but white space counts as no signature, not as a bad one.
  it.each([null, '', ' \n'])('refuses a package without a signature (%j)', async (signature) => {
    const key = await testKey()
    expect(await checkPackage(packageOf('p'), signature, key.publicHex)).toEqual(NO_SIGNATURE)
  })

  // "AAAA" is proper base64 but gives only 3 bytes. The zeros have the right length of 64 bytes,
  // so they pass decoding and must fail in the verification itself.
  it.each([
    ['a signature of the wrong length', 'AAAA'],
    ['no base64', '%%%%'],
    ['a signature made of zeros', btoa(String.fromCharCode(...new Uint8Array(64)))],
  ])('refuses %s', async (_, signature) => {
    const key = await testKey()
    expect(await checkPackage(packageOf('p'), signature, key.publicHex)).toEqual(BAD_SIGNATURE)
  })

  it('refuses every package when the build\'s key is no key', async () => {
    const key = await testKey()
    const bytes = packageOf('p')
    const signature = await key.sign(bytes)
    // The signature is genuine here, so only the key can cause the refusal. Cutting two digits
    // leaves 31 bytes, and the last entry has the right length but no hex digits.
    for (const setting of ['', 'abc', key.publicHex.slice(2), 'zz'.repeat(32)]) {
      expect(await checkPackage(bytes, signature, setting)).toEqual(BAD_SIGNATURE)
    }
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
    expect(parsePublicKey(hex)?.length ?? null).toBe(length)
  })

  it('decodes base64 of 64 bytes, white space around allowed, and nothing else', () => {
    const bytes = Uint8Array.from({ length: 64 }, (_, i) => i)
    const text = btoa(String.fromCharCode(...bytes))
    expect(decodeSignature(`  ${text}\r\n`)).toEqual(bytes)
    // 64 bytes make 88 characters; without the last four, 84 remain, which is valid base64 of 63
    // bytes.
    expect(decodeSignature(text.slice(0, -4))).toBeNull()
    expect(decodeSignature(`${text.slice(0, 10)} ${text.slice(10)}`)).toBeNull()
  })
})

describe('signatureUrl', () => {
  // The suffix belongs to the path, so it goes in front of a query string.
  it.each([
    ['https://files.test/update/zorvane-6.4.wgt', 'https://files.test/update/zorvane-6.4.wgt.sig'],
    ['https://files.test/zorvane-6.4.wgt?token=1', 'https://files.test/zorvane-6.4.wgt.sig?token=1'],
    ['zorvane-6.4.wgt', 'zorvane-6.4.wgt.sig'],
  ])('%s → %s', (url, expected) => {
    expect(signatureUrl(url)).toBe(expected)
  })
})
