/**
 * For tests: `idle` as a queue that runs only when the test says so. Use it as the module's mock,
 * `vi.mock('…/platform/idle', () => import('…/platform/idle_test_kit'))`, and run `idleQueue` by hand.
 */
export const idleQueue: (() => void)[] = [];

export const idle = {
  run(fn: () => void): () => void {
    idleQueue.push(fn);
    return () => {
      const i = idleQueue.indexOf(fn);
      if (i >= 0) idleQueue.splice(i, 1);
    };
  },
};
