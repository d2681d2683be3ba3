import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { RtcBot } from '../emulator/rtc/bot';
import { expect, test } from './fixtures';
import { enterRoomByCard, openProfileTab, signIn } from './home';

// Screens measured as a person sees them at 390 × 844: what covers what, where a
// line's parts stand, and what stays inside the screen, in English and Arabic.
const room = '100001';
type Box = { x: number; y: number; width: number; height: number };

let bots: RtcBot[] = [];
test.afterEach(async () => {
  for (const b of bots) {
    await b.leaveRoom().catch(() => undefined);
    b.close();
  }
  bots = [];
});

async function seatBot(url: string, userID: string, seat: number, avatarUrl: string) {
  // A real-time login is taken only from a session signed in over REST.
  const bot = await RtcBot.signedIn(url, { userID, userName: `Bot ${userID}`, avatarUrl });
  bots.push(bot);
  await bot.login();
  await bot.joinRoom(room);
  expect((await bot.takeSeat(seat, { publish: false })).errorKeys).toEqual([]);
}

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** Whether the topmost element at the centre of `locator` lies inside `container`. */
function hitsAtCentre(locator: Locator, container: string): Promise<boolean> {
  return locator.evaluate((el, sel) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit?.closest(sel) != null;
  }, container);
}

/** Whether the topmost element at each point of a 6 × 6 grid over `locator` lies inside `container`. */
function coveredBy(locator: Locator, container: string): Promise<boolean> {
  return locator.evaluate((el, sel) => {
    const r = el.getBoundingClientRect();
    for (let i = 0; i < 6; i++) {
      for (let j = 0; j < 6; j++) {
        const x = r.x + ((i + 0.5) * r.width) / 6;
        const y = r.y + ((j + 0.5) * r.height) / 6;
        if (document.elementFromPoint(x, y)?.closest(sel) == null) return false;
      }
    }
    return true;
  }, container);
}

/** The horizontal centre of the first occurrence of `piece` in the element's text. */
function pieceX(locator: Locator, piece: string): Promise<number> {
  return locator.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = n.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + wanted.length);
      const r = range.getBoundingClientRect();
      return r.x + r.width / 2;
    }
    throw new Error(`"${wanted}" not in ${el.textContent}`);
  }, piece);
}

