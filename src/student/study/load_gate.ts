/**
 * Orders the loads of one list: a restart (refresh, new filter, new search text) makes every older load
 * stale, so its reply is dropped and it neither fails nor changes anything; a join reuses the load in
 * flight, so paging never runs two loads at once.
 */
export class LoadGate {
  private generation = 0;
  private current: Promise<void> | null = null;
  private closed = false;

  /** Starts a load that supersedes all earlier ones. */
  restart(run: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    this.generation += 1;
    return this.start(run);
  }

  /** The load in flight, or a new one when there is none. */
  join(run: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    return this.current ?? this.start(run);
  }

  get busy(): boolean {
    return this.current !== null;
  }

  /** After this every load is stale. */
  close(): void {
    this.closed = true;
    this.generation += 1;
  }

  private start(run: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    const mine = this.generation;
    const isCurrent = () => !this.closed && mine === this.generation;
    const p: Promise<void> = run(isCurrent)
      .catch((e: unknown) => {
        if (isCurrent()) throw e;
      })
      .finally(() => {
        if (this.current === p) this.current = null;
      });
    this.current = p;
    // Callers that start a load without awaiting it must not leave an unhandled rejection.
    p.catch(() => {});
    return p;
  }
}
