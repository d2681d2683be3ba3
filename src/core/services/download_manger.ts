import type { StreamSubscription } from '../../platform/async';
import type { ElementEntity } from '../../features/profile_users/domain/entities/element_entity';
import { DownloadService } from './background_download_service';

export interface WalkHandlers {
  onDone?: () => void;
  /** Never called by the walk itself: errors of single elements are logged and skipped. */
  onError?: (error: unknown) => void;
}

/**
 * A one-listener stream of a download walk: it starts when listened to, delivers
 * no value and ends when every element has been handled.
 */
export class DownloadWalk {
  private listened = false;

  constructor(private readonly run: (isCanceled: () => boolean) => Promise<void>) {}

  /** `_onData` is never called: the walk yields nothing. */
  listen(_onData?: (value: number) => void, handlers: WalkHandlers = {}): StreamSubscription {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    let canceled = false;
    this.run(() => canceled).then(
      () => {
        if (!canceled) handlers.onDone?.();
      },
      (error: unknown) => {
        if (!canceled) handlers.onError?.(error);
      },
    );
    return {
      cancel: () => {
        canceled = true;
      },
      get isCanceled() {
        return canceled;
      },
    };
  }

  /** Listens and resolves when the walk ends. */
  drain(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.listen(undefined, { onDone: resolve, onError: reject });
    });
  }
}

/** Downloads the animation of every element that is not on disk yet. */
export class DownloadManager {
  downloadStream(elements: readonly ElementEntity[]): DownloadWalk {
    return new DownloadWalk(async (isCanceled) => {
      // One element after another: each enqueue is awaited before the next existence test.
      for (const element of elements) {
        if (isCanceled()) return;
        const id = element.id;
        if (id === null) {
          console.log(`Skipping element without an id: ${element.name ?? element.link ?? ''}`);
          continue;
        }
        if (DownloadService.isFileDownloaded(id)) {
          console.log(`File already downloaded: ${id}`);
          continue;
        }
        try {
          await DownloadService.downloadFileInBackground(element);
          console.log(`File downloaded: ${id}`);
        } catch (error) {
          console.log(`Error downloading file: ${id}`, error);
        }
      }
    });
  }
}
