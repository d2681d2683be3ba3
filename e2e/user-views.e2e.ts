/*
 * Drives one room's top-contributor sheet and the user cards opened from it, in a phone-sized
 * window. Every test starts with openTopSheet, which signs in, enters the room and leaves the
 * sheet open; `line` then finds a contributor's line by user ID. The first two tests run once per
 * language, so labels and row direction are checked both ways. Frame drawing can't be seen in the
 * DOM, so frameAlpha reads canvas pixels inside the browser and the test polls it until something
 * is painted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { enterRoomByCard, signIn } from './home';

// Hana's room: its top contributors are the user-view users (every VIP level, frames,
// missing avatars) and Nour, in this rank order (emulator/seed/user_views.ts). Nour
// enters it from its card and opens the header's cup, then the cards of its users.
const nour = { id: '100005', name: /Nour/ };
const hanasRoom = '100101';
/**
 * Array order is the expected order on screen, and the length is the expected count on the header
 * pill and in the sheet. A place is the index plus one: '100101' has index 6, so its line must
 * show 7. Reordering or adding an entry therefore changes several assertions at once.
 */
const TOP = [
  '100107',
  '100106',
  '100103',
  '100105',
  '100104',
  nour.id,
  '100101',
  '100102',
  '100108',
];
const shots = 'test-results/user-views';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Permissions are granted before the app runs, so no prompt can block the room or the later
 * clipboard read. The steps depend on each other: the card is reached from the signed-in home, and
 * the pill belongs to the room page.
 */
async function openTopSheet(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write', 'microphone']);
  await signIn(page, nour.name, lang);
  await enterRoomByCard(page, hanasRoom);
  await expect(page.locator(`[data-page="room"][data-room-id="${hanasRoom}"]`)).toBeVisible();
  // Waiting for the full count means the sheet is opened only once the room knows its
  // contributors.
  await expect(page.locator('[data-info-pill="top"] [data-count]')).toHaveText(String(TOP.length));
  await page.locator('[data-info-pill="top"]').click();
  await expect(page.locator('[data-top-sheet]')).toBeVisible();
}

/**
 * The :has() selector returns the enclosing line rather than the user row, so parts placed beside
 * the row, such as the place or gift count, can be found from it too.
 */
const line = (page: Page, id: string) =>
  page.locator(`[data-top-line]:has([data-user-row="${id}"])`);

/** Largest alpha around the points (in the frame box's own coordinates) of a line's SVGA frame. */
function frameAlpha(page: Page, id: string, points: [number, number][]): Promise<number> {
  // The callback runs in the page and can't see this function's variables, so the ID and points
  // are handed over as a serialized argument.
  return page.evaluate(
    ([id, points]) => {
      const row = document.querySelector(`[data-top-line]:has([data-user-row="${id}"])`);
      const box = row?.querySelector('[data-svga-state]');
      const canvas = box?.querySelector('canvas');
      // A frame that isn't there yet counts as transparent, which lets the caller's poll try again
      // instead of failing.
      if (!box || !canvas || canvas.width === 0) return 0;
      const r = canvas.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      // Canvas pixels per CSS pixel. A canvas 150 pixels wide shown 75 wide gives 2.
      const sx = canvas.width / r.width;
      const sy = canvas.height / r.height;
      const ctx = canvas.getContext('2d')!;
      // The maximum is kept over all points, so one painted point is enough for a result above 0.
      let max = 0;
      for (const [x, y] of points) {
        // Points are relative to the box, but the canvas may start elsewhere. If it begins 5 to
        // the left of the box, x = 2.9 lies 7.9 into the canvas, and at scale 2 that rounds to
        // pixel 16.
        const cx = Math.round((x - (r.x - b.x)) * sx);
        const cy = Math.round((y - (r.y - b.y)) * sy);
        // Samples about 2 CSS pixels to either side, to absorb rounding and a thin ring. At scale
        // 2, half is 4 and an unclipped square is 9 pixels wide.
        const half = Math.max(1, Math.round(2 * sx));
        const x0 = Math.max(0, cx - half);
        const y0 = Math.max(0, cy - half);
        const w = Math.min(canvas.width, cx + half + 1) - x0;
        const h = Math.min(canvas.height, cy + half + 1) - y0;
        // A square wholly outside the canvas has no area left after clamping, and getImageData
        // throws on a zero size.
        if (w <= 0 || h <= 0) continue;
        const data = ctx.getImageData(x0, y0, w, h).data;
        // Pixels are stored as four bytes, red, green, blue, alpha, so alpha sits at 3, 7, 11 and
        // so on.
        for (let i = 3; i < data.length; i += 4) max = Math.max(max, data[i]!);
      }
      return max;
    },
    [id, points] as const,
  );
}

