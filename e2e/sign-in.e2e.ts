/*
 * Drives sign-in through a browser page and checks both what the visitor sees and which requests
 * the emulator recorded. Preferences are seeded before the app starts, then an account is picked
 * or the chooser is cancelled. A success ends on the home page and is confirmed by a second client
 * that looks the user up in the cloud. Failures share one test body, run over a table of faults
 * and accounts.
 */
import type { Page } from '@playwright/test';
import type { FaultSpec } from '../emulator/faults';
import { RtcBot } from '../emulator/rtc/bot';
import { test, expect } from './fixtures';
import { openProfileTab } from './home';

// A returning visitor: English chosen and the privacy policy accepted, nobody signed in.
async function openLoginPage(page: Page) {
  // An init script runs before the page's own scripts, so it has to be registered ahead of goto;
  // set later, the values would miss the app's first read.
  await page.addInitScript(() => {
    localStorage.setItem('qenu.pref.selectedLanguage', 's:en');
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
  });
  await page.goto('/');
  await expect(page.locator('[data-page="auth"]')).toBeVisible();
}

async function chooseAccount(page: Page, name: RegExp) {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('region', { name: 'Choose an account' });
  await expect(chooser).toBeVisible();
  // The pattern may match any part of the button's accessible name, so /Layla/ is enough even if
  // the button carries more text.
  await chooser.getByRole('button', { name }).click();
}

test('a demo account signs in through the account chooser and is connected to the cloud', async ({
  page,
  emulator,
}) => {
  await openLoginPage(page);
  await chooseAccount(page, /Layla/);

  await expect(page.locator('[data-page="home"]')).toBeVisible();
  await openProfileTab(page);
  await expect(page.getByTestId('home-user-name')).toHaveText('Layla');

  // toMatchObject compares only the listed fields, so the body may hold others.
  const [login] = emulator.requests({ path: '/api/auth/login' });
  expect(login!.body).toMatchObject({ id: '100001', email: 'layla@demo.qenu.local' });

  // Another device asks the cloud who the user is.
  const bot = await RtcBot.signedIn(emulator.url, { userID: '900' });
  try {
    await bot.login();
    const { userList } = await bot.client.zim.queryUsersInfo(['100001'], {
      isQueryFromServer: true,
    });
    expect(userList).toHaveLength(1);
    expect(userList[0]!.baseInfo.userName).toBe('Layla');
    // One string carries three parts joined by ",*,": the picture, the frame and the VIP level,
    // here 2.
    expect(userList[0]!.userAvatarUrl).toBe(
      `${emulator.url}/imguser/avatar_1.png,*,${emulator.url}/static/svga/frame_gold.svga,*,2`,
    );
  } finally {
    // Runs when an expectation above throws too, so the bot's connection doesn't outlive the test.
    bot.close();
  }
});

// However sign-in fails, the user ends on one fresh login page (connecting found
// nobody to connect) and the holder's error shows there in the message bar.
const failures: { name: string; fault?: FaultSpec; account: RegExp; message: string }[] = [
  {
    name: 'every connection dropped',
    fault: { method: 'POST', path: '/api/auth/login', drop: true },
    account: /Layla/,
    message: 'Failed to handle authentication.',
  },
  {
    name: 'a 500 once',
    fault: { method: 'POST', path: '/api/auth/login', status: 500, times: 1 },
    account: /Layla/,
    message: 'Failed to handle authentication.',
  },
  { name: 'the banned account', account: /Banned Demo/, message: 'محظور من التطبيق' },
];

for (const { name, fault, account, message } of failures) {
  test(`a failed sign-in (${name}) leaves its message on the login page`, async ({
    page,
    emulator,
  }) => {
    // The fault must be in place before the account is chosen, since that sends the login request.
    // The banned account has none and meets the emulator's ordinary answer.
    if (fault) emulator.addFault(fault);
    await openLoginPage(page);
    await chooseAccount(page, account);

    const bar = page.getByRole('status').filter({ hasText: message });
    await expect(bar).toBeVisible({ timeout: 20_000 });
    // A count of exactly 1 also catches a second login page stacked on the first.
    await expect(page.locator('[data-page="auth"]')).toHaveCount(1);
    await expect(page.locator('[data-page="auth"]').locator('[data-state="idle"]')).toBeVisible();
    await expect(page.locator('[data-page="home"]')).toHaveCount(0);
    // Shows that the failure came after a request was sent; the number of attempts is left open.
    expect(emulator.requests({ path: '/api/auth/login' }).length).toBeGreaterThan(0);
  });
}

test('cancelling the chooser leaves the visitor on the login page', async ({ page, emulator }) => {
  await openLoginPage(page);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('region', { name: 'Choose an account' })
    .getByRole('button', { name: 'Cancel' })
    .click();

  await expect(page.getByRole('status').filter({ hasText: 'Failed to sign in.' })).toBeVisible();
  await expect(page.locator('[data-page="auth"]')).toHaveCount(1);
  // Read after the message has appeared, when the cancelled attempt is already over.
  expect(emulator.requests({ path: '/api/auth/login' })).toEqual([]);
});
