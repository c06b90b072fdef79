/*
 * Runs the pickers of createWebMedia against a simulated file chooser. A test sets `next`, the
 * picker clicks a file input, and the replaced click answers with a change or a cancel event. The
 * inputs that were clicked are collected, so tests can also check what the chooser was asked for.
 * Saving a picture goes through an anchor instead, which has its own replacement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebMedia } from '@/platform/web/media'

/** What the next file chooser does when it opens: choose these files, or close without a choice. */
let next: { files: File[] } | 'cancel' = 'cancel'
/**
 * Inputs in the order they were clicked, started afresh for each test.
 */
let inputs: HTMLInputElement[] = []

beforeEach(() => {
  inputs = []
  // The address is built from the file's name, which makes it easy to foretell: a.jpg gives
  // blob:a.jpg.
  vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: (b: File) => `blob:${b.name}` }))
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this)
    // Read at the click, so changing `next` afterwards does not alter a chooser that is already
    // open.
    const answer = next
    // The event comes after click() has returned, as with a real chooser, so listeners added right
    // after the click would still hear it.
    queueMicrotask(() => {
      if (answer === 'cancel') {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      // The built-in files property accepts only a FileList; an own property on the element lets a
      // plain array take its place.
      Object.defineProperty(this, 'files', { configurable: true, value: answer.files })
      this.dispatchEvent(new Event('change'))
    })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

describe('web media', () => {
  it('picks pictures through the file chooser, at most as many as asked, in their order', async () => {
    next = { files: [picture('a.jpg'), picture('b.jpg'), picture('c.jpg'), picture('d.jpg')] }
    // Four files come back although three were asked for, so the limit has to be applied to the
    // result: d.jpg is dropped.
    const chosen = await createWebMedia().pickImages({ max: 3 })
    expect(chosen.map(f => [f.name, f.url, f.type])).toEqual([['a.jpg', 'blob:a.jpg', 'image/jpeg'], ['b.jpg', 'blob:b.jpg', 'image/jpeg'], ['c.jpg', 'blob:c.jpg', 'image/jpeg']])
    expect(chosen[0].blob).toBeInstanceOf(File)
    expect(inputs[0]).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    // The input must not be left behind in the document.
    expect(inputs[0].isConnected).toBe(false)
  })

  // An empty choice is [] for the picker of several pictures, and null for the two that give a
  // single file.
  it.each([
    ['pickImages', () => createWebMedia().pickImages({ max: 1 }), []],
    ['pickVideo', () => createWebMedia().pickVideo(), null],
    ['takePhoto', () => createWebMedia().takePhoto(), null],
  ] as const)('%s answers nothing when the chooser is closed without a choice', async (_, pick, none) => {
    next = 'cancel'
    await expect(pick()).resolves.toEqual(none)
  })

  it('asks for a video, and for the camera when taking a photo', async () => {
    next = { files: [new File(['v'], 'v.mp4', { type: 'video/mp4' })] }
    expect((await createWebMedia().pickVideo())?.name).toBe('v.mp4')
    next = { files: [picture('now.jpg')] }
    expect((await createWebMedia().takePhoto())?.name).toBe('now.jpg')
    // Only the photo input carries the capture attribute; for the video it is absent, hence null.
    expect(inputs.map(i => [i.accept, i.multiple, i.getAttribute('capture')])).toEqual([['video/*', false, null], ['image/*', false, 'environment']])
  })

  it('needs no camera permission of its own, and saves a picture as a download', async () => {
    const media = createWebMedia()
    expect(await media.cameraPermission()).toBe(true)
    expect(await media.photosPermission()).toBe(true)
    const anchors: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { anchors.push(this) })
    await media.saveToAlbum({ url: 'blob:pic', name: 'pic.jpg' })
    expect(anchors.map(a => [a.href, a.download])).toEqual([['blob:pic', 'pic.jpg']])
  })
})
