import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDirectories } from './core/utils/functions/file_utils';
import { boxStore, resetBoxStoreForTests } from './platform/box_store';
import { resetDownloaderForTests } from './platform/downloader';
import { resetFileSystemForTests } from './platform/files';
import { IntlLookup, resetMessageLookupForTests } from './platform/intl';
import { SharedPreferences } from './platform/preferences';
import { main } from './main';

let container: HTMLElement;
let root: Root | undefined;

beforeEach(async () => {
  await resetBoxStoreForTests();
  resetFileSystemForTests();
  resetDownloaderForTests();
  resetMessageLookupForTests();
  SharedPreferences.setMockInitialValues({});
  container = document.body.appendChild(document.createElement('div'));
});

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  vi.restoreAllMocks();
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('main', () => {
  it('finishes every start-up step, the boxes in their order, before the root view shows', async () => {
    const log: string[] = [];
    // Each step finishes a task later, so a step that is not awaited ends after the view shows.
    const step = <A extends unknown[], R>(name: string, real: (...a: A) => R) =>
      (async (...args: A) => {
        log.push(`start ${name}`);
        await tick();
        const result = await real(...args);
        log.push(`end ${name}${container.textContent ? ' (view already shown)' : ''}`);
        return result;
      }) as unknown as (...a: A) => R;

    // Originals first: a spy replaces the method before its implementation is made.
    const real = {
      init: boxStore.init.bind(boxStore),
      openBox: boxStore.openBox.bind(boxStore),
      prefs: SharedPreferences.getInstance.bind(SharedPreferences),
      directories: AppDirectories.init.bind(AppDirectories),
    };
    const downloads = resetDownloaderForTests();
    const realDownloads = downloads.initialize.bind(downloads);
    vi.spyOn(boxStore, 'init').mockImplementation(step('box store', real.init));
    vi.spyOn(boxStore, 'registerAdapter').mockImplementation((adapter) => {
      log.push(`register type ${adapter.typeId}`);
    });
    vi.spyOn(boxStore, 'openBox').mockImplementation(step('open box', real.openBox));
    vi.spyOn(SharedPreferences, 'getInstance').mockImplementation(step('preferences', real.prefs));
    vi.spyOn(downloads, 'initialize').mockImplementation(step('downloader', realDownloads));
    vi.spyOn(AppDirectories, 'init').mockImplementation(step('directories', real.directories));

    await act(async () => {
      root = await main(container);
    });

    // The first page may read the preferences once it is shown; start-up itself ends before.
    const ends = ['box store', 'open box', 'preferences', 'downloader', 'directories'].map(
      (name) => log.indexOf(`end ${name}`),
    );
    expect(ends).not.toContain(-1);
    expect(log.filter((line) => line.includes('view already shown'))).toEqual([]);
    // The element record's adapter is registered between opening the store and its box.
    const boxes = log.filter((line) => /box|register/.test(line));
    expect(boxes).toEqual([
      'start box store',
      'end box store',
      'register type 0',
      'start open box',
      'end open box',
    ]);
    expect(boxStore.openBox).toHaveBeenCalledWith('giftCacheBox');
    expect(downloads.initialize).toHaveBeenCalledTimes(1);
    expect(document.title).toBe('QENU');
    expect(container.textContent).not.toBe('');
  });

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
    SharedPreferences.setMockInitialValues({ selectedLanguage: 'ar' });
    await act(async () => {
      root = await main(container);
    });
    expect(await screen.findByText(/استمتع بالمحادثة/)).toBeTruthy();
    expect(document.documentElement.lang).toBe('ar');
  });

  it.each([
    ['the box store', () => vi.spyOn(boxStore, 'openBox')],
    ['the file system', () => vi.spyOn(AppDirectories, 'init')],
  ])('stops when %s fails, showing nothing', async (_name, spy) => {
    spy().mockRejectedValue(new Error('storage refused'));
    await expect(main(container)).rejects.toThrow('storage refused');
    await act(tick);
    expect(container.textContent).toBe('');
  });
});
