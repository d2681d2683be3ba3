/*
 * Keeps file bytes under full path names, either in memory or in the browser's Origin Private File
 * System. The browser version cuts a path into segments and opens one directory handle per level,
 * starting from a root that is mounted on first use. Both report their contents through walk as
 * full paths, which is the form the other methods take, so a walk result can be passed straight
 * back to read or remove.
 */
import { LOCAL_ROOT, segmentsOf } from './path';

/**
 * Storage behind the file index. Paths are normalised local paths; the index has
 * already checked that parents exist and kinds match.
 */
export interface FileBackend {
  /** Every file and directory below the local root. */
  walk(): Promise<{ files: string[]; dirs: string[] }>;
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the directory and any missing parents. */
  mkdir(path: string): Promise<void>;
  /** Removes a file, or a directory with everything under it. */
  remove(path: string): Promise<void>;
  /** Moves a file, replacing the target. */
  move(from: string, to: string): Promise<void>;
}

/** Files in memory; `failWrites` makes every change fail. Survives new stores made over it. */
export class MemoryFileBackend implements FileBackend {
  failWrites = false;
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  async walk() {
    return { files: [...this.files.keys()], dirs: [...this.dirs] };
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    // The copy keeps a caller that changes the returned array from changing the stored file; write
    // copies for the same reason.
    return bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.check();
    this.files.set(path, bytes.slice());
  }

  async mkdir(path: string): Promise<void> {
    this.check();
    // Climbs from the path towards the local root and stops before adding the root itself.
    // "/data/user/0/app" adds that path, then "/data/user/0", and ends at "/data/user".
    for (let p = path; p.length > LOCAL_ROOT.length; p = p.slice(0, p.lastIndexOf('/'))) {
      this.dirs.add(p);
    }
  }

  async remove(path: string): Promise<void> {
    this.check();
    // The added slash keeps siblings with a common prefix apart: removing "/data/user/0/a" leaves
    // "/data/user/0/ab" alone.
    const under = (p: string) => p === path || p.startsWith(path + '/');
    for (const p of [...this.files.keys()]) if (under(p)) this.files.delete(p);
    for (const p of [...this.dirs]) if (under(p)) this.dirs.delete(p);
  }

  async move(from: string, to: string): Promise<void> {
    this.check();
    const bytes = this.files.get(from);
    // Only a missing entry gets here. An empty file is still a Uint8Array object, which is truthy,
    // so it moves like any other.
    if (!bytes) throw new Error(`No such file: ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  private check(): void {
    if (this.failWrites) throw new Error('File write failed');
  }
}

interface IterableDirectory extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/**
 * The method is optional because not every browser has it; OpfsFileBackend.move tests for it and
 * otherwise copies.
 */
interface MovableFile extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** The Origin Private File System; the local root is its folder "files". */
export class OpfsFileBackend implements FileBackend {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  private mount(): Promise<FileSystemDirectoryHandle> {
    // The promise is stored rather than the handle, so calls made while the first mount is still
    // pending share it.
    this.root ??= navigator.storage
      .getDirectory()
      .then((opfs) => opfs.getDirectoryHandle('files', { create: true }));
    return this.root;
  }

  private async dir(segments: string[], create = false): Promise<FileSystemDirectoryHandle> {
    let dir = await this.mount();
    // Without create, a missing level rejects instead of being made. Only mkdir passes true, so
    // reads and writes do not create folders by accident.
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async parentAndName(path: string): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = segmentsOf(path);
    // Taking the name off the end leaves the parent's segments: "/data/user/0/a" gives the name
    // "a" and the directory for ["0"].
    const name = segments.pop()!;
    return [await this.dir(segments), name];
  }

  async walk() {
    const files: string[] = [];
    const dirs: string[] = [];
    const visit = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of (dir as IterableDirectory).entries()) {
        const child = `${path}/${name}`;
        if (handle.kind === 'file') files.push(child);
        else {
          // Directories are listed in their own right, so empty ones are reported too, and a
          // parent comes before its children.
          dirs.push(child);
          await visit(handle as FileSystemDirectoryHandle, child);
        }
      }
    };
    await visit(await this.mount(), LOCAL_ROOT);
    return { files, dirs };
  }

  async read(path: string): Promise<Uint8Array> {
    const [dir, name] = await this.parentAndName(path);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const [dir, name] = await this.parentAndName(path);
    const handle = await dir.getFileHandle(name, { create: true });
    // The writable goes to a swap file; the content replaces the file only at close.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Aborting drops the swap file. A failure of the abort itself is swallowed so that the
      // caller gets the error that caused it.
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    await this.dir(segmentsOf(path), true);
  }

  async remove(path: string): Promise<void> {
    const [dir, name] = await this.parentAndName(path);
    // Removing a directory that still has entries fails without the recursive option.
    await dir.removeEntry(name, { recursive: true });
  }

  async move(from: string, to: string): Promise<void> {
    const [fromDir, fromName] = await this.parentAndName(from);
    const [toDir, toName] = await this.parentAndName(to);
    await toDir.removeEntry(toName).catch((error: unknown) => {
      // A target that does not exist is the usual case and no error. Anything else stops the move
      // while the source is still in place.
      if ((error as DOMException).name !== 'NotFoundError') throw error;
    });
    const handle = (await fromDir.getFileHandle(fromName)) as MovableFile;
    if (handle.move) return handle.move(toDir, toName);
    // The source is removed only after the copy has been written and closed, so a failed copy
    // leaves it where it was.
    await this.write(to, await this.read(from));
    await fromDir.removeEntry(fromName);
  }
}
