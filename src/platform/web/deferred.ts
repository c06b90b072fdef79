/** A service whose code comes down on first use, and a way to fetch it ahead. */
export interface DeferredService<T> {
  service: T
  /** Fetches the code now; a failure is only logged, and the next call tries again. */
  prefetch(): void
}

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T]

/**
 * A browser service that the first screen never calls (picking pictures, sharing, opening
 * documents): its methods, all asynchronous, fetch its module on the first call and then call
 * through, so that the start carries none of it.
 */
export function deferredService<T extends object>(load: () => Promise<T>, methods: ReadonlyArray<AsyncMethods<T>>): DeferredService<T> {
  let loading: Promise<T> | null = null
  const loaded = (): Promise<T> => {
    loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    })
    return loading
  }
  const service: Record<PropertyKey, unknown> = {}
  for (const name of methods) {
    service[name] = (...args: unknown[]) => loaded().then(real => (real[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  return {
    service: service as T,
    prefetch() {
      loaded().catch((err: unknown) => console.warn('service not fetched ahead', err))
    },
  }
}
