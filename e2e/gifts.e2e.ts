/*
 * Checks gifts and entry effects as other people in the room see them, with bots and direct REST
 * calls standing in for further users. `userPage` brings a person into the room and `seatBot` puts
 * a bot on a seat; both record what they open in shared lists that are emptied after each test.
 * `countShows` must be started before the gift or the entry it is to count. Money is compared
 * between the sheet and the emulator's database.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { RtcBot } from '../emulator/rtc/bot';
import { expect, test } from './fixtures';
import { enterRoomByCard } from './home';

// Omar sends a gift to a seated bot in Layla's room; Nour, in a second browser,
// sees the gift line and its animation once, a bot's entry effect, and a big gift's
// banner that leads to the room it was sent in.
const room = '100001';
const otherRoom = '100002';
const omar = { id: '100002', name: /Omar|عمر/ };
// Nour wears no entry effect, so only the bot's plays while she is in the room.
const nour = { id: '100005', name: /Nour/ };
const seatedBot = '200001';
// Seeded wearing the Wings entry effect (element 22).
const wingsBot = '200029';
const rosePrice = 10;

let bots: RtcBot[] = [];
let contexts: BrowserContext[] = [];

// Runs after failed tests too. A bot that never got into the room may fail to leave it, so that
// error is swallowed and the bot is still closed. Emptying both lists keeps the next test from
// closing the same things again.
test.afterEach(async () => {
  for (const b of bots) {
    await b.leaveRoom().catch(() => undefined);
    b.close();
  }
  bots = [];
  for (const c of contexts) await c.close();
  contexts = [];
});

async function userPage(browser: Browser, baseURL: string, who: { name: RegExp }): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  // Recorded at once, so the context is closed even when the sign-in below fails.
  contexts.push(context);
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('qenu.pref.selectedLanguage', 's:en');
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
    localStorage.setItem('qenu.pref.all_optimizations_prompt_shown', 'b:1');
    localStorage.setItem('qenu.pref.manufacturer_prompt_shown', 'b:1');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('region', { name: 'Choose an account' }).getByRole('button', who).click();
  await enterRoomByCard(page, room);
  await expect(page.locator(`[data-page="room"][data-room-id="${room}"]`)).toBeVisible();
  return page;
}

async function seatBot(url: string, userID: string, seatIndex: number): Promise<void> {
  const bot = RtcBot.overWebSocket(`${url.replace(/^http/, 'ws')}/rtc`, { userID });
  bots.push(bot);
  await bot.login();
  await bot.joinRoom(room);
  // An empty list of error keys means the seat was taken; checking it here stops the test before
  // it relies on an empty seat.
  expect((await bot.takeSeat(seatIndex, { publish: false })).errorKeys).toEqual([]);
}

/** Counts each new full-screen effect of `id` the page shows, from now on. */
async function countShows(page: Page, id: string): Promise<() => Promise<number>> {
  await page.evaluate((gift) => {
    const w = window as unknown as { shows?: Record<string, number> };
    // Creates the record only once, so counting a second effect on the same page keeps the first
    // one's number.
    w.shows ??= {};
    w.shows[gift] = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector(`[data-gift-show="${gift}"]`) !== null;
      // Counts only the change from absent to present. Other mutations while the effect is still
      // up add nothing, and its removal resets `shown`, so a second play would bring the count to
      // 2.
      if (now && !shown) w.shows![gift]! += 1;
      shown = now;
    }).observe(document.body, { childList: true, subtree: true });
  }, id);
  // The count lives on the page's `window`, so each reading evaluates there again; a reload of the
  // page would lose it.
  return () =>
    page.evaluate(
      (gift) => (window as unknown as { shows: Record<string, number> }).shows[gift]!,
      id,
    );
}

/**
 * Reads the balance straight from the emulator's database, independent of what the sheet displays.
 * The user must exist, or reading `wallet` throws.
 */
