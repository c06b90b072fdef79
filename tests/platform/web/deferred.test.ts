/*
 * Checks a proxy service whose real implementation is loaded on demand. Calls on the proxy start
 * the load, share its result and forward their arguments; a prefetch starts the same load early. A
 * failed load is not kept, so a later call loads again.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferredService } from '@/platform/web/deferred'

interface Greeter {
  greet(name: string): Promise<string>
  count(): Promise<number>
}

function greeter(): Greeter {
  // The count lives in one greeter, so answers 1 and 2 below show that both calls reached the same
  // instance.
  let n = 0
  return {
    greet: async name => `你好，${name}`,
    count: async () => ++n,
  }
}

describe('a service fetched on first use', () => {
  it('fetches its module once, on the first call, and then calls through with the arguments', async () => {
    const load = vi.fn(async () => greeter())
    const { service } = deferredService<Greeter>(load, { greet: true, count: true })
    expect(load).not.toHaveBeenCalled()
    await expect(service.greet('居民')).resolves.toBe('你好，居民')
    await expect(Promise.all([service.count(), service.count()])).resolves.toEqual([1, 2])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fetched ahead, answers the first call from what came', async () => {
    const load = vi.fn(async () => greeter())
    const deferred = deferredService<Greeter>(load, { greet: true, count: true })
    deferred.prefetch()
    await expect(deferred.service.greet('a')).resolves.toBe('你好，a')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('passes on a failed fetch to the caller and fetches again on the next call', async () => {
    // Silences the warning and makes it observable: it is the only sign that the prefetch has
    // failed.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const load = vi.fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('chunk not reachable'))
      .mockRejectedValueOnce(new Error('chunk not reachable'))
      .mockResolvedValue(greeter())
    const deferred = deferredService<Greeter>(load, { greet: true, count: true })
    // A prefetch that fails says nothing to the reader.
    deferred.prefetch()
    // Waiting here lets the failed prefetch finish first, so that the next call starts a load of
    // its own.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled())
    await expect(deferred.service.greet('a')).rejects.toThrow('chunk not reachable')
    await expect(deferred.service.greet('b')).resolves.toBe('你好，b')
    // One load for the prefetch, one for the rejected greeting and one for the greeting that
    // succeeds.
    expect(load).toHaveBeenCalledTimes(3)
  })
})
