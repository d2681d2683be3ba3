/*
 * Puts a bot and a user in one room from two separate browser contexts and checks that the user
 * both sees the seat taken and hears the sound. The harness page offers both roles, and each page
 * plays one of them. Both tests make the same checks and differ in who comes first, since a seat
 * can be learned from a change or from the state found on entry.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Chromium's fake microphone beeps for 20 ms every 500 ms: a window of 1.2 s holds
// at least two beeps, so a silent window means silence, not a gap between beeps.
const windowMs = 1200;
const room = '52';
const botID = '901';
const listenerID = '902';
/**
 * Comes to 52_901_speaker, the one stream whose level is measured.
 */
const botStream = `${room}_${botID}_speaker`;

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/harness/seats.html');
  await page.waitForFunction(() => window.seatsHarness !== undefined);
  return page;
}

async function userJoins(p: Page): Promise<void> {
  const code = await p.evaluate(([r, id]) => window.seatsHarness!.listener.join(r, id), [
    room,
    listenerID,
  ] as const);
  expect(code).toBe(0);
}

async function botTakesSeat1(p: Page): Promise<void> {
  await p.evaluate(([r, id]) => window.seatsHarness!.bot.join(r, id), [room, botID] as const);
  const errorKeys = await p.evaluate(([r, id]) => window.seatsHarness!.bot.takeSeat(r, id, 1), [
    room,
    botID,
  ] as const);
  // The refused keys come back as a list; empty means the seat was won.
  expect(errorKeys).toEqual([]);
}

/**
 * Each call listens for a full window and gives the loudest level in it, so polling it for 10 s
 * makes several attempts.
 */
const remoteMax = (p: Page) =>
  p.evaluate(([id, ms]) => window.seatsHarness!.listener.remoteMax(id, ms), [
    botStream,
    windowMs,
  ] as const);

test.describe('a bot on seat 1, heard by a user who entered through the room manager', () => {
  let contexts: BrowserContext[] = [];
  let bot: Page;
  let user: Page;

  test.beforeEach(async ({ browser, baseURL }) => {
    contexts = await Promise.all([
      browser.newContext({ baseURL }),
      browser.newContext({ baseURL }),
    ]);
    // Opened one after the other, but neither is in the room yet: the test itself decides who
    // joins first.
    bot = await open(contexts[0]!);
    user = await open(contexts[1]!);
  });

  test.afterEach(async () => {
    await Promise.all(contexts.map((c) => c.close()));
  });

  for (const { name, userFirst } of [
    { name: 'the bot sits down while the user is in the room', userFirst: true },
    { name: 'the user enters while the bot already sits and speaks', userFirst: false },
  ]) {
    test(name, async () => {
      if (userFirst) {
        await userJoins(user);
        await botTakesSeat1(bot);
      } else {
        await botTakesSeat1(bot);
        await userJoins(user);
      }

      await expect
        .poll(() => user.evaluate(() => window.seatsHarness!.listener.occupant(1)))
        .toBe(botID);
      await expect.poll(() => remoteMax(user), { timeout: 10_000 }).toBeGreaterThan(0);
      // Only seat 1 is taken, and hearing a speaker does not make the user one.
      const shown = await user.evaluate(() =>
        Array.from({ length: 20 }, (_, i) => window.seatsHarness!.listener.occupant(i)),
      );
      // All 20 seats are read, and dropping the empty ones must leave the bot alone, so a seat
      // wrongly given to the user would show here.
      expect(shown.filter((id) => id !== null)).toEqual([botID]);
      expect(await user.evaluate(() => window.seatsHarness!.listener.role())).toBe('audience');
      // The list counts from 0 like the seats, so nth(1) is seat 1.
      await expect(
        user.getByRole('list', { name: 'seats' }).getByRole('listitem').nth(1),
      ).toHaveText(botID);
    });
  }
});
