import type { Page } from '@playwright/test';
import { RtcBot } from '../emulator/rtc/bot';
import { nodeBotMedia, nodeMediaActivity } from '../emulator/rtc/bot_media';
import { expect, test } from './fixtures';

// Node bots with a voice and ears (wrtc) and a user in Chromium, who enters the
// room through the room manager (the seats harness) and hears or is heard.
const room = '53';
const windowMs = 1200;

let bots: RtcBot[] = [];

async function nodeBot(url: string, userID: string): Promise<RtcBot> {
  const bot = await RtcBot.signedIn(url, {
    userID,
    media: nodeBotMedia(userID),
  });
  bots.push(bot);
  return bot;
}

async function userJoins(page: Page, userID: string): Promise<void> {
  await page.goto('/harness/seats.html');
  await page.waitForFunction(() => window.seatsHarness !== undefined);
  const code = await page.evaluate(([r, id]) => window.seatsHarness!.listener.join(r, id), [
    room,
    userID,
  ] as const);
  expect(code).toBe(0);
}

test.afterEach(async () => {
  for (const b of bots) {
    await b.leaveRoom().catch(() => undefined);
    b.close();
  }
  bots = [];
  // Nothing of the bots' media keeps running after a test.
  await expect.poll(() => nodeMediaActivity()).toEqual({ feeders: 0, timer: false, sinks: 0 });
});

test('a user hears a speaking bot seated in the room', async ({ page, emulator }) => {
  const bot = await nodeBot(emulator.url, '931');
  await bot.login();
  await bot.joinRoom(room);
  expect((await bot.takeSeat(1)).errorKeys).toEqual([]);

  await userJoins(page, '932');
  await expect
    .poll(() => page.evaluate(() => window.seatsHarness!.listener.occupant(1)))
    .toBe('931');
  const heard = () =>
    page.evaluate(([id, ms]) => window.seatsHarness!.listener.remoteMax(id, ms), [
      `${room}_931_speaker`,
      windowMs,
    ] as const);
  await expect.poll(heard, { timeout: 10_000 }).toBeGreaterThan(0);
});

test("a listening bot hears the user's microphone once the user sits", async ({
  page,
  emulator,
}) => {
  const bot = await nodeBot(emulator.url, '941');
  await bot.login();
  await bot.joinRoom(room);
  bot.listen();

  await userJoins(page, '942');
  expect(await page.evaluate((r) => window.seatsHarness!.listener.sit(r, 4), room)).toEqual([]);
  const stream = await page.evaluate(() => window.seatsHarness!.listener.publishing());
  expect(stream).toBe(`${room}_942_speaker`);
  // Chromium's fake microphone beeps; a report heard above 0 is the user's sound.
  await bot.levels.next((r) => (r.remote[stream!] ?? 0) > 0, 10_000, '941');
  expect(bot.levels.remoteMax(stream!, windowMs)).toBeGreaterThan(0);
});
