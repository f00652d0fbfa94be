/*
 * Text storage that outlasts a run of the app, reached through an injection token so that tests
 * can bind another implementation; by default the calls go to Capacitor's Preferences.
 */
import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Persistent key-value store of the device. Values are text; callers serialise records. */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KeyValueStorage', {
  providedIn: 'root',
  // The class stands further down, which works because the factory runs on first injection, after
  // this module has loaded.
  factory: () => new PreferencesStorage(),
});

export class PreferencesStorage implements KeyValueStorage {
  async get(key: string): Promise<string | null> {
    // The plugin wraps its answer in an object, whose value is null for a key that was never set.
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
