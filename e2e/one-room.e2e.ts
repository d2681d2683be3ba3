/*
 * A signed-in user goes from one room to another by the search, a gift banner, a home slide and
 * the create-room icon. After the jump the tests look at both sides: the page, for one room view
 * with its own seats and chat, and the emulator, for who is still in the old room's media and
 * which chats are still read. The usual path is to enter a first room, often minimise it, open the
 * second, then check that the first has ended. The password test checks the refusal and the retry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSearch } from './friend_doors';
import { enterRoomByCard, signIn } from './home';

// The app is in one room at a time: whatever road leads into a room, the room before
// it (shown or minimised) ends as its exit ends it, and no view of the new room shows
// the old one's data.
const laylasRoom = '100001';
const omarsRoom = '100002';
/**
 * Layla needs the password 1234 for this room; Sara, its owner, enters without one.
 */
const sarasRoom = '100003';
const botParty = '200001';

const seat = (page: Page, i: number) => page.locator(`[data-seat-grid] [data-seat="${i}"]`);
/**
 * Tying the page to an ID tells which room is shown; the bare data-page="room" locator is used to
 * count room pages whatever their ID.
 */
const roomPage = (page: Page, id: string) =>
  page.locator(`[data-page="room"][data-room-id="${id}"]`);

/**
 * Stops at the search results; the caller picks the card, because what follows differs between an
 * open room and one with a password.
 */
async function findRoom(page: Page, text: string): Promise<void> {
  await openSearch(page);
  await page.getByRole('tab', { name: 'Rooms' }).click();
  await page.getByRole('searchbox').fill(text);
  await page.getByRole('searchbox').press('Enter');
}

test("Layla re-reads her 10-seat room, minimises it and opens the bots' 20-seat room from the search: its own seats, header and menus, no bubble", async ({
  page,
  emulator,
}) => {
  // The bots take their seats before Layla signs in, so seat 1 is already occupied when she
  // reaches their room.
  await emulator.seatBots();
  await signIn(page, /Layla/);
  await enterRoomByCard(page, laylasRoom);
  await expect(roomPage(page, laylasRoom)).toBeVisible();
  await expect(page.locator('[data-seat-grid] [data-seat]')).toHaveCount(10);

  // Her room's members to block, from its settings: a silent re-read of her room.
  await page.locator('[data-room-box]').click();
  await page.locator('[data-settings-button]').click();
  await page.locator('[data-settings-row="block-user"] button').first().click();
  await expect(page.locator('[data-moderation-sheet] [data-user-list-item]').first()).toBeVisible();
  await expect
    .poll(() => emulator.requests({ path: `/api/room2/${laylasRoom}` }).length)
    .toBeGreaterThan(0);
  // Each layer must be gone before the next step back, or that step could close the layer instead
  // of acting on the room.
  await page.goBack();
  await expect(page.locator('[data-moderation-sheet]')).toHaveCount(0);
  await page.locator('[data-settings-close]').click();
  await expect(page.locator('[data-room-settings]')).toHaveCount(0);
  // The info sheet may or may not still be open under the settings. Going back without it would
  // act on the room itself and upset the minimising below.
  if (await page.locator('[data-room-info-sheet]').count()) await page.goBack();
  await expect(page.locator('[data-room-info-sheet]')).toHaveCount(0);
  // Going back from the room offers the choice that holds the minimise button; it does not
  // minimise by itself.
  await page.goBack();
  await page.locator('[data-mini-dock-button]').click();
  await expect(page.locator('[data-mini-dock]')).toBeVisible();
  await expect(page.locator('[data-page="room"]')).toHaveCount(0);
  await expect(page.locator('[data-page="home"]')).toHaveCount(1);

  await findRoom(page, botParty);
  await page.locator(`[data-search-room="${botParty}"] [data-room-card]`).click();
  await expect(roomPage(page, botParty)).toBeVisible();
  // Exactly 20: seats left over from the 10-seat room would raise the count, and a stale grid
  // would show 10.
  await expect(page.locator('[data-seat-grid] [data-seat]')).toHaveCount(20);
  await expect(page.locator('[data-room-name]')).toHaveText('Bot party');
  await expect(page.locator('[data-room-id-line]')).toHaveText('ID: 200001');
  await expect(page.locator('[data-mini-dock]')).toHaveCount(0);
  await expect(page.locator('[data-page="room"]')).toHaveCount(1);

  // A bot's seat offers her no host menu.
  await expect(seat(page, 1)).toHaveAttribute('data-occupant', '200002');
  await seat(page, 1).click();
  const items = page.getByRole('menuitem');
  await expect(items.first()).toBeVisible();
  // Comparing the whole list makes any additional entry, such as a host's action, fail the test.
  expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-item')))).toEqual([
    'gift',
    'profile',
  ]);

  // The minimised room was left, as its close control leaves it.
  const inLounge = () =>
    emulator.rtc
      .snapshot()
      .mediaRooms.find((r) => r.roomID === laylasRoom)
      ?.users.some((u) => u?.userID === '100001') ?? false;
  // Polled because the leave reaches the emulator after the page has changed. A room that is gone
  // from the snapshot also counts as left.
  await expect.poll(inLounge).toBe(false);
});

