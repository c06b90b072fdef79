/*
 * Drives a queue that uploads chosen files one at a time and gathers their addresses or failure
 * reasons. `setup` joins the queue to the fake server, so a test starts a run without awaiting it,
 * flushes until the request is out, answers the requests in turn and then awaits the result.
 * Addresses outlive a run inside the same `uploads` object, which is what makes a retry cheap.
 * Awaiting the run before its requests are answered would hang the test.
 */
import { describe, expect, it } from 'vitest'
import { addFile } from '@/common/endpoints/users'
import { NO_ANSWER_TEXT } from '@/common/submit'
import { createUploads, failedText, NO_ADDRESS_TEXT, uploadProgress, type UploadProgress } from '@/common/uploads'
import type { LocalFile } from '@/platform'
import { fakeContext } from '../fixtures/fakeContext'
import { flush } from '../fixtures/fakeServer'

/**
 * The key under which the fake server files these requests; replies, failures and counts all have
 * to use the same one.
 */
const UPLOAD = 'POST /api/Users/AddFile'

const picture = (name: string): LocalFile => ({ url: `blob:${name}`, name, type: 'image/jpeg' })

/** The uploads over the platform's upload of the fake context, which the fake server answers. */
async function setup() {
  const fake = await fakeContext()
  // The sender is passed in as a function, so the queue knows nothing of the endpoint; the last
  // test makes use of this with a sender of its own.
  const uploads = createUploads(file => addFile(fake.ctx.api, fake.ctx.platform.http, file))
  const seen: UploadProgress[] = []
  const files = [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]
  /** Starts a run and records the progress after each answer. */
  const start = (chosen: LocalFile[] = files) => uploads.run(chosen)
  const answer = async (body: unknown) => {
    await fake.server.reply(UPLOAD, body)
    // Copied, so that an entry keeps the numbers of its moment even if the state object is changed
    // in place later.
    seen.push({ ...uploads.state.progress })
  }
  return { ...fake, uploads, files, seen, start, answer }
}

describe('uploadProgress', () => {
  // The percentage is rounded down: 2 of 3 is 66.67 and reads 66, so 100 appears only when the
  // last file is done. With 0 of 0 the result is 0, not the NaN a plain division would give.
  it.each([
    [0, 3, '0/3', 0],
    [1, 3, '1/3', 33],
    [2, 3, '2/3', 66],
    [3, 3, '3/3', 100],
    [0, 0, '0/0', 0],
  ])('%i of %i reads %s and %i %%', (done, total, count, percent) => {
    expect(uploadProgress(done, total)).toEqual({ done, total, count, percent })
  })
})

