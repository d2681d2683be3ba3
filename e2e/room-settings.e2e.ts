/*
 * Works the room's settings page as owner and as admin and checks the outcome on the screen, in
 * the recorded requests or in the emulator's database. The browser tests get a signed-in page
 * inside a room from inRoomAs and then call openSettings, which needs the room to be open. From
 * there, rows and moderation sheets are addressed by data attributes. The last test skips the
 * browser and puts its request straight to the server.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { enterRoomByCard, signIn } from './home';

// The owner and an admin of Layla's room keep it from its settings page: the header's
// room box opens the info sheet, whose Settings button leads to the page.
const layla = { id: '100001', name: /Layla/ };
const nour = { id: '100005', name: /Nour/ };
const yusuf = { id: '100006', name: /Yusuf/ };
const laylasRoom = '100001';

async function enter(page: Page, roomID: string): Promise<void> {
  await enterRoomByCard(page, roomID);
}

async function inRoomAs(
  browser: Browser,
  baseURL: string,
  account: { name: RegExp },
  roomID = laylasRoom,
) {
  // A separate context keeps each account's storage apart, so several users can be signed in at
  // once.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, account.name);
  await enter(page, roomID);
  await expect(page.locator('[data-page="room"]')).toBeVisible();
  return { context, page };
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-room-box]').click();
  await expect(page.locator('[data-room-info-sheet]')).toBeVisible();
  await page.locator('[data-settings-button]').click();
  await expect(page.locator('[data-room-settings]')).toBeVisible();
}

const row = (page: Page, name: string) =>
  page.locator(`[data-settings-row="${name}"] button`).first();
/**
 * Reads the ids at one moment without retrying, so callers wrap it in a poll. A sheet without rows
 * yields an empty list, so "not listed" means something only after the id has been seen there.
 */
const listed = (page: Page) =>
  page
    .locator('[data-moderation-sheet] [data-user-list-item]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.userListItem));

test('the owner renames the room, blocks Nour, who then meets the ban, and sets 20 microphones', async ({
  browser,
  emulator,
}) => {
  const { page } = await inRoomAs(browser, emulator.url, layla);
  await expect(page.locator('[data-seat-grid] [data-seat]')).toHaveCount(10);
  await openSettings(page);
  await expect(page.locator('[data-room-settings]')).toHaveAttribute('data-room-settings', 'owner');

  await row(page, 'name').click();
  await page.getByRole('textbox').fill("  Layla's den  ");
  await page.getByRole('button', { name: 'Rename' }).click();
  const roomName = () =>
    (emulator.ctx.db.prepare('SELECT name FROM rooms WHERE id = ?').get(100001) as { name: string })
      .name;
  // The spaces typed around the name are gone in the database: what is stored is just "Layla's
  // den".
  await expect.poll(roomName).toBe("Layla's den");

  // Nour may be blocked; once the server's re-read lands, Nour is on the block list.
  await row(page, 'block-user').click();
  await expect.poll(() => listed(page)).toContain(nour.id);
  await page.locator(`[data-user-action="${nour.id}"]`).click();
  await expect.poll(() => listed(page)).not.toContain(nour.id);
  await page.goBack();
  // The blocking sheet and the block list share one selector, so the first must be gone before the
  // second is read.
  await expect(page.locator('[data-moderation-sheet]')).toHaveCount(0);
  await row(page, 'block-list').click();
  await expect.poll(() => listed(page)).toContain(nour.id);
  await page.goBack();
  await expect(page.locator('[data-moderation-sheet]')).toHaveCount(0);

  const other = await browser.newContext({ baseURL: emulator.url });
  const nourPage = await other.newPage();
  await signIn(nourPage, nour.name);
  await enter(nourPage, laylasRoom);
  await expect(
    nourPage.getByRole('status').filter({ hasText: 'You Are Banned From Enter This Room' }),
  ).toBeVisible();
  // Checked after the ban notice is visible; any earlier, a page that was merely slow to open
  // would pass as well.
  await expect(nourPage.locator('[data-page="room"]')).toHaveCount(0);
  await other.close();

  await row(page, 'microphones').click();
  await expect(page.locator('[data-microphone-page]')).toBeVisible();
  await expect(page.locator('[data-microphone-choice="15"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: '20' }).click();
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(page.locator('[data-microphone-page]')).toHaveCount(0);
  await expect(page.locator('[data-room-settings]')).toBeVisible();
  // The recorded requests are read once, after the microphone page has closed. The number travels
  // as the string '20', and toContainEqual lets other requests to the same path stand beside it.
  const posted = emulator.requests({ path: `/api/edit/room/${laylasRoom}` });
  expect(posted.map((r) => r.body)).toContainEqual({ microphone_number: '20' });

  // Closed, the page leaves the room page, which follows the room's next re-read.
  await page.locator('[data-settings-close]').click();
  await expect(page.locator('[data-room-settings]')).toHaveCount(0);
  await expect(page.locator('[data-seat-grid] [data-seat]')).toHaveCount(20, { timeout: 15_000 });
  await expect(page.locator('[data-room-name]')).toHaveText("Layla's den");
});

test('an admin sees the page read-only and still blocks', async ({ browser, emulator }) => {
  const { page } = await inRoomAs(browser, emulator.url, yusuf);
  await openSettings(page);
  await expect(page.locator('[data-room-settings]')).toHaveAttribute(
    'data-room-settings',
    'read-only',
  );
  for (const name of ['name', 'lock', 'microphones', 'room-admin', 'add-admin']) {
    await expect(row(page, name)).toBeDisabled();
  }
  await expect(row(page, 'block-user')).toBeEnabled();

  await row(page, 'block-user').click();
  await expect.poll(() => listed(page)).toContain(nour.id);
  await page.locator(`[data-user-action="${nour.id}"]`).click();
  await expect.poll(() => listed(page)).not.toContain(nour.id);
  // Reads the stored row itself, because the sheet shows only that Nour left the list, not what
  // was saved.
  const banned = () =>
    (
      emulator.ctx.db
        .prepare('SELECT banned FROM room_users WHERE room_id = ? AND iduser = ?')
        .get(100001, nour.id) as { banned: string }
    ).banned;
  expect(banned()).toBe('yes');
});

test('a VIP 0 owner is refused the lock and the room keeps no password', async ({
  browser,
  emulator,
}) => {
  const { page } = await inRoomAs(browser, emulator.url, { name: /عمر/ }, '100002');
  await openSettings(page);
  await row(page, 'lock').click();
  // Once the notice is up the refusal has been handled, so the two checks after it, no password
  // box and no request to the lock path, are not simply made too early.
  await expect(
    page.getByRole('status').filter({ hasText: 'You Must Be VIP 1 or UP to Use Lock Room' }),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'password' })).toHaveCount(0);
  expect(emulator.requests({ path: '/api/privet/room/100002' })).toEqual([]);
});

test("a plain member's block is refused by the server", async ({ emulator }) => {
  // Calls the endpoint as user 100003 without any page, so a 403 shows that the server itself
  // holds the rule and does not leave it to hidden or disabled buttons.
  const block = await emulator.app.inject({
    method: 'POST',
    url: `/api/ban/user/room/${laylasRoom}?userid=${nour.id}`,
    headers: { authorization: 'Bearer demo-token-100003' },
  });
  expect(block.statusCode).toBe(403);
});
