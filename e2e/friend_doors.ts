// How the friend pages and the search are reached, in one place: the profile
// tab's counters, and the rooms tab's magnifying glass.
import { expect, type Page } from '@playwright/test';
import { openProfileTab } from './home';

/** Taps one counter of the profile tab's count row (labelled by its title and number). */
async function pressCounter(page: Page, title: string): Promise<void> {
  await openProfileTab(page);
  await page
    .locator('[data-tab-view="profile"]')
    .getByRole('button', { name: new RegExp(`^${title} \\d+$`) })
    .click();
}

async function open(page: Page, title: string, pageName: string) {
  await pressCounter(page, title);
  await expect(page.locator(`[data-page="${pageName}"]`)).toBeVisible();
}

export async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('tab-rooms').click();
  await page.locator('[data-tab-view="rooms"]').getByTestId('open-search').click();
  await expect(page.locator('[data-page="search"]')).toBeVisible();
}
export const openFriends = (page: Page) => open(page, 'Friends', 'friends');
export const openRequests = (page: Page) => open(page, 'Requests', 'friend-requests');
export const openVisitors = (page: Page) => open(page, 'Visitors', 'visitors');
/** Presses the visitors counter of a user below VIP 2: no page opens. */
export const pressVisitorsDoor = (page: Page) => pressCounter(page, 'Visitors');

/** Back to the home page. */
export async function backHome(page: Page) {
  await page.goBack();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
}
