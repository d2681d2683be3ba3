/*
 * Checks the room's controls from both ends: one page acts in the room while a second listens
 * through the seats harness and measures the sound that arrives there. Helpers sign in, enter,
 * take a seat and read buttons, glyphs and levels; the tests call them in that order, since a seat
 * needs a room and a room needs an account. The lists of bots and contexts are shared by the
 * module, filled during a test and emptied by the hook after it.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { RtcBot } from '../emulator/rtc/bot';
import { nodeBotMedia, nodeMediaActivity } from '../emulator/rtc/bot_media';
import { expect, test } from './fixtures';
import { enterRoomByCard } from './home';

// Sara in Layla's room, with a listener in a second browser context (the seats
// harness, entering the room through the room manager) that hears her and speaks.
const sara = { id: '100003', name: /Sara/ };
const room = '100001';
/**
 * With these ids the stream is 100001_100003_speaker, and the listener asks for levels under
 * exactly this name.
 */
const saraStream = `${room}_${sara.id}_speaker`;
const listenerID = '902';
const windowMs = 1200;

let bots: RtcBot[] = [];
let contexts: BrowserContext[] = [];

test.afterEach(async () => {
  for (const b of bots) {
    // Leaving may fail, for instance if the test broke off before the bot had joined; the error is
    // swallowed so that close and the remaining clean-up still run.
    await b.leaveRoom().catch(() => undefined);
    b.close();
  }
  bots = [];
  for (const c of contexts) await c.close();
  contexts = [];
  // Runs last, after bots and contexts are gone: a feeder, timer or sink still alive would carry
  // media over into the next test.
  await expect.poll(() => nodeMediaActivity()).toEqual({ feeders: 0, timer: false, sinks: 0 });
});

async function signIn(page: Page, language = 'en'): Promise<void> {
  // The script runs before the page's own code on every load, so it must be registered before
  // goto. It is sent to the browser as text and can't see outer variables, hence the language
  // argument.
  await page.addInitScript((lang) => {
    localStorage.setItem('qenu.pref.selectedLanguage', `s:${lang}`);
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
    localStorage.setItem('qenu.pref.all_optimizations_prompt_shown', 'b:1');
    localStorage.setItem('qenu.pref.manufacturer_prompt_shown', 'b:1');
  }, language);
  await page.goto('/');
  await page.locator('[data-page="auth"] button').first().click();
  await page.getByRole('region').getByRole('button', sara).click();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
}

async function enter(page: Page): Promise<void> {
  await enterRoomByCard(page, room);
  await expect(page.locator('[data-page="room"]')).toBeVisible();
}

async function takeSeat(page: Page, i: number): Promise<void> {
  await page.locator(`[data-seat-grid] [data-seat="${i}"]`).click();
  await page.getByRole('menuitem').first().click();
  await expect(page.locator(`[data-seat-grid] [data-seat="${i}"]`)).toHaveAttribute(
    'data-occupant',
    sara.id,
  );
}

async function listenerPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  // Registered before the page is opened, so the hook closes the context even if joining fails.
  contexts.push(context);
  const page = await context.newPage();
  await page.goto('/harness/seats.html');
  await page.waitForFunction(() => window.seatsHarness !== undefined);
  expect(
    await page.evaluate(([r, id]) => window.seatsHarness!.listener.join(r, id), [
      room,
      listenerID,
    ] as const),
  ).toBe(0);
  return page;
}

/** The loudest level of Sara's stream that the listener heard in the last window. */
const heard = (listener: Page) =>
  listener.evaluate(([id, ms]) => window.seatsHarness!.listener.remoteMax(id, ms), [
    saraStream,
    windowMs,
  ] as const);

const buttons = (page: Page) =>
  page
    .locator('[data-room-buttons-row] [data-room-button]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-room-button')));
const micGlyph = (page: Page) =>
  page.locator('[data-room-button="microphone"] [data-icon]').getAttribute('data-icon');
/**
 * Can yield null as well as a boolean. The strict comparisons in the tests accept only true or
 * false, so polling goes on while it is null.
 */
const playMuted = (page: Page, streamID: string) =>
  page.evaluate(
    (id) =>
      (
        window as unknown as { __qenu: { playStreamMuted(s: string): boolean | null } }
      ).__qenu.playStreamMuted(id),
    streamID,
  );

