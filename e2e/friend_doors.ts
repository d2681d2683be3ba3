// How the friend pages and the search are reached, in one place: today the home
// placeholder's stand-in doors; the profile tab and the rooms tab's icon later.
import { expect, type Page } from '@playwright/test';

async function open(page: Page, door: string, pageName: string) {
  await page.getByTestId(door).click();
  await expect(page.locator(`[data-page="${pageName}"]`)).toBeVisible();
}

export const openSearch = (page: Page) => open(page, 'open-search', 'search');
export const openFriends = (page: Page) => open(page, 'open-friends', 'friends');
export const openRequests = (page: Page) => open(page, 'open-requests', 'friend-requests');
export const openVisitors = (page: Page) => open(page, 'open-visitors', 'visitors');
/** Presses the visitors door of a user below VIP 2: no page opens. */
export const pressVisitorsDoor = (page: Page) => page.getByTestId('open-visitors').click();

/** Back to the home page. */
export async function backHome(page: Page) {
  await page.goBack();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
}
