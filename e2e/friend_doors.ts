// How the friend pages and the search are reached, in one place: the profile
// tab's doors, and the rooms tab's magnifying glass.
import { expect, type Page } from '@playwright/test';
import { openProfileTab } from './home';

async function open(page: Page, door: string, pageName: string) {
  await openProfileTab(page);
  await page.getByTestId(door).click();
  await expect(page.locator(`[data-page="${pageName}"]`)).toBeVisible();
}

export async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('tab-rooms').click();
  await page.locator('[data-tab-view="rooms"]').getByTestId('open-search').click();
  await expect(page.locator('[data-page="search"]')).toBeVisible();
}
export const openFriends = (page: Page) => open(page, 'open-friends', 'friends');
export const openRequests = (page: Page) => open(page, 'open-requests', 'friend-requests');
export const openVisitors = (page: Page) => open(page, 'open-visitors', 'visitors');
/** Presses the visitors door of a user below VIP 2: no page opens. */
export async function pressVisitorsDoor(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByTestId('open-visitors').click();
}

/** Back to the home page. */
export async function backHome(page: Page) {
  await page.goBack();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
}
