/*
 * Runs the download manager on a test file system with scripted replies in place of a network.
 * Each test starts with fresh files and a fresh, initialised manager whose fetch notes the address
 * in `requested` and answers from `replies`. Tests queue work, mostly through the process-wide
 * `downloader`, wait on `whenDone`, and then look at both the final path and the temporary folder,
 * since a failed download must leave nothing in either.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DOCUMENTS_PATH, fileSystem, resetFileSystemForTests } from '../files';
import {
  DownloaderError,
  downloader,
  resetDownloaderForTests,
  type DownloadTaskUpdate,
} from './index';

const dir = `${DOCUMENTS_PATH}/downloads`;
/**
 * Must equal the manager's default temporary folder, because no test passes its own; otherwise the
 * checks for leftovers would look in the wrong place.
 */
const tempDir = '/data/user/0/app/cache/downloader';

/**
 * With `stall` the stream is neither closed nor failed, so a read past the last chunk waits until
 * the reader is cancelled.
 */
function streamOf(
  chunks: Uint8Array[],
  end: 'close' | 'error' | 'stall',
): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const c of chunks) controller.enqueue(c);
      if (end === 'close') controller.close();
      if (end === 'error') controller.error(new Error('connection reset'));
    },
  });
}

function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let replies: Map<string, () => Promise<Response>>;
let requested: string[];

beforeEach(async () => {
  resetFileSystemForTests();
  replies = new Map();
  requested = [];
  resetDownloaderForTests({
    fetch: (url) => {
      requested.push(url);
      const reply = replies.get(url);
      // An address without a scripted reply fails the way an unreachable server does.
      return reply ? reply() : Promise.reject(new TypeError('Failed to fetch'));
    },
  });
  await downloader.initialize();
  await fileSystem.createDirectory(dir);
});

