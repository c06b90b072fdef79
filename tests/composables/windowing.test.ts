/*
 * Checks the arithmetic behind windowing, without a DOM. Heights are turned into running offsets,
 * and the lookup of an item, the range to draw and the scroll correction all work on those
 * offsets. HeightCache is tested apart from them: it supplies a height for a key, measured or
 * estimated from its group. Positions are relative to the top of the list, so they are negative
 * while the list starts further down.
 */
import { describe, expect, it } from 'vitest'
import { anchorShift, HeightCache, indexAt, itemOffsets, visibleRange } from '@/composables/windowing'

const offsets = (...heights: number[]) => itemOffsets(heights)
/** Ten items of 100 px: item i spans [100 i, 100 i + 100). */
const TEN = offsets(...Array<number>(10).fill(100))

// There is one more offset than there are heights: entry i is where item i starts, and the last is
// the total height.
describe('itemOffsets', () => {
  it.each([
    [[], [0]],
    [[50], [0, 50]],
    [[10, 20, 30], [0, 10, 30, 60]],
    [[0, 40, 0.5], [0, 0, 40, 40.5]],
  ])('heights %o start at %o', (heights, expected) => {
    expect([...itemOffsets(heights)]).toEqual(expected)
  })
})

describe('indexAt', () => {
  it.each([
    [TEN, -20, 0],
    [TEN, 0, 0],
    [TEN, 99.9, 0],
    [TEN, 100, 1],
    [TEN, 555, 5],
    [TEN, 999, 9],
    [TEN, 5000, 9],
    [offsets(10, 0, 10), 10, 2],
    [offsets(), 30, -1],
  ])('in %o, y %d is item %d', (list, y, index) => {
    // The item is the last one starting at or before y, clamped to the list. With heights 10, 0,
    // 10 the offsets are 0, 10, 10, 20, so y = 10 skips the empty item and gives 2. An empty list
    // gives -1.
    expect(indexAt(list, y)).toBe(index)
  })
})

describe('visibleRange', () => {
  it.each([
    ['a viewport inside the list', TEN, 250, 300, 0, { start: 2, end: 6 }],
    ['a viewport on item edges', TEN, 200, 200, 0, { start: 2, end: 4 }],
    ['overscan on both sides', TEN, 400, 200, 150, { start: 2, end: 8 }],
    ['overscan past both ends', TEN, 100, 200, 5000, { start: 0, end: 10 }],
    ['the head, while the list starts below the viewport', TEN, -1500, 300, 0, { start: 0, end: 3 }],
    ['the tail, while the list ended above the viewport', TEN, 4000, 300, 0, { start: 7, end: 10 }],
    ['the whole of a list shorter than the viewport', offsets(30, 30), -50, 800, 100, { start: 0, end: 2 }],
    ['one item of a viewport with no height', TEN, 450, 0, 0, { start: 4, end: 5 }],
    ['items of different heights', offsets(10, 500, 20, 20, 300), 300, 230, 0, { start: 1, end: 3 }],
    ['a short viewport among short items', offsets(10, 500, 20, 20, 300), 515, 30, 0, { start: 2, end: 4 }],
    ['nothing of an empty list', offsets(), 0, 800, 100, { start: 0, end: 0 }],
  ])('%s', (_, list, top, height, overscan, range) => {
    // `end` is exclusive, and an item that merely touches the lower edge is left out: 300 + 230 =
    // 530 is where item 3 starts, so the range is 1 to 3. A view wholly outside the list is moved
    // to the nearest end at its full height, so 4000 gives the last three items.
    expect(visibleRange(list, top, height, overscan)).toEqual(range)
  })
})

describe('anchorShift', () => {
  it.each([
    ['an item above the viewport grew', offsets(100, 100, 100, 100), offsets(160, 100, 100, 100), 250, 60],
    ['an item above the viewport shrank', offsets(100, 100, 100, 100), offsets(100, 70, 100, 100), 250, -30],
    ['the item under the viewport top grew', offsets(100, 100, 100, 100), offsets(100, 100, 180, 100), 250, 0],
    ['an item below the viewport grew', offsets(100, 100, 100, 100), offsets(100, 100, 100, 400), 250, 0],
    ['the head of the list is in view', offsets(100, 100), offsets(300, 100), 0, 0],
    ['the list starts below the viewport', offsets(100, 100), offsets(300, 100), -400, 0],
    ['the list ended above the viewport', offsets(100, 100), offsets(150, 130), 900, 80],
    ['the list changed length', offsets(100, 100), offsets(100, 100, 100), 150, 0],
  ])('%s', (_, before, after, top, shift) => {
    // The shift is how far the start of the item at the viewport's top has moved: at 250 that is
    // item 2, whose start goes from 200 to 260, giving 60. Past the end, the total height counts
    // instead, 200 to 280. Lists of different length are not compared and give 0.
    expect(anchorShift(before, after, top)).toBe(shift)
  })
})

describe('HeightCache', () => {
  const fallback = (group: string) => (group === 'big' ? 300 : 100)

  it('serves the fallback of a group until one of it is measured, then the mean of what was measured', () => {
    const cache = new HeightCache(fallback)
    expect(cache.height('a', 'small')).toBe(100)
    expect(cache.height('b', 'big')).toBe(300)
    expect(cache.set('a', 'small', 80)).toBe(true)
    expect(cache.set('c', 'small', 120)).toBe(true)
    expect(cache.height('a', 'small')).toBe(80)
    expect(cache.height('z', 'small')).toBe(100)
    expect(cache.set('a', 'small', 60)).toBe(true)
    // The new height of `a` replaces the old one in the mean: (60 + 120) / 2 = 90, with the
    // earlier 80 no longer counted.
    expect(cache.estimate('small')).toBe(90)
    expect(cache.estimate('big')).toBe(300)
  })

  it.each([
    ['the same height again', 80, false],
    ['zero (a hidden item)', 0, false],
    ['a negative height', -5, false],
    ['not a number', Number.NaN, false],
    ['a new height', 81, true],
  ])('measuring %s', (_, height, changed) => {
    const cache = new HeightCache(fallback)
    cache.set('a', 'small', 80)
    // set() tells whether anything changed. A refused height leaves the stored 80 in place.
    expect(cache.set('a', 'small', height)).toBe(changed)
    expect(cache.get('a')).toBe(changed ? height : 80)
    expect(cache.size).toBe(1)
  })

  it('moves a key that changed group from one mean to the other', () => {
    const cache = new HeightCache(fallback)
    cache.set('a', 'small', 80)
    cache.set('a', 'big', 280)
    // With its one key gone, the group has nothing measured and returns to its fallback of 100,
    // while the other group's mean becomes 280.
    expect(cache.estimate('small')).toBe(100)
    expect(cache.estimate('big')).toBe(280)
  })
})