async function sit(page: Page) {
  await enterRoomByCard(page, room);
  await page.locator('[data-seat-grid] [data-seat="0"]').click();
  await page.getByRole('menuitem').first().click();
  await expect(page.locator('[data-seat-grid] [data-seat="0"]')).toHaveAttribute(
    'data-occupant',
    '100001',
  );
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(lang, () => {
    test('room sheets: the emoji grid inside its sheet, the gift tiles above the chat', async ({
      page,
    }) => {
      await signIn(page, /Layla/, lang);
      await sit(page);
      await expect(page.locator('[data-chat-line]').first()).toBeVisible();

      await page.locator('[data-room-button="emoji"]').click();
      const sheet = page.locator('[data-emoji-sheet]');
      await expect(sheet.locator('[data-emoji-name]')).toHaveCount(37);
      const inner = await box(sheet);
      // Every cell, the fifth column's and soHappy's too, is whole inside the sheet.
      for (const cell of await sheet.locator('[data-emoji-name]').all()) {
        const b = await box(cell);
        expect(b.x).toBeGreaterThanOrEqual(inner.x);
        expect(b.x + b.width).toBeLessThanOrEqual(inner.x + inner.width + 0.5);
      }
      const first = await box(sheet.locator('[data-emoji-name]').nth(0));
      const big = await box(sheet.locator('[data-emoji-name="soHappy"]'));
      expect(Math.abs(big.width - first.width)).toBeLessThan(1);
      await page.goBack();
      await expect(sheet).toHaveCount(0);

      await page.locator('[data-room-button="gifts"]').click();
      const tiles = page.locator('[data-gift-sheet] [data-gift-tile]');
      await expect(tiles.first()).toBeVisible();
      // Across every tile of the page shown, not only at its centre: the chat's lines are
      // far apart. The other pages wait beside it, out of the frame, for a swipe.
      let checked = 0;
      for (const tile of await tiles.all()) {
        const shown = await tile.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.left >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
        });
        if (!shown) continue;
        checked++;
        expect(await coveredBy(tile, '[data-gift-tile]')).toBe(true);
      }
      expect(checked).toBeGreaterThan(0);
    });

    test('an entry effect plays under an open sheet', async ({ page, emulator }) => {
      await signIn(page, /Layla/, lang);
      await enterRoomByCard(page, room);
      await page.locator('[data-info-pill="top"]').click();
      const header = page.locator('[data-top-sheet] > :first-child');
      await expect(header).toBeVisible();
      // A member wearing the Wings entry effect comes in.
      const res = await fetch(`${emulator.url}/api/room/${room}?pass=null`, {
        headers: { authorization: 'Bearer demo-token-200029' },
      });
      expect(res.status).toBe(200);
      await expect(page.locator('[data-gift-show="22"]')).toHaveCount(1, { timeout: 10_000 });
      // The effect lets touches through; made to take them, it shows what is painted on top.
      await page.addStyleTag({
        content: '[data-gift-show], [data-gift-show] * { pointer-events: auto !important; }',
      });
      expect(await hitsAtCentre(header, '[data-top-sheet]')).toBe(true);
    });

    test('chat and seats: VIP headers at the right, framed names clear and haloed', async ({
      page,
      emulator,
    }) => {
      await seatBot(emulator.url, '961', 3, 'null,*,assets/vip_frames/svip1.svga,*,1');
      await seatBot(emulator.url, '962', 4, 'null,*,assets/frames_Gif/frame 3.gif,*,2');
      await signIn(page, /Layla/, lang);
      await enterRoomByCard(page, room);

      const vipLines = page.locator('[data-chat-line="vip"]');
      await expect(vipLines.first()).toBeVisible();
      let rtlLines = 0;
      for (const line of await vipLines.all()) {
        if (!(await line.isVisible())) continue;
        if ((await line.getAttribute('dir')) === 'rtl') rtlLines++;
        const vipBox = await box(line.locator('[data-vip-box]'));
        const header = await box(line.locator('[data-vip-box] > :first-child'));
        // Packed to the right, whatever direction the text runs in.
        expect(vipBox.x + vipBox.width - (header.x + header.width)).toBeLessThan(12);
      }
      expect(rtlLines).toBeGreaterThan(0);

      for (const [seat, vip] of [
        [3, '1'],
        [4, '2'],
      ] as const) {
        const cell = page.locator(`[data-seat-grid] [data-seat="${seat}"]`);
        await expect(cell).toHaveAttribute('data-occupant', seat === 3 ? '961' : '962');
        const frame = await box(cell.locator('[data-framed-avatar]'));
        const name = cell.locator('[data-seat-name]');
        const text = await box(name.locator('span').first());
        expect(text.y).toBeGreaterThanOrEqual(frame.y + frame.height - 0.5);
        // The halo differs from the name's own colour enough to outline it.
        const { halo, colour } = await name.evaluate((el) => ({
          halo: getComputedStyle(el).filter,
          colour: getComputedStyle(el.querySelector('span')!).backgroundImage,
        }));
        expect(halo, `VIP ${vip}`).toMatch(/drop-shadow/);
        expect(contrast(firstColour(halo), firstColour(colour))).toBeGreaterThan(4.5);
      }
    });
  });
}