for (const lang of ['en', 'ar'] as const) {
  test(`the cup's top contributors and their cards in a room (${lang})`, async ({
    page,
    baseURL,
  }) => {
    await openTopSheet(page, lang);
    const sheet = page.locator('[data-top-sheet]');
    await expect(sheet.getByText('Top Contributors')).toBeVisible();
    await expect(page.locator('[data-top-line]')).toHaveCount(TOP.length);
    // evaluateAll doesn't wait for elements, so the count above has to settle first.
    const rows = await page
      .locator('[data-top-line] [data-user-row]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-user-row')));
    expect(rows).toEqual(TOP);
    // The sheet stays left to right; its rows follow the language.
    await expect(sheet).toHaveAttribute('dir', 'ltr');
    await expect(line(page, '100107').locator('[data-user-row]')).toHaveAttribute(
      'dir',
      lang === 'ar' ? 'rtl' : 'ltr',
    );
    await expect(line(page, '100101').locator('[data-place]')).toHaveText('7');
    await expect(line(page, '100107').locator('[data-gift-count]')).toHaveText('980');
    await expect(line(page, '100108').locator('[data-gift-count]')).toHaveText('2');

    // Avatars: a file name from /imguser/, or the default avatar, loaded.
    await expect(line(page, '100107').locator('[data-avatar]')).toHaveAttribute(
      'data-avatar',
      `${baseURL}/imguser/avatar_3.png`,
    );
    await expect(line(page, '100104').locator('[data-avatar]')).toHaveAttribute(
      'data-avatar',
      `${baseURL}/img/default_avatar.png`,
    );
    // One user with an own picture and one with the default. `complete` is also true for an image
    // that failed to load, so the natural width must be above 0 as well.
    for (const id of ['100107', '100104']) {
      await expect
        .poll(() =>
          line(page, id)
            .locator('[data-avatar] img')
            .first()
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
    }

    // The gold SVGA frame plays and draws its ring.
    const frame = line(page, '100107').locator('[data-svga-frame]');
    await expect(frame).toHaveAttribute('data-svga-frame', /11\.svga$/);
    // Pixels are sampled only after the movie has loaded. Cover fitting takes the larger of 75/300
    // and 85/300, about 0.283, and 122 times that gives the 34.6 used below.
    await expect(frame.locator('[data-svga-state]')).toHaveAttribute('data-svga-state', 'loaded');
    // Ring radius 122 of a 300 movie, cover-fitted into 75 × 85: 34.6 around (37.5, 42.5).
    await expect
      .poll(() =>
        frameAlpha(page, '100107', [
          [37.5 - 34.6, 42.5],
          [37.5 + 34.6, 42.5],
          [37.5, 42.5 - 34.6],
          [37.5, 42.5 + 34.6],
        ]),
      )
      .toBeGreaterThan(0);
    // The packaged GIF frame is laid over the avatar.
    await expect
      .poll(() =>
        line(page, '100101')
          .locator('img[data-gif-frame="assets/frames_Gif/frame 3.gif"]')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(300);
    await page.screenshot({ path: `${shots}/sheet-${lang}.png` });

    // An avatar tap opens the card; the chip copies the ID and says so.
    await line(page, '100103').locator('[data-framed-avatar]').click();
    const card = page.locator('[data-user-card="100103"]');
    await expect(card).toBeVisible();
    await card.locator('[data-id-chip]').click();
    await expect(page.getByRole('status')).toHaveText(
      lang === 'ar' ? 'تم النسخ إلى الحافظة' : 'copy to clipboard has done',
    );
    // Reads the real clipboard, which relies on the permission granted in openTopSheet.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('100103');
    await expect(card.getByText(lang === 'ar' ? 'محادثة' : 'chat', { exact: true })).toBeVisible();

    // The own card has no chat.
    await page.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    await line(page, nour.id).locator('[data-framed-avatar]').click();
    const own = page.locator(`[data-user-card="${nour.id}"]`);
    // Seeing the profile button first proves the card has rendered; otherwise the missing chat
    // button could just mean an empty card.
    await expect(own.locator('[data-card-button="profile"]')).toBeVisible();
    await expect(own.locator('[data-card-button="chat"]')).toHaveCount(0);
  });

  test(`cards for VIP 0, 3 and 6 from the cup, and the members' role tags (${lang})`, async ({
    page,
  }) => {
    await openTopSheet(page, lang);
    // Pairs a user with the VIP level whose background the card must show. Level 0 has no picture
    // and uses plain white.
    for (const [id, vip] of [
      ['100101', '0'],
      ['100104', '3'],
      ['100107', '6'],
    ] as const) {
      await line(page, id).locator('[data-framed-avatar]').click();
      const card = page.locator(`[data-user-card="${id}"]`);
      await expect(card).toBeVisible();
      await expect(card.locator('[data-card-background]')).toHaveAttribute(
        'data-card-background',
        vip === '0' ? 'white' : `assets/vip_pages/vip_${vip}.png`,
      );
      // Only the screenshot follows this pause; no assertion depends on it.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/card-vip${vip}-${lang}.png` });
      await page.keyboard.press('Escape');
      // The card must be gone before the next line is tapped. The sheet stays open underneath,
      // which is why the loop needn't reopen it.
      await expect(card).toHaveCount(0);
    }

    // The members: the owner and the admin carry their tags.
    await page.keyboard.press('Escape');
    // Escape closes one layer at a time: in the loop it closed a card, and with no card left it
    // closes the sheet, freeing the members pill.
    await expect(page.locator('[data-top-sheet]')).toHaveCount(0);
    await page.locator('[data-info-pill="members"]').click();
    const members = page.locator('[data-members-sheet]');
    await expect(members.locator('[data-user-row="100101"] [data-role-tag="owner"]')).toBeVisible();
    await expect(members.locator('[data-user-row="100103"] [data-role-tag="admin"]')).toBeVisible();
    await page.screenshot({ path: `${shots}/members-${lang}.png` });
  });
}

test('"Send a Gift" on a card opened from the cup opens the gift sheet of the room, with that user', async ({
  page,
}) => {
  await openTopSheet(page, 'en');
  await line(page, '100103').locator('[data-framed-avatar]').click();
  await page.locator('[data-user-card="100103"] [data-card-button="gift"]').click();
  const sheet = page.locator(`[data-gift-sheet="${hanasRoom}"]`);
  await expect(sheet).toBeVisible();
  const receivers = sheet.locator('[data-gift-receiver]');
  // Comparing the whole list shows that the card's user is the only receiver offered, not merely
  // one among the room's users.
  expect(
    await receivers.evaluateAll((els) => els.map((e) => e.getAttribute('data-gift-receiver'))),
  ).toEqual(['100103']);
  await receivers.first().click();
  await expect(receivers.first()).toHaveAttribute('aria-pressed', 'true');
});
