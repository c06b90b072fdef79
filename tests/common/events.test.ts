import { describe, expect, expectTypeOf, it } from 'vitest'
import { EventBus, type AppEvents } from '@/common/events'

describe('EventBus', () => {
  it('hands each payload to the listeners of that name only, in the order they started listening', () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.on('updates', p => seen.push(`a${p.value}`))
    bus.on('updates', p => seen.push(`b${p.value}`))
    bus.on('ReachBottom', p => seen.push(`bottom ${p.value}`))
    bus.emit('updates', { value: 1 })
    bus.emit('ReachBottom', { value: true })
    bus.emit('stateUpdate', { bool: true })
    expect(seen).toEqual(['a1', 'b1', 'bottom true'])
  })

  it('stops calling a listener once its stop function or off ran, also during an emit', () => {
    const bus = new EventBus()
    const seen: unknown[] = []
    const second = (p: AppEvents['stateUpdate']) => seen.push(['second', p])
    const stop = bus.on('stateUpdate', (p) => {
      seen.push(['first', p])
      bus.off('stateUpdate', second)
    })
    bus.on('stateUpdate', second)
    bus.emit('stateUpdate', { bool: true })
    // The listeners of the moment all heard the first emit.
    expect(seen).toEqual([['first', { bool: true }], ['second', { bool: true }]])
    stop()
    bus.emit('stateUpdate', { bool: false })
    expect(seen).toHaveLength(2)
  })

  // Checked by the type check (vue-tsc), which fails on an unused @ts-expect-error.
  it('checks names and payloads when compiled', () => {
    const bus = new EventBus()
    expectTypeOf(bus.emit<'updates'>).parameter(1).toEqualTypeOf<{ value: number }>()
    expectTypeOf(bus.emit<'stateUpdate'>).parameter(1).toEqualTypeOf<{ bool: boolean }>()
    // @ts-expect-error a name outside the map
    bus.emit('refresh', { value: 1 })
    // @ts-expect-error the web page's update carries `bool`, not `value`
    bus.emit('stateUpdate', { value: true })
    // @ts-expect-error every event has a payload
    bus.emit('ReachBottom')
    // @ts-expect-error listeners read the payload of their own event
    bus.on('updates', (p: AppEvents['stateUpdate']) => p.bool)
  })
})