test("a top-bar jump from Layla's room to Omar's ends the first: no read of its chat after, the new chat never empties, one room page", async ({
  page,
  emulator,
}) => {
  // The sampling loop alone lasts at least 15 s (30 rounds of 500 ms), on top of the sign-in and
  // the waits.
  test.setTimeout(90_000);
  await signIn(page, /Nour/);
  await enterRoomByCard(page, laylasRoom);
  await expect(roomPage(page, laylasRoom)).toBeVisible();
  // A visible line shows that the first chat was being read, so a later stop in its reads means
  // something.
  await expect(page.locator('[data-chat-line]').first()).toBeVisible({ timeout: 10_000 });

  // Two Cars sent by a bot in Omar's room: every room announces it.
  const res = await fetch(
    `${emulator.url}/api/gift/new/33?room_id=${omarsRoom}&selected_users=200001_200002&gifts_many=1`,
    { method: 'POST', headers: { authorization: 'Bearer demo-token-200003' } },
  );
  // A refused gift fails here, rather than later as a banner that never came.
  expect(await res.json()).toEqual({ status: 'done' });
  const banner = page.locator('[data-top-bar]');
  await expect(banner).toHaveCount(1, { timeout: 10_000 });
  await banner.click();
  await page.getByRole('button', { name: 'okay' }).click();
  await expect(roomPage(page, omarsRoom)).toBeVisible();
  const readsOfFirst = () => emulator.requests({ path: `/api/room/recive/${laylasRoom}` }).length;
  // Taken once the new room is visible; one more read of the first chat after this point breaks
  // the equality below.
  const readsAtJump = readsOfFirst();

  await expect(page.locator('[data-chat-line]').first()).toBeVisible({ timeout: 10_000 });
  const counts: number[] = [];
  const pages: number[] = [];
  // Sampling over time catches a chat that empties for a moment and fills again, which a single
  // check would miss.
  for (let i = 0; i < 30; i++) {
    counts.push(await page.locator('[data-chat-line]').count());
    pages.push(await page.locator('[data-page="room"]').count());
    await page.waitForTimeout(500);
  }
  expect(counts.filter((n) => n === 0)).toEqual([]);
  // The set holds only 1 when every sample saw one room page; samples of 1, 1, 2 would give {1, 2}
  // and fail.
  expect(new Set(pages)).toEqual(new Set([1]));
  expect(readsOfFirst()).toBe(readsAtJump);
  // At least two reads of the new chat show that reading went on, so the unchanged count for the
  // first room is not just a general standstill.
  expect(
    emulator.requests({ path: `/api/room/recive/${omarsRoom}` }).length,
  ).toBeGreaterThanOrEqual(2);
});

test('a wrong password for a found room says so and stays on the search', async ({ page }) => {
  await signIn(page, /Layla/);
  await findRoom(page, sarasRoom);
  await page.locator(`[data-search-room="${sarasRoom}"] [data-room-card]`).click();
  await page.getByRole('textbox', { name: 'password' }).fill('9999');
  await page.getByRole('button', { name: 'ok' }).click();
  await expect(page.getByText('The Password is Wrong')).toBeVisible();
  await expect(page.locator('[data-page="search"]')).toBeVisible();
  // Neither the room nor its opening page may remain after the refusal.
  await expect(page.locator('[data-page="room"], [data-page="room-opener"]')).toHaveCount(0);

  // The card answers again: the right password opens the room.
  await page.locator(`[data-search-room="${sarasRoom}"] [data-room-card]`).click();
  await page.getByRole('textbox', { name: 'password' }).fill('1234');
  await page.getByRole('button', { name: 'ok' }).click();
  await expect(roomPage(page, sarasRoom)).toBeVisible();
});

test('the home banner and the create-room icon take the same door: each ends the minimised room and opens its own', async ({
  page,
  emulator,
}) => {
  test.setTimeout(120_000);
  const sara = '100003';
  // Asks the emulator's media rooms, not the page, so a room hidden on screen but still joined
  // counts as joined. An unknown room gives false.
  const inRoom = (roomID: string) =>
    emulator.rtc
      .snapshot()
      .mediaRooms.find((r) => r.roomID === roomID)
      ?.users.some((u) => u?.userID === sara) ?? false;
  const minimise = async (roomID: string) => {
    await expect(roomPage(page, roomID)).toBeVisible();
    // Waits for the join before minimising. Otherwise the later check for false could pass because
    // she had not joined yet, not because she left.
    await expect.poll(() => inRoom(roomID)).toBe(true);
    await page.goBack();
    await page.locator('[data-mini-dock-button]').click();
    await expect(page.locator(`[data-room-bubble="${roomID}"]`)).toBeVisible();
    await expect(page.locator('[data-page="room"]')).toHaveCount(0);
    await expect(page.locator('[data-page="home"]')).toHaveCount(1);
  };

  await signIn(page, /Sara/);
  await enterRoomByCard(page, omarsRoom);
  await minimise(omarsRoom);

  // The banner of Layla's room (the carousel turns; its slide is tapped where it is).
  await page.locator('[data-inner-tab="popular"]').click();
  // The event goes straight to the slide, without the checks of a normal click, which would wait
  // for the moving slide to be visible and still.
  await page.locator('[data-room-list="popular"] [data-slide="2"]').dispatchEvent('click');
  await expect(roomPage(page, laylasRoom)).toBeVisible();
  await expect(page.locator('[data-mini-dock]')).toHaveCount(0);
  await expect.poll(() => inRoom(omarsRoom)).toBe(false);
  await minimise(laylasRoom);

  // The create-room icon opens her own room, which she owns: no password.
  await page.getByTestId('create-room').click();
  await expect(roomPage(page, sarasRoom)).toBeVisible();
  await expect(page.locator('[data-mini-dock]')).toHaveCount(0);
  await expect.poll(() => inRoom(laylasRoom)).toBe(false);
  // Leaving the old room must not take her out of the new one as well.
  await expect.poll(() => inRoom(sarasRoom)).toBe(true);
});
