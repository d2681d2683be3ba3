/*
 * Checks what a seat's cell draws for the one sitting on it: frame, name colour, waves and emojis.
 * The first test uses a harness page as the bot, since its cell has to react to sound; the others
 * use nodeBot, which talks to the emulator over a WebSocket and publishes nothing. In each test
 * the bot is seated first and signInAndEnter follows, so the page draws the bot from the state it
 * finds on entry. Node bots are collected in a shared list that afterEach empties.
 */
import type { Page } from '@playwright/test';
import { RtcBot } from '../emulator/rtc/bot';
import { expect, test } from './fixtures';
import { enterRoomByCard } from './home';

// Layla in her own room (10 seats, no seated bots): a speaking browser bot with an
// SVGA frame and VIP 4 on seat 3, a Node bot on seat 5 sending emojis.
const room = '100001';
/**
 * Given to the browser bot as it joins; the path in it must come back in the cell's
 * data-svga-frame attribute.
 */
const framed = 'null,*,assets/vip_frames/svip4.svga,*,4';

async function signInAndEnter(page: Page): Promise<void> {
  // These settings have to be stored before the app starts. English makes the button names below
  // match, and the rest stand for a consent and prompts already dealt with, so no dialog covers
  // the page.
  await page.addInitScript(() => {
    localStorage.setItem('qenu.pref.selectedLanguage', 's:en');
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
    localStorage.setItem('qenu.pref.all_optimizations_prompt_shown', 'b:1');
    localStorage.setItem('qenu.pref.manufacturer_prompt_shown', 'b:1');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('region', { name: 'Choose an account' })
    .getByRole('button', { name: /Layla/ })
    .click();
  await enterRoomByCard(page, room);
  await expect(page.locator('[data-seat-grid] [data-seat]')).toHaveCount(10);
}

const seat = (page: Page, i: number) => page.locator(`[data-seat-grid] [data-seat="${i}"]`);

let bots: RtcBot[] = [];
test.afterEach(async () => {
  // Leaving may fail for a bot that never got in. The error is swallowed so that the bot is still
  // closed and the rest of the list is reached.
  for (const b of bots) {
    await b.leaveRoom().catch(() => undefined);
    b.close();
  }
  bots = [];
});

async function nodeBot(url: string, userID: string, seatIndex: number): Promise<RtcBot> {
  // Only the leading http is replaced, so http becomes ws and https becomes wss.
  const bot = RtcBot.overWebSocket(`${url.replace(/^http/, 'ws')}/rtc`, { userID });
  // Listed before the login, so a bot whose login or join fails is still closed afterwards.
  bots.push(bot);
  await bot.login();
  await bot.joinRoom(room);
  expect((await bot.takeSeat(seatIndex, { publish: false })).errorKeys).toEqual([]);
  return bot;
}

test('a speaking bot shows its frame, its VIP 4 name and the VIP 4 waves', async ({
  page,
  browser,
  baseURL,
}) => {
  const botContext = await browser.newContext({ baseURL });
  try {
    const botPage = await botContext.newPage();
    await botPage.goto('/harness/seats.html');
    await botPage.waitForFunction(() => window.seatsHarness !== undefined);
    // The function runs in the browser and cannot see this file's constants, so they travel as one
    // array argument.
    await botPage.evaluate(([r, a]) => window.seatsHarness!.bot.join(r, '931', a), [
      room,
      framed,
    ] as const);
    expect(
      await botPage.evaluate((r) => window.seatsHarness!.bot.takeSeat(r, '931', 3), room),
    ).toEqual([]);

    await signInAndEnter(page);
    const cell = seat(page, 3);
    await expect(cell).toHaveAttribute('data-occupant', '931');
    await expect(cell.locator('[data-svga-frame="assets/vip_frames/svip4.svga"]')).toHaveCount(1);
    const name = cell.locator('[data-seat-name] span');
    await expect(name).toHaveText('Bot 931');
    // The computed value is longer than this one colour, so a pattern looks for the colour inside
    // it.
    await expect(name).toHaveCSS('background-image', /rgb\(133, 6, 216\)/);
    // Chromium's fake microphone beeps: the waves come while it sounds.
    await expect(cell.locator('[data-waves="assets/waves/VIP4.svga"]')).toHaveCount(1, {
      timeout: 15_000,
    });
  } finally {
    await botContext.close();
  }
});

test("a Node bot's emoji shows on its seat for about 4 s; a stale one never", async ({
  page,
  emulator,
}) => {
  const bot = await nodeBot(emulator.url, '941', 5);
  await signInAndEnter(page);
  await expect(seat(page, 5)).toHaveAttribute('data-occupant', '941');

  await bot.sendEmoji('soHappy');
  // Covers the whole grid, not only seat 5: a count of 1 shows that no other cell drew the emoji.
  const shown = page.locator('[data-seat-grid] [data-emoji]');
  await expect(seat(page, 5).locator('[data-emoji="assets/smiles/so_happy.gif"]')).toHaveCount(1);
  await expect(shown).toHaveCount(1);
  expect(await shown.getAttribute('width')).toBe('75');
  const from = Date.now();
  await expect(shown).toHaveCount(0, { timeout: 6000 });
  // The clock starts after the emoji was seen, so less than the full 4 s is left: if the checks
  // took half a second, about 3.5 s remain. The bounds of 2.5 s and 6 s leave room for that.
  expect(Date.now() - from).toBeGreaterThan(2500);

  // Sent with a time 6 s in the past, longer than an emoji stays up.
  await bot.sendEmoji('ghost', { offsetMs: -6000 });
  // A count of 0 would pass at once, before the message could arrive, so the test gives it time
  // first.
  await page.waitForTimeout(1500);
  await expect(shown).toHaveCount(0);
});

test('the user sits and sends an emoji from the sheet: own seat, and the bot hears it', async ({
  page,
  emulator,
}) => {
  const bot = await nodeBot(emulator.url, '951', 5);
  await signInAndEnter(page);
  await seat(page, 0).click();
  await page.getByRole('menuitem', { name: 'take' }).click();
  await expect(seat(page, 0)).toHaveAttribute('data-occupant', '100001');

  await page.locator('[data-room-button="emoji"]').click();
  const sheet = page.locator('[data-emoji-sheet]');
  await expect(sheet.locator('[data-emoji-name]')).toHaveCount(37);
  await sheet.getByRole('button', { name: '😂' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(
    seat(page, 0).locator('[data-emoji="assets/smiles/faceWithTearsOfJoy.gif"]'),
  ).toHaveCount(1);

  // Waits for a message whose body is bytes, so a message of another kind does not end the wait.
  const heard = await bot.waitFor('zim.onReceiveRoomMessage', (args) =>
    (args[0] as { message?: unknown }[]).some((m) => m.message instanceof Uint8Array),
  );
  const [list, fromRoom] = heard.args as [{ senderUserID: string; message: Uint8Array }[], string];
  expect(fromRoom).toBe(room);
  expect(list[0]!.senderUserID).toBe('100001');
  // The bytes hold JSON, and fields beyond these three are allowed. What is sent is the emoji's
  // name, not its file: soHappy above is drawn from so_happy.gif, so the receiver has to look the
  // file up.
  expect(JSON.parse(new TextDecoder().decode(list[0]!.message))).toMatchObject({
    type: 'emoji',
    content: 'faceWithTearsOfJoy',
    senderID: '100001',
  });
});
