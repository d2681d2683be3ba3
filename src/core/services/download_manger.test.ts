/*
 * Drives whole download walks through the download service, with a scripted `fetch` and a file
 * system reset before every test. `replies` maps an address to its answer, any other address gets
 * a 404, and `requested` keeps the fetched addresses in order. A walk ends once its elements have
 * been queued, not when their files have arrived. Tests that look at files therefore await `walk`
 * first and `downloadsEnded` after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ElementEntity } from '../../features/profile_users/domain/entities/element_entity';
import { resetDownloaderForTests, type BackgroundDownloader } from '../../platform/downloader';
import { fileSystem, resetFileSystemForTests } from '../../platform/files';
import { AppDirectories, SvgaUtils } from '../utils/functions/file_utils';
import { DownloadManager } from './download_manger';

const HOST = 'http://emu.test/static/svga';
const DOWNLOADS = '/data/user/0/app/documents/downloads';

type Reply = () => Response;
/**
 * A reply is a function that builds its `Response`, because a response body can be read only once
 * and an address may be fetched again.
 */
const ok =
  (text: string): Reply =>
  () =>
    new Response(new TextEncoder().encode(text));
const status500: Reply = () => new Response('down', { status: 500 });
// The body breaks off after its first chunk.
const cutOff: Reply = () =>
  new Response(
    new ReadableStream<Uint8Array>({
      // The response itself has status 200, so this failure appears only while the body is read,
      // unlike `status500`, which is known from the status.
      pull(controller) {
        controller.enqueue(new Uint8Array([1, 2, 3]));
        controller.error(new Error('connection reset'));
      },
    }),
  );

let replies: Map<string, Reply>;
let requested: string[];
let dl: BackgroundDownloader;
let enqueue: MockInstance<BackgroundDownloader['enqueue']>;
let log: MockInstance<typeof console.log>;

/**
 * The default link applies to `undefined` only, so an explicit null stays null. `element(null)`
 * does get a link, ending in `null.svga`, which leaves the missing id as its one defect.
 */
const element = (id: number | null, link: string | null = `${HOST}/${id}.svga`) =>
  new ElementEntity({ id, link, isSale: true });

/** Runs one walk to its end; resolves with how it ended and the values it delivered. */
function walk(list: ElementEntity[]): Promise<{ values: number[]; ended: 'done' | 'error' }> {
  // An error resolves the promise too, so a test can compare the ending and the values in one
  // expectation.
  const values: number[] = [];
  return new Promise((resolve) => {
    new DownloadManager().downloadStream(list).listen((v) => values.push(v), {
      onDone: () => resolve({ values, ended: 'done' }),
      onError: () => resolve({ values, ended: 'error' }),
    });
  });
}

/** Waits for every download queued so far to end. */
async function downloadsEnded(): Promise<void> {
  // The spy's results hold the promise of each `enqueue` call. A refused one rejects, becomes null
  // here and is skipped, as it has no task to wait for.
  for (const result of enqueue.mock.results) {
    const id = await (result.value as Promise<string>).catch(() => null);
    if (id !== null) await dl.whenDone(id);
  }
}

/**
 * Only the first argument is kept. The walk passes the caught error as a second one, so "Error
 * downloading file: 1" can be compared exactly.
 */
const logged = (prefix: string) =>
  log.mock.calls.filter(([first]) => String(first).startsWith(prefix)).map(([first]) => first);

const fileText = async (id: number) =>
  new TextDecoder().decode(await fileSystem.readAsBytes(`${DOWNLOADS}/${id}.svga`));

beforeEach(async () => {
  replies = new Map();
  requested = [];
  resetFileSystemForTests();
  dl = resetDownloaderForTests({
    fetch: async (url) => {
      requested.push(url);
      const reply = replies.get(url);
      return reply ? reply() : new Response('missing', { status: 404 });
    },
  });
  // The spy has to come after the reset, since it sits on the object which that reset returned.
  enqueue = vi.spyOn(dl, 'enqueue');
  await dl.initialize();
  await AppDirectories.init();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The download service keeps its queued paths in a module-level set that outlives a test. A
  // download still running here could make the next test's walk take the same path as already
  // queued and skip it.
  await downloadsEnded();
  vi.restoreAllMocks();
});

