type AsyncMethods<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T]

/** A service whose code comes down on first use, and a way to fetch it ahead. */
export interface DeferredService<T> {
  /** Every asynchronous method of the service; the rest the caller supplies itself. */
  service: Pick<T, AsyncMethods<T>>
  /** Fetches the code now; a failure is only logged, and the next call tries again. */
  prefetch(): void
}

/**
 * A browser service that the first screen never calls (picking pictures, sharing, opening
 * documents): its methods, all asynchronous, fetch its module on the first call and then call
 * through, so that the start carries none of it. `methods` names every asynchronous method of
 * the service, so that a method the service gains cannot be left out.
 */
export function deferredService<T extends object>(load: () => Promise<T>, methods: Record<AsyncMethods<T>, true>): DeferredService<T> {
  let loading: Promise<T> | null = null
  const loaded = (): Promise<T> => {
    loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    })
    return loading
  }
  const service: Record<PropertyKey, unknown> = {}
  for (const name of Object.keys(methods) as Array<keyof T>) {
    service[name] = (...args: unknown[]) => loaded().then(real => (real[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  return {
    service: service as Pick<T, AsyncMethods<T>>,
    prefetch() {
      loaded().catch((err: unknown) => console.warn('service not fetched ahead', err))
    },
  }
}
