import type { Page } from '@playwright/test';
import { axeFindings, blocking } from './axe';
import { expect, test } from './fixtures';
import { enterRoomByCard, openChatTab, openProfileTab, signIn } from './home';

// The main screens, judged by axe-core as they stand: nothing critical or serious
// (a control without a name, text a screen reader cannot reach, ...).

async function expectNoBlocking(page: Page, screen: string): Promise<void> {
  // Route transitions settle first, so axe judges the screen and not a frame of it.
  await page.waitForTimeout(500);
  const found = blocking(await axeFindings(page));
  expect(found, `${screen}: ${JSON.stringify(found, null, 1)}`).toEqual([]);
}

for (const lang of ['en', 'ar'] as const) {
  test(`home, room seated, gift sheet, profile, store and chat thread (${lang})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, /Layla/, lang);
    await expect(page.locator('[data-room-list="popular"] [data-room-card]').first()).toBeVisible();
    await expectNoBlocking(page, 'home');

    await enterRoomByCard(page, '100001');
    await page.locator('[data-seat-grid] [data-seat="0"]').click();
    await page.getByRole('menuitem').first().click();
    await expect(page.locator('[data-seat-grid] [data-seat="0"]')).toHaveAttribute(
      'data-occupant',
      '100001',
    );
    await expectNoBlocking(page, 'room seated');

    await page.locator('[data-room-button="gifts"]').click();
    await expect(page.locator('[data-gift-sheet] [data-gift-tile]').first()).toBeVisible();
    await expectNoBlocking(page, 'gift sheet');
    await page.goBack();
    await expect(page.locator('[data-gift-sheet]')).toHaveCount(0);

    // Leave for the home view, then its profile tab.
    await page.goBack();
    await page.getByRole('button', { name: lang === 'en' ? 'exit' : 'خروج' }).click();
    // The exit's fresh home view replaces the one under the room.
    await expect(page.locator('[data-page="home"]')).toHaveCount(1);
    await expect(page.locator('[data-page="home"]')).toBeVisible();
    await openProfileTab(page);
    await expectNoBlocking(page, 'profile');

    await page.getByTestId('open-store').click();
    await expect(page.locator('[data-page="store"]')).toBeVisible();
    await expectNoBlocking(page, 'store');
    await page.goBack();

    await openChatTab(page);
    await page.locator('[data-conversation="100002"] button').click();
    await expect(page.locator('[data-thread] [data-bubble]').first()).toBeVisible();
    await expectNoBlocking(page, 'chat thread');
  });
}
