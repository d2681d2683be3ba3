import type { ElementEntity } from '../../features/profile_users/domain/entities/element_entity';
import { downloader, DownloaderError } from '../../platform/downloader';
import { fileSystem } from '../../platform/files';
import { AppDirectories, SvgaUtils, type ElementFileId } from '../utils/functions/file_utils';

const DOWNLOAD_TIMEOUT_MS = 15_000;

// Files queued or downloading now. Overlapping walks see the same element before
// its file exists; this keeps them from fetching it twice. A path leaves the set
// when its download ends, so a failed one is tried again by the next walk.
const pending = new Set<string>();

async function enqueue(url: string, savedDir: string, fileName: string): Promise<string | null> {
  try {
    return await downloader.enqueue({
      url,
      savedDir,
      fileName,
      headers: {},
      timeout: DOWNLOAD_TIMEOUT_MS,
    });
  } catch (error) {
    if (!(error instanceof DownloaderError)) throw error;
    console.log(`Failed to enqueue. Reason: ${error.message}`);
    return null;
  }
}

/** Hands single element animations to the platform's background download manager. */
export const DownloadService = {
  /**
   * Completes once the element's animation has been queued, or found present or
   * already queued. Fails for an element without an id or a link, or when the
   * folder cannot be made.
   */
  async downloadFileInBackground(element: ElementEntity): Promise<void> {
    const path = SvgaUtils.pathFor(element.id);
    if (path === null) throw new Error('Element has no id');
    if (pending.has(path)) {
      console.log(`Download already queued for: ${element.id}`);
      return;
    }
    pending.add(path);
    let taskId: string | null = null;
    try {
      const folder = AppDirectories.downloadsDirectory;
      await fileSystem.createDirectory(folder);
      // Checked again: another walk may have fetched it meanwhile.
      if (fileSystem.existsSync(path)) {
        console.log(`File already exists: ${path}`);
        return;
      }
      if (!element.link) throw new Error('Element has no link');
      taskId = await enqueue(element.link, folder, `${element.id}.svga`);
      if (taskId !== null) console.log(`Download started for: ${element.id}`);
    } finally {
      if (taskId === null) {
        pending.delete(path);
      } else {
        const id = element.id;
        void downloader.whenDone(taskId).then(
          (done) => {
            pending.delete(path);
            if (done.status !== 'complete') console.log(`Download failed for: ${id}`);
          },
          () => pending.delete(path),
        );
      }
    }
  },

  /** Whether `<documents>/downloads/<id>.svga` exists; an element without an id has no file. */
  isFileDownloaded(id: ElementFileId): boolean {
    const path = SvgaUtils.pathFor(id);
    const exists = path !== null && fileSystem.existsSync(path);
    console.log(`filePath :${path ?? ''} -- ${exists}`);
    return exists;
  },
};
