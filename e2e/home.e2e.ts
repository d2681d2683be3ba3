import { RtcBot } from '../emulator/rtc/bot';
import { expect, test } from './fixtures';
import { enterRoomByCard, signIn } from './home';

// The main road through the home shell: a new account lands on Popular, scrolls
// for more pages, opens a locked room from its card with its password, and a
// minimised room comes back from any card without a new visit.
const lockedRoom = '200006';
const otherRoom = '100001';

let bot: RtcBot | null = null;
test.afterEach(async () => {
  await bot?.leaveRoom().catch(() => undefined);
  bot?.close();
  bot = null;
});

test('a new user scrolls Popular, opens a locked room with its password, and a card restores it when minimised', async ({
  page,
  emulator,
}) => {
  bot = RtcBot.overWebSocket(`${emulator.url.replace(/^http/, 'ws')}/rtc`, { userID: '200006' });
  await bot.login();
  await bot.joinRoom(lockedRoom);

  await page.addInitScript(() => {
    localStorage.setItem('qenu.pref.selectedLanguage', 's:en');
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
    localStorage.setItem('qenu.pref.all_optimizations_prompt_shown', 'b:1');
    localStorage.setItem('qenu.pref.manufacturer_prompt_shown', 'b:1');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: 'Use another account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('newcomer@example.org');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('[data-page="home"]')).toBeVisible();

  // Popular is open; the new user owns no room, so "me" stays empty.
  await expect(page.locator('[data-inner-tab="popular"]')).toHaveAttribute('aria-selected', 'true');
  const list = page.locator('[data-room-list="popular"]');
  await expect(list.locator('[data-room-card]')).toHaveCount(10);
  const pages = () => emulator.requests({ path: '/api/rooms' }).map((r) => r.query.page);
  await expect.poll(pages).toEqual(['1']);
  for (const wanted of [20, 30]) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.locator('[data-room-card]')).toHaveCount(wanted);
  }
  expect(pages()).toEqual(['1', '2', '3']);

  // A wrong password, then the right one. Read where they leave: the server's log redacts them.
  const sentPasswords: (string | null)[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `/api/room/${lockedRoom}`)
      sentPasswords.push(url.searchParams.get('pass'));
  });
  await enterRoomByCard(page, lockedRoom, '9999');
  await expect(page.getByText('The Password is Wrong')).toBeVisible();
  await expect(page.locator('[data-page="room"]')).toHaveCount(0);
  await enterRoomByCard(page, lockedRoom, '1234');
  await expect(page.locator('[data-page="room"]')).toBeVisible();
  expect(sentPasswords.filter((p) => p === '1234')).toHaveLength(1);
  // The bot hears the arrival; from here on it must hear no leave and no second arrival.
  await bot.waitFor('express.onRoomUserUpdate');
  const userUpdates = () => bot!.events.filter((e) => e.name === 'express.onRoomUserUpdate').length;
  const updatesBefore = userUpdates();
  const visits = () => emulator.requests({ path: `/api/room/${lockedRoom}` }).length;
  const visitsBefore = visits();

  // Minimised, the room comes back from another room's card.
  await page.goBack();
  await page.locator('[data-mini-dock-button]').click();
  await expect(page.locator('[data-page="room"]')).toHaveCount(0);
  await expect(page.locator('[data-mini-dock]')).toBeVisible();
  await enterRoomByCard(page, otherRoom);
  await expect(page.locator('[data-page="room"]')).toBeVisible();
  await expect(page.locator('[data-mini-dock]')).toHaveCount(0);
  expect(visits()).toBe(visitsBefore);
  expect(emulator.requests({ path: `/api/room/${otherRoom}` })).toHaveLength(0);
  await page.waitForTimeout(500);
  expect(bot.events.filter((e) => e.name === 'zim.onRoomMemberLeft')).toEqual([]);
  expect(userUpdates()).toBe(updatesBefore);
});

test('a peek at "me" keeps Popular where it was scrolled, with the same cards', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, /Layla/);
  const list = page.locator('[data-room-list="popular"]');
  await expect(list.locator('[data-room-card]')).toHaveCount(10);
  await list.evaluate((el) => {
    el.scrollTop = 638;
    // Marks a card, to see whether the list is built anew.
    (el.querySelector('[data-room-card]') as HTMLElement & { kept?: boolean }).kept = true;
  });
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(638);

  await page.locator('[data-inner-tab="me"]').click();
  await expect(page.locator('[data-room-list="me"] [data-room-card="100001"]')).toBeVisible();
  await expect(list).toBeHidden();
  await page.locator('[data-inner-tab="popular"]').click();

  await expect(list).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(638);
  expect(
    await list.evaluate(
      (el) => (el.querySelector('[data-room-card]') as HTMLElement & { kept?: boolean }).kept,
    ),
  ).toBe(true);
});
