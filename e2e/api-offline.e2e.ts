/*
 * Drives the API client of a harness page in a real browser and judges it by the emulator's
 * request log, which shows what reached the server, in which order and with which token. The first
 * test takes two requests through dropped connections, an offline spell and a change of token,
 * then checks their replay. The second follows a picked image to its upload. In both, the
 * emulator's answers are set up before the step that needs them.
 */
import { PNG } from 'pngjs';
import { test, expect } from './fixtures';

const replayPath = '/api/harness/replay';
const laterPath = '/api/harness/later';

test('a request that failed on dropped connections reaches the server once, with its own token, after the browser is back online', async ({
  page,
  context,
  emulator,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto('/harness/api.html');
  await page.waitForFunction(() => 'apiHarness' in window);
  await page.evaluate(() => window.apiHarness.setToken('token-of-session-A'));

  // Every connection to the path is dropped: three attempts, 2 s apart, then the error.
  emulator.addFault({ method: 'POST', path: replayPath, drop: true });
  const failed = await page.evaluate(() => window.apiHarness.post('/harness/replay', { n: 1 }));
  expect(failed).toEqual({
    error: 'Exception: Network connection reset, please check your internet or try again later.',
  });
  // The log keeps dropped requests too, with a null status; the later filters on `status` rely on
  // this to tell them from answered ones.
  const dropped = emulator.requests({ path: replayPath });
  expect(dropped.length).toBeGreaterThanOrEqual(3);
  expect(dropped.every((r) => r.status === null)).toBe(true);
  await expect(page.getByRole('status')).toHaveText(
    'Exception: Network connection reset, please check your internet or try again later.',
  );

  await context.setOffline(true);
  // Offline, a request is refused in the browser and queued behind the first.
  const refused = await page.evaluate(() => window.apiHarness.get('/harness/later'));
  expect(refused).toEqual({ error: 'Exception: An unexpected error occurred' });
  // Nothing in the log shows that the refusal came from the browser and not from the server.
  expect(emulator.requests({ path: laterPath })).toHaveLength(0);

  // The server is back and another account has signed in meanwhile.
  emulator.clearFaults();
  // Set before the browser goes online, because the replay starts by itself as soon as the
  // connection returns.
  emulator.addFault({ method: 'POST', path: replayPath, status: 200, body: { ok: true } });
  // Changed while both requests wait, so a replay that read the current token would show up as B.
  await page.evaluate(() => window.apiHarness.setToken('token-of-session-B'));
  await context.setOffline(false);

  // The GET was queued last, so its arrival is the sign to look at the log for both.
  await expect.poll(() => emulator.requests({ path: laterPath }).length).toBe(1);
  const answered = emulator.requests({ path: replayPath }).filter((r) => r.status !== null);
  expect(answered).toHaveLength(1);
  const replay = answered[0]!;
  const later = emulator.requests({ path: laterPath })[0]!;
  expect(replay.method).toBe('POST');
  expect(replay.body).toEqual({ n: 1 });
  // The log masks a token down to its last four characters, which is enough to tell A from B.
  expect(replay.headers.authorization).toBe('Bearer ***on-A');
  expect(later.headers.authorization).toBe('Bearer ***on-A');
  expect(replay.seq).toBeLessThan(later.seq);
  expect(consoleLines).toContain('Connection restored, retrying failed requests...');

  // The queue is empty now: another round trip offline and back sends nothing again.
  await context.setOffline(true);
  await context.setOffline(false);
  // This new POST goes out with token B. Had the round trip replayed the first one again, the list
  // below would hold a third entry.
  const fresh = await page.evaluate(() => window.apiHarness.post('/harness/replay', { n: 2 }));
  expect(fresh).toEqual({ status: 200, data: { ok: true } });
  const after = emulator.requests({ path: replayPath }).filter((r) => r.status !== null);
  expect(after.map((r) => [r.body, r.headers.authorization])).toEqual([
    [{ n: 1 }, 'Bearer ***on-A'],
    [{ n: 2 }, 'Bearer ***on-B'],
  ]);
  expect(emulator.requests({ path: laterPath })).toHaveLength(1);
});

test('a picked image is re-encoded as JPEG and uploaded as the one multipart field, with the token', async ({
  page,
  emulator,
}) => {
  await page.goto('/harness/api.html');
  await page.waitForFunction(() => 'apiHarness' in window);
  await page.evaluate(() => window.apiHarness.setToken('token-of-session-A'));
  emulator.addFault({
    method: 'POST',
    path: '/api/harness/upload',
    status: 200,
    body: { ok: true },
  });

  // A noisy 200×120 PNG: large as PNG, smaller once re-encoded as JPEG at 70.
  const png = new PNG({ width: 200, height: 120 });
  // The products wrap at 256, so neighbouring pixels differ widely: i = 4 gives 28, 52, 116 and i
  // = 40 gives 24, 8, 136. Alpha stays opaque, as JPEG has no transparency.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = (i * 7) % 256;
    png.data[i + 1] = (i * 13) % 256;
    png.data[i + 2] = (i * 29) % 256;
    png.data[i + 3] = 255;
  }
  const buffer = PNG.sync.write(png);

  // The wait starts before the click and is awaited only afterwards; otherwise the chooser could
  // open before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick and upload' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer });

  await expect.poll(() => emulator.requests({ path: '/api/harness/upload' }).length).toBe(1);
  const upload = emulator.requests({ path: '/api/harness/upload' })[0]!;
  expect(upload.headers.authorization).toBe('Bearer ***on-A');
  const body = upload.body as Record<string, { filename: string; size: number }>;
  // Comparing the whole key list also rules out extra form fields.
  expect(Object.keys(body)).toEqual(['img']);
  expect(body.img!.filename).toMatch(/^image_picker_\d+_\d+\.jpg$/);
  expect(body.img!.size).toBeGreaterThan(0);
  // Smaller than the picked PNG, so the original bytes were not simply passed on.
  expect(body.img!.size).toBeLessThan(buffer.length);
  await expect(page.getByRole('list', { name: 'results' })).toContainText(
    /UPLOAD image_picker_.*\.jpg: 200/,
  );
});
