/*
 * Drives one friendship through two browsers, from the request in the search to its acceptance,
 * the friend lists and the visitors. `signedIn` gives each user a separate browser context, so
 * their storage and sessions stay apart while both act on the same emulator. The order matters:
 * the profile visit comes before the visitors check, and the request comes before Mariam opens her
 * requests.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  backHome,
  openFriends,
  openRequests,
  openSearch,
  openVisitors,
  pressVisitorsDoor,
} from './friend_doors';

async function signedIn(browser: Browser, name: RegExp): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Registered before `goto`, so the language and the consent are already stored when the app's
  // first script runs.
  await page.addInitScript(() => {
    localStorage.setItem('qenu.pref.selectedLanguage', 's:en');
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('region', { name: 'Choose an account' })
    .getByRole('button', { name })
    .click();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  return page;
}

test('Nour asks Mariam to be friends from the search; Mariam accepts; both list each other', async ({
  browser,
  emulator,
}) => {
  const nour = await signedIn(browser, /Nour/);

  // Nour finds Mariam by id and presses the row's button.
  await openSearch(nour);
  await expect(nour.getByRole('tab', { name: 'Users' })).toHaveAttribute('aria-selected', 'true');
  await nour.getByRole('searchbox').fill('100007');
  await nour.getByRole('searchbox').press('Enter');
  const row = nour.locator('[data-search-user="100007"]');
  await expect(row).toContainText('Mariam');
  await row.locator('[data-animated-trailing]').click();
  // Comparing the whole list of statuses, not just the last, makes a repeated or failed request
  // show up as a mismatch.
  await expect
    .poll(() => emulator.requests({ path: '/api/user/add_friend/100007' }).map((r) => r.status))
    .toEqual([200]);

  // Her profile, which records the visit; leaving it repeats the search.
  await row.locator('[data-framed-avatar]').click();
  await expect(nour.locator('[data-profile-of="100007"]')).toHaveText('Mariam');
  await nour.goBack();
  await expect(nour.locator('[data-search-user="100007"]')).toBeVisible();
  await expect.poll(() => emulator.requests({ path: '/api/user/search' }).length).toBe(2);
  await nour.goBack();
  await expect(nour.locator('[data-page="home"]')).toBeVisible();

  // Mariam accepts under her requests.
  const mariam = await signedIn(browser, /Mariam/);
  await openRequests(mariam);
  const request = mariam.locator('[data-friend-row="100005"]');
  await expect(request).toContainText('Nour');
  await request.locator('[data-animated-trailing]').click();
  // Nour is the sender and Mariam the receiver. `get()` gives undefined while no such row exists,
  // and the poll then simply tries again.
  await expect
    .poll(
      () =>
        emulator.ctx.db
          .prepare(`SELECT status FROM friendships WHERE sender = '100005' AND receiver = '100007'`)
          .get() as { status: string } | undefined,
    )
    .toEqual({ status: 'accepted' });
  await backHome(mariam);

  // Each lists the other under Friends.
  await openFriends(mariam);
  await expect(mariam.locator('[data-friend-row="100005"]')).toContainText('Nour');
  await backHome(mariam);
  // Nour's page has stood on home since before Mariam signed in, so the list opened here must
  // include an acceptance made meanwhile from another browser.
  await openFriends(nour);
  await expect(nour.locator('[data-friend-row="100007"]')).toContainText('Mariam');
  await backHome(nour);

  // Mariam (VIP 4) sees Nour first among her visitors; Nour (VIP 1) gets the VIP message.
  await openVisitors(mariam);
  await expect(mariam.locator('[data-visitor-row]').first()).toHaveAttribute(
    'data-visitor-row',
    '100005',
  );
  await pressVisitorsDoor(nour);
  await expect(nour.getByText('You must be VIP 2 or higher to see your visitors.')).toBeVisible();
  // Checked after the message is visible, since a count of zero would also pass in the moment
  // before the press had any effect.
  await expect(nour.locator('[data-page="visitors"]')).toHaveCount(0);
});
