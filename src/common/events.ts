/**
 * The app-wide events and what each carries. The names are the ones the screens have always
 * used; a name outside this map, or a payload of another shape, does not compile.
 */
export interface AppEvents {
  /** Article → its interaction bar: `value` 1 reloads the comments from page 1 (other values do nothing). */
  updates: { value: number }
  /** Article → its interaction bar: the article was scrolled to its end, load the next comment page. */
  ReachBottom: { value: boolean }
  /** Web page screen → merchant screens: a form saved something, `bool` true reloads the current tab. */
  stateUpdate: { bool: boolean }
  /** The session → every screen: a token was kept (`signedIn` true unless it is empty) or removed. */
  sessionChange: { signedIn: boolean }
}

export type AppEventName = keyof AppEvents

type Listener<K extends AppEventName> = (payload: AppEvents[K]) => void

export class EventBus {
  private readonly listeners = new Map<AppEventName, Set<Listener<never>>>()

  /** Listens until the returned function is called. */
  on<K extends AppEventName>(name: K, listener: Listener<K>): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, set = new Set())
    set.add(listener as Listener<never>)
    return () => this.off(name, listener)
  }

  off<K extends AppEventName>(name: K, listener: Listener<K>): void {
    this.listeners.get(name)?.delete(listener as Listener<never>)
  }

  /** Calls the listeners of the moment, in the order they started listening. */
  emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) (listener as Listener<K>)(payload)
  }
}
