import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { enterRoomByCard } from './home';

// Layla hosts her own room; Sara listens in a second browser context. Both chat
// through the input sheet, and every line travels through the emulator's chat poll.
const room = '100001';
const layla = { id: '100001', name: /Layla/ };
const sara = { id: '100003', name: /Sara/ };
// A read every 5 s: a line is seen at the latest one poll after it was sent.
const onePoll = { timeout: 8000 };

async function enterRoom(page: Page, account: { name: RegExp }): Promise<void> {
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
    .getByRole('button', account)
    .click();
  await enterRoomByCard(page, room);
  await expect(page.locator('[data-page="room"] [data-chat-section]')).toBeVisible();
}

async function say(page: Page, text: string): Promise<void> {
  await page.locator('[data-room-button="chat"]').click();
  const input = page.locator('[data-chat-input]');
  await input.getByLabel('write a Message').fill(text);
  await input.getByRole('button', { name: 'send' }).click();
  await expect(input.getByLabel('write a Message')).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(input).toHaveCount(0);
}

const line = (page: Page, text: string) =>
  page.locator('[data-chat-section] [data-line-id]').filter({ hasText: text });

async function longPress(target: Locator): Promise<void> {
  const page = target.page();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test('a host and a listener chat, open cards and delete lines', async ({
  page,
  browser,
  baseURL,
}) => {
  const host = page;
  await enterRoom(host, layla);
  const listenerContext = await browser.newContext({ baseURL });
  try {
    const listener = await listenerContext.newPage();
    await enterRoom(listener, sara);

    // Sara's entry comes to Layla's screen with the next read, as a banner.
    await expect(
      host.locator('[data-entry-banners] [data-entry-banner]').filter({ hasText: 'Sara' }),
    ).toBeVisible(onePoll);

    // A line with one Arabic letter among Latin runs right to left, for both.
    await say(host, 'مرحبا hello');
    for (const p of [host, listener]) {
      await expect(line(p, 'مرحبا hello').locator('[data-chat-line]')).toHaveAttribute(
        'dir',
        'rtl',
        onePoll,
      );
    }
    await say(listener, 'hi from Sara');
    await expect(line(listener, 'hi from Sara').locator('[data-chat-line]')).toHaveAttribute(
      'dir',
      'ltr',
      onePoll,
    );

    // The host may manage every line: a tap on Sara's opens her card.
    await line(host, 'hi from Sara').click(onePoll);
    await expect(host.locator('[data-user-card="100003"]')).toBeVisible();
    await host.goBack();
    await expect(host.locator('[data-user-card]')).toHaveCount(0);

    // The listener gets no menu on the host's line, and no card either.
    await longPress(line(listener, 'مرحبا hello'));
    await expect(listener.locator('[data-line-menu]')).toHaveCount(0);
    await line(listener, 'مرحبا hello').click();
    await listener.waitForTimeout(500);
    await expect(listener.locator('[data-user-card]')).toHaveCount(0);

    // Her own line she deletes: it goes for both.
    await longPress(line(listener, 'hi from Sara'));
    const menu = listener.locator('[data-line-menu]');
    await expect(menu.getByRole('menuitem')).toHaveText([/Delete$/, /back$/]);
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    for (const p of [listener, host]) await expect(line(p, 'hi from Sara')).toHaveCount(0, onePoll);
    await expect(line(host, 'مرحبا hello')).toHaveCount(1);

    // The host empties the chat, for both; the listener has no button for it.
    await expect(listener.locator('[data-delete-all]')).toHaveCount(0);
    await say(host, 'one more');
    await expect(line(host, 'one more')).toHaveCount(1, onePoll);
    await host.locator('[data-delete-all]').click();
    for (const p of [host, listener]) {
      await expect(line(p, 'مرحبا hello')).toHaveCount(0, onePoll);
      await expect(line(p, 'one more')).toHaveCount(0, onePoll);
    }
  } finally {
    await listenerContext.close();
  }
});
