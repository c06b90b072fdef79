/*
 * Follows the reader's text size from the stored choice to the page. The larger of the choice and
 * the phone's system size, capped at 1.3, becomes a scale that goes to an injected `apply`, and
 * `fontScaleOn` supplies such a function for a real element. Storage is a memory backend and the
 * phone a list of listeners, so a test changes the system size with a plain call. Storage is
 * loaded before `createTextSize` runs, because the stored choice has to be known as soon as that
 * call returns.
 */
import { describe, expect, it } from 'vitest'
import { AppStorage, memoryBackend } from '@/common/storage'
import { createTextSize, effectiveTextScale, fontScaleOn, type TextSizeKey } from '@/common/textSize'
import { STORAGE_KEY_TEXT_SIZE } from '@/config/constants'
import type { PlatformTextZoom } from '@/platform'

async function storageWith(initial: Record<string, string> = {}) {
  const backend = memoryBackend(initial)
  const storage = new AppStorage(backend)
  await storage.load()
  return { storage, backend }
}

/** A phone whose system text size the test sets; `follow` is what the app subscribed. */
function phone() {
  // Filled when `follow` is called, so `setSystem` reaches nobody until a text size has been
  // created over this phone.
  const listeners: Array<(factor: number) => void> = []
  const textZoom: PlatformTextZoom = { follow: listener => { listeners.push(listener) } }
  return { textZoom, setSystem: (factor: number) => listeners.forEach(l => l(factor)) }
}

describe('effectiveTextScale', () => {
  it.each<[TextSizeKey, number, number]>([
    ['standard', 1, 1],
    ['large', 1, 1.15],
    ['larger', 1, 1.3],
    // A phone set to large text is followed where it is larger than the choice ...
    ['standard', 1.15, 1.15],
    ['standard', 1.2, 1.2],
    ['large', 1.25, 1.25],
    // ... up to the largest size the layouts are made for ...
    ['standard', 2, 1.3],
    ['larger', 1.8, 1.3],
    // ... and a smaller or unreadable system size leaves the choice.
    ['large', 0.85, 1.15],
    ['standard', Number.NaN, 1],
    ['larger', 1.1, 1.3],
  ])('%s with the system at %s draws at %s', (chosen, system, expected) => {
    // `toBe` allows no rounding: for 'standard' with the system at 2, the larger value 2 is cut to
    // exactly 1.3.
    expect(effectiveTextScale(chosen, system)).toBe(expected)
  })
})

describe('the app\'s text size', () => {
  it.each([
    [undefined, 'standard', 1],
    ['large', 'large', 1.15],
    ['larger', 'larger', 1.3],
    ['huge', 'standard', 1],
    ['', 'standard', 1],
  ])('starts from the stored %j as %s and puts %s on the page before anything is drawn', async (stored, chosen, scale) => {
    const { storage } = await storageWith(stored === undefined ? {} : { [STORAGE_KEY_TEXT_SIZE]: stored })
    const applied: number[] = []
    const size = createTextSize({ storage, textZoom: phone().textZoom, apply: s => applied.push(s) })
    expect(size.chosen()).toBe(chosen)
    // One entry means one call, made during creation without awaiting anything. A second call
    // would show here as a repeated scale.
    expect(applied).toEqual([scale])
  })

  it('keeps a choice for the next start and applies it at once', async () => {
    const { storage, backend } = await storageWith()
    const applied: number[] = []
    const size = createTextSize({ storage, textZoom: phone().textZoom, apply: s => applied.push(s) })
    size.choose('larger')
    expect(size.scale()).toBe(1.3)
    expect(applied).toEqual([1, 1.3])
    // Read from the backend rather than from `storage`, which proves the choice was really written
    // out and not just held in memory.
    expect(await backend.loadAll()).toEqual({ [STORAGE_KEY_TEXT_SIZE]: 'larger' })

    const next = await storageWith(await backend.loadAll())
    expect(createTextSize({ storage: next.storage, textZoom: phone().textZoom }).scale()).toBe(1.3)
  })

  it('follows the system\'s size as it changes, under the reader\'s choice as the floor', async () => {
    const { storage } = await storageWith({ [STORAGE_KEY_TEXT_SIZE]: 'large' })
    const { textZoom, setSystem } = phone()
    const applied: number[] = []
    const size = createTextSize({ storage, textZoom, apply: s => applied.push(s) })
    setSystem(1.3)
    setSystem(1)
    size.choose('standard')
    setSystem(1.2)
    // Traced: stored 'large' gives 1.15, system 1.3 exceeds it, system 1 falls back to 1.15,
    // 'standard' with system 1 gives 1, and system 1.2 then lifts that to 1.2.
    expect(applied).toEqual([1.15, 1.3, 1.15, 1, 1.2])
  })

  it('ignores a key that is no size', async () => {
    const { storage, backend } = await storageWith()
    const size = createTextSize({ storage, textZoom: phone().textZoom })
    // The cast gets past the type checker, so the check at run time is what is tested: the choice
    // stays and nothing is stored.
    size.choose('huge' as TextSizeKey)
    expect(size.chosen()).toBe('standard')
    expect(await backend.loadAll()).toEqual({})
  })

  it('writes the scale into the tokens\' variable on the root element', () => {
    const root = document.createElement('div')
    fontScaleOn(root)(1.15)
    expect(root.style.getPropertyValue('--zv-font-scale')).toBe('1.15')
  })
})
