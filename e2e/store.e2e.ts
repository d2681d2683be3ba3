import type { Page } from '@playwright/test';
import { RtcBot } from '../emulator/rtc/bot';
import { test, expect } from './fixtures';
import { openProfileTab, signIn } from './home';

// A returning visitor in English with the privacy policy accepted.

async function openStore(page: Page) {
  await openProfileTab(page);
  await page.getByTestId('open-store').click();
  const store = page.locator('[data-page="store"]');
  await expect(store.getByRole('tab')).toHaveCount(4);
  return store;
}

const card = (page: Page, name: string) =>
  page.locator('[data-page="store"] [role="tabpanel"]').locator(`[data-card="${name}"]`);

const message = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: new RegExp(`^${text}$`) });

const walletOf = (db: { prepare(sql: string): { get(id: string): unknown } }, iduser: string) =>
  (db.prepare('SELECT wallet FROM users WHERE iduser = ?').get(iduser) as { wallet: number })
    .wallet;

/** The avatar string the cloud holds for the user: picture, frame and VIP level. */
async function cloudAvatar(url: string, iduser: string): Promise<string> {
  const bot = await RtcBot.signedIn(url, { userID: '900' });
  try {
    await bot.login();
    const { userList } = await bot.client.zim.queryUsersInfo([iduser], {
      isQueryFromServer: true,
    });
    return userList[0]?.userAvatarUrl ?? '';
  } finally {
    bot.close();
  }
}

test('Nour buys the Jade frame, wears it, signs in again wearing it, and takes it off', async ({
  page,
  emulator,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, /Nour/);
  const store = await openStore(page);
  await expect(store.getByRole('heading', { name: 'Store' })).toBeVisible();

  await store.getByRole('tab', { name: 'Frame' }).click();
  await expect(card(page, 'Jade frame')).toContainText('$900 / 7');
  await expect(card(page, 'Violet frame')).toContainText('not for sell');
  await expect(store.locator('[data-wallet]')).toHaveText('12000');
  await card(page, 'Jade frame').click();
  await store.getByRole('button', { name: 'buy', exact: true }).click();
  await expect(message(page, 'done')).toBeVisible();
  expect(walletOf(emulator.ctx.db, '100005')).toBe(12000 - 900);
  // The bar keeps the wallet it opened with.
  await expect(store.locator('[data-wallet]')).toHaveText('12000');

  await store.getByRole('tab', { name: 'your fram' }).click();
  await expect(card(page, 'Jade frame')).toContainText('UnUse/7');
  // A new tab starts without a chosen card: no buttons until one is chosen.
  await expect(store.getByRole('button', { name: 'Use', exact: true })).toHaveCount(0);
  await card(page, 'Jade frame').click();
  await store.getByRole('button', { name: 'Use', exact: true }).click();
  await expect(message(page, 'Use Element Success')).toBeVisible();
  await expect(card(page, 'Jade frame')).toContainText('Used/7');

  // The next start signs in again; the reply carries the frame, which goes to the cloud.
  await page.reload();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  expect(emulator.requests({ path: '/api/auth/login' })).toHaveLength(2);
  await expect
    .poll(() => cloudAvatar(emulator.url, '100005'))
    .toContain('/static/svga/frame_jade.svga');

  const again = await openStore(page);
  await again.getByRole('tab', { name: 'your fram' }).click();
  await expect(card(page, 'Jade frame')).toContainText('Used/7');
  await card(page, 'Jade frame').click();
  await again.getByRole('button', { name: 'Unuse', exact: true }).click();
  await expect(message(page, 'Disable Element Success')).toBeVisible();
  await expect(card(page, 'Jade frame')).toContainText('UnUse/7');
  expect(errors).toEqual([]);
});

test('a wallet too short for the frame reads the service text, and nothing is bought', async ({
  page,
  emulator,
}) => {
  await signIn(page, /Karim/);
  const store = await openStore(page);
  await store.getByRole('tab', { name: 'Frame' }).click();
  await card(page, 'Jade frame').click();
  await store.getByRole('button', { name: 'buy', exact: true }).click();
  await expect(message(page, 'you dont have enough coins')).toBeVisible();
  expect(walletOf(emulator.ctx.db, '100004')).toBe(0);
  await store.getByRole('tab', { name: 'your fram' }).click();
  await expect(card(page, 'Jade frame')).toHaveCount(0);
});

test('a failed catalogue shows its text and is asked for again', async ({ page, emulator }) => {
  await signIn(page, /Nour/);
  // The home view's start refresh reads the catalogue first; the fault is for the store's own ask.
  await expect.poll(() => emulator.requests({ path: '/api/store/list' }).length).toBe(1);
  await openProfileTab(page);
  // Answered after the own elements, so the error is the last word until the next ask.
  emulator.addFault({ path: '/api/store/list', status: 500, times: 1, delayMs: 300 });
  const store = page.locator('[data-page="store"]');
  await page.getByTestId('open-store').click();
  await expect(store.getByRole('alert')).toHaveText(
    'Error: Exception: Server error, please try again later.',
  );
  // Five seconds on, the second ask finds the catalogue.
  await expect(store.getByRole('tab')).toHaveCount(4, { timeout: 10_000 });
});

test('a purchase answered 500 shows its error and is never charged; one refused offline goes out once at the reconnect', async ({
  page,
  context,
  emulator,
}) => {
  await signIn(page, /Nour/);
  const store = await openStore(page);
  await store.getByRole('tab', { name: 'Frame' }).click();
  await card(page, 'Jade frame').click();
  const buy = store.getByRole('button', { name: 'buy', exact: true });
  const purchases = () => emulator.requests({ method: 'POST', path: '/api/store/buy/*' });
  const failed = page.getByRole('status').filter({ hasText: /^error\s*$/ });

  // The server answers the purchase with an error before buying anything.
  emulator.addFault({ method: 'POST', path: '/api/store/buy/*', status: 500, times: 1 });
  await buy.click();
  await expect(failed).toBeVisible();
  expect(purchases().map((r) => r.status)).toEqual([500]);

  // Offline, the second tap never leaves the browser.
  await context.setOffline(true);
  await buy.click();
  await expect(failed.last()).toBeVisible();
  expect(purchases()).toHaveLength(1);

  // Back online: only the purchase that got no reply is sent, once.
  await context.setOffline(false);
  await expect.poll(() => purchases().map((r) => r.status)).toEqual([500, 200]);
  expect(walletOf(emulator.ctx.db, '100005')).toBe(12000 - 900);

  // The next start shows the wallet charged once.
  await page.reload();
  await openProfileTab(page);
  await expect(page.getByTestId('open-balance')).toContainText(String(12000 - 900));
  expect(purchases()).toHaveLength(2);
  expect(walletOf(emulator.ctx.db, '100005')).toBe(12000 - 900);
});
