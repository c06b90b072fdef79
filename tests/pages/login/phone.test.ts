/*
 * Pins which strings count as a mobile number: exactly eleven digits with an accepted prefix, so
 * '128…' and '100…' fail.
 */
import { describe, expect, it } from 'vitest'
import { isMobile } from '@/pages/login/phone'

describe('isMobile', () => {
  // Nothing is trimmed or stripped: a space at either end or a '+86' prefix fails.
  it.each([
    ['13800000000', true],
    ['14712345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['16712345678', true],
    ['17012345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10012345678', false],
    ['23800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
    ['13800000000 ', false],
    ['+8613800000000', false],
    ['', false],
  ])('%j → %s', (phone, expected) => {
    expect(isMobile(phone)).toBe(expected)
  })
})
