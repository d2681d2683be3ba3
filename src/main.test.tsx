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
  it('runs the start-up steps in order, each awaited, and shows the root view last', async () => {
    const log: string[] = [];
    // Each step finishes a task later, so a step that is not awaited shows up out of order.
    const step = <A extends unknown[], R>(name: string, real: (...a: A) => R) =>
      (async (...args: A) => {
        log.push(`start ${name}`);
        await tick();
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
    vi.spyOn(AppDirectories, 'init').mockImplementation(
      step('directories', async () => {
        await real.directories();
        log.push(container.textContent ? 'view already shown' : 'nothing shown yet');
      }),
    );

    await act(async () => {
      root = await main(container);
    });

    // The first page may read the preferences once it is shown; start-up itself ends here.
    const startUp = log.slice(0, log.indexOf('end directories') + 1);
    expect(startUp).toEqual([
      'start box store',
      'end box store',
      'register type 0',
      'start open box',
      'end open box',
      'start preferences',
      'end preferences',
      'start downloader',
      'end downloader',
      'start directories',
      'nothing shown yet',
      'end directories',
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

  it('stops when a step fails, showing nothing', async () => {
    vi.spyOn(boxStore, 'openBox').mockRejectedValue(new Error('storage refused'));
    const prefs = vi.spyOn(SharedPreferences, 'getInstance');
    await expect(main(container)).rejects.toThrow('storage refused');
    expect(prefs).not.toHaveBeenCalled();
    expect(container.textContent).toBe('');
  });
});
