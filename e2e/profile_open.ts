import { expect, type Page } from '@playwright/test';

/** Opens the signed-in user's profile tab. */
export async function openOwnProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await expect(page.locator('[data-page="user-profile-tab"]')).toBeVisible();
}