const wallet = (
  emulator: { ctx: { db: { prepare(s: string): { get(id: string): unknown } } } },
  id: string,
) =>
  (
    emulator.ctx.db.prepare('SELECT wallet FROM users WHERE iduser = ?').get(id) as {
      wallet: number;
    }
  ).wallet;

test('a gift to a seated bot: one post, coins taken, the line and the animation once for a listener', async ({
  browser,
  baseURL,
  emulator,
}) => {
  await seatBot(emulator.url, seatedBot, 2);
  const a = await userPage(browser, baseURL!, omar);
  const b = await userPage(browser, baseURL!, nour);
  // Started before the gift is sent, so that the first play is counted as well.
  const roseShows = await countShows(b, '31');
  const before = wallet(emulator, omar.id);

  // The bot must be shown on the seat before the click, because the menu that follows is expected
  // to offer a gift to its occupant.
  await expect(a.locator('[data-seat-grid] [data-seat="2"]')).toHaveAttribute(
    'data-occupant',
    seatedBot,
  );
  await a.locator('[data-seat-grid] [data-seat="2"]').click();
  await a.getByRole('menuitem', { name: 'Send a Gift' }).click();
  const sheet = a.locator('[data-gift-sheet]');
  await expect(sheet.getByRole('tab')).toHaveText(['Popular', 'lucky', 'couple']);
  await expect(sheet.locator('[data-wallet-value]')).toHaveText(String(before));
  await sheet.locator(`[data-gift-receiver="${seatedBot}"]`).click();
  await sheet.locator('[data-gift-tile="Rose"]').click();
  await sheet.locator('[data-gift-count]').click();
  // Without `exact` the name matches as a substring, so an item such as 77 would fit too.
  await sheet.getByRole('menuitem', { name: '7', exact: true }).click();
  await expect(sheet.locator('[data-gift-count]')).toHaveText('X 7');
  await sheet.locator('[data-gift-send]').click();

  // Seven roses at 10 coins take 70 from the balance read before. The sheet is awaited first; by
  // then the database, read once below, must agree.
  await expect(sheet.locator('[data-wallet-value]')).toHaveText(String(before - 7 * rosePrice));
  expect(wallet(emulator, omar.id)).toBe(before - 7 * rosePrice);
  const posts = emulator.requests({ method: 'POST', path: '/api/gift/new/*' });
  // Seven roses travel as one request with `gifts_many` 7, not as seven requests.
  expect(posts.map((p) => [p.path, p.query])).toEqual([
    ['/api/gift/new/31', { room_id: room, selected_users: seatedBot, gifts_many: '7' }],
  ]);

  // The sender's own sheet refresh brings the animation at once; the listener's poll does.
  await expect(a.locator('[data-gift-show="31"]')).toHaveCount(1);
  await expect(b.locator('[data-chat-line="gift"]').last()).toContainText('7');
  // Seeing the effect come and then go proves that this play has ended, so the wait below can
  // reveal a second one.
  await expect(b.locator('[data-gift-show="31"]')).toHaveCount(1, { timeout: 10_000 });
  await expect(b.locator('[data-gift-show="31"]')).toHaveCount(0, { timeout: 10_000 });
  // Two more polls bring the same line again; it does not play again.
  await b.waitForTimeout(11_000);
  expect(await roseShows()).toBe(1);
});

test('a bot wearing an entry effect enters: both users see it once', async ({
  browser,
  baseURL,
  emulator,
}) => {
  const a = await userPage(browser, baseURL!, omar);
  const b = await userPage(browser, baseURL!, nour);
  // Both counters start before the bot's request, as the effect could otherwise begin unseen.
  const counts = [await countShows(a, '22'), await countShows(b, '22')];
  // This plain request with the bot's token is its entry into the room; no real-time connection is
  // opened for it here.
  const res = await fetch(`${emulator.url}/api/room/${room}?pass=null`, {
    headers: { authorization: `Bearer demo-token-${wingsBot}` },
  });
  expect(res.status).toBe(200);
  for (const page of [a, b]) {
    await expect(page.locator('[data-gift-show="22"]')).toHaveCount(1, { timeout: 10_000 });
  }
  for (const page of [a, b]) {
    await expect(page.locator('[data-gift-show="22"]')).toHaveCount(0, { timeout: 10_000 });
  }
  // Time for the effect to come back wrongly; the counters would then read 2 instead of 1.
  await a.waitForTimeout(6000);
  expect(await Promise.all(counts.map((c) => c()))).toEqual([1, 1]);
});

