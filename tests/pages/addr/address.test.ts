/*
 * Covers the address rules that need no screen: reading server rows, picking the address for an
 * order, keeping the chosen one on the device and checking the form. Rows pass through
 * toAddressItem first, and the picking rules work on its result. The stored choice is read back
 * from raw text, so these tests can also plant broken records.
 */
import { describe, expect, it } from 'vitest'
import { AppStorage, memoryBackend } from '@/common/storage'
import { STORAGE_KEY_ADDRESS } from '@/config/constants'
import {
  addressRefusal, addressRows, forgetChosenAddress, pickAddress, readChosenAddress, reconcileAddress, toAddressItem,
  type AddressFields, type AddressItem,
} from '@/pages/addr/address'
import { addressRow } from '../../fixtures/addresses'

/**
 * Takes the stored value as raw text so that invalid JSON can be planted, and undefined leaves the
 * key absent. The load is awaited before the storage is handed out, because the tests then use it
 * synchronously.
 */
async function storageWith(kept?: string) {
  const storage = new AppStorage(memoryBackend(kept === undefined ? {} : { [STORAGE_KEY_ADDRESS]: kept }))
  await storage.load()
  return storage
}

/**
 * The id is repeated in the name, so item(2) is called "n2" and a result shows which row it came
 * from.
 */
const item = (id: number, isAlso = false): AddressItem => toAddressItem(addressRow({ id, isAlso, nickName: `n${id}` }))

describe('an address row', () => {
  it('maps to the form the lists show and the order keeps', () => {
    expect(toAddressItem(addressRow())).toEqual({
      name: '李娜', phone: '13912345678', where: '', address: '湖北省十堰市郧阳区城关镇沿江路8号', addrDetail: '', id: 7, userid: 42, isAlso: false,
    })
  })

  it.each([
    [{ isAlso: true }, true],
    [{ isAlso: 1 }, true],
    [{ isAlso: 'true' }, true],
    [{ isAlso: 0 }, false],
    [{ isAlso: null }, false],
  ])('reads the default flag of %o as %s', (overrides, isAlso) => {
    expect(toAddressItem(addressRow(overrides)).isAlso).toBe(isAlso)
  })

  it.each([null, 'x', [1], { nickName: { a: 1 }, mobile: null }])('never throws on %o, reading empty values', (raw) => {
    expect(toAddressItem(raw)).toMatchObject({ name: '', phone: '', address: '' })
  })

  it.each<[{ data?: unknown, [k: string]: unknown }, number | null]>([
    [{ status: 0, data: [addressRow()] }, 1],
    [{ status: 0, data: [] }, 0],
    [{ status: 0, data: null }, null],
    [{ raw: '<html>502</html>' }, null],
  ])('a list reply %o gives %s rows (null: no list)', (reply, count) => {
    // Null and an empty array mean different things: an empty array is a real list without
    // addresses, while null means the reply held no list at all.
    const rows = addressRows(reply)
    expect(rows === null ? null : rows.length).toBe(count)
  })
})

describe('the address an order takes from the list', () => {
  it.each<[string, AddressItem[], number | null]>([
    ['the only row, default or not', [item(1)], 1],
    ['the default of several', [item(1), item(2, true), item(3)], 2],
    ['the last of several defaults', [item(1, true), item(2, true)], 2],
    ['none of several without a default', [item(1), item(2)], null],
    ['none of an empty list', [], null],
  ])('%s', (_, rows, id) => {
    // A single row wins even without the default flag. Among several the last default wins, so
    // with ids 1 and 2 both flagged the result is 2; without a flag there is no pick.
    expect(pickAddress(rows)?.id ?? null).toBe(id)
  })

  it.each<[string, number | null, AddressItem[], number | null, string | null]>([
    ['the kept one while the list still holds it, as the list now has it', 2, [item(1, true), item(2)], 2, 'n2'],
    ['the list\'s own choice once the kept one was deleted', 9, [item(1, true), item(2)], 1, 'n1'],
    ['none once the kept one was deleted and the list has no choice', 9, [item(1), item(2)], null, null],
    ['the list\'s choice when none was kept', null, [item(4)], 4, 'n4'],
  ])('keeps %s', (_, keptId, rows, id, name) => {
    // The stale name tells the two sources apart: for kept id 2 the result must be called "n2",
    // which proves that the list's row is returned and not the stored copy.
    const kept = keptId === null ? null : { ...item(keptId), name: 'old name' }
    const result = reconcileAddress(kept, rows)
    expect([result?.id ?? null, result?.name ?? null]).toEqual([id, name])
  })
})

