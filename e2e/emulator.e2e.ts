/*
 * Checks from inside a page what the emulator serves: the app itself, injected faults, and
 * pictures at their expected sizes. The tests set faults and read the request log in process
 * through the emulator fixture, while the fetches run in the browser. The first test leaves a
 * fault behind on purpose for the second, which shows that the reset before each test has cleared
 * it, so that pair proves something only in this order.
 */
import { test, expect } from './fixtures';

// What the browser sees of the emulator's test controls.
test.describe('emulator', () => {
  test('serves the app, and injected faults reach the page', async ({ page, emulator }) => {
    await page.goto('/');
    await expect(page.locator('#root')).toBeAttached();

    // Used up by one request: the first fetch gets the 503, the second falls through to the usual
    // 404.
    emulator.addFault({
      path: '/api/faulty',
      status: 503,
      body: { message: 'Down for a moment' },
      times: 1,
    });
    // No `times` here, and the next test relies on this path to see that the reset removed the
    // fault.
    emulator.addFault({ path: '/api/dropped', drop: true });
    const seen = await page.evaluate(async () => {
      const headers = { authorization: 'Bearer demo-token-100001' };
      const first = await fetch('/api/faulty', { headers });
      const second = await fetch('/api/faulty', { headers });
      // A dropped connection makes fetch reject with a TypeError; returning its name lets the
      // result leave the page as plain data.
      const dropped = await fetch('/api/dropped').then(
        () => 'answered',
        (e: Error) => e.name,
      );
      return { first: [first.status, await first.json()], second: second.status, dropped };
    });

    expect(seen).toEqual({
      first: [503, { message: 'Down for a moment' }],
      second: 404,
      dropped: 'TypeError',
    });
    const log = emulator.requests({ path: '/api/faulty' });
    expect(log.map((r) => r.status)).toEqual([503, 404]);
    // The log keeps only the token's last characters.
    expect(log[0]!.headers.authorization).toBe('Bearer ***0001');
  });

  test('the same worker starts the next test from a fresh emulator', async ({ page, emulator }) => {
    // The test above left a fault on /api/dropped and requests in the log.
    expect(emulator.requests()).toEqual([]);
    // The relative fetch below needs a loaded page to resolve against.
    await page.goto('/');
    const status = await page.evaluate(async () => (await fetch('/api/dropped')).status);
    expect(status).toBe(404);
  });

  test('serves the pictures the app names', async ({ page }) => {
    await page.goto('/');
    const sizes = await page.evaluate(async () => {
      const load = (src: string) =>
        new Promise<number[]>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
          img.onerror = () => reject(new Error(`no picture at ${src}`));
          img.src = src;
        });
      // Promise.all keeps the order of the paths, so the sizes line up with them.
      return Promise.all(
        ['/img/default_avatar.png', '/imguser/avatar_1.png', '/background/1.png'].map(load),
      );
    });
    expect(sizes).toEqual([
      [192, 192],
      [192, 192],
      [360, 720],
    ]);
  });
});
