/*
 * Loads the app in a wide window and checks that it stays a centred 480-pixel column, with (1200 -
 * 480) / 2 = 360 pixels to its left.
 */
import { test, expect } from './fixtures';

test('the app boots to its first page in a phone-wide, left-to-right frame', async ({ page }) => {
  const errors: string[] = [];
  // Registered before goto, so errors thrown during the first load count.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'QENU' });
  await expect(title).toBeVisible();
  const frame = await title.evaluate((h) => {
    const el = h.closest('div[dir]') as HTMLElement;
    const box = el.getBoundingClientRect();
    return { dir: el.getAttribute('dir'), width: box.width, left: box.left };
  });
  expect(frame).toEqual({ dir: 'ltr', width: 480, left: (1200 - 480) / 2 });
  expect(errors).toEqual([]);
});
