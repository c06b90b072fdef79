/*
 * Drives a picture picker built on a fake context, with the platform's media calls replaced by
 * spies. Each test starts from a row of already chosen pictures and runs one action. It then reads
 * the outcome from the picker's file list, the recorded toasts and previews, and the spies. The
 * picker is held to a limit of three throughout, so the number chosen beforehand decides how much
 * room a new selection has.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPicturePicker, PICTURE_MAX_BYTES } from '@/components/picture/picturePicker'
import type { LocalFile } from '@/platform'
import { fakeContext } from '../../fixtures/fakeContext'

const picture = (name: string, size = 1000): LocalFile => ({ url: `blob:${name}`, name, size })

/**
 * `chosen` fills the row with old0.jpg, old1.jpg and so on before the test acts. `source` is the
 * sheet's answer: 0 leads to the album, 1 to the camera and null stands for a closed sheet. Both
 * spies draw on the same `picked` list, the camera taking its first entry or null when it is
 * empty.
 */
async function setup(chosen: number, picked: LocalFile[], source: number | null = 0) {
  const f = await fakeContext()
  const removed: LocalFile[] = []
  const picker = createPicturePicker(f.ctx, { max: 3, removed: file => removed.push(file) })
  picker.restore(Array.from({ length: chosen }, (_, i) => picture(`old${i}.jpg`)), false)
  f.ui.sheetAnswer = source
  const pickImages = vi.fn(async () => picked)
  const takePhoto = vi.fn(async () => picked[0] ?? null)
  Object.assign(f.ctx.platform.media, { pickImages, takePhoto })
  return { ...f, picker, removed, pickImages, takePhoto }
}

const names = (files: LocalFile[]) => files.map(f => f.name)

describe('adding pictures', () => {
  it.each([
    ['three chosen: only says so', 3, ['new0.jpg'], ['old0.jpg', 'old1.jpg', 'old2.jpg'], [['最多选择3张图片', 'none']], false],
    ['two chosen and three picked: the first three stay', 2, ['new0.jpg', 'new1.jpg', 'new2.jpg'], ['old0.jpg', 'old1.jpg', 'new0.jpg'], [['最多选择3张图片,系统默认取前3张', 'none']], true],
    ['one chosen and two picked: all stay', 1, ['new0.jpg', 'new1.jpg'], ['old0.jpg', 'new0.jpg', 'new1.jpg'], [], true],
  ])('%s', async (_label, chosen, picked, kept, toasts, asked) => {
    const f = await setup(chosen, picked.map(name => picture(name)))
    await f.picker.add()
    expect(names(f.picker.state.files)).toEqual(kept)
    expect(f.ui.toasts.map(t => [t.title, t.icon])).toEqual(toasts)
    expect(f.pickImages).toHaveBeenCalledTimes(asked ? 1 : 0)
    // The album is asked for the full limit of 3 even when two are already chosen, so the picker
    // itself must cut the surplus: 2 old and 3 new make 5, of which only new0.jpg still fits.
    if (asked) expect(f.pickImages).toHaveBeenCalledWith({ max: 3, source: 'album' })
  })

  it('adds none of a selection that holds a picture over 20 MB', async () => {
    // One byte over the limit is enough to refuse, and the small a.jpg goes with it: a selection
    // is taken whole or not at all.
    const f = await setup(0, [picture('a.jpg'), picture('big.jpg', PICTURE_MAX_BYTES + 1)])
    await f.picker.add()
    expect(f.picker.state.files).toEqual([])
    expect(f.ui.toasts).toEqual([{ title: '上传图片大小不能超过20M', icon: 'fail' }])
  })

  it('takes a photo with the camera when the sheet says so', async () => {
    const f = await setup(0, [picture('photo.jpg')], 1)
    await f.picker.add()
    expect(f.takePhoto).toHaveBeenCalledTimes(1)
    expect(f.pickImages).not.toHaveBeenCalled()
    expect(names(f.picker.state.files)).toEqual(['photo.jpg'])
  })

  it.each([
    ['the sheet closed', null, true],
    ['the camera permission refused', 0, false],
  ])('leaves the row as it was when %s', async (_label, source, granted) => {
    const f = await setup(1, [picture('new.jpg')], source)
    // Set for both cases, so the closed sheet is tested with permission granted and the refusal
    // with the album picked; each cause must stop the flow alone and without a toast.
    f.ctx.platform.media.cameraPermission = async () => granted
    await f.picker.add()
    expect(names(f.picker.state.files)).toEqual(['old0.jpg'])
    expect(f.pickImages).not.toHaveBeenCalled()
    expect(f.ui.toasts).toEqual([])
  })
})

describe('the chosen pictures', () => {
  it('removes exactly the one whose × was tapped and keeps the order of the rest', async () => {
    const f = await setup(3, [])
    // Held before the removal, because index 1 belongs to old2.jpg afterwards.
    const second = f.picker.state.files[1]
    f.picker.remove(1)
    expect(names(f.picker.state.files)).toEqual(['old0.jpg', 'old2.jpg'])
    expect(f.removed).toEqual([second])
  })

  it('previews all of them at the one tapped, after the camera permission', async () => {
    const f = await setup(3, [])
    await f.picker.preview(2)
    expect(f.ui.previews).toEqual([{ urls: ['blob:old0.jpg', 'blob:old1.jpg', 'blob:old2.jpg'], start: 2 }])
    f.ctx.platform.media.cameraPermission = async () => false
    await f.picker.preview(0)
    // Still the one preview from the granted call; the refused one added nothing.
    expect(f.ui.previews).toHaveLength(1)
  })

  it.each([
    [false, 'small-a.jpg'],
    [true, 'a.jpg'],
  ])('prepares a picture for sending, original %s: %s', async (original, name) => {
    const f = await setup(0, [])
    f.picker.setOriginal(original)
    expect((await f.picker.prepared(picture('a.jpg'))).name).toBe(name)
  })
})