describe('the chosen address on the device', () => {
  // The record has no isAlso, and reading it back must not add one.
  const good = JSON.stringify({ name: '李娜', phone: '13912345678', where: '', address: '沿江路8号', addrDetail: '', id: 7, userid: 42 })

  it('reads a record the address list kept', async () => {
    expect(readChosenAddress(await storageWith(good))).toEqual({ name: '李娜', phone: '13912345678', where: '', address: '沿江路8号', addrDetail: '', id: 7, userid: 42 })
  })

  it.each([
    ['nothing kept', undefined],
    ['a text that is no JSON', '{"name":"李'],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['a record without an address', JSON.stringify({ name: 'a', id: 3 })],
    ['a record without an id', JSON.stringify({ name: 'a', address: '沿江路' })],
    ['an address that is no text', JSON.stringify({ address: { a: 1 }, id: 3 })],
  ])('counts %s as no chosen address', async (_, kept) => {
    expect(readChosenAddress(await storageWith(kept))).toBeNull()
  })

  // An undefined id means forget whatever is stored. With a given id the record goes only if it
  // matches: the stored id is 7, so deleting 8 keeps it. Text that cannot be read has no id to
  // compare and is removed in either case.
  it.each<[string, string, number | undefined, boolean]>([
    ['keeps another address when one is deleted', good, 8, true],
    ['forgets the deleted address', good, 7, false],
    ['forgets an unreadable record whatever is deleted', 'not json', 8, false],
    ['forgets it when told to, whatever it is', good, undefined, false],
  ])('%s', async (_, kept, id, stays) => {
    const storage = await storageWith(kept)
    forgetChosenAddress(storage, id)
    expect(storage.has(STORAGE_KEY_ADDRESS)).toBe(stays)
  })
})

describe('the address checks, in their order', () => {
  // Passes every check, so each row below changes just the fields it is about.
  const FILLED: AddressFields = { nickName: '李娜', mobile: '13912345678', address: '沿江路8号' }
  // The first failing check decides the message, which is why three empty fields report only the
  // receiver. The mobile must have eleven digits, and its second digit matters: numbers beginning
  // 10 or 12 are refused, while 13 and 19 pass.
  it.each<[Partial<AddressFields>, string]>([
    [{ nickName: '', mobile: '', address: '' }, '请输入收货人'],
    [{ mobile: '', address: '' }, '请输入正确的手机号'],
    [{ mobile: '12912345678' }, '请输入正确的手机号'],
    [{ mobile: '10912345678' }, '请输入正确的手机号'],
    [{ mobile: '1391234567' }, '请输入正确的手机号'],
    [{ mobile: '139123456789' }, '请输入正确的手机号'],
    [{ mobile: '1391234567a' }, '请输入正确的手机号'],
    [{ mobile: '13012345678' }, ''],
    [{ mobile: '19912345678' }, ''],
    [{ address: '' }, '请输入收货地址'],
    // The values are not trimmed: spaces count as typed.
    [{ nickName: ' ', address: ' ' }, ''],
    [{}, ''],
  ])('%o → %j', (change, refusal) => {
    expect(addressRefusal({ ...FILLED, ...change })).toBe(refusal)
  })
})
