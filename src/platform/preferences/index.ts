import type { SharedPreferences as Prefs } from './types';
import {
  LocalStoragePrefBackend,
  MemoryPrefBackend,
  PreferenceStore,
  type PrefBackend,
  type PrefValue,
} from './store';

export type { PrefValue } from './store';
export { MemoryPrefBackend, PreferenceStore } from './store';

let instance: Promise<Prefs> | null = null;
let makeBackend: () => PrefBackend = () =>
  typeof localStorage !== 'undefined' ? new LocalStoragePrefBackend() : new MemoryPrefBackend();

export type SharedPreferences = Prefs;

export const SharedPreferences = {
  /** The process-wide store, loaded once. */
  getInstance(): Promise<Prefs> {
    instance ??= Promise.resolve()
      .then(() => new PreferenceStore(makeBackend()))
      .catch((error: unknown) => {
        instance = null;
        throw error;
      });
    return instance;
  },

  /**
   * Tests: replaces the store with an in-memory one holding `values`. The returned
   * backend lets a test make writes fail (`failWrites = true`) or see what persisted.
   */
  setMockInitialValues(values: Record<string, PrefValue> = {}): MemoryPrefBackend {
    const backend = new MemoryPrefBackend(values);
    makeBackend = () => backend;
    instance = null;
    return backend;
  },
};
