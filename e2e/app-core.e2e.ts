import { test, expect } from './fixtures';

type Hooks = { switchLanguage(code: string): Promise<void>; pushTestPage(): void };

test('starts in English, switches to Arabic without losing pages, and starts in Arabic after a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  // The splash leaves after 1 s on a first run: hold the clock so it stays under the pushed page.
  // Paused before the page loads, so a busy machine cannot let the splash's timer run first.
  const start = new Date('2026-06-01T10:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 10));
  await page.goto('/');
  await expect(page.getByText('Enjoy with Chating')).toBeVisible();
  await expect(page).toHaveTitle('QENU');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  await page.evaluate(() => (window as unknown as { __qenu: Hooks }).__qenu.pushTestPage());
  const pushed = page.locator('[data-page="test"]');
  await expect(pushed).toHaveText('Settings');

  await page.evaluate(() => (window as unknown as { __qenu: Hooks }).__qenu.switchLanguage('ar'));
  await expect(pushed).toHaveText('الإعدادات');
  // The splash page under it is still on the stack and was rebuilt in Arabic too.
  await expect(page.locator('[data-page="splash"]')).toContainText('استمتع بالمحادثة', {
    useInnerText: false,
  });
  const direction = await pushed.evaluate((el) => ({
    dir: getComputedStyle(el).direction,
    frame: el.closest('div[dir]')?.getAttribute('dir'),
    lang: document.documentElement.lang,
  }));
  expect(direction).toEqual({ dir: 'ltr', frame: 'ltr', lang: 'ar' });

  await page.reload();
  await expect(page.getByText('استمتع بالمحادثة')).toBeVisible();
  await expect(page.locator('[data-page="test"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
