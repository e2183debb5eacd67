// No imports: test files hand this to vi.mock factories, which must not pull the app in.

/** An in-memory key-value store with the platform module's shape. */
export function memoryKvStore() {
  const kv = new Map<string, string>();
  const set = async (k: string, v: unknown) => {
    if (v === null || v === undefined) kv.delete(k);
    else kv.set(k, String(v));
    return true;
  };
  return {
    getString: async (k: string) => kv.get(k) ?? null,
    getInt: async (k: string) => (kv.has(k) ? Number(kv.get(k)) : null),
    getBool: async (k: string) => (kv.has(k) ? kv.get(k) === 'true' : null),
    setString: set,
    setInt: set,
    setBool: set,
    remove: async (k: string) => kv.delete(k),
  };
}
