/*
 * Drives the keyboard height composable with a fake visual viewport and records the changes it
 * reports. A resize writes the new height and then calls the registered listeners synchronously,
 * so the tests can check the reports without waiting. The listener set is shared with the tests,
 * which read its size to see whether the composable is still listening.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useKeyboardHeight, type KeyboardHeightChange, type ViewportSource } from '@/composables/useKeyboardHeight'

/** A visual viewport whose height the test sets, inside a window 800 px high. */
function fakeViewport() {
  const listeners = new Set<() => void>()
  const viewport = {
    height: 800,
    addEventListener: (_: string, listener: () => void) => { listeners.add(listener) },
    removeEventListener: (_: string, listener: () => void) => { listeners.delete(listener) },
  }
  // The layout height stays at 800, so the keyboard's height is 800 less the viewport's. The cast
  // lets this small object pass for a full viewport.
  const source = { viewport: () => viewport, layoutHeight: () => 800 } as unknown as ViewportSource
  const resize = (height: number) => {
    viewport.height = height
    // Loops over a copy, so a listener that adds or removes listeners while it is called does not
    // alter this round.
    for (const listener of [...listeners]) listener()
  }
  return { source, resize, listeners }
}

function watchKeyboard(immediate = false) {
  const fake = fakeViewport()
  const changes: KeyboardHeightChange[] = []
  const scope = effectScope()
  // The effect scope takes the place of a component, and stopping it runs the composable's
  // cleanup. run() is typed as possibly undefined, which happens for a scope already stopped,
  // hence the assertion.
  const keyboard = scope.run(() => useKeyboardHeight({ source: fake.source, immediate, onChange: c => changes.push(c) }))!
  return { ...fake, changes, keyboard, scope }
}

describe('useKeyboardHeight', () => {
  it('reports each new height once, as the shrinking of the visual viewport, only while watched', () => {
    const { keyboard, resize, changes } = watchKeyboard()
    resize(500)
    expect(changes).toEqual([])
    keyboard.start()
    keyboard.start()
    resize(500)
    resize(500)
    resize(480.4)
    resize(820)
    // 800 - 500 gives 300 and the repeated 500 adds nothing; 800 - 480.4 = 319.6 rounds to 320;
    // 820 would give -20 and is reported as 0. The double start causes no double report.
    expect(changes).toEqual([{ height: 300, duration: 0 }, { height: 320, duration: 0 }, { height: 0, duration: 0 }])
    expect(keyboard.height.value).toBe(0)
    keyboard.stop()
    resize(400)
    expect(changes).toHaveLength(3)
  })

  it('after stopWhenClosed still reports the keyboard closing, then stops', () => {
    const { keyboard, resize, changes, listeners } = watchKeyboard(true)
    resize(500)
    keyboard.stopWhenClosed()
    resize(600)
    // At 600 the keyboard still covers 200 px, so listening goes on; at 800 the height is 0, which
    // is reported before the listener is removed.
    resize(800)
    expect(changes.map(c => c.height)).toEqual([300, 200, 0])
    expect(listeners.size).toBe(0)
    resize(500)
    expect(changes).toHaveLength(3)
  })

  it('stops at once when no keyboard is up, and a new start cancels a pending stop', () => {
    const closed = watchKeyboard(true)
    closed.keyboard.stopWhenClosed()
    expect(closed.listeners.size).toBe(0)

    const { keyboard, resize, changes } = watchKeyboard(true)
    resize(500)
    keyboard.stopWhenClosed()
    keyboard.start()
    resize(800)
    resize(450)
    // The final 350 (800 - 450) arrives because start() cancelled the pending stop; otherwise the
    // close at 800 would have ended the listening.
    expect(changes.map(c => c.height)).toEqual([300, 0, 350])
  })

  it('stops with the component that uses it', () => {
    const { scope, listeners } = watchKeyboard(true)
    expect(listeners.size).toBe(1)
    scope.stop()
    expect(listeners.size).toBe(0)
  })

  it('does nothing where there is no visual viewport', () => {
    const changes: KeyboardHeightChange[] = []
    const keyboard = useKeyboardHeight({ source: { viewport: () => null, layoutHeight: () => 800 }, immediate: true, onChange: c => changes.push(c) })
    // With no viewport there is nothing to listen to, even with `immediate`, and both ways of
    // stopping must still be callable.
    keyboard.stopWhenClosed()
    keyboard.stop()
    expect(keyboard.height.value).toBe(0)
    expect(changes).toEqual([])
  })
})
