import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openProfileTab } from './home';

const shots = 'e2e/screenshots';

/** Every page the app shows, in order, as the `data-page` marks that appear. */
async function recordPages(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __pagesSeen: string[] }).__pagesSeen = seen;
    const note = () => {
      for (const el of document.querySelectorAll('[data-page]')) {
        const name = el.getAttribute('data-page')!;
        if (seen[seen.length - 1] !== name && !seen.includes(name)) seen.push(name);
      }
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true });
  });
}

const pagesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pagesSeen: string[] }).__pagesSeen);

async function screenshot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${shots}/first-run-${name}.png` });
}

test('a new user picks Arabic, accepts the policy, signs in, and is signed in again after a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await recordPages(page);

  // Hold the app's clock on the splash long enough to look at it settled.
  // Paused before the page loads, so a busy machine cannot let the splash's timer run first.
  const start = new Date('2026-06-01T10:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 10));
  await page.goto('/');
  const splash = page.locator('[data-page="splash"]');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('img', { name: 'QENU' })).toBeVisible();
  await expect(splash.getByText('Enjoy with Chating')).toBeVisible();
  await page.waitForTimeout(2200); // the slogan's 2 s rise
  await screenshot(page, '01-splash');
  await page.clock.resume();

  // First run: the language picker after a second.
  const picker = page.locator('[data-page="choose-language"]');
  await expect(picker.getByRole('heading', { name: 'Choose Your Language' })).toBeVisible();
  await page.waitForTimeout(1100); // its 1 s entrance
  await screenshot(page, '02-choose-language');

  await picker.getByRole('button', { name: 'العربية' }).click();

  // The login page in Arabic, with the consent dialog open at once.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'الخصوصية' })).toBeVisible();
  await expect(page.locator('[data-page="auth"] h1')).toHaveText('تسجيل الدخول');
  expect(await page.evaluate(() => localStorage.getItem('qenu.pref.selectedLanguage'))).toBe(
    's:ar',
  );
  await page.waitForTimeout(400);
  await screenshot(page, '03-consent-dialog');

  await dialog.getByRole('button', { name: 'قبول' }).click();
  await expect(page.getByRole('status')).toHaveText('فضلا وافق على شروط الخصوصية');
  await expect(dialog).toBeVisible();
  await screenshot(page, '04-consent-reminder');

  await dialog.getByRole('checkbox', { name: 'الموافقة على شروط الخصوصية' }).check();
  await dialog.getByRole('button', { name: 'قبول' }).click();
  await expect(dialog).toHaveCount(0);
  expect(
    await page.evaluate(() => localStorage.getItem('qenu.pref.hasAgreedToPrivacyPolicy')),
  ).toBe('b:1');
  const login = page.locator('[data-page="auth"]');
  await expect(login.getByRole('button', { name: 'عرض شروط الخصوصية' })).toHaveCount(0);
  await page.getByRole('status').waitFor({ state: 'detached' });
  await screenshot(page, '05-login');

  // Sign in with a demo account.
  await login.getByRole('button', { name: 'الدخول بجوجل' }).click();
  const chooser = page.getByRole('region', { name: 'اختر حسابًا' });
  await expect(chooser).toBeVisible();
  await page.waitForTimeout(400);
  await screenshot(page, '06-account-chooser');
  await chooser.getByRole('button', { name: /Layla/ }).click();

  await expect(page.locator('[data-page="home"]')).toBeVisible();
  expect(await pagesSeen(page)).toEqual(['splash', 'choose-language', 'auth', 'home']);
  await openProfileTab(page);
  await expect(page.getByTestId('home-user-name')).toHaveText('Layla');
  await page.waitForTimeout(400);
  await screenshot(page, '07-home');

  // The next start signs the stored user in again from the splash: no picker, no login page.
  await page.reload();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  expect(await pagesSeen(page)).toEqual(['splash', 'home']);
  await openProfileTab(page);
  await expect(page.getByTestId('home-user-name')).toHaveText('Layla');
  expect(errors).toEqual([]);
});

test('when connecting fails the button ends on its failure state, and a second press goes through', async ({
  page,
  emulator,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('qenu.pref.selectedLanguage', 's:en');
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
  });
  emulator.rtc.faults.add({ kind: 'zimLogin', code: 6000111, times: 1 });
  await page.goto('/');
  const login = page.locator('[data-page="auth"]');
  await expect(login.locator('h1')).toHaveText('Sign-in');
  await expect(login.getByRole('button', { name: 'view Privacy Policy' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.waitForTimeout(400);
  await screenshot(page, '08-login-english');

  const button = login.locator('button[data-state]');
  await expect(button).toHaveText(/Sign in with Google/);
  await button.click();
  await page
    .getByRole('region', { name: 'Choose an account' })
    .getByRole('button', { name: /Layla/ })
    .click();

  await expect(page.getByRole('status')).toContainText('Failed to initialize Zego: ');
  await expect(button).toHaveAttribute('data-state', 'fail');
  await expect(button).toHaveText(/fail/);
  await page.waitForTimeout(400); // the sheet's exit and the button's change of colour
  await screenshot(page, '09-login-connect-failed');

  // The account stays signed in on the device: the second press needs no chooser.
  await button.click();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  await openProfileTab(page);
  await expect(page.getByTestId('home-user-name')).toHaveText('Layla');
});