describe('downloader', () => {
  it('writes the whole reply under the file name, reporting each step', async () => {
    replies.set(
      'http://h/7.svga',
      async () => new Response(streamOf([new Uint8Array([1, 2]), new Uint8Array([3])], 'close')),
    );
    const seen: DownloadTaskUpdate['status'][] = [];
    // Attached before `enqueue`, which publishes the first update before it resolves.
    downloader.updates.listen((u) => seen.push(u.status));
    const id = await downloader.enqueue({
      url: 'http://h/7.svga',
      savedDir: dir,
      fileName: '7.svga',
    });
    const done = await downloader.whenDone(id);
    expect(done).toMatchObject({ status: 'complete', path: `${dir}/7.svga` });
    // Two chunks still give a single `running`: updates mark changes of status, not progress
    // through the body.
    expect(seen).toEqual(['enqueued', 'running', 'complete']);
    expect(await fileSystem.readAsBytes(`${dir}/7.svga`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(fileSystem.list(tempDir)).toEqual([]);
  });

  // The cases fail at different stages: while reading the body, on the status, and before there is
  // a reply.
  it.each([
    [
      'the connection drops mid-body',
      async () => new Response(streamOf([new Uint8Array([1])], 'error')),
    ],
    ['the server answers 404', async () => new Response('missing', { status: 404 })],
    ['the request fails', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves no file when %s', async (_name, reply) => {
    replies.set('http://h/1.svga', reply);
    const id = await downloader.enqueue({
      url: 'http://h/1.svga',
      savedDir: dir,
      fileName: '1.svga',
    });
    // A failed download still resolves `whenDone`, so the status has to be checked rather than a
    // rejection.
    expect((await downloader.whenDone(id)).status).toBe('failed');
    expect(fileSystem.existsSync(`${dir}/1.svga`)).toBe(false);
    expect(fileSystem.list(tempDir)).toEqual([]);
  });

  it('gives up on a body that stalls longer than the time-out', async () => {
    replies.set('http://h/s', async () => new Response(streamOf([new Uint8Array([1])], 'stall')));
    // The 30 ms timer restarts before each read: the first read gets the one chunk, the second
    // gets nothing and runs into the limit.
    const id = await downloader.enqueue({
      url: 'http://h/s',
      savedDir: dir,
      fileName: 's',
      timeout: 30,
    });
    expect(await downloader.whenDone(id)).toMatchObject({ status: 'failed', error: 'Timed out' });
    expect(fileSystem.existsSync(`${dir}/s`)).toBe(false);
  });

  it('fails a download whose folder was deleted meanwhile, leaving nothing', async () => {
    // Holds the reply back, so the folder exists when `enqueue` checks it and is gone by the time
    // there are bytes to move into it.
    const gate = deferred<void>();
    replies.set('http://h/x', async () => {
      await gate.promise;
      return new Response(new Uint8Array([1]));
    });
    const id = await downloader.enqueue({ url: 'http://h/x', savedDir: dir, fileName: 'x' });
    await fileSystem.delete(dir, { recursive: true });
    gate.resolve();
    expect((await downloader.whenDone(id)).status).toBe('failed');
    expect(fileSystem.existsSync(`${dir}/x`)).toBe(false);
    expect(fileSystem.list(tempDir)).toEqual([]);
  });

  it('runs one download at a time, in order', async () => {
    const first = deferred<Response>();
    replies.set('http://h/a', () => first.promise);
    replies.set('http://h/b', async () => new Response(new Uint8Array([2])));
    const a = await downloader.enqueue({ url: 'http://h/a', savedDir: dir, fileName: 'a' });
    const b = await downloader.enqueue({ url: 'http://h/b', savedDir: dir, fileName: 'b' });
    // Gives the second download time to start, if anything would let it; the first has no reply
    // yet.
    await new Promise((r) => setTimeout(r, 10));
    expect(requested).toEqual(['http://h/a']);
    first.resolve(new Response(new Uint8Array([1])));
    expect((await downloader.whenDone(b)).status).toBe('complete');
    // `a` ended before this call, so this also shows that a finished task can still be asked for
    // its result.
    expect((await downloader.whenDone(a)).status).toBe('complete');
    expect(requested).toEqual(['http://h/a', 'http://h/b']);
  });

  it.each([
    ['a folder that does not exist', { url: 'http://h/a', savedDir: `${dir}/none`, fileName: 'a' }],
    ['an address that is not http', { url: 'file:///etc/passwd', savedDir: dir, fileName: 'a' }],
    ['a file name with a slash', { url: 'http://h/a', savedDir: dir, fileName: '../a' }],
  ])('refuses %s', async (_name, task) => {
    await expect(downloader.enqueue(task)).rejects.toBeInstanceOf(DownloaderError);
    // Refusal comes before queueing, so nothing may have been fetched.
    expect(requested).toEqual([]);
  });

  it('refuses work before it is initialised, and clears leftovers when it is', async () => {
    // Plays the part of a file left by a download that was cut off.
    await fileSystem.writeAsBytes(`${tempDir}/old.part`, new Uint8Array([1]));
    const fresh = resetDownloaderForTests();
    await expect(
      fresh.enqueue({ url: 'http://h/a', savedDir: dir, fileName: 'a' }),
    ).rejects.toThrow(/not initialised/);
    await fresh.initialize();
    // A repeated call gets the first call's promise and does no further work.
    await fresh.initialize();
    expect(fileSystem.existsSync(`${tempDir}/old.part`)).toBe(false);
  });

  it('keeps an empty temporary folder as it is, without a change to the storage', async () => {
    // The storage as the last start left it.
    const backend = resetFileSystemForTests();
    // Creates the temporary folder, which the next start on the same backend then finds empty.
    await resetDownloaderForTests().initialize();
    const restarted = resetFileSystemForTests(backend);
    // Spied on only after the first start, whose own `mkdir` must not count.
    const changes = [vi.spyOn(restarted, 'remove'), vi.spyOn(restarted, 'mkdir')];
    const fresh = resetDownloaderForTests();
    await fresh.initialize();
    for (const change of changes) expect(change).not.toHaveBeenCalled();
    expect(fileSystem.directoryExistsSync(tempDir)).toBe(true);
    // The early return for an empty folder must also make the manager ready. `dir` was not created
    // again after the file system was replaced, hence the documents folder.
    await expect(
      fresh.enqueue({ url: 'http://h/a', savedDir: DOCUMENTS_PATH, fileName: 'a' }),
    ).resolves.toEqual(expect.any(String));
  });
});