test('a seat adds emoji and microphone; the microphone mutes what others hear; "Mute Room" mutes every played stream', async ({
  page,
  browser,
  baseURL,
  emulator,
}) => {
  const listener = await listenerPage(browser, baseURL!);
  await signIn(page);
  await enter(page);
  expect(await buttons(page)).toEqual(['chat', 'more', 'games', 'gifts']);

  await takeSeat(page, 6);
  await expect
    .poll(() => buttons(page))
    .toEqual(['chat', 'more', 'emoji', 'microphone', 'games', 'gifts']);
  // The attribute holds the code point in decimal: 0xf130 reads '61744' here, and 0xf539 reads
  // '62777' once muted.
  await expect.poll(() => micGlyph(page)).toBe(String(0xf130));
  await expect.poll(() => heard(listener), { timeout: 15_000 }).toBeGreaterThan(0);

  await page.locator('[data-room-button="microphone"]').click();
  await expect.poll(() => micGlyph(page)).toBe(String(0xf539));
  // The level is a maximum over the last 1200 ms, so it reaches 0 only after the window has moved
  // past the last sound; polling allows for that.
  await expect.poll(() => heard(listener), { timeout: 10_000 }).toBe(0);
  await page.locator('[data-room-button="microphone"]').click();
  await expect.poll(() => micGlyph(page)).toBe(String(0xf130));
  await expect.poll(() => heard(listener), { timeout: 10_000 }).toBeGreaterThan(0);

  // The listener speaks from a seat; Sara mutes the room; a bot that sits later is muted too.
  expect(await listener.evaluate((r) => window.seatsHarness!.listener.sit(r, 7), room)).toEqual([]);
  const listenerStream = `${room}_${listenerID}_speaker`;
  // The stream has to be known and unmuted first; otherwise the later true would not show that the
  // switch caused it.
  await expect.poll(() => playMuted(page, listenerStream)).toBe(false);
  await page.locator('[data-room-button="more"]').click();
  const mute = page.getByRole('switch', { name: 'Mute Room' });
  await expect(mute).toHaveAttribute('aria-checked', 'false');
  await mute.click();
  await expect(mute).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => playMuted(page, listenerStream)).toBe(true);

  const bot = await RtcBot.signedIn(emulator.url, {
    userID: '951',
    media: nodeBotMedia('951'),
  });
  bots.push(bot);
  await bot.login();
  await bot.joinRoom(room);
  expect((await bot.takeSeat(8)).errorKeys).toEqual([]);
  await expect.poll(() => playMuted(page, `${room}_951_speaker`), { timeout: 10_000 }).toBe(true);
});

test('minimise keeps the visit; the bubble brings the room back without a new login; closing it leaves; a drop removes it', async ({
  page,
  browser,
  baseURL,
  emulator,
}) => {
  const listener = await listenerPage(browser, baseURL!);
  await signIn(page);
  await enter(page);
  await takeSeat(page, 6);
  await expect.poll(() => heard(listener), { timeout: 15_000 }).toBeGreaterThan(0);
  const roomFetches = () => emulator.requests({ path: `/api/room/${room}` }).length;
  // Taken after the first entry, so a further fetch of the room would raise the count above it.
  const fetchesBefore = roomFetches();

  const bubble = page.locator('[data-mini-dock]');
  const minimise = async () => {
    await page.goBack();
    await page.locator('[data-mini-dock-button]').click();
    await expect(page.locator('[data-page="home"]')).toHaveCount(1);
    await expect(page.locator('[data-page="room"]')).toHaveCount(0);
    await expect(bubble).toBeVisible();
  };

  await minimise();
  await expect(bubble.locator(`[data-room-bubble="${room}"]`)).toBeVisible();
  // Waits one full window, 1200 ms, so that the level read next comes from after minimising and
  // not from sound heard before it.
  await page.waitForTimeout(windowMs);
  expect(await heard(listener)).toBeGreaterThan(0);
  expect(await listener.evaluate(() => window.seatsHarness!.listener.occupant(6))).toBe(sara.id);

  await bubble.click();
  await expect(page.locator('[data-page="room"]')).toBeVisible();
  await expect(bubble).toHaveCount(0);
  await expect(page.locator(`[data-seat-grid] [data-seat="6"]`)).toHaveAttribute(
    'data-occupant',
    sara.id,
  );
  expect(roomFetches()).toBe(fetchesBefore);

  await minimise();
  await bubble.locator('[data-bubble-close]').click();
  await expect(bubble).toHaveCount(0);
  await expect
    .poll(() => listener.evaluate(() => window.seatsHarness!.listener.occupant(6)))
    .toBeNull();
  // A room missing from the snapshot counts as not being in it: the optional chain gives
  // undefined, which becomes false.
  const inRoom = () =>
    emulator.rtc
      .snapshot()
      .mediaRooms.find((r) => r.roomID === room)
      ?.users.some((u) => u?.userID === sara.id) ?? false;
  await expect.poll(inRoom).toBe(false);
  await expect(page.locator('[data-page="room"]')).toHaveCount(0);

  // Back in, minimised again, then the connection drops: the bubble goes and both rooms are left.
  await enter(page);
  await minimise();
  // Each poll calls drop again until it reports more than 0, so the drop is repeated if there was
  // nothing to cut at first.
  await expect.poll(() => emulator.rtc.drop(sara.id)).toBeGreaterThan(0);
  await expect(bubble).toHaveCount(0, { timeout: 10_000 });
});
