/*
 * Holds both index implementations to the same expectations, then runs the cache manager over
 * in-memory stores with a clock moved by hand and a scripted fetch. Each make() builds a new
 * manager over the same index and bytes, which is how a restart is imitated: the in-page object
 * URLs and the once-only clean-up start afresh while stored entries remain. The recorded requests
 * tell a cache hit from a download.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { ImageCacheManager, ImageLoadError, MemoryImageBytes, MemoryImageIndex } from './index';
import { SCHEMA, indexOps } from './sql_index';
import type { CacheEntry, ImageCacheIndex } from './types';

const DAY = 24 * 60 * 60 * 1000;
const png = (n: number) => new Blob([new Uint8Array([0x89, 0x50, n])], { type: 'image/png' });

/**
 * Runs the real schema and SQL on an in-memory database without a worker; the async wrappers only
 * fit the synchronous operations to ImageCacheIndex.
 */
async function sqlIndex(): Promise<ImageCacheIndex> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(SCHEMA);
  const ops = indexOps(db);
  return {
    get: async (url) => ops.get(url),
    put: async (entry) => ops.put(entry),
    remove: async (url) => ops.remove(url),
    prune: async (before, max) => ops.prune(before, max),
  };
}

describe.each([
  ['in memory', async () => new MemoryImageIndex() as ImageCacheIndex],
  ['in SQLite', sqlIndex],
])('the index %s', (_name, make) => {
  let index: ImageCacheIndex;
  beforeEach(async () => {
    index = await make();
  });
  const entry = (
    url: string,
    key: string,
    storedAt: number,
    validUntil = storedAt + 10,
  ): CacheEntry => ({
    url,
    key,
    storedAt,
    validUntil,
  });

  it('answers by address and tells which key a put or remove replaced', async () => {
    expect(await index.get('a')).toBeNull();
    expect(await index.put(entry('a', 'k1', 1))).toBeNull();
    expect(await index.put(entry('a', 'k2', 2))).toBe('k1');
    expect(await index.get('a')).toEqual(entry('a', 'k2', 2));
    expect(await index.remove('a')).toBe('k2');
    expect(await index.remove('a')).toBeNull();
  });

  it('prunes entries expired before the cut-off, then the oldest beyond the cap', async () => {
    await index.put(entry('old', 'k-old', 1, 5));
    await index.put(entry('a', 'k-a', 10, 100));
    await index.put(entry('b', 'k-b', 20, 100));
    await index.put(entry('c', 'k-c', 30, 100));
    // With cut-off 50, only old (valid until 5) has expired. Of the three left, the cap of 2 keeps
    // c and b, so a, stored at 10, goes too. Sorting makes the check independent of the order in
    // which keys are reported.
    expect((await index.prune(50, 2)).sort()).toEqual(['k-a', 'k-old']);
    expect(await index.get('b')).not.toBeNull();
    expect(await index.get('c')).not.toBeNull();
    expect(await index.get('a')).toBeNull();
  });
});

