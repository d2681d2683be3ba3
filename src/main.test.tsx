/*
 * Runs the whole start-up in a DOM container against in-test versions of the stores, then checks
 * order, first screen, language and failure. The ordering test wraps each storage call so that it
 * logs its start and its end, and reads the order of steps from that one log. The remaining tests
 * let the real calls run, or make one of them reject, and look only at what ends up on the page.
 * The stores and the stored preferences outlive a single test, so they are reset before each one,
 * and the mounted root is taken down after it.
 */
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from './core/services/auth_service';
import { AppDirectories } from './core/utils/functions/file_utils';
import { boxStore, resetBoxStoreForTests } from './platform/box_store';
import { resetDownloaderForTests } from './platform/downloader';
import { resetFileSystemForTests } from './platform/files';
import { IntlLookup, resetMessageLookupForTests } from './platform/intl';
import { SharedPreferences } from './platform/preferences';
import { main } from './main';

let container: HTMLElement;
/**
 * Stays undefined when main rejects, because the assignment is then never reached; main has
 * unmounted its own root in that case.
 */
let root: Root | undefined;

beforeEach(async () => {
  await resetBoxStoreForTests();
  resetFileSystemForTests();
  resetDownloaderForTests();
  resetMessageLookupForTests();
  SharedPreferences.setMockInitialValues({});
  container = document.body.appendChild(document.createElement('div'));
});

// The root goes before its container, so effect clean-ups still find their elements. Clearing the
// variable keeps a later test whose start fails from unmounting this root a second time.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  vi.restoreAllMocks();
});

/**
 * One turn of the event loop on real timers, enough for work already queued to run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('main', () => {
  it('draws the splash at once, and the splash decides only once every start-up step has finished', async () => {
    const log: string[] = [];
    // Each step takes a while, so a step that is not awaited ends after main resolves,
    // and a splash that does not wait reads the stored user before the stores are ready.
    const step = <A extends unknown[], R>(name: string, real: (...a: A) => R) =>
      (async (...args: A) => {
        log.push(`start ${name}`);
        // The box store needs two such waits in a row, about 60 ms, while the downloader and the
        // directories need one each. The end of the open box step is therefore the line most
        // likely to be missing if main resolved too early.
        await new Promise((resolve) => setTimeout(resolve, 30));
        const result = await real(...args);
        log.push(`end ${name}`);
        return result;
      }) as unknown as (...a: A) => R;

    // Originals first: a spy replaces the method before its implementation is made.
    const real = {
      init: boxStore.init.bind(boxStore),
      openBox: boxStore.openBox.bind(boxStore),
      prefs: SharedPreferences.getInstance.bind(SharedPreferences),
      directories: AppDirectories.init.bind(AppDirectories),
      user: AuthService.getUserFromSharedPreferences.bind(AuthService),
    };
    // The call count at the end holds only if main initialises this very object, so the spy is put
    // on what the reset returns.
    const downloads = resetDownloaderForTests();
    const realDownloads = downloads.initialize.bind(downloads);
    vi.spyOn(boxStore, 'init').mockImplementation(step('box store', real.init));
    // Only logs: the adapter is not really registered here. It stays synchronous, as the real call
    // is used without await, so it leaves one line and not a start and an end.
    vi.spyOn(boxStore, 'registerAdapter').mockImplementation((adapter) => {
      log.push(`register type ${adapter.typeId}`);
    });
    vi.spyOn(boxStore, 'openBox').mockImplementation(step('open box', real.openBox));
    vi.spyOn(SharedPreferences, 'getInstance').mockImplementation(step('preferences', real.prefs));
    vi.spyOn(downloads, 'initialize').mockImplementation(step('downloader', realDownloads));
    vi.spyOn(AppDirectories, 'init').mockImplementation(step('directories', real.directories));
    vi.spyOn(AuthService, 'getUserFromSharedPreferences').mockImplementation(() => {
      log.push('splash reads the stored user');
      return real.user();
    });

    await act(async () => {
      root = await main(container);
    });
    // Taken before the extra turn, so a step that ends after main resolves falls outside the slice
    // checked below.
    const ended = log.length;
    await act(tick);

    const storage = ['box store', 'open box', 'downloader', 'directories'];
    // The language is read first; the splash is drawn while the stores open.
    expect(log.indexOf('end preferences')).toBeLessThan(log.indexOf('start box store'));
    // main resolves once every store is ready, and the splash goes on only after that.
    for (const name of storage) expect(log.indexOf(`start ${name}`)).toBeGreaterThan(-1);
    for (const name of storage) expect(log.slice(0, ended)).toContain(`end ${name}`);
    const decided = log.indexOf('splash reads the stored user');
    expect(decided).toBeGreaterThan(-1);
    for (const name of storage) {
      // A missing line would give -1 and pass this comparison; the check on the ended slice above
      // has already ruled that out.
      expect(log.findIndex((line) => line.startsWith(`end ${name}`))).toBeLessThan(decided);
    }
    // The element record's adapter is registered between opening the store and its box.
    expect(log.filter((line) => /box|register/.test(line))).toEqual([
      'start box store',
      'end box store',
      'register type 0',
      'start open box',
      'end open box',
    ]);
    expect(boxStore.openBox).toHaveBeenCalledWith('giftCacheBox');
    expect(downloads.initialize).toHaveBeenCalledTimes(1);
    expect(document.title).toBe('QENU');
  });

  // With empty preferences main passes the code "null" on. The picker gets 3000 ms, since the
  // default wait of 1000 ms may be too short for the splash to finish.
  it('on a first start (no language stored) shows English, then the language picker', async () => {
    await act(async () => {
      root = await main(container);
    });
    expect(boxStore.isAdapterRegistered(0)).toBe(true);
    expect(boxStore.isBoxOpen('giftCacheBox')).toBe(true);
    expect(AppDirectories.appDirectory.startsWith('/data/user/')).toBe(true);
    expect(await screen.findByText(/Enjoy with Chating/)).toBeTruthy();
    expect(IntlLookup.defaultLocale).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    // The splash reads the code "null" as "no language chosen yet"; any real code leads to the login.
    expect(await screen.findByText('Choose Your Language', {}, { timeout: 3000 })).toBeTruthy();
  });

  it('starts in the stored language', async () => {
    // Must come before main, which reads the language before it draws anything.
    SharedPreferences.setMockInitialValues({ selectedLanguage: 'ar' });
    await act(async () => {
      root = await main(container);
    });
    expect(await screen.findByText(/استمتع بالمحادثة/)).toBeTruthy();
    expect(document.documentElement.lang).toBe('ar');
  });

  // Each row holds a function and not a finished spy: a spy made while the table is built would be
  // undone by the clean-up after the first test.
  it.each([
    ['the box store', () => vi.spyOn(boxStore, 'openBox')],
    ['the file system', () => vi.spyOn(AppDirectories, 'init')],
  ])('stops when %s fails, showing nothing', async (_name, spy) => {
    spy().mockRejectedValue(new Error('storage refused'));
    await expect(main(container)).rejects.toThrow('storage refused');
    await act(tick);
    // The splash was already drawn when the step failed, so an empty container shows that main
    // took it down before passing the error on.
    expect(container.textContent).toBe('');
  });
});
