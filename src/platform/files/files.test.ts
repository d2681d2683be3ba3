/*
 * Exercises the file index through the shared fileSystem, with the in-memory backend underneath.
 * Before each test the store is replaced by one over an empty backend and initialised, so no test
 * sees another's files. Tests that need more than the public answers use the backend directly: to
 * look at what is really stored, to make changes fail, or to put a second store over the same
 * contents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryFileBackend } from './index';
import { DOCUMENTS_PATH, FileStore, fileSystem, resetFileSystemForTests } from './index';

const docs = DOCUMENTS_PATH;
const downloads = `${docs}/downloads`;
const bytes = (...b: number[]) => new Uint8Array(b);

let backend: MemoryFileBackend;
beforeEach(async () => {
  // The imported fileSystem forwards each access to the current store, so replacing that store
  // here is enough; the tests need no new reference.
  backend = resetFileSystemForTests();
  await fileSystem.init();
});

describe('file index', () => {
  it('has the documents directory under the local root', () => {
    expect(fileSystem.documentsPath.startsWith('/data/user/')).toBe(true);
    expect(fileSystem.directoryExistsSync(docs)).toBe(true);
    // The index knows this directory from construction on, but the backend has it only because
    // init called mkdir.
    expect(backend.dirs.has(docs)).toBe(true);
  });

  it('answers at once after a write and after a delete', async () => {
    const path = `${downloads}/7.svga`;
    expect(fileSystem.existsSync(path)).toBe(false);
    await fileSystem.createDirectory(downloads);
    await fileSystem.writeAsBytes(path, bytes(1, 2, 3));
    expect(fileSystem.existsSync(path)).toBe(true);
    // Compares contents as well, since the index alone would answer true whatever bytes were
    // stored.
    expect(await fileSystem.readAsBytes(path)).toEqual(bytes(1, 2, 3));
    await fileSystem.delete(path);
    expect(fileSystem.existsSync(path)).toBe(false);
  });

  it('forgets everything under a directory deleted recursively', async () => {
    await fileSystem.createDirectory(`${downloads}/nested`);
    await fileSystem.writeAsBytes(`${downloads}/1.svga`, bytes(1));
    await fileSystem.writeAsBytes(`${downloads}/nested/2.svga`, bytes(2));
    await fileSystem.delete(downloads, { recursive: true });
    expect(fileSystem.existsSync(`${downloads}/1.svga`)).toBe(false);
    expect(fileSystem.existsSync(`${downloads}/nested/2.svga`)).toBe(false);
    expect(fileSystem.directoryExistsSync(downloads)).toBe(false);
    // The index could forget the files while their bytes stayed behind, so the backend is checked
    // separately.
    expect(backend.files.size).toBe(0);
    // The folder can be made again afterwards.
    await fileSystem.createDirectory(downloads);
    expect(fileSystem.directoryExistsSync(downloads)).toBe(true);
  });

  it('is filled at start-up from what the backing store holds', async () => {
    await fileSystem.createDirectory(`${downloads}/empty`);
    await fileSystem.writeAsBytes(`${downloads}/9.svga`, bytes(9));
    // A second store over the same backend plays a restart. Until its init has run, it knows only
    // the documents directory and the folders above it.
    const restarted = new FileStore(backend);
    expect(restarted.existsSync(`${downloads}/9.svga`)).toBe(false);
    const made: string[] = [];
    // Bound before the method is replaced, so the wrapper can still reach the original with the
    // right this.
    const mkdir = backend.mkdir.bind(backend);
    // The comma expression records the path, then returns the promise of the real mkdir.
    backend.mkdir = (path) => (made.push(path), mkdir(path));
    await restarted.init();
    // The documents directory is there from the first start: nothing is made again.
    expect(made).toEqual([]);
    expect(restarted.existsSync(`${downloads}/9.svga`)).toBe(true);
    // No file lies in this folder, so the index can know it only from the directories that walk
    // returns.
    expect(restarted.directoryExistsSync(`${downloads}/empty`)).toBe(true);
    // The list holds direct files only, so the folder "empty" is not in it.
    expect(restarted.list(downloads)).toEqual([`${downloads}/9.svga`]);
  });

  it('keeps the index unchanged when the backing store fails', async () => {
    await fileSystem.createDirectory(downloads);
    await fileSystem.writeAsBytes(`${downloads}/a`, bytes(1));
    // Set after the preparation, because createDirectory and the first write would fail too.
    backend.failWrites = true;
    await expect(fileSystem.writeAsBytes(`${downloads}/b`, bytes(1))).rejects.toThrow();
    await expect(fileSystem.delete(`${downloads}/a`)).rejects.toThrow();
    expect(fileSystem.existsSync(`${downloads}/b`)).toBe(false);
    expect(fileSystem.existsSync(`${downloads}/a`)).toBe(true);
  });

  it('renames a file over an existing one', async () => {
    await fileSystem.writeAsBytes(`${docs}/tmp`, bytes(2));
    await fileSystem.writeAsBytes(`${docs}/final`, bytes(1));
    await fileSystem.rename(`${docs}/tmp`, `${docs}/final`);
    expect(fileSystem.existsSync(`${docs}/tmp`)).toBe(false);
    // The target held 1 before the rename, so reading 2 shows that the content moved and not just
    // the name.
    expect(await fileSystem.readAsBytes(`${docs}/final`)).toEqual(bytes(2));
  });

  it('runs operations in call order', async () => {
    const path = `${docs}/x`;
    const write = fileSystem.writeAsBytes(path, bytes(1));
    // Called without awaiting the write. If the two did not queue, the delete would find no file
    // and reject with not-found.
    const remove = fileSystem.delete(path);
    // This callback runs when the write settles, before the queued delete has touched the index,
    // so it still sees the file.
    const exists = write.then(() => fileSystem.existsSync(path));
    await Promise.all([write, remove]);
    expect(await exists).toBe(true);
    expect(fileSystem.existsSync(path)).toBe(false);
  });

  // Each operation is wrapped in a function so that it starts inside the test, after beforeEach
  // has put a fresh store in place. The climbing path resolves to "/etc/passwd", which no longer
  // lies under the local root.
  it.each([
    ['reading a missing file', () => fileSystem.readAsBytes(`${docs}/none`), 'not-found'],
    [
      'writing into a missing folder',
      () => fileSystem.writeAsBytes(`${downloads}/1`, bytes()),
      'not-found',
    ],
    ['writing over a folder', () => fileSystem.writeAsBytes(docs, bytes()), 'is-a-directory'],
    [
      'deleting a missing path',
      () => fileSystem.delete(downloads, { recursive: true }),
      'not-found',
    ],
    [
      'deleting the documents folder',
      () => fileSystem.delete(docs, { recursive: true }),
      'refused',
    ],
    [
      'a path that is not local',
      () => fileSystem.writeAsBytes('https://x/y.png', bytes()),
      'outside',
    ],
    [
      'climbing out of the local root',
      () => fileSystem.readAsBytes(`/data/user/../../etc/passwd`),
      'outside',
    ],
  ])('fails %s', async (_name, op, code) => {
    // Only the code is compared, which leaves the message wording free to change.
    await expect(op()).rejects.toMatchObject({ code });
  });

  it('refuses to delete a non-empty folder unless recursive', async () => {
    await fileSystem.createDirectory(downloads);
    await fileSystem.writeAsBytes(`${downloads}/1`, bytes());
    await expect(fileSystem.delete(downloads)).rejects.toMatchObject({ code: 'not-empty' });
    // The refusal must come before anything is removed, so the file is still there.
    expect(fileSystem.existsSync(`${downloads}/1`)).toBe(true);
  });

  // Doubled slashes, "." segments and a trailing slash all name the same file. Web addresses and
  // relative paths give false here, although the asynchronous operations reject them.
  it.each([
    [`${docs}//downloads/./1.svga`, true],
    [`${docs}/downloads/1.svga/`, true],
    [`${docs}/downloads/2.svga`, false],
    ['https://host/img/1.svga', false],
    ['assets/top_bar_room/Tambahan.svga', false],
  ])('existsSync(%j) is %s', async (path, expected) => {
    await fileSystem.createDirectory(downloads);
    await fileSystem.writeAsBytes(`${downloads}/1.svga`, bytes(1));
    expect(fileSystem.existsSync(path)).toBe(expected);
  });
});