describe('ImageCacheManager', () => {
  let index: MemoryImageIndex;
  let bytes: MemoryImageBytes;
  let now: number;
  let requests: string[];
  let reply: (url: string) => Promise<Response>;

  const make = () =>
    new ImageCacheManager({
      index,
      bytes,
      // Reads the variable at each call, so a test can move time on after the manager is made.
      now: () => now,
      fetch: (url) => {
        requests.push(url);
        return reply(url);
      },
    });

  beforeEach(() => {
    index = new MemoryImageIndex();
    bytes = new MemoryImageBytes();
    now = 1_000 * DAY;
    requests = [];
    reply = async () => new Response(png(1), { headers: { 'content-type': 'image/png' } });
  });

  it('serves a downloaded image from disk after a restart, without a request', async () => {
    expect((await make().getBlob('http://h/img/a.png')).fromCache).toBe(false);
    const again = await make().getBlob('http://h/img/a.png');
    expect(again.fromCache).toBe(true);
    expect(new Uint8Array(await again.blob.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 1]));
    expect(requests).toHaveLength(1);
  });

  it('fetches an image again once its validity has ended, replacing the old bytes', async () => {
    await make().getBlob('http://h/a.png');
    const firstKey = (await index.get('http://h/a.png'))!.key;
    // The default validity is 30 days, so an entry stored on day 1000 is stale on day 1031. The
    // new manager's clean-up still leaves it alone, as its cut-off is day 1001 and the entry ran
    // out on day 1030.
    now += 31 * DAY;
    reply = async () => new Response(png(2), { headers: { 'content-type': 'image/png' } });
    const fresh = await make().getBlob('http://h/a.png');
    expect(fresh.fromCache).toBe(false);
    expect(requests).toHaveLength(2);
    expect(bytes.blobs.has(firstKey)).toBe(false);
    expect(bytes.blobs.size).toBe(1);
  });

  it('serves the old image when fetching it again fails', async () => {
    await make().getBlob('http://h/a.png');
    now += 31 * DAY;
    // A failed network request rejects with a TypeError; getBlob then falls back on the stale
    // bytes it read before fetching.
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    expect((await make().getBlob('http://h/a.png')).fromCache).toBe(true);
  });

  it('fetches again when the index names bytes that are gone', async () => {
    await make().getBlob('http://h/a.png');
    // The index entry stays but its blob is missing, so getBlob has neither fresh nor stale bytes
    // and must download.
    bytes.blobs.clear();
    expect((await make().getBlob('http://h/a.png')).fromCache).toBe(false);
  });

  it.each([
    [
      'a web page',
      async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
    [
      'a JSON error',
      async () =>
        new Response('{}', { status: 404, headers: { 'content-type': 'application/json' } }),
    ],
    ['a server error', async () => new Response(png(1), { status: 500 })],
  ])('refuses and does not cache %s', async (_name, bad) => {
    reply = bad;
    // The web page passes the status check and fails on its content type; the other two fail on
    // status, the 500 even though its body is an image. Nothing stale is stored, so the error
    // reaches the caller.
    await expect(make().getBlob('http://h/a.png')).rejects.toBeInstanceOf(ImageLoadError);
    expect(index.entries.size).toBe(0);
    expect(bytes.blobs.size).toBe(0);
  });

  it('makes one request for simultaneous loads of one address', async () => {
    // Both loads must use one manager, because the map of loads in flight belongs to the instance.
    const cache = make();
    const [a, b] = await Promise.all([
      cache.resolve('http://h/a.png'),
      cache.resolve('http://h/a.png'),
    ]);
    expect(a.src).toBe(b.src);
    expect(requests).toHaveLength(1);
    expect(cache.peek('http://h/a.png')).toBe(a.src);
  });

  it('still shows images when the index fails', async () => {
    const broken = new MemoryImageIndex();
    broken.get = () => Promise.reject(new Error('index gone'));
    broken.put = () => Promise.reject(new Error('index gone'));
    const cache = new ImageCacheManager({
      index: broken,
      bytes,
      fetch: async () => new Response(png(1)),
    });
    expect((await cache.getBlob('http://h/a.png')).fromCache).toBe(false);
    // The failed read counted as a miss. The failed write made store delete the blob it had just
    // put, so no bytes remain that the index does not name.
    expect(bytes.blobs.size).toBe(0);
  });

  it('clears long-expired images at start-up', async () => {
    await make().getBlob('http://h/a.png');
    // The clean-up cut-off is now day 1031, past the entry's end on day 1030, so it is dropped; 31
    // days would not be enough.
    now += 61 * DAY;
    await make().getBlob('http://h/b.png');
    // getBlob starts the clean-up without awaiting it, so the test yields one timer turn for its
    // promises to settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(await index.get('http://h/a.png')).toBeNull();
    expect([...bytes.blobs.keys()]).toHaveLength(1);
  });

  it('forgets an evicted image', async () => {
    const cache = make();
    await cache.resolve('http://h/a.png');
    await cache.evict('http://h/a.png');
    expect(cache.peek('http://h/a.png')).toBeNull();
    expect(index.entries.size).toBe(0);
    expect(bytes.blobs.size).toBe(0);
  });
});
