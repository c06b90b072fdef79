import type { ScreenScope } from './screenScope'

/**
 * Reads, once what the screen holds now has been drawn, whether the end of its content is within
 * its viewport (the reader sees it without scrolling, so no scroll will ever reach it).
 */
export type RoomReader = (told: (room: boolean) => void) => void

const readers = new WeakMap<ScreenScope, RoomReader>()

/** The frame that draws the screen of `scope` reads its room with `reader`. */
export function provideRoom(scope: ScreenScope, reader: RoomReader): void {
  readers.set(scope, reader)
}

/**
 * Runs `run` once the screen of `scope` has drawn what it holds now, when its content then ends
 * within its viewport; never for a screen that no frame draws.
 */
export function whenRoomBelow(scope: ScreenScope, run: () => void): void {
  readers.get(scope)?.((room) => {
    if (room && scope.alive) run()
  })
}
