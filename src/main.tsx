import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { AppDirectories } from './core/utils/functions/file_utils';
import { setStartUpSteps } from './core/utils/functions/start_up';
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
 * Start-up: reads the chosen language, shows the root view, and meanwhile
 * prepares what later code reads synchronously (boxes, the download manager, the
 * documents directory). Those steps touch separate stores (IndexedDB, the private
 * file system) and run side by side; the splash is drawn at once and waits for
 * them before it decides where to go. A failing step stops start-up and takes
 * the view down again. Resolves with the UI root once every step has finished.
 */
export async function main(container = document.getElementById('root')): Promise<Root> {
  if (!container) throw new Error('No #root element to show the app in');
  const root = createRoot(container);

  const prefs = await SharedPreferences.getInstance();
  // "null" tells the splash that no language has been chosen yet.
  const languageCubit = new LanguageCubit(prefs.getString(SELECTED_LANGUAGE_KEY) ?? 'null');

  const steps = Promise.all([
    openBoxStore(),
    // Both read the file system's index; it is loaded once.
    downloader.initialize(),
    AppDirectories.init(),
  ]);
  setStartUpSteps(steps);

  // Only the browser-test build has the hooks; they reach into the media engine,
  // which the first screen's script must not carry.
  if (__TEST_HOOKS__) (await import('./app/test_hooks')).exposeTestHooks(languageCubit);
  root.render(<MyApp languageCubit={languageCubit} />);
  try {
    await steps;
  } catch (error) {
    root.unmount();
    throw error;
  }
  return root;
}

if (import.meta.env.MODE !== 'test') void main();