test('Arabic texts keep their own direction: rooms ranking, charm line, visitors notice', async ({
  page,
}) => {
  await signIn(page, /عمر/, 'ar');
  await page.getByTestId('tab-rooms').click();
  await page.locator('[data-tab-view="rooms"]').getByTestId('open-best50').click();
  await page.getByRole('tab', { name: 'الغرف' }).click();
  // The amount's text and coin, not its padding.
  const amounts = page.locator('[data-ranking="rooms"] [data-room-amount] > *');
  await expect(amounts.first()).toBeVisible();
  const width = page.viewportSize()!.width;
  for (const amount of await amounts.all()) {
    const b = await box(amount);
    expect(b.x).toBeGreaterThanOrEqual(8);
    expect(b.x + b.width).toBeLessThanOrEqual(width - 8);
  }
  await page.goBack();

  await openProfileTab(page);
  await page.getByTestId('open-level').click();
  const level = page.locator('[data-page="level"]');
  await level.getByRole('tab', { name: 'السحر' }).click();
  const rate = level.getByTestId('how-to-upgrade').getByText('1 ماسة = 4 خبرة');
  // Read right to left: the "1" opens the line at its right.
  expect(await pieceX(rate, '1')).toBeGreaterThan(await pieceX(rate, 'خبرة'));
  await page.goBack();

  // Omar is below VIP 2: the visitors counter only tells him so.
  await openProfileTab(page);
  await page
    .locator('[data-tab-view="profile"]')
    .getByRole('button', { name: /^الزوار \d+$/ })
    .click();
  const notice = page.getByText('يجب أن تكون VIP 2 أو أعلى لرؤية زوارك.');
  await expect(notice).toBeVisible();
  // The sentence starts at the right and its full stop ends it at the left.
  expect(await pieceX(notice, 'يجب')).toBeGreaterThan(await pieceX(notice, 'VIP'));
  expect(await pieceX(notice, '.')).toBeLessThan(await pieceX(notice, 'زوارك'));
});

test('the last message of a conversation reads left to right from an Arabic start', async ({
  page,
}) => {
  await signIn(page, /Layla/, 'ar');
  await page.getByTestId('tab-chat').click();
  const line = page.locator('[data-conversation="100002"] [data-last-message]');
  await expect(line).toHaveText('عمر:Sure! 🎤 أكيد');
  // The sender's name at the left, "Sure" before its "!".
  expect(await pieceX(line, 'عمر')).toBeLessThan(await pieceX(line, 'Sure'));
  expect(await pieceX(line, 'Sure')).toBeLessThan(await pieceX(line, '!'));
});

test('the first room entry in a browser shows no battery prompt and stores both flags', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('qenu.pref.selectedLanguage', 's:en');
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('region', { name: 'Choose an account' })
    .getByRole('button', { name: /Layla/ })
    .click();
  await enterRoomByCard(page, room);
  await expect(page.locator('[data-page="room"]')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('qenu.pref.manufacturer_prompt_shown'),
        localStorage.getItem('qenu.pref.all_optimizations_prompt_shown'),
      ]),
    )
    .toEqual(['b:1', 'b:1']);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Enable Auto Start')).toHaveCount(0);
  await expect(page.getByText('Manufacturer Optimization')).toHaveCount(0);
});

test('the minimised room shows its picture as a full circle in its ring', async ({ page }) => {
  await signIn(page, /Layla/);
  await enterRoomByCard(page, room);
  await expect(page.locator('[data-page="room"]')).toBeVisible();
  // The back gesture offers the leave dialog, whose minimise button floats the room.
  await page.goBack();
  await page.locator('[data-mini-dock-button]').click();
  const bubble = page.locator('[data-room-bubble]');
  await expect(bubble).toBeVisible();
  const disc = await box(bubble.locator('[data-bubble-disc]'));
  const picture = await box(bubble.locator('[data-bubble-disc] img'));
  expect(picture.width).toBeCloseTo(disc.width, 0);
  expect(picture.height).toBeCloseTo(disc.height, 0);
});

/** The first CSS colour in a computed value, as RGB. */
function firstColour(css: string): [number, number, number] {
  const m = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
  expect(m, css).not.toBeNull();
  return [Number(m![1]), Number(m![2]), Number(m![3])];
}

/** The WCAG contrast ratio of two colours. */
function contrast(a: [number, number, number], b: [number, number, number]): number {
  const lum = (c: [number, number, number]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

test("the relation pairs' names come out white on the pink ground", async ({ page }) => {
  await signIn(page, /Layla/);
  await page.getByTestId('tab-rooms').click();
  await page.locator('[data-inner-tab="popular"]').click();
  await page
    .locator('[data-room-list="popular"] [data-relation-banner] [data-slide="0"]')
    .first()
    .click();
  const name = page.locator('[data-page="top-relations"]').getByText('Karim', { exact: true });
  await expect(name).toBeVisible();
  const png = PNG.sync.read(await name.screenshot());
  // The letters' own pixels: the brightest of the box, once the page has settled.
  let brightest = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    brightest = Math.max(brightest, Math.min(png.data[i]!, png.data[i + 1]!, png.data[i + 2]!));
  }
  expect(brightest).toBeGreaterThan(240);
});
