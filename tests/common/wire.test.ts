/*
 * Pins down how loosely typed values from the server are read as text, numbers, flags, lists,
 * records and ids. The readers do not throw on a value of the wrong kind but give an empty or
 * fallback value, so callers can read a field without checking it first. The main table runs one
 * value through three readers at once, which shows where they differ.
 */
import { describe, expect, it } from 'vitest'
import { flag, idOf, list, num, record, text } from '@/common/wire'

/**
 * Shared by the tables and the identity test, which needs the very same object on both sides.
 */
const row = { title: 'x' }
const rows = [1, 2]

describe('wire readers', () => {
  it.each<[unknown, string, number, boolean]>([
    // value,        text,        num,   flag
    ['abc', 'abc', 0, false],
    ['', '', 0, false],
    [' 12 ', ' 12 ', 12, true],
    ['4.5', '4.5', 4.5, true],
    ['-3', '-3', -3, true],
    ['1e3', '1e3', 1000, true],
    ['0', '0', 0, false],
    ['1', '1', 1, true],
    ['12px', '12px', 0, false],
    ['0x10', '0x10', 0, false],
    ['Infinity', 'Infinity', 0, false],
    ['true', 'true', 0, true],
    [' TRUE ', ' TRUE ', 0, true],
    ['false', 'false', 0, false],
    ['yes', 'yes', 0, false],
    [0, '0', 0, false],
    [7, '7', 7, true],
    [-1, '-1', -1, true],
    [2.5, '2.5', 2.5, true],
    [Number.NaN, '', 0, false],
    [Number.POSITIVE_INFINITY, '', 0, false],
    [true, 'true', 0, true],
    [false, 'false', 0, false],
    [null, '', 0, false],
    [undefined, '', 0, false],
    [row, '', 0, false],
    [rows, '', 0, false],
  ])('%j → text %j, num %j, flag %j', (value, asText, asNum, asFlag) => {
    // `text` keeps surrounding spaces while `num` ignores them. `num` takes decimal notation such
    // as 1e3 but refuses 0x10, which JavaScript's `Number` would read as 16. `flag` is true for a
    // number other than zero or the word true in either case, so 'yes' is false.
    expect(text(value)).toBe(asText)
    expect(num(value)).toBe(asNum)
    expect(flag(value)).toBe(asFlag)
  })

  it.each<[unknown, unknown]>([
    ['', undefined],
    [null, undefined],
    ['n/a', undefined],
    ['0', 0],
    [3, 3],
  ])('num(%j, undefined) keeps a missing number apart from zero: %j', (value, expected) => {
    expect(num(value, undefined)).toBe(expected)
    // `??` replaces undefined but not 0, so the row with '0' still expects 0 here and the
    // unreadable ones expect -1.
    expect(num(value, -1)).toBe(expected ?? -1)
  })

  it.each<[unknown, unknown[], Record<string, unknown> | null]>([
    [rows, rows, null],
    [row, [], row],
    [null, [], null],
    [undefined, [], null],
    ['[1]', [], null],
    [3, [], null],
  ])('%j → list %j, record %j', (value, asList, asRecord) => {
    // A string holding JSON is not parsed, and an array is no record although its `typeof` is
    // 'object'.
    expect(list(value)).toEqual(asList)
    expect(record(value)).toEqual(asRecord)
  })

  it('hands lists and records on as they are, not as copies', () => {
    // `toBe` compares identity: whoever changes the returned list changes the source as well.
    expect(list(rows)).toBe(rows)
    expect(record(row)).toBe(row)
  })

  it.each<[unknown, number | string]>([
    [12, 12],
    ['12', '12'],
    [Number.NaN, ''],
    [null, ''],
    [row, ''],
  ])('idOf(%j) → %j', (value, expected) => {
    // The type of an id is kept, so 12 and '12' stay different values; NaN gives the empty string
    // like a missing id.
    expect(idOf(value)).toBe(expected)
  })
})
