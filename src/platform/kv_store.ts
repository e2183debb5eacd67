import { Capacitor } from '@capacitor/core';
import { Preferences as NativePreferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

// The plugin would fetch its web code as a chunk of its own on first use, a second round trip before the
// first page; in a browser the web code is taken directly instead.
const Preferences = Capacitor.isNativePlatform() ? NativePreferences : new PreferencesWeb();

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
