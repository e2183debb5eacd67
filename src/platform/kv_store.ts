import { isNativeHost } from './host';

type Store = {
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
};

// In a browser: what the Preferences plugin's web code does (localStorage under its "CapacitorStorage."
// prefix, so stored values carry over), without loading Capacitor for the first page.
const kPrefix = 'CapacitorStorage.';
const webStore: Store = {
  async get({ key }) {
    return { value: window.localStorage.getItem(kPrefix + key) };
  },
  async set({ key, value }) {
    window.localStorage.setItem(kPrefix + key, value);
  },
  async remove({ key }) {
    window.localStorage.removeItem(kPrefix + key);
  },
};

// In the app shell: the plugin, loaded on first use. It is held in an object: a plugin proxy answers
// every property, `then` included, so a promise must not resolve to it directly.
let plugin: Promise<{ store: Store }> | null = null;
const native = (): Promise<{ store: Store }> =>
  (plugin ??= import('@capacitor/preferences').then((m) => ({ store: m.Preferences })));
const nativeStore: Store = {
  get: async (o) => (await native()).store.get(o),
  set: async (o) => (await native()).store.set(o),
  remove: async (o) => (await native()).store.remove(o),
};

const Preferences: Store = isNativeHost() ? nativeStore : webStore;

/**
 * Typed key-value store kept across launches. The host store keeps text only, so an absent value is
 * removed rather than written as "null"/"undefined".
 */
export const kvStore = {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async getInt(key: string): Promise<number | null> {
    const value = await kvStore.getString(key);
    if (value === null || value.trim() === '') return null;
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  },
  async getBool(key: string): Promise<boolean | null> {
    const value = await kvStore.getString(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  },
  async setString(key: string, value: string | null | undefined): Promise<boolean> {
    if (value === null || value === undefined) return kvStore.remove(key);
    await Preferences.set({ key, value });
    return true;
  },
  async setInt(key: string, value: number | null | undefined): Promise<boolean> {
    if (value === null || value === undefined || !Number.isFinite(value)) return kvStore.remove(key);
    await Preferences.set({ key, value: String(Math.trunc(value)) });
    return true;
  },
  async setBool(key: string, value: boolean): Promise<boolean> {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
    return true;
  },
  async remove(key: string): Promise<boolean> {
    await Preferences.remove({ key });
    return true;
  },
};
