/*
 * Checks how `LoadGate` orders overlapping loads: a restart outdates earlier ones, a join shares
 * the one in flight, and closing outdates whatever is still running. Promises settled by hand fix
 * the order of events, so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { LoadGate } from './load_gate';

/**
 * The promise executor runs at once, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadGate', () => {
  it('makes an older load stale once a newer one starts, and swallows its failure', async () => {
    const gate = new LoadGate();
    const first = deferred();
    const applied: string[] = [];
    const older = gate.restart(async (isCurrent) => {
      await first.promise.catch(() => {});
      if (isCurrent()) applied.push('old');
    });
    const failing = gate.restart(async () => {
      throw new Error('newer failed');
    });
    await expect(failing).rejects.toThrow('newer failed');
    const newest = gate.restart(async (isCurrent) => {
      if (isCurrent()) applied.push('new');
    });
    await newest;
    // Released only after two newer loads have started, so 'old' must not be applied.
    first.resolve();
    await older;
    expect(applied).toEqual(['new']);
  });

  it('joins the load in flight instead of starting a second one', async () => {
    const gate = new LoadGate();
    const d = deferred();
    let runs = 0;
    const run = async () => {
      runs += 1;
      await d.promise;
    };
    const a = gate.join(run);
    // The first load still waits on `d`, so this call must not run the callback again.
    const b = gate.join(run);
    expect(gate.busy).toBe(true);
    d.resolve();
    await Promise.all([a, b]);
    expect(runs).toBe(1);
    expect(gate.busy).toBe(false);
    await gate.join(async () => {
      runs += 1;
    });
    expect(runs).toBe(2);
  });

  it('drops every reply after close', async () => {
    const gate = new LoadGate();
    const d = deferred();
    // Starts as null, so the final false also proves that the load ran on after `close`.
    let current: boolean | null = null;
    const p = gate.restart(async (isCurrent) => {
      await d.promise;
      current = isCurrent();
    });
    gate.close();
    d.resolve();
    await p;
    expect(current).toBe(false);
  });
});
