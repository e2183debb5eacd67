type Handler<T> = (value: T) => void;

/** A small typed event source: players, recorders and the video layer publish through it. */
export class Emitter<T> {
  private _handlers = new Set<Handler<T>>();

  /** Subscribes `fn`; the returned function unsubscribes it. */
  on(fn: Handler<T>): () => void {
    // Wrap so that the same function subscribed twice gets two independent subscriptions.
    const entry: Handler<T> = (v) => fn(v);
    this._handlers.add(entry);
    return () => {
      this._handlers.delete(entry);
    };
  }

  emit(value: T): void {
    // A handler may unsubscribe (itself or others) while we iterate.
    for (const fn of [...this._handlers]) {
      if (this._handlers.has(fn)) fn(value);
    }
  }

  clear(): void {
    this._handlers.clear();
  }

  get size(): number {
    return this._handlers.size;
  }
}
