import { expect, type Page } from '@playwright/test';

/** Opens the signed-in user's profile tab (for now through the home page's door). */
export async function openOwnProfile(page: Page): Promise<void> {
  await page.getByTestId('open-profile').click();
  await expect(page.locator('[data-page="user-profile-tab"]')).toBeVisible();
}
