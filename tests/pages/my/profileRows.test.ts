/*
 * Checks the rules behind the profile form: validation, the birthday's three forms, and the
 * mapping between rows and server fields. A birthday is stored with dashes, shown with slashes and
 * split into parts for the picker. Reading goes through rowValue and writing through saveBody, and
 * the two use different field names for some rows.
 */
import { describe, expect, it } from 'vitest'
import type { UserDetails } from '@/common/endpoints/users'
import { createRows, isEmail, isQq, pickerStart, rowValue, saveBody, sentBirthday, shownBirthday } from '@/pages/my/profileRows'

describe('profile rows: the rules', () => {
  it.each([
    ['12345', true], ['1234567890', true], ['987654321', true],
    ['1234', false], ['12345678901', false], ['012345', false], ['0123456789', false], ['12 345', false], ['1234a', false], ['', false],
  ])('QQ %j → %s', (value, ok) => {
    // Accepted numbers have 5 to 10 digits and do not start with 0; both ends of the range are
    // tested with a neighbour just outside.
    expect(isQq(value)).toBe(ok)
  })

  it.each([
    // Ordinary addresses, including those the older rule refused.
    ['ab@qq.com', true], ['a@b.cn', true], ['first.last@example.com', true], ['zhang.san@mail.example.com.cn', true],
    ['user@sub.example.org', true], ['me@example.museum', true], ['x_y-z+tag@example.info', true], ['12345@163.com', true],
    // Plainly no address.
    ['', false], ['plain', false], ['a@b', false], ['@b.cn', false], ['a@', false], ['a@@b.cn', false], ['a@b@c.cn', false],
    ['a b@c.cn', false], ['.a@b.cn', false], ['a.@b.cn', false], ['a..b@c.cn', false], ['a@.b.cn', false], ['a@b..cn', false],
    ['a@-b.cn', false], ['a@b-.cn', false], ['a@b.c', false], ['a@b.c1', false], ['a@b.cn.', false], [' a@b.cn', false], ['张三@b.cn', false],
  ])('e-mail %j → %s', (value, ok) => {
    expect(isEmail(value)).toBe(ok)
  })

  it('gives a rule to the QQ and e-mail rows only, and a number keyboard to QQ only', () => {
    const rows = createRows()
    // The order matters as much as the names, because rows are addressed by position: the birthday
    // is row 3 below.
    expect(rows.map(r => r.name)).toEqual(['昵称', '真实姓名', '性别', '生日', 'QQ', '邮箱', '籍贯', '现居住地址'])
    expect(rows.filter(r => r.rule).map(r => r.name)).toEqual(['QQ', '邮箱'])
    expect(rows.filter(r => r.kind === 'number').map(r => r.name)).toEqual(['QQ'])
    expect(rows.map(r => r.editor)).toEqual(['popup', 'popup', 'sheet', 'picker', 'popup', 'popup', 'popup', 'popup'])
  })
})

describe('profile rows: the birthday', () => {
  it.each([
    ['1990-05-01T00:00:00', '1990/05/01'],
    ['1990-5-1', '1990/5/1'],
    ['', ''],
  ])('%j is shown as %j', (stored, shown) => {
    expect(shownBirthday(stored)).toBe(shown)
    // The row reads the stored field through the same conversion, so form and function must agree.
    expect(rowValue(createRows()[3], { birthday: stored })).toBe(shown)
  })

  it.each([
    ['1990/05/01', '1990-05-01'],
    ['2001/1/9', '2001-1-9'],
    ['', '1900-01-01'],
  ])('%j is sent as %j', (shown, sent) => {
    // The parts are sent unpadded, as in "2001-1-9". An empty birthday is sent as 1900-01-01
    // instead of an empty text.
    expect(sentBirthday(shown)).toBe(sent)
  })

  it.each([
    ['1990/05/01', ['1990', '05', '01']],
    ['2001/1/9', ['2001', '01', '09']],
    ['', ['1990', '01', '01']],
    ['soon', ['1990', '01', '01']],
  ])('the picker starts from %j at %j', (shown, parts) => {
    // Unlike the sent form, the picker's parts are padded to two digits. Its fallback year for an
    // empty or unreadable date is 1990, not the 1900 used for saving.
    expect(pickerStart(shown)).toEqual(parts)
  })
})

describe('profile rows: the save body', () => {
  it('sends each row under its wire name', () => {
    const rows = createRows()
    const values = ['昵称甲', '张三', '女', '1990/05/01', '123456', 'a.b@c.cn', '湖北', '滨江路1号']
    rows.forEach((row, i) => { row.value = values[i] })
    // Wire names differ from those read: nick_name comes back as nick_Name, and area is sent as
    // nativePlace.
    expect(saveBody(rows)).toEqual({
      nick_Name: '昵称甲', real_Name: '张三', sex: '女', birthday: '1990-05-01',
      qq: '123456', email: 'a.b@c.cn', nativePlace: '湖北', address: '滨江路1号',
    })
  })

  it('fills each row from its field of the user record, reading a wrong kind as empty', () => {
    // The server's wrong kinds of value, as they may come.
    const user: Record<string, unknown> = { nick_name: '甲', real_name: null, sex: '男', birthday: '1990-05-01T08:00:00', qq: 12345, email: {}, area: '湖北', address: 'x' }
    // The number 12345 is kept as text, while null and an object become empty, so no row shows
    // "[object Object]".
    expect(createRows().map(row => rowValue(row, user as UserDetails))).toEqual(['甲', '', '男', '1990/05/01', '12345', '', '湖北', 'x'])
  })
})
