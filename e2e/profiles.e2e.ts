/*
 * Layla changes her picture, name, birthday and gender on her own pages, and each change is
 * confirmed on screen before the next. The results are then followed outwards: to the emulator's
 * database, to her cover, title and tab, and finally to the profile Omar opens from her seat. The
 * picture's stored name and the last values entered carry through all the later checks, so the
 * order of the steps matters. Each user has a browser context, and so a session, of their own.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { enterRoomByCard } from './home';
import { openOwnProfile } from './profile_open';

// Layla edits her profile on her own pages; Omar then opens it from her seat in her room.
const room = '100001';
/**
 * Held in memory, so the upload needs no picture file on disk.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function signIn(browser: Browser, baseURL: string, name: RegExp): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The script runs before the page's own code on every load, so the settings are in place at the
  // first start. Written after goto, they would come too late for it.
  await page.addInitScript(() => {
    localStorage.setItem('qenu.pref.selectedLanguage', 's:en');
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
    localStorage.setItem('qenu.pref.all_optimizations_prompt_shown', 'b:1');
    localStorage.setItem('qenu.pref.manufacturer_prompt_shown', 'b:1');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('region', { name: 'Choose an account' })
    .getByRole('button', { name })
    .click();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  return page;
}

/**
 * Waits for all 10 seats, since the callers go straight on to one of them.
 */
async function enterRoom(page: Page): Promise<void> {
  await enterRoomByCard(page, room);
  await expect(page.locator('[data-seat-grid] [data-seat]')).toHaveCount(10);
}

const seat = (page: Page, i: number) => page.locator(`[data-seat-grid] [data-seat="${i}"]`);
const bar = (page: Page) => page.getByRole('status');

/** Scrolls the own page through the given offsets, one scroll change each. */
async function scrollThrough(page: Page, offsets: number[]): Promise<void> {
  const scroller = page.getByTestId('profile-scroll');
  for (const offset of offsets) {
    // Each offset is confirmed before the next is set, so the steps are not merged into a single
    // jump.
    await scroller.evaluate((el, y) => el.scrollTo(0, y), offset);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(offset);
  }
}

