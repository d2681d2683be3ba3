import { AppDirectories } from '../../../../../../core/utils/functions/file_utils';
import { boxStore } from '../../../../../../platform/box_store';
import { fileSystem } from '../../../../../../platform/files';

/** The box of the cached gift list, opened at start-up. */
const GIFT_CACHE_BOX = 'giftCacheBox';

/**
 * Deletes the downloaded animations of gifts and store elements and empties
 * the cached gift list. A missing downloads folder is nothing to delete; a
 * failure leaves the steps before it done.
 */
export async function clearDownloadsAndCache(): Promise<void> {
  const downloads = AppDirectories.downloadsDirectory;
  if (fileSystem.directoryExistsSync(downloads)) {
    await fileSystem.delete(downloads, { recursive: true });
  }
  if (boxStore.isBoxOpen(GIFT_CACHE_BOX)) {
    await boxStore.box(GIFT_CACHE_BOX).clear();
  } else {
    const box = await boxStore.openBox(GIFT_CACHE_BOX);
    await box.clear();
    await box.close();
  }
}
