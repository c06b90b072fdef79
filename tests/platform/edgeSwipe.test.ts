/*
 * Checks the back swipe at two levels: the pure decision on a start and an end point, and the
 * watcher that gathers those points from touch events on the document. The width is passed in both
 * times, 375 here, so nothing depends on a real screen. The watcher returns a function that ends
 * the watching.
 */
import { describe, expect, it, vi } from 'vitest'
import { isBackSwipe, watchEdgeSwipe, type TouchPoint } from '@/platform/edgeSwipe'

const at = (x: number, y: number, t: number): TouchPoint => ({ x, y, t })

describe('back swipe', () => {
  // Distance and speed both count. 125 px of 375 is a third and passes even at 900 ms; 60 px
  // passes in 80 ms (0.75 px/ms) but not in 800 ms (0.075 px/ms). A start at x = 60 is too far in,
  // and 145 px across against 300 px down is a scroll.
  it.each([
    ['a slow swipe across a third of the width', at(5, 300, 0), at(130, 320, 900), true],
    ['a quick flick', at(10, 300, 0), at(70, 305, 80), true],
    ['a slow short drag', at(10, 300, 0), at(70, 305, 800), false],
    ['a start away from the edge', at(60, 300, 0), at(300, 300, 200), false],
    ['a mostly vertical move', at(5, 100, 0), at(150, 400, 200), false],
    ['a move to the left', at(20, 300, 0), at(0, 300, 50), false],
  ])('%s: %s', (_, start, end, expected) => {
    expect(isBackSwipe(start, end, 375)).toBe(expected)
  })

  function touch(type: string, x: number, y: number, t: number, fingers = 1): Event {
    const event = new Event(type)
    const points = Array.from({ length: fingers }, () => ({ clientX: x, clientY: y }))
    // A plain Event has no touch lists and its timeStamp is read-only, so own properties are
    // defined over them. At `touchend` the lifted finger is in `changedTouches` and `touches` is
    // empty.
    Object.defineProperties(event, {
      touches: { value: type === 'touchend' ? [] : points },
      changedTouches: { value: points.slice(0, 1) },
      timeStamp: { value: t },
    })
    return event
  }

  it('calls back once per swipe over the document, not for two fingers, and stops when asked', () => {
    const onSwipe = vi.fn()
    const stop = watchEdgeSwipe(document, onSwipe, () => 375)
    const swipe = (fingers = 1) => {
      document.dispatchEvent(touch('touchstart', 4, 300, 0, fingers))
      document.dispatchEvent(touch('touchmove', 80, 302, 100, fingers))
      // The end event reports one finger even in the two-finger run, so that gesture has to be
      // ruled out by what came before it.
      document.dispatchEvent(touch('touchend', 160, 305, 200))
    }
    swipe()
    expect(onSwipe).toHaveBeenCalledTimes(1)
    swipe(2)
    expect(onSwipe).toHaveBeenCalledTimes(1)
    stop()
    swipe()
    expect(onSwipe).toHaveBeenCalledTimes(1)
  })
})