test('a 10 000-coin gift elsewhere shows the banner; okay opens that room', async ({
  browser,
  baseURL,
  emulator,
}) => {
  const b = await userPage(browser, baseURL!, nour);
  // Two Cars (5000 each) sent by a bot in another room.
  const res = await fetch(
    `${emulator.url}/api/gift/new/33?room_id=${otherRoom}&selected_users=200001_200002&gifts_many=1`,
    { method: 'POST', headers: { authorization: `Bearer demo-token-200003` } },
  );
  // Two receivers, one Car each: 2 × 1 × 5000 makes the 10000 shown on the banner, while its X1 is
  // the count per receiver.
  expect(await res.json()).toEqual({ status: 'done' });
  const banner = b.locator('[data-top-bar]');
  await expect(banner).toHaveCount(1, { timeout: 10_000 });
  await expect(banner.locator('[data-top-bar-count]')).toHaveText('X1');
  await expect(banner.locator('[data-top-bar-amount]')).toHaveText('10000');
  await banner.click();
  // The tap on the banner only asks; the move happens after the confirmation.
  await expect(b.getByRole('heading', { name: 'Move to another room?' })).toBeVisible();
  await b.getByRole('button', { name: 'okay' }).click();
  await expect(b.locator(`[data-page="room"][data-room-id="${otherRoom}"]`)).toBeVisible();
});

test('the gift pages follow a swipe, and the tab bar and pages stay together both ways', async ({
  browser,
  baseURL,
}) => {
  const a = await userPage(browser, baseURL!, omar);
  await a.locator('[data-room-button="gifts"]').click();
  const sheet = a.locator('[data-gift-sheet]');
  const tab = (name: string) => sheet.getByRole('tab', { name, exact: true });
  const pages = sheet.locator('[data-gift-pages]');
  await expect(sheet.locator('[data-gift-tile="Rose"]')).toBeInViewport();
  // Measured once, after the first page is in view, and reused by each swipe. `boundingBox` gives
  // null for an element that is not visible.
  const box = (await pages.boundingBox())!;
  // `from` and `to` are fractions of the strip's width: on one 390 wide, 0.8 to 0.2 drags 234
  // pixels to the left.
  const swipe = async (from: number, to: number) => {
    const y = box.y + 40;
    await a.mouse.move(box.x + box.width * from, y);
    await a.mouse.down();
    // Twelve steps send a series of moves, as a finger would; a single jump would give the pages
    // just one move to follow.
    await a.mouse.move(box.x + box.width * to, y, { steps: 12 });
    await a.mouse.up();
  };

  // Right to left: the next page, "lucky", and its tab.
  await swipe(0.8, 0.2);
  await expect(tab('lucky')).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.locator('[data-gift-tile="Crown"]')).toBeInViewport();
  await expect(sheet.locator('[data-gift-tile="Rose"]')).not.toBeInViewport();
  // A tab tap brings its page; a swipe back goes to the page before it.
  await tab('couple').click();
  await expect(sheet.locator('[data-gift-tile="Heart"]')).toBeInViewport();
  // Starts from "couple", the last of the three tabs, so dragging to the right must land on
  // "lucky" and not on the first page.
  await swipe(0.2, 0.8);
  await expect(tab('lucky')).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.locator('[data-gift-tile="Crown"]')).toBeInViewport();
  // The sheet stays open through the swipes.
  await expect(sheet).toBeVisible();
});
