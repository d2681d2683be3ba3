/*
 * Answers existence questions from two sets of paths and sends the real work to a backend. A
 * change waits its turn in the queue, normalises its path, tests the sets for conflicts, calls the
 * backend and then updates the sets. The synchronous queries bypass the queue, so they show the
 * state left by finished operations and know nothing of earlier sessions until init is done.
 * Whenever a directory is in the index, its ancestors up to the local root are there too.
 */
import type { FileBackend } from './backend';
import {
  DOCUMENTS_PATH,
  FileSystemError,
  LOCAL_ROOT,
  isUnder,
  normalizePath,
  parentOf,
} from './path';
import type { FileSystem } from './types';

/**
 * Files under the local root, with an in-memory index of what exists so existence
 * checks answer at once. Every operation runs in call order, one at a time, and
 * changes the index only once the backend has done its part.
 */
export class FileStore implements FileSystem {
  readonly documentsPath = DOCUMENTS_PATH;
  private readonly files = new Set<string>();
  private readonly dirs = new Set<string>();
  /**
   * Settles when the last queued operation has ended. It never rejects, so the next operation can
   * always be chained to it.
   */
  private tail: Promise<unknown> = Promise.resolve();
  private started: Promise<void> | null = null;

  constructor(private readonly backend: FileBackend) {
    this.addDir(DOCUMENTS_PATH);
  }

  init(): Promise<void> {
    // The walk goes through the queue, so operations called after init wait for the filled index.
    // Further calls get the same promise and do not walk again.
    this.started ??= this.run(async () => {
      const { files, dirs } = await this.backend.walk();
      // Made at the first start only: each folder level is a round trip to the
      // browser's storage, and later starts find it in the walk.
      if (!dirs.includes(DOCUMENTS_PATH)) await this.backend.mkdir(DOCUMENTS_PATH);
      for (const d of dirs) this.addDir(d);
      for (const f of files) {
        this.files.add(f);
        // A file implies its folder, so the parent is indexed even if the walk did not name it.
        this.addDir(parentOf(f));
      }
    });
    return this.started;
  }

  existsSync(path: string): boolean {
    const p = tryNormalize(path);
    return p !== null && this.files.has(p);
  }

  directoryExistsSync(path: string): boolean {
    const p = tryNormalize(path);
    return p !== null && this.dirs.has(p);
  }

  list(path: string): string[] {
    const dir = tryNormalize(path);
    if (dir === null) return [];
    // Only files whose parent is exactly this directory are kept; those in subfolders are left
    // out. An unknown directory gives an empty list.
    return [...this.files].filter((f) => parentOf(f) === dir).sort();
  }

  /** Creates the directory and any missing parents; an existing directory is kept. */
  createDirectory(path: string): Promise<void> {
    return this.run(async () => {
      const p = normalizePath(path);
      // Tests the path and each ancestor below the root, since a file at "/data/user/0/a" also
      // rules out "/data/user/0/a/b".
      for (let a = p; a.length > LOCAL_ROOT.length; a = parentOf(a)) {
        if (this.files.has(a)) {
          throw new FileSystemError('not-a-directory', path, 'Cannot create directory');
        }
      }
      if (this.dirs.has(p)) return;
      await this.backend.mkdir(p);
      this.addDir(p);
    });
  }

  readAsBytes(path: string): Promise<Uint8Array> {
    return this.run(async () => {
      const p = normalizePath(path);
      if (!this.files.has(p)) {
        throw new FileSystemError(
          this.dirs.has(p) ? 'is-a-directory' : 'not-found',
          path,
          'Cannot open file',
        );
      }
      return this.backend.read(p);
    });
  }

  /** Writes the whole file; its directory must exist. */
  writeAsBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.run(async () => {
      // Normalising inside the queued operation turns a bad path into a rejected promise rather
      // than an exception at the call.
      const p = normalizePath(path);
      this.checkWritable(p, path);
      await this.backend.write(p, bytes);
      this.files.add(p);
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.run(async () => {
      const src = normalizePath(from);
      const dst = normalizePath(to);
      if (!this.files.has(src)) throw new FileSystemError('not-found', from, 'Cannot rename file');
      // Must return before the move: OpfsFileBackend.move removes the target first, which here
      // would be the source itself. It follows the existence test, so a missing file still fails.
      if (src === dst) return;
      this.checkWritable(dst, to);
      await this.backend.move(src, dst);
      this.files.delete(src);
      this.files.add(dst);
    });
  }

  delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    return this.run(async () => {
      const p = normalizePath(path);
      // The arguments ask whether the documents directory lies at or below p. That refuses
      // "/data/user/0" as well as the directory itself, while paths inside it can be deleted.
      if (isUnder(DOCUMENTS_PATH, p)) throw new FileSystemError('refused', path, 'Cannot delete');
      if (this.files.has(p)) {
        await this.backend.remove(p);
        this.files.delete(p);
        return;
      }
      if (!this.dirs.has(p)) throw new FileSystemError('not-found', path, 'Cannot delete');
      // The slash leaves out p itself and siblings such as "/data/user/0/ab" for "/data/user/0/a".
      const inside = (q: string) => q.startsWith(p + '/');
      const empty = ![...this.files].some(inside) && ![...this.dirs].some(inside);
      if (!empty && !options.recursive) {
        throw new FileSystemError('not-empty', path, 'Cannot delete non-empty directory');
      }
      await this.backend.remove(p);
      for (const f of [...this.files]) if (inside(f)) this.files.delete(f);
      for (const d of [...this.dirs]) if (d === p || inside(d)) this.dirs.delete(d);
    });
  }

  private checkWritable(p: string, path: string): void {
    if (this.dirs.has(p)) throw new FileSystemError('is-a-directory', path, 'Cannot write file');
    if (!this.dirs.has(parentOf(p))) {
      throw new FileSystemError('not-found', path, 'Cannot write file: no such directory');
    }
  }

  private addDir(path: string): void {
    for (let p = path; p.length >= LOCAL_ROOT.length; p = parentOf(p)) {
      // A known directory already has its ancestors indexed, so the climb can end here.
      if (this.dirs.has(p)) return;
      this.dirs.add(p);
    }
  }

  /**
   * The caller gets the result with its error, while the queue continues from a copy that swallows
   * it, so one failure does not block what follows. An operation must not await another queued
   * operation of the same store: that one would wait for the first to end, and neither would
   * finish.
   */
  private run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => {});
    return result;
  }
}

function tryNormalize(path: string): string | null {
  try {
    return normalizePath(path);
  } catch {
    return null;
  }
}
