/*
 * Checks where calls to the statistics plug-in end up in three surroundings: a browser, a phone
 * without the native part, and a phone with it. Capacitor decides this from globals when its
 * modules load, so each test imports the plug-in freshly after preparing them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NativeStatistics } from '@/api/StatisticsByJs'

/** A fresh Capacitor runtime as a phone's web view starts it: the platform, and the plug-ins its build registers natively. */
async function onPhone(nativePlugins: string[]) {
  // Forgets modules loaded earlier, so the import below evaluates Capacitor again with the globals
  // set here. The globals must therefore be in place before that import.
  vi.resetModules()
  const nativePromise = vi.fn(async (plugin: string, method: string) => ({ value: `${plugin}.${method}` }))
  const g = globalThis as Record<string, unknown>
  // The presence of this global makes Capacitor take the platform for Android.
  g.androidBridge = {}
  // The headers tell Capacitor which plug-ins exist natively; calls to them go to `nativePromise`.
  g.Capacitor = { PluginHeaders: nativePlugins.map(name => ({ name, methods: [{ name: 'searchLogByJs', rtype: 'promise' }, { name: 'appStartByJs', rtype: 'promise' }] })), nativePromise }
  const { StatisticsByJs } = await import('@/platform/statsSdk')
  return { StatisticsByJs, nativePromise }
}

// Without this clean-up the browser test could find a phone's globals.
afterEach(() => {
  const g = globalThis as Record<string, unknown>
  delete g.androidBridge
  delete g.Capacitor
  vi.resetModules()
})

describe('the statistics plug-in', () => {
  it('in a browser accepts every call and answers nothing', async () => {
    vi.resetModules()
    const { StatisticsByJs, StatisticsByJsWeb } = await import('@/platform/statsSdk')
    await expect(new NativeStatistics(StatisticsByJs).searchLog('', '民心守护')).resolves.toBeUndefined()
    await expect(new StatisticsByJsWeb().pageInfoVisitByJs()).resolves.toBeUndefined()
  })

  it('on a phone whose build lacks the collector\'s SDK falls back to doing nothing, not to failing', async () => {
    const { StatisticsByJs, nativePromise } = await onPhone([])
    await expect(StatisticsByJs.appStartByJs({ channelName: 'Huawei' })).resolves.toBeUndefined()
    await expect(new NativeStatistics(StatisticsByJs).searchLog('', '民心守护')).resolves.toBeUndefined()
    // Proves the calls ended in the fallback and never tried the bridge.
    expect(nativePromise).not.toHaveBeenCalled()
  })

  it('on a phone whose build carries the SDK calls the native part', async () => {
    const { StatisticsByJs, nativePromise } = await onPhone(['StatisticsByJs'])
    // The fake bridge answers with plug-in and method name inside `value`, and the caller receives
    // the bare text.
    await expect(new NativeStatistics(StatisticsByJs).searchLog('', '民心守护')).resolves.toBe('StatisticsByJs.searchLogByJs')
    expect(nativePromise).toHaveBeenCalledWith('StatisticsByJs', 'searchLogByJs', { phoneNumber: '', searchKey: '民心守护' })
  })
})
