/*
 * Downloads files one at a time into a file system and publishes each change of a task's status.
 * `enqueue` checks the request, records a task and wakes the pump, which works through the queue
 * in order: fetch the whole body into memory, write it to the temporary folder, rename it to the
 * final path. A refused request rejects at once, while a download that fails later ends in a
 * `failed` update, sent to the stream and returned by `whenDone`. Nothing can be queued until
 * `initialize` has finished.
 */
import { StreamController, type Stream } from '../async';
import type { FileSystem } from '../files';
import type { DownloadStatus, DownloadTaskUpdate, Downloader } from './types';

/** The download manager refused a task. */
export class DownloaderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloaderError';
  }
}

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface DownloaderOptions {
  files: FileSystem;
  fetch?: FetchFn;
  /** Where downloads are written until complete; emptied at initialisation. */
  tempDir?: string;
}

type EnqueueTask = Parameters<Downloader['enqueue']>[0];

/**
 * `last` is the newest update, and `finish` resolves `done` with it once the task has ended.
 */
interface Task {
  id: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  timeout: number;
  last: DownloadTaskUpdate;
  done: Promise<DownloadTaskUpdate>;
  finish: (update: DownloadTaskUpdate) => void;
}

const DEFAULT_TIMEOUT = 15_000;
/**
 * Shared by all managers, so tasks queued in the same millisecond still get different IDs, and
 * with them different temporary files.
 */
let nextId = 0;

/**
 * One queue, one download at a time. A download is written under a temporary
 * name outside its folder and moved into place only when complete, so a failed
 * or interrupted one never leaves a file under the final name.
 */
export class BackgroundDownloader implements Downloader {
  private readonly files: FileSystem;
  private readonly fetch: FetchFn;
  private readonly tempDir: string;
  private readonly controller = new StreamController<DownloadTaskUpdate>();
  private readonly tasks = new Map<string, Task>();
  private readonly queue: Task[] = [];
  private initialized: Promise<void> | null = null;
  /**
   * Unlike `initialized`, which is set as soon as the work starts, this turns true only when the
   * temporary folder is usable.
   */
  private ready = false;
  private running = false;

  constructor(options: DownloaderOptions) {
    this.files = options.files;
    // Wrapped because the browser's `fetch` throws when called as a method of another object, as
    // `this.fetch(...)` would do.
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.tempDir = options.tempDir ?? '/data/user/0/app/cache/downloader';
  }

  get updates(): Stream<DownloadTaskUpdate> {
    return this.controller.stream;
  }

  initialize(): Promise<void> {
    this.initialized ??= (async () => {
      await this.files.init();
      // Leftovers of downloads cut off by a closed page. An empty folder, what most
      // starts find, is kept: each change is a round trip to the browser's storage.
      const exists = this.files.directoryExistsSync(this.tempDir);
      if (exists && this.files.list(this.tempDir).length === 0) {
        this.ready = true;
        return;
      }
      if (exists) await this.files.delete(this.tempDir, { recursive: true });
      await this.files.createDirectory(this.tempDir);
      this.ready = true;
    })().catch((error: unknown) => {
      // Forgets the failed attempt so that a later call can try again; callers of this one still
      // get the error.
      this.initialized = null;
      throw error;
    });
    return this.initialized;
  }

  async enqueue(task: EnqueueTask): Promise<string> {
    if (!this.ready) throw new DownloaderError('The download manager is not initialised');
    const url = resolveUrl(task.url);
    // A slash, or `..` as the whole name, could lead somewhere other than directly inside
    // `savedDir`.
    if (!task.fileName || /[/\\]/.test(task.fileName) || task.fileName === '..') {
      throw new DownloaderError(`Bad file name: ${task.fileName}`);
    }
    if (!this.files.directoryExistsSync(task.savedDir)) {
      throw new DownloaderError(`No such directory: ${task.savedDir}`);
    }
    const id = `dl-${Date.now().toString(36)}-${++nextId}`;
    // Trailing slashes are dropped: `/docs//` and `a` give `/docs/a`.
    const path = `${task.savedDir.replace(/\/+$/, '')}/${task.fileName}`;
    let finish!: (u: DownloadTaskUpdate) => void;
    const done = new Promise<DownloadTaskUpdate>((resolve) => (finish = resolve));
    const entry: Task = {
      id,
      url,
      path,
      headers: task.headers ?? {},
      timeout: task.timeout ?? DEFAULT_TIMEOUT,
      last: { taskId: id, url, path, status: 'enqueued' },
      done,
      finish,
    };
    this.tasks.set(id, entry);
    this.queue.push(entry);
    // Published before the pump is woken: an idle pump reports `running` before it first waits,
    // which would otherwise come ahead of `enqueued`.
    this.controller.add(entry.last);
    void this.pump();
    return id;
  }