describe('createUploads', () => {
  it('sends one file after another, each only when the one before has answered, and gives the addresses in order', async () => {
    const { start, answer, server, seen, files } = await setup()
    const run = start()
    // Gives the run time to get its first request out; before that there is nothing to count or
    // answer.
    await flush()
    expect(server.pendingCount(UPLOAD)).toBe(1)
    expect(server.last(UPLOAD).body).toEqual({ file: 'a.jpg' })
    await answer({ status: 0, msg: 'http://cdn.test/a.jpg' })
    // Still one pending, but now it is b.jpg: the answer to a.jpg released exactly one further
    // request.
    expect(server.pendingCount(UPLOAD)).toBe(1)
    expect(server.last(UPLOAD).body).toEqual({ file: 'b.jpg' })
    await answer({ status: 0, msg: 'http://cdn.test/b.jpg' })
    await answer({ status: 0, msg: 'http://cdn.test/c.jpg' })
    expect(seen.map(p => [p.count, p.percent])).toEqual([['1/3', 33], ['2/3', 66], ['3/3', 100]])
    expect(await run).toEqual({
      uploaded: files.map(file => ({ file, address: `http://cdn.test/${file.name}` })),
      failed: [],
      complete: true,
    })
  })

  // Four answers that count as failures. A server message is used as the reason when there is one,
  // a general text replaces a missing message, and a body that is not the expected object is
  // treated like no answer. Status 0 alone is not enough: without an address the file counts as
  // failed.
  it.each([
    ['refused with a message', { status: 1, msg: '文件过大' }, '文件过大'],
    ['refused without one', { status: 1 }, '操作失败，请稍后重试'],
    ['answered by an error page', '<html>502 Bad Gateway</html>', NO_ANSWER_TEXT],
    ['taken without an address', { status: 0, msg: '' }, NO_ADDRESS_TEXT],
  ])('names a file %s, and goes on with the rest', async (_label, reply, reason) => {
    const { start, answer, files, uploads } = await setup()
    const run = start()
    await flush()
    await answer({ status: 0, msg: 'u/a' })
    await answer(reply)
    await answer({ status: 0, msg: 'u/c' })
    const result = await run
    expect(result?.uploaded.map(u => u.address)).toEqual(['u/a', 'u/c'])
    expect(result?.failed).toEqual([{ file: files[1], reason }])
    expect(uploads.state.failed.map(failedText)).toEqual([`b.jpg上传失败：${reason}`])
    // Progress counts the files dealt with, not the successes, so it reaches 3/3 although b.jpg
    // failed.
    expect(uploads.state.progress.count).toBe('3/3')
  })

  it('names a file whose upload got no answer at all', async () => {
    const { start, server, answer, files } = await setup()
    const run = start(files.slice(0, 2))
    await flush()
    // The failure ends the first file only; the request for b.jpg must already be waiting when the
    // next line answers it.
    await server.fail(UPLOAD)
    await answer({ status: 0, msg: 'u/b' })
    const result = await run
    expect(result?.failed).toEqual([{ file: files[0], reason: NO_ANSWER_TEXT }])
    expect(result?.uploaded).toEqual([{ file: files[1], address: 'u/b' }])
  })

  it('keeps what went up, so that the next run sends only the files still missing', async () => {
    const { start, answer, server, files, uploads } = await setup()
    const first = start()
    await flush()
    await answer({ status: 0, msg: 'u/a' })
    await answer({ status: 1, msg: '网络错误' })
    await answer({ status: 0, msg: 'u/c' })
    await first
    // The same three files are passed again. The addresses of a.jpg and c.jpg are remembered, so
    // b.jpg alone is sent and the progress starts at 0/1 instead of 0/3.
    const second = start()
    await flush()
    expect(server.requests(UPLOAD).map(r => r.body)).toEqual([{ file: 'a.jpg' }, { file: 'b.jpg' }, { file: 'c.jpg' }, { file: 'b.jpg' }])
    expect(uploads.state.progress.count).toBe('0/1')
    await answer({ status: 0, msg: 'u/b' })
    // The result follows the order of the chosen files, not the order of upload: b.jpg went up
    // last but stands second, and the remembered addresses are included.
    expect(await second).toEqual({
      uploaded: [{ file: files[0], address: 'u/a' }, { file: files[1], address: 'u/b' }, { file: files[2], address: 'u/c' }],
      failed: [],
      complete: true,
    })
    expect(uploads.state.failed).toEqual([])
  })

  it('uploads a file again after it was taken out of the form, and leaves out files no longer chosen', async () => {
    const { start, answer, server, files, uploads } = await setup()
    const first = start(files.slice(0, 1))
    await flush()
    await answer({ status: 0, msg: 'u/a' })
    await first
    // Drops the remembered address. Without this call the second run would find u/a, send nothing
    // and give the old address back.
    uploads.forget(files[0])
    expect(uploads.addressOf(files[0])).toBeNull()
    const second = start([files[0]])
    await flush()
    await answer({ status: 0, msg: 'u/a2' })
    expect((await second)?.uploaded).toEqual([{ file: files[0], address: 'u/a2' }])
    expect(server.requests(UPLOAD)).toHaveLength(2)
  })

  it('starts no second run while one is under way', async () => {
    const { start, answer, server, uploads } = await setup()
    const first = start()
    await flush()
    expect(uploads.state.running).toBe(true)
    // The refused run resolves to null straight away, while the first request is still unanswered,
    // and it adds no files to the run under way.
    expect(await start()).toBeNull()
    await answer({ status: 0, msg: 'u/a' })
    await answer({ status: 0, msg: 'u/b' })
    await answer({ status: 0, msg: 'u/c' })
    await first
    expect(uploads.state.running).toBe(false)
    expect(server.requests(UPLOAD)).toHaveLength(3)
  })

  it('sends no further file once stopped, and says the run is not complete', async () => {
    const { start, answer, server, uploads } = await setup()
    const run = start()
    await flush()
    // Called while a.jpg is on its way. The request is not withdrawn: its answer still counts and
    // its address is in the result, but b.jpg is not started.
    uploads.stop()
    await answer({ status: 0, msg: 'u/a' })
    const result = await run
    expect(server.requests(UPLOAD)).toHaveLength(1)
    expect(result?.complete).toBe(false)
    expect(result?.uploaded.map(u => u.address)).toEqual(['u/a'])
  })

  it('counts a sender that throws as no answer', async () => {
    const file = picture('x.png')
    const uploads = createUploads(async () => { throw new Error('picker file gone') })
    // The rejection is turned into a failed file, so `run` itself does not reject and the error's
    // own message is not shown. `complete` is true here because it says that the run got through
    // its files, not that they went up.
    expect(await uploads.run([file])).toEqual({ uploaded: [], failed: [{ file, reason: NO_ANSWER_TEXT }], complete: true })
  })
})
