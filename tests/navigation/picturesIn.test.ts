// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PICTURES_LIMIT_MS, whenPicturesIn } from '@/navigation/picturesIn'

/** A picture placed at `top` px (812 px tall window), still on its way or come. */
function picture(top: number, complete: boolean): HTMLImageElement {
  // jsdom does no layout and by default loads no images, so position and completeness are set by
  // hand. The complete value stays fixed afterwards, so a picture can settle only through the
  // events a case sends.
  const img = document.createElement('img')
  img.src = `http://127.0.0.1/p${top}.svg`
  Object.defineProperty(img, 'complete', { value: complete, configurable: true })
  img.getBoundingClientRect = () => ({ top, bottom: top + 100, left: 0, right: 375, width: 375, height: 100, x: 0, y: top, toJSON: () => ({}) })
  document.body.append(img)
  return img
}

beforeEach(() => {
  vi.useFakeTimers()
  window.innerHeight = 812
})

afterEach(() => {
  vi.useRealTimers()
  // Pictures left in the page would still be found by the next case and hold up its task.
  document.body.innerHTML = ''
})

/** The frame being prepared is drawn, and the task that follows it has run. */
function drawFrame() {
  // Longer than one 16 ms frame, which leaves room for the task behind it.
  vi.advanceTimersByTime(20)
}

describe('whenPicturesIn', () => {
  it.each([
    ['no picture', [] as Array<[number, boolean]>],
    ['only pictures that have come', [[0, true], [200, true]] as Array<[number, boolean]>],
    ['pictures on their way below the viewport only', [[2000, false], [-500, false]] as Array<[number, boolean]>],
  ])('runs the task once the next frame is drawn with %s on the screen', (_, pictures) => {
    // Against a window from 0 to 812, the pictures at 2000 to 2100 and -500 to -400 lie outside
    // and hold nothing up.
    for (const [top, complete] of pictures) picture(top, complete)
    const task = vi.fn()
    whenPicturesIn(task)
    // Even with nothing to wait for, the task does not run inside the call.
    expect(task).not.toHaveBeenCalled()
    drawFrame()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('counts the pictures drawn by that frame, not only those there when asked', () => {
    const task = vi.fn()
    whenPicturesIn(task)
    // Added after the call but before the frame, so the pictures must be collected once the frame
    // is drawn.
    const drawnLater = picture(100, false)
    drawFrame()
    expect(task).not.toHaveBeenCalled()
    drawnLater.dispatchEvent(new Event('load'))
    expect(task).toHaveBeenCalledTimes(1)
  })

  it.each(['load', 'error'])('waits for every picture on the screen on its way, until the last has its %s', (settle) => {
    const first = picture(100, false)
    const second = picture(400, false)
    picture(3000, false)
    const task = vi.fn()
    whenPicturesIn(task)
    drawFrame()
    // A failed picture counts as settled too, or one broken address would hold the task until the
    // limit.
    first.dispatchEvent(new Event(settle))
    expect(task).not.toHaveBeenCalled()
    second.dispatchEvent(new Event('load'))
    expect(task).toHaveBeenCalledTimes(1)
    // A repeated event on a settled picture must not start the task again.
    first.dispatchEvent(new Event('load'))
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs the task after the limit when a picture never comes, once, and not at all once cancelled', () => {
    const late = picture(100, false)
    const task = vi.fn()
    whenPicturesIn(task)
    // The limit counts from the call, not from the frame: one millisecond short of it nothing has
    // run.
    vi.advanceTimersByTime(PICTURES_LIMIT_MS - 1)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
    late.dispatchEvent(new Event('load'))
    expect(task).toHaveBeenCalledTimes(1)

    const cancelled = vi.fn()
    const other = picture(200, false)
    const cancel = whenPicturesIn(cancelled)
    drawFrame()
    // Cancelled after the frame, when the wait for pictures has begun, so neither the load nor the
    // limit may run the task.
    cancel()
    other.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(PICTURES_LIMIT_MS)
    expect(cancelled).not.toHaveBeenCalled()
  })
})
