/*
 * A harness page writes to its stores, downloads a file and shows an image; after a reload the
 * same data must be read back and the image must come from the cache. Requests for the image are
 * counted throughout, so the cache's own report is checked against the network.
 */
import { expect, test } from './fixtures';

const IMAGE = '/harness-img/dot.png';
const DOWNLOAD = '/harness-img/dot.png?download';

test('stores keep what was written across a reload, and images come from the disk cache', async ({
  page,
}) => {
  const imageRequests: string[] = [];
  page.on('request', (request) => {
    // Path and query are compared together, so the download, which differs only by ?download, is
    // not counted.
    if (new URL(request.url()).pathname + new URL(request.url()).search === IMAGE) {
      imageRequests.push(request.url());
    }
  });
  await page.goto('/harness/stores.html');
  await page.waitForFunction(() => window.storesHarness !== undefined);

  expect(await page.evaluate((url) => window.storesHarness!.write(url), DOWNLOAD)).toBe('complete');

  const first = await page.evaluate((url) => window.storesHarness!.showImage(url), IMAGE);
  expect(first).toEqual({ fromCache: false, width: 16 });
  expect(imageRequests).toHaveLength(1);

  // The reload drops everything held in the page's memory; what is read next must come from
  // storage.
  await page.reload();
  await page.waitForFunction(() => window.storesHarness !== undefined);

  expect(await page.evaluate(() => window.storesHarness!.read())).toEqual({
    token: 'tok-1',
    isMuted: true,
    homeMassage: 4,
    gifts: [
      { isGift: true, id: 7, name: 'Rose', isSale: true },
      { isGift: true, id: null, name: 'وردة', isSale: true },
    ],
    noteExists: true,
    note: [1, 2, 3, 250],
    downloaded: true,
    downloadedSize: 104,
    files: [
      '/data/user/0/app/documents/downloads/7.svga',
      '/data/user/0/app/documents/downloads/note.bin',
    ],
  });

  const second = await page.evaluate((url) => window.storesHarness!.showImage(url), IMAGE);
  expect(second).toEqual({ fromCache: true, width: 16 });
  // Still 1 after the reload: the second showing sent no request for the image.
  expect(imageRequests).toHaveLength(1);

  // A missing image gets the app page as the reply: the error view, nothing cached.
  await expect(
    page.evaluate(() => window.storesHarness!.showImage('/harness-img/missing.png')),
  ).rejects.toThrow('image failed');
});