test('Layla edits her profile; Omar sees it from her seat, with the action bar', async ({
  browser,
  baseURL,
  emulator,
}) => {
  const layla = await signIn(browser, baseURL!, /Layla/);
  await openOwnProfile(layla);
  const tab = layla.locator('[data-page="user-profile-tab"]');
  await expect(tab.getByRole('heading', { name: 'User Profile' })).toBeVisible();
  await expect(tab.getByTestId('home-user-name')).toHaveText('Layla');

  // The own page: the compact bar slides in past offset 90 and hides at the top.
  await tab.locator('[data-user-row="100001"] [role="button"]').first().click();
  const own = layla.locator('[data-page="profile-titles"]');
  await expect(own).toBeVisible();
  const compact = own.getByTestId('compact-bar');
  // data-top is the bar's position: -60 keeps it above the view, 0 puts it in place.
  await expect(compact).toHaveAttribute('data-top', '-60');
  // Only the last step, 100, is past 90; on the way back 20 and 0 bring the bar to its hidden
  // place again.
  await scrollThrough(layla, [40, 70, 100]);
  await expect(compact).toHaveAttribute('data-top', '0');
  await expect(compact).toBeInViewport();
  await scrollThrough(layla, [20, 0]);
  await expect(compact).toHaveAttribute('data-top', '-60');
  await expect(compact).not.toBeInViewport();

  // Editing, one field at a time, each confirmed.
  await own.getByRole('button', { name: 'Edit profile' }).first().click();
  const edit = layla.locator('[data-page="profile-edit"]');
  await expect(edit).toBeVisible();

  // Listening starts before the click that opens the chooser, so the event cannot slip by.
  const chooser = layla.waitForEvent('filechooser');
  await edit.getByTestId('edit-avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  // The address is made on the server side: the user ID, digits and eight hex characters, as in
  // 100001_17_0a1b2c3d.jpg. It ends in .jpg although a PNG was sent.
  await expect(edit.locator('[data-avatar]')).toHaveAttribute(
    'data-avatar',
    /\/imguser\/100001_\d+_[0-9a-f]{8}\.jpg$/,
  );
  // The avatar is the first edit made, so the first request on this path is its upload.
  const upload = emulator.requests({ path: '/api/user/edit' })[0]!;
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);

  // The message contains the new name, so a second rename cannot pass on the message left by the
  // first.
  const rename = async (name: string) => {
    await edit.getByTestId('edit-username').getByRole('button').click();
    await layla.getByRole('textbox').fill(name);
    await layla.getByRole('button', { name: 'Rename' }).click();
    await expect(bar(layla)).toHaveText(`The Username has been Renamed to: ${name}`);
  };
  // An Arabic name goes through first; the Latin one replaces it and is the name that later checks
  // expect.
  await rename('ليلى');
  await rename('Layla K');

  await edit.getByTestId('edit-birthday').getByRole('button').click();
  await layla.getByRole('listbox', { name: 'year' }).selectOption('1999');
  // Month values count from 0 and day values from 1: month 2 with day 5 is saved as 1999-03-05.
  await layla.getByRole('listbox', { name: 'month' }).selectOption('2');
  await layla.getByRole('listbox', { name: 'day' }).selectOption('5');
  await layla.getByRole('button', { name: 'Save' }).click();
  await expect(bar(layla)).toHaveText('The Birthday has been Updated to 1999-03-05');

  await edit.getByTestId('edit-gender').getByRole('button').click();
  await expect(layla.getByRole('heading', { name: 'Select Gender' })).toBeVisible();
  await layla.getByRole('button', { name: 'Female' }).click();
  await expect(bar(layla)).toHaveText('The Gender has been Updated to: Female');

  // Reads the row itself, so the edits are proved stored and not merely shown.
  const stored = emulator.ctx.db
    .prepare("SELECT name, img, birth, gender FROM users WHERE iduser = '100001'")
    .get() as { name: string; img: string; birth: string; gender: string };
  expect(stored).toMatchObject({ name: 'Layla K', birth: '1999-03-05', gender: 'Female' });
  // The column holds only a file name. Its dot is escaped to match literally, and the end anchor
  // rejects anything after the name.
  const picture = new RegExp(`/imguser/${stored.img.replace('.', '\\.')}$`);

  // Cover, title row and tab follow the edits.
  await edit.getByRole('button', { name: 'Back' }).click();
  // The same pattern is used for cover, tab and Omar's view, so all of them must point to the
  // stored picture.
  await expect(own.locator('[data-cover]')).toHaveAttribute('data-cover', picture);
  await expect(own.getByTestId('profile-title-row')).toContainText('Layla K');
  await layla.goBack();
  await expect(tab.getByTestId('home-user-name')).toHaveText('Layla K');
  await expect(tab.locator('[data-avatar]').first()).toHaveAttribute('data-avatar', picture);

  // Layla sits in her room (the profile is a tab of the home view); Omar opens her profile from her seat.
  await enterRoom(layla);
  // Seat 0 must be taken by Layla before Omar comes, because her seat is his way to the profile.
  await seat(layla, 0).click();
  await layla.getByRole('menuitem', { name: 'take' }).click();
  await expect(seat(layla, 0)).toHaveAttribute('data-occupant', '100001');

  const omar = await signIn(browser, baseURL!, /عمر/);
  await enterRoom(omar);
  await expect(seat(omar, 0)).toHaveAttribute('data-occupant', '100001');
  // The wait is set up before the clicks that cause the request, so a quick reply is not missed.
  const reply = omar.waitForResponse((r) => r.url().endsWith('/api/user/profile/100001'));
  await seat(omar, 0).click();
  await omar.getByRole('menuitem', { name: 'Profile' }).click();
  const body = (await (await reply).json()) as { user: Record<string, unknown> };
  // The reply must carry the edited values too, including the birth date, which is not checked on
  // Omar's page.
  expect(body.user).toMatchObject({ birth: '1999-03-05', gender: 'Female', name: 'Layla K' });
  const other = omar.locator('[data-page="other-profile"]');
  await expect(other.getByTestId('profile-title-row')).toContainText('Layla K');
  await expect(other.locator('[data-cover]')).toHaveAttribute('data-cover', picture);
  await expect(other.getByTestId('profile-action-bar')).toBeVisible();
  // They are friends in the seeds.
  expect(body).toMatchObject({ friend: 'you are friend' });
  await expect(other.getByRole('button', { name: /Freind/ })).toContainText('Freind -');
  await expect(other.getByRole('button', { name: /realtion/ })).toContainText('realtion +');

  // Her own seat's profile has no action bar.
  await seat(layla, 0).click();
  await layla.getByRole('menuitem', { name: 'Profile' }).click();
  const mine = layla.locator('[data-page="other-profile"]');
  // The title is awaited first, so the missing action bar is judged on a loaded profile and not on
  // an empty page.
  await expect(mine.getByTestId('profile-title-row')).toContainText('Layla K');
  await expect(mine.getByTestId('profile-action-bar')).toHaveCount(0);
});
