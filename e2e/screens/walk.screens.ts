/*
 * Drives the app from view to view and hands each one to shot once its content is there, which
 * files the picture and the axe findings under the language. The long test is a single session:
 * each step starts where the last one left the page, so sheets and pages are closed with back
 * before the next is opened. Elements are mainly found by data attributes, test ids or position,
 * which stay the same when the labels change language.
 */
import { expect, test } from '../fixtures';
import { enterRoomByCard, openChatTab, openProfileTab, signIn } from '../home';
import { shot } from './shot';

// A person's walk through the main pages and sheets, a picture of each, in both
// languages: the login page, home, a room seated with its sheets, the rankings,
// the profile tab, the store and private chat.
for (const lang of ['en', 'ar'] as const) {
  test(`the login page (${lang})`, async ({ page }) => {
    // The init script runs before the page's own scripts, so the very first screen is already
    // drawn in the chosen language.
    await page.addInitScript(
      (code) => localStorage.setItem('qenu.pref.selectedLanguage', `s:${code}`),
      lang,
    );
    await page.goto('/');
    await expect(page.getByRole('dialog')).toBeVisible();
    await shot(page, lang, 'login-consent');
  });

  test(`home, a room and its sheets, rankings, profile, store and chat (${lang})`, async ({
    page,
  }) => {
    await signIn(page, /Layla/, lang);
    // Waiting for a first card keeps the picture from showing a list that is still empty.
    await expect(page.locator('[data-room-list="popular"] [data-room-card]').first()).toBeVisible();
    await shot(page, lang, 'home-popular');

    await page.locator('[data-tab-view="rooms"]').getByTestId('open-best50').click();
    await expect(page.locator('[data-page="top50"]')).toBeVisible();
    await shot(page, lang, 'top50');
    await page.goBack();

    await enterRoomByCard(page, '100001');
    await shot(page, lang, 'room');
    await page.locator('[data-seat-grid] [data-seat="0"]').click();
    // The first entry is picked by position because its label depends on the language. The
    // occupant check below proves that it was the one that seats her.
    await page.getByRole('menuitem').first().click();
    await expect(page.locator('[data-seat-grid] [data-seat="0"]')).toHaveAttribute(
      'data-occupant',
      '100001',
    );
    await shot(page, lang, 'room-seated');

    await page.locator('[data-room-button="gifts"]').click();
    await expect(page.locator('[data-gift-sheet] [data-gift-tile]').first()).toBeVisible();
    await shot(page, lang, 'room-gift-sheet');
    await page.goBack();
    // The sheet must be gone before the next button is pressed, or it could still lie over it and
    // spoil the next picture.
    await expect(page.locator('[data-gift-sheet]')).toHaveCount(0);

    await page.locator('[data-room-button="emoji"]').click();
    await expect(page.locator('[data-emoji-sheet] [data-emoji-name]').first()).toBeVisible();
    await shot(page, lang, 'room-emoji-sheet');
    await page.goBack();
    await expect(page.locator('[data-emoji-sheet]')).toHaveCount(0);

    await page.locator('[data-info-pill="top"]').click();
    await expect(page.locator('[data-top-sheet]')).toBeVisible();
    await shot(page, lang, 'room-top-contributors');
    await page.goBack();
    await expect(page.locator('[data-top-sheet]')).toHaveCount(0);

    await page.goBack();
    // This button is found by its label, so it needs the word for each language.
    await page.getByRole('button', { name: lang === 'en' ? 'exit' : 'خروج' }).click();
    await expect(page.locator('[data-page="home"]')).toHaveCount(1);
    await openProfileTab(page);
    await shot(page, lang, 'profile-tab');

    await page.getByTestId('open-store').click();
    await expect(page.locator('[data-page="store"]')).toBeVisible();
    await shot(page, lang, 'store');
    await page.goBack();

    await openChatTab(page);
    await shot(page, lang, 'chat-list');
    await page.locator('[data-conversation="100002"] button').click();
    await expect(page.locator('[data-thread] [data-bubble]').first()).toBeVisible();
    await shot(page, lang, 'chat-thread');
  });
}
