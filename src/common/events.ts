/** The app-wide events: "updates" and "ReachBottom" (article → interaction bar), "stateUpdate" (web page → merchant screens). */
export type AppEventName = 'updates' | 'ReachBottom' | 'stateUpdate' | (string & {})

type Listener = (payload?: unknown) => void

export class EventBus {
  private readonly listeners = new Map<string, Set<Listener>>()

  on(name: AppEventName, listener: Listener): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, set = new Set())
    set.add(listener)
    return () => this.off(name, listener)
  }

  off(name: AppEventName, listener: Listener): void {
    this.listeners.get(name)?.delete(listener)
  }

  emit(name: AppEventName, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload)
  }
}
