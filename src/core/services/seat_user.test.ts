/*
 * Checks how the seat-taken flag is loaded and stored, and that its notifier shows the right value
 * even when the store fails. All tests but the last build their own flag, over a private memory
 * backend or over a store that rejects, so they share no state. The last one goes through the
 * process-wide `SeatPreferences`.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  MemoryPrefBackend,
  PreferenceStore,
  SharedPreferences,
  type PrefValue,
} from '../../platform/preferences';
import { SeatPreferences, SeatTakenPreference } from './seat_user';

/**
 * Makes a new store at every call, so two flags over one backend share nothing but what was
 * stored. That is how a test plays the next start of the app.
 */
function flagOver(backend: MemoryPrefBackend): SeatTakenPreference {
  const store = new PreferenceStore(backend);
  return new SeatTakenPreference(() => Promise.resolve(store));
}

afterEach(() => vi.restoreAllMocks());

describe('the seat-taken flag', () => {
  test.each<{ stored: Record<string, PrefValue>; shown: boolean }>([
    { stored: {}, shown: false },
    { stored: { seat_taken: true }, shown: true },
    { stored: { seat_taken: false }, shown: false },
    // Another kind under the key reads as nothing stored.
    { stored: { seat_taken: 'yes' }, shown: false },
  ])('initializing with $stored shows $shown', async ({ stored, shown }) => {
    const flag = flagOver(new MemoryPrefBackend(stored));
    // Starts from the opposite of the expected value. The notifier begins at false, so without
    // this the rows expecting false would pass even if initializing did nothing.
    flag.seatTakenNotifier.value = !shown;
    await flag.initializeSeatState();
    expect(flag.seatTakenNotifier.value).toBe(shown);
  });

  test('a set shows at once and persists under "seat_taken" for the next start', async () => {
    const backend = new MemoryPrefBackend();
    const flag = flagOver(backend);
    const heard: boolean[] = [];
    flag.seatTakenNotifier.addListener(() => heard.push(flag.seatTakenNotifier.value));
    await flag.setSeatTaken(true);
    expect(heard).toEqual([true]);
    expect(backend.stored.get('seat_taken')).toBe(true);

    const next = flagOver(backend);
    await next.initializeSeatState();
    expect(next.seatTakenNotifier.value).toBe(true);
  });

  test('initialize and then set false, neither awaited, end false', async () => {
    const flag = flagOver(new MemoryPrefBackend({ seat_taken: true }));
    // Both calls wait for the store once, so they resume in the order they were issued: the first
    // shows the stored true, then the second shows false. One more `await` in the initializing
    // path could let true land last.
    const init = flag.initializeSeatState();
    const set = flag.setSeatTaken(false);
    await Promise.all([init, set]);
    expect(flag.seatTakenNotifier.value).toBe(false);
  });

  test.each<{ name: string; flag: () => SeatTakenPreference }>([
    {
      name: 'a write the platform refuses',
      // This row gets its store and fails at the write; the next one fails earlier, on getting the
      // store. The two failures are caught at different places in `setSeatTaken`.
      flag: () => {
        const backend = new MemoryPrefBackend();
        backend.failWrites = true;
        return flagOver(backend);
      },
    },
    {
      name: 'an unavailable store',
      flag: () => new SeatTakenPreference(() => Promise.reject(new Error('no storage'))),
    },
  ])('with $name a set still shows the new value and throws nothing', async ({ flag }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = flag();
    await f.setSeatTaken(true);
    // The set does not wait for its write, so the refusal may arrive after it completes. One timer
    // turn lets the warning be logged before it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.seatTakenNotifier.value).toBe(true);
    expect(warn).toHaveBeenCalled();
  });

  test('an unavailable store initializes to false', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const flag = new SeatTakenPreference(() => Promise.reject(new Error('no storage')));
    flag.seatTakenNotifier.value = true;
    await flag.initializeSeatState();
    expect(flag.seatTakenNotifier.value).toBe(false);
  });

  test('SeatPreferences keeps the process-wide flag in the shared preferences', async () => {
    // The process-wide flag was created when its module loaded, before this backend existed. It
    // still uses it because it asks for the shared preferences at each operation.
    const backend = SharedPreferences.setMockInitialValues({ seat_taken: true });
    await SeatPreferences.initializeSeatState();
    expect(SeatPreferences.seatTakenNotifier.value).toBe(true);
    await SeatPreferences.setSeatTaken(false);
    expect(SeatPreferences.seatTakenNotifier.value).toBe(false);
    expect(backend.stored.get('seat_taken')).toBe(false);
  });
});
