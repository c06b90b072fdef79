/*
 * Checks the pure functions that turn server records into what the points screens show: figures,
 * task progress, history rows and period choices. They need no fake context, since each result
 * depends on the arguments alone, the current date included. Much of the table data is
 * deliberately malformed, because the mapping has to give usable values for texts, nulls and
 * absent fields.
 */
import { describe, expect, it } from 'vitest'
import {
  listTime, periodEntries, pointsText, taskPercent, toPointsRecord, toPointsSummary, toPointsTask,
} from '@/pages/my/pointsItem'

describe('the points figures', () => {
  it.each([
    ['all three', { user: { integral: 120, todayintegral: 15, useintegral: 300 } }, { integral: 120, todayintegral: 15, useintegral: 300 }],
    ['numbers as texts', { user: { integral: '120', todayintegral: '', useintegral: null } }, { integral: 120, todayintegral: 0, useintegral: 0 }],
    ['today\'s missing', { user: { integral: 8, useintegral: 2 } }, { integral: 8, todayintegral: 0, useintegral: 2 }],
    ['an empty user record', { user: {} }, { integral: 0, todayintegral: 0, useintegral: 0 }],
  ])('%s', (_, data, summary) => {
    expect(toPointsSummary(data)).toEqual(summary)
  })

  it.each([
    ['no data', undefined],
    ['no user', {}],
    ['a user that is no record', { user: 'x' }],
    ['a null user', { user: null }],
  ])('%s: no figures, so that those shown stay', (_, data) => {
    // Null differs from zeros: an empty user record resets the figures to 0, whereas no record
    // gives null, and the caller keeps what it has.
    expect(toPointsSummary(data)).toBeNull()
  })
})

describe('a task\'s progress', () => {
  it.each([
    [1, 3, 100 / 3],
    [3, 3, 100],
    [0, 5, 0],
    [0, 0, 0],
    [2, 0, 0],
    [1, -2, 0],
    [5, 3, 100],
  ])('%i of %i stands at %d %%', (completed, total, percent) => {
    expect(taskPercent(completed, total)).toBeCloseTo(percent)
    // A plain division would give NaN for 0 of 0 and Infinity for 2 of 0. The result is also kept
    // within 0 to 100: 5 of 3 gives 100, and 1 of -2 gives 0.
    expect(Number.isFinite(taskPercent(completed, total))).toBe(true)
  })

  it.each([
    [{ completed: 3, total: 3 }, true],
    [{ completed: 1, total: 3 }, false],
    [{ completed: '2', total: 2 }, true],
    [{}, true],
  ])('%o is done: %s', (row, done) => {
    // The text "2" counts as the number 2. An empty row reads as 0 of 0 and so is done.
    expect(toPointsTask(row).done).toBe(done)
  })

  it('maps a task row field by field, and a row of the wrong shape to empty values', () => {
    expect(toPointsTask({ name: '每日签到', explain: '每天登录得5分', completed: 1, total: 1, body: '1/1', type: 4 }))
      .toEqual({ name: '每日签到', explain: '每天登录得5分', completed: 1, total: 1, body: '1/1', type: 4, done: true, percent: 100 })
    expect(toPointsTask(null)).toEqual({ name: '', explain: '', completed: 0, total: 0, body: '', type: 0, done: true, percent: 0 })
  })
})

describe('a history row', () => {
  it.each([
    ['2027-01-03T09:05:11', '2027-01-03 09:05'],
    ['2027-01-03T09:05:11.123', '2027-01-03 09:05'],
    ['2027-01-03', '2027-01-03'],
    ['', ''],
    [null, ''],
  ])('the time %j reads %j', (value, shown) => {
    // The "T" becomes a blank and seconds are cut off; a date without a time stays as it is.
    expect(listTime(value)).toBe(shown)
  })

  it.each([
    [-50, '-50'],
    [-20, '-20'],
    [10, '+10'],
    [15, '+15'],
    [0, '+0'],
  ])('%i points read %s', (value, shown) => {
    // Zero takes the plus sign too; a negative number already carries its own.
    expect(pointsText(value)).toBe(shown)
  })

  it('takes the remark, the time and the signed value', () => {
    expect(toPointsRecord({ add_time: '2026-12-30T18:40:00', remark: '阅读文章', value: '5' })).toEqual({ explain: '阅读文章', Time: '2026-12-30 18:40', integral: 5 })
  })
})

describe('the period filter', () => {
  it.each([
    ['March', new Date(2027, 2, 15), [202702, 202701, 202612, 202611, 202610]],
    ['January', new Date(2027, 0, 31), [202612, 202611, 202610, 202609, 202608]],
    ['December', new Date(2026, 11, 1), [202611, 202610, 202609, 202608, 202607]],
    ['the last day of a long month', new Date(2027, 4, 31), [202704, 202703, 202702, 202701, 202612]],
  ])('in %s: this month, three months, then the five months before', (_, now, months) => {
    // On 31 May, stepping back a month while keeping the day would land on 31 April, which
    // JavaScript rolls over to 1 May. The case expects 202704 first, so the day must not take
    // part.
    const entries = periodEntries(now)
    expect(entries.slice(0, 2)).toEqual([{ text: '本月', value: 1 }, { text: '近3个月', value: 3 }])
    expect(entries.slice(2)).toEqual(months.map(m => ({ text: String(m), value: m })))
  })
})
