import type { Stream } from '../async';

export type DownloadStatus = 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled';

export interface DownloadTaskUpdate {
  taskId: string;
  url: string;
  /** Full path of the final file. */
  path: string;
  status: DownloadStatus;
  error?: string;
}

/**
 * The platform's background download manager. One queue, one download at a time.
 * A download writes under a temporary name and is renamed at the end, so a
 * failed or interrupted download leaves no file under the final name.
 */
export interface Downloader {
  /** Initialised once at start-up; later calls do nothing. */
  initialize(): Promise<void>;
  /**
   * Enqueues `url` into `savedDir` under `fileName`; resolves with the task ID.
   * Rejects with a `DownloaderError` when refused (not initialised, no such
   * directory, a bad address or file name). `timeout` (ms, default 15000) bounds
   * the wait for the reply and every pause in its body.
   */
  enqueue(task: {
    url: string;
    savedDir: string;
    fileName: string;
    headers?: Record<string, string>;
    timeout?: number;
  }): Promise<string>;
  /** Resolves when the task has ended, with its last status. */
  whenDone(taskId: string): Promise<DownloadTaskUpdate>;
  readonly updates: Stream<DownloadTaskUpdate>;
}
