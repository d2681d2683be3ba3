/*
 * Two members in separate browser contexts enter one room through a harness page; A publishes a
 * microphone stream and B measures what reaches it. Levels are read at A's capture and at B's
 * receiving end, so a silence can be placed at the microphone or at the sending. Each test starts
 * with both members in the room and A publishing, and the contexts are closed afterwards. Most
 * level checks poll, because a change needs time to cross the connection.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Chromium's fake microphone beeps for 20 ms every 500 ms: a window of 1.2 s holds
// at least two beeps, so a silent window means silence, not a gap between beeps.
const windowMs = 1200;
const room = '41';
/**
 * Gives 41_801_speaker; the middle part repeats the user ID that A enters with in beforeEach.
 */
const streamA = `${room}_801_speaker`;

async function member(context: BrowserContext, userID: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/harness/media.html');
  // The load event that goto waits for does not promise that the harness object is set, so the
  // calls below wait for it.
  await page.waitForFunction(() => window.mediaHarness !== undefined);
  expect(
    await page.evaluate(([r, id]) => window.mediaHarness!.enter(r, id), [room, userID] as const),
  ).toBe(0);
  await page.evaluate(() => window.mediaHarness!.startMonitor());
  return page;
}

/**
 * The callback runs in the browser and cannot see the test's variables, so the stream and the
 * window length travel as an argument.
 */
const remoteMax = (p: Page) =>
  p.evaluate(([id, ms]) => window.mediaHarness!.remoteMax(id, ms), [streamA, windowMs] as const);
const capturedMax = (p: Page) => p.evaluate((ms) => window.mediaHarness!.capturedMax(ms), windowMs);

test.describe('live audio between two browsers', () => {
  // Starting empty lets afterEach run its map even when beforeEach failed before any context
  // existed.
  let contexts: BrowserContext[] = [];
  let a: Page;
  let b: Page;

  test.beforeEach(async ({ browser, baseURL }) => {
    contexts = await Promise.all([
      browser.newContext({ baseURL }),
      browser.newContext({ baseURL }),
    ]);
    a = await member(contexts[0]!, '801');
    b = await member(contexts[1]!, '802');
    // B is already in the room when A publishes, so the stream appears to a listener who is
    // present.
    await a.evaluate((id) => window.mediaHarness!.publish(id), streamA);
  });

  test.afterEach(async () => {
    await Promise.all(contexts.map((c) => c.close()));
  });

  test('B hears A; muting the published audio or the microphone silences A for B', async () => {
    // The first sound also has to wait for the connection to be set up, hence the longer limit.
    await expect.poll(() => remoteMax(b), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect(b.getByRole('list', { name: 'streams' })).toContainText(streamA);
    expect(await b.evaluate((id) => window.mediaHarness!.viewPlaying(id), streamA)).toBe(true);
    await expect.poll(() => capturedMax(a)).toBeGreaterThan(0);

    await a.evaluate(() => window.mediaHarness!.mutePublish(true));
    await expect.poll(() => remoteMax(b)).toBe(0);
    // Only the sending is muted: A's microphone still hears.
    expect(await capturedMax(a)).toBeGreaterThan(0);

    await a.evaluate(() => window.mediaHarness!.mutePublish(false));
    await expect.poll(() => remoteMax(b)).toBeGreaterThan(0);

    await a.evaluate(() => window.mediaHarness!.muteMicrophone(true));
    expect(await a.evaluate(() => window.mediaHarness!.isMicrophoneMuted())).toBe(true);
    // Unlike mutePublish, this silences the capture itself, so both ends must drop to 0.
    await expect.poll(() => capturedMax(a)).toBe(0);
    await expect.poll(() => remoteMax(b)).toBe(0);

    // Muting playback is B's own affair: the stream still arrives and is measured.
    await a.evaluate(() => window.mediaHarness!.muteMicrophone(false));
    await b.evaluate((id) => window.mediaHarness!.mutePlay(id, true), streamA);
    await expect.poll(() => remoteMax(b)).toBeGreaterThan(0);

    // Only loopback candidates were relayed between the two browsers.
    for (const p of [a, b]) {
      const addresses = await p.evaluate(() => window.mediaHarness!.signalledAddresses());
      // Without this check an empty list would pass, since the loop below would assert nothing.
      expect(addresses.length).toBeGreaterThan(0);
      for (const address of addresses) expect(address).toMatch(/^(127\.|::1$)/);
    }
  });

  test('a stream that leaves the room stops playing without a stop, and logout releases the microphone', async () => {
    await expect.poll(() => remoteMax(b), { timeout: 10_000 }).toBeGreaterThan(0);

    await a.evaluate(() => window.mediaHarness!.stopPublishing());
    await expect.poll(() => b.evaluate(() => window.mediaHarness!.reportedStreams())).toEqual([]);
    // B was given no stop call: its only connection closes because the stream left.
    await expect
      .poll(() => b.evaluate(() => window.mediaHarness!.connectionStates()))
      .toEqual(['closed']);
    expect(await a.evaluate(() => window.mediaHarness!.captureStates())).toEqual(['audio:ended']);

    // Published again, the stream plays again; A's logout ends everything on both sides.
    await a.evaluate((id) => window.mediaHarness!.publish(id), streamA);
    await expect.poll(() => remoteMax(b), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await a.evaluate(() => window.mediaHarness!.logout())).toBe(0);
    // Ended captures stay in the list, so the two publishes leave two entries.
    expect(await a.evaluate(() => window.mediaHarness!.captureStates())).toEqual([
      'audio:ended',
      'audio:ended',
    ]);
    await expect
      .poll(() => a.evaluate(() => window.mediaHarness!.connectionStates()))
      .toEqual(['closed', 'closed']);
    await expect.poll(() => b.evaluate(() => window.mediaHarness!.reportedStreams())).toEqual([]);
  });
});
