import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// By tag, so a page kept mounted under another (hidden from assistive tech) is still found.
const title = (page: Page, name: string) =>
  page.locator('h1', { hasText: new RegExp(`^${name}$`) });

test.beforeEach(async ({ page }) => {
  await page.goto('/harness/navigator.html');
  await expect(heading(page, 'Home')).toBeVisible();
});

test('push a page, return a result from a sheet, go back with the browser button', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Open details' }).click();
  await expect(heading(page, 'Details')).toBeVisible();
  // The page below stays mounted but is hidden once the new page is in.
  await expect(title(page, 'Home')).toHaveCount(1);
  await expect(title(page, 'Home')).toBeHidden();
  await page.getByLabel('Note').fill('kept');

  await page.getByRole('button', { name: 'Choose colour' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Pick a colour' })).toBeVisible();
  // The page under a sheet stays visible but takes no input.
  await expect(title(page, 'Details')).toBeVisible();
  await sheet.getByRole('button', { name: 'Blue' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('chosen')).toHaveText('Chosen: Blue');

  // Back closes a sheet first, with no result.
  await page.getByRole('button', { name: 'Choose colour' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('chosen')).toHaveText('Chosen: dismissed');
  await expect(page.getByLabel('Note')).toHaveValue('kept');

  // Back pops the page; forward cannot bring it back.
  await page.goBack();
  await expect(heading(page, 'Home')).toBeVisible();
  await expect(heading(page, 'Details')).toHaveCount(0);
  await expect(page.getByTestId('returned')).toHaveText('Returned: nothing');
  await page.goForward();
  await expect(heading(page, 'Home')).toBeVisible();
  await expect(heading(page, 'Details')).toHaveCount(0);
});

test('a pop by code returns its result and takes its history entry with it', async ({ page }) => {
  await page.getByRole('button', { name: 'Open details' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('returned')).toHaveText('Returned: details done');
  await expect(heading(page, 'Details')).toHaveCount(0);
  await page.getByRole('button', { name: 'Open details' }).click();
  await expect(heading(page, 'Details')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Home')).toBeVisible();
  await expect(heading(page, 'Details')).toHaveCount(0);
});

test('a page that refuses the back gesture acts instead', async ({ page }) => {
  await page.getByRole('button', { name: 'Open guarded page' }).click();
  await expect(heading(page, 'Guarded')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('refused')).toHaveText('Refused: 1');
  await expect(page.getByText('Leave this page?')).toBeVisible();
  // Back closes the dialog, not the page.
  await page.goBack();
  await expect(page.getByText('Leave this page?')).toHaveCount(0);
  await expect(heading(page, 'Guarded')).toBeVisible();
  // A refused back and a closed dialog leave one entry for the page: the next back asks again.
  await page.goBack();
  await expect(page.getByTestId('refused')).toHaveText('Refused: 2');
  await page.getByRole('button', { name: 'Leave' }).click();
  await expect(heading(page, 'Home')).toBeVisible();
  await expect(heading(page, 'Guarded')).toHaveCount(0);
});

test('an overlay entry inserted through the key floats above pushed pages', async ({ page }) => {
  await page.getByRole('button', { name: 'Show badge' }).click();
  const badge = page.getByRole('button', { name: 'Badge', exact: true });
  await expect(badge).toBeVisible();
  await page.getByRole('button', { name: 'Open details' }).click();
  await expect(heading(page, 'Details')).toBeVisible();
  await expect(badge).toBeVisible();
  await badge.click();
  await expect(badge).toHaveCount(0);
});
