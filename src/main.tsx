import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { AppDirectories } from './core/utils/functions/file_utils';
import {
  LanguageCubit,
  SELECTED_LANGUAGE_KEY,
} from './features/home/presentation/manger/language/language_cubit';
import { ElementEntityAdapter } from './features/profile_users/domain/entities/element_entity';
import { boxStore } from './platform/box_store';
import { downloader } from './platform/downloader';
import { SharedPreferences } from './platform/preferences';

/** Box of the cached gift list. */
export const GIFT_CACHE_BOX = 'giftCacheBox';

/** The box store, with the element record (type 0) and the gift cache box. */
export async function openBoxStore(): Promise<void> {
  await boxStore.init();
  boxStore.registerAdapter(new ElementEntityAdapter());
  await boxStore.openBox(GIFT_CACHE_BOX);
}

/**
 * Start-up: prepares what later code reads synchronously (boxes, the chosen
 * language, the download manager, the documents directory), then shows the root
 * view. The steps touch separate stores (IndexedDB, localStorage, the private
 * file system), so they run side by side: the splash waits for the slowest
 * rather than for their sum. A failing step stops start-up; nothing is shown.
 * Resolves with the UI root once the root view has been handed to it.
 */
export async function main(container = document.getElementById('root')): Promise<Root> {
  if (!container) throw new Error('No #root element to show the app in');
  const root = createRoot(container);

  const [prefs] = await Promise.all([
    SharedPreferences.getInstance(),
    openBoxStore(),
    // Both read the file system's index; it is loaded once.
    downloader.initialize(),
    AppDirectories.init(),
  ]);
  // "null" tells the splash that no language has been chosen yet.
  const languageCubit = new LanguageCubit(prefs.getString(SELECTED_LANGUAGE_KEY) ?? 'null');

  // Only the browser-test build has the hooks; they reach into the media engine,
  // which the first screen's script must not carry.
  if (__TEST_HOOKS__) (await import('./app/test_hooks')).exposeTestHooks(languageCubit);
  root.render(<MyApp languageCubit={languageCubit} />);
  return root;
}

if (import.meta.env.MODE !== 'test') void main();