  whenDone(taskId: string): Promise<DownloadTaskUpdate> {
    // Ended tasks stay in the map, so a late caller still gets the result.
    const task = this.tasks.get(taskId);
    return task ? task.done : Promise.reject(new DownloaderError(`Unknown task: ${taskId}`));
  }

  private async pump(): Promise<void> {
    // The running loop will pick up the new task itself. There is no wait between its finding the
    // queue empty and clearing the flag, so a task cannot slip in unnoticed.
    if (this.running) return;
    this.running = true;
    try {
      for (let task = this.queue.shift(); task; task = this.queue.shift()) await this.run(task);
    } finally {
      this.running = false;
    }
  }

  private async run(task: Task): Promise<void> {
    this.report(task, 'running');
    const temp = `${this.tempDir}/${task.id}.part`;
    try {
      const bytes = await this.download(task);
      await this.files.writeAsBytes(temp, bytes);
      await this.files.rename(temp, task.path);
      this.report(task, 'complete');
    } catch (error) {
      // An error while cleaning up is dropped so that the one that ended the download is reported.
      if (this.files.existsSync(temp)) await this.files.delete(temp).catch(() => {});
      const message = error instanceof Error ? error.message : String(error);
      console.warn(`Download failed: ${task.url}: ${message}`);
      this.report(task, 'failed', message);
    }
    if (task.last.status === 'complete' || task.last.status === 'failed') task.finish(task.last);
  }

  /** The whole body; aborted when the reply or any part of its body takes longer than the time-out. */
  private async download(task: Task): Promise<Uint8Array> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each call replaces the previous timer, so the limit applies to a single wait, not to the
    // total. At 15000 ms, a body that sends a chunk every 10 seconds is never cut off, however
    // long it takes.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new Error('Timed out')), task.timeout);
    };
    try {
      arm();
      const response = await this.fetch(task.url, { headers: task.headers, signal: abort.signal });
      // `fetch` also resolves for replies such as 404, whose body must not be saved as the file.
      if (!response.ok) throw new Error(`HTTP status ${response.status}`);
      if (!response.body) return new Uint8Array(await response.arrayBuffer());
      const reader = response.body.getReader();
      // Cancelling the reader ends a read that is still waiting, which wakes the loop below.
      const onAbort = () => void reader.cancel(abort.signal.reason).catch(() => {});
      abort.signal.addEventListener('abort', onAbort);
      const chunks: Uint8Array[] = [];
      let size = 0;
      try {
        for (;;) {
          arm();
          const { done, value } = await reader.read();
          // Must come before the `done` check: a cancelled read looks like a normal end, and the
          // partial body would pass as complete.
          if (abort.signal.aborted) throw abort.signal.reason;
          if (done) break;
          chunks.push(value);
          size += value.length;
        }
      } finally {
        abort.signal.removeEventListener('abort', onAbort);
      }
      // Chunks of 2 and 1 bytes give a size of 3 and are copied to offsets 0 and 2.
      const bytes = new Uint8Array(size);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
      return bytes;
    } catch (error) {
      // An abort can surface as some other error; its reason keeps the message `Timed out`.
      throw abort.signal.aborted ? abort.signal.reason : error;
    } finally {
      clearTimeout(timer);
    }
  }

  private report(task: Task, status: DownloadStatus, error?: string): void {
    // A new object each time, so updates that listeners have kept do not change afterwards.
    task.last = { taskId: task.id, url: task.url, path: task.path, status };
    if (error !== undefined) task.last.error = error;
    this.controller.add(task.last);
  }
}

function resolveUrl(url: string): string {
  try {
    // On a page, relative addresses resolve against its location; without one they are refused as
    // bad.
    const base = typeof location !== 'undefined' ? location.href : undefined;
    const parsed = new URL(url, base);
    // Caught just below, so another scheme is refused with the same error as an address that
    // cannot be parsed.
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error();
    return parsed.href;
  } catch {
    throw new DownloaderError(`Bad address: ${url}`);
  }
}