describe('DownloadManager.downloadStream', () => {
  it('downloads only the elements whose file is missing, in list order, and ends without a value', async () => {
    await fileSystem.createDirectory(DOWNLOADS);
    // The single byte 9 marks the file as the one written here; a second fetch would show in
    // `requested` as well.
    await fileSystem.writeAsBytes(`${DOWNLOADS}/2.svga`, new Uint8Array([9]));
    replies.set(`${HOST}/1.svga`, ok('one'));
    replies.set(`${HOST}/3.svga`, ok('three'));

    expect(await walk([element(1), element(2), element(3)])).toEqual({ values: [], ended: 'done' });
    await downloadsEnded();

    expect(requested).toEqual([`${HOST}/1.svga`, `${HOST}/3.svga`]);
    expect(await fileText(1)).toBe('one');
    expect(await fileText(3)).toBe('three');
    expect(await fileSystem.readAsBytes(`${DOWNLOADS}/2.svga`)).toEqual(new Uint8Array([9]));
    expect(logged('File already downloaded: ')).toEqual(['File already downloaded: 2']);
    expect(SvgaUtils.getValidFilePath(3)).toBe(`${DOWNLOADS}/3.svga`);
  });

  it('ends at once on an empty list', async () => {
    expect(await walk([])).toEqual({ values: [], ended: 'done' });
    expect(enqueue).not.toHaveBeenCalled();
  });

  it('goes on past an element without a link, a refused address and an element without an id', async () => {
    replies.set(`${HOST}/4.svga`, ok('four'));
    // The elements stop at different points: 1 throws in the service for want of a link, 2 is
    // refused by the downloader, the third is skipped by the walk before the service is called,
    // and 4 goes through.
    const list = [
      element(1, null),
      element(2, 'ftp://elsewhere/2.svga'),
      element(null),
      element(4),
    ];

    expect((await walk(list)).ended).toBe('done');
    await downloadsEnded();

    expect(requested).toEqual([`${HOST}/4.svga`]);
    expect(await fileText(4)).toBe('four');
    // Element 2 is absent here because the service turns a refused address into null, so the
    // walk's `catch` never sees it.
    expect(logged('Error downloading file: ')).toEqual(['Error downloading file: 1']);
    expect(logged('Failed to enqueue. Reason: ')).toHaveLength(1);
    expect(logged('Skipping element without an id')).toHaveLength(1);
    // Nothing is ever kept under "null".
    expect(fileSystem.list(DOWNLOADS)).toEqual([`${DOWNLOADS}/4.svga`]);
  });

  it('never counts a failed or cut-off download as downloaded, and fetches it again at the next walk', async () => {
    replies.set(`${HOST}/1.svga`, status500);
    replies.set(`${HOST}/2.svga`, cutOff);
    await walk([element(1), element(2)]);
    await downloadsEnded();
    // The folder was created before queuing, so an empty list means that not even the three bytes
    // of the cut-off body remain under the final name.
    expect(fileSystem.list(DOWNLOADS)).toEqual([]);
    expect(SvgaUtils.getValidFilePath(1)).toBeNull();
    expect(SvgaUtils.getValidFilePath(2)).toBeNull();

    replies.set(`${HOST}/1.svga`, ok('one'));
    replies.set(`${HOST}/2.svga`, ok('two'));
    await walk([element(1), element(2)]);
    await downloadsEnded();
    // The second pair of requests also shows that a failed download gives up its place among the
    // queued paths; otherwise the second walk would skip both elements.
    expect(requested).toEqual([
      `${HOST}/1.svga`,
      `${HOST}/2.svga`,
      `${HOST}/1.svga`,
      `${HOST}/2.svga`,
    ]);
    expect(await fileText(1)).toBe('one');
    expect(await fileText(2)).toBe('two');
  });

  it('fetches an element once when overlapping walks, or one list, hold it twice', async () => {
    replies.set(`${HOST}/1.svga`, ok('one'));
    // Three requests for one path: the first marks it as queued, and the others find either that
    // mark or the finished file.
    await Promise.all([walk([element(1), element(1)]), walk([element(1)])]);
    await downloadsEnded();
    expect(requested).toEqual([`${HOST}/1.svga`]);
    expect(await fileText(1)).toBe('one');
  });

  it('after the downloads folder is deleted, recreates it and downloads everything again', async () => {
    replies.set(`${HOST}/1.svga`, ok('one'));
    replies.set(`${HOST}/2.svga`, ok('two'));
    await walk([element(1), element(2)]);
    await downloadsEnded();
    await fileSystem.delete(DOWNLOADS, { recursive: true });
    expect(SvgaUtils.getValidFilePath(1)).toBeNull();

    await walk([element(1), element(2)]);
    await downloadsEnded();
    // Two requests per walk make 4. The service asks the disk each time and keeps no memory of
    // finished files, so deleting the folder is enough to have them fetched again.
    expect(requested).toHaveLength(4);
    expect(fileSystem.list(DOWNLOADS)).toEqual([`${DOWNLOADS}/1.svga`, `${DOWNLOADS}/2.svga`]);
  });

  it('can be listened to only once', () => {
    const stream = new DownloadManager().downloadStream([]);
    stream.listen();
    // The second `listen` throws synchronously, so it is wrapped in a function for `expect` to
    // catch.
    expect(() => stream.listen()).toThrow('already been listened to');
  });
});
