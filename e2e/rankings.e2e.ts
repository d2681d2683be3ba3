/*
 * Drives a browser through the rankings and the relation flow against an emulator whose recorded
 * requests back up what the screen shows. The first test runs once per language: it reads the
 * rankings, sends a gift from a room, then opens the rankings again to compare amount and rank.
 * The second keeps two signed-in pages side by side, one asking and one accepting, and ends at the
 * ranked pair. Both rely on fixed starting data, so ids, amounts and ranks are literals.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSearch } from './friend_doors';
import { enterRoomByCard, openProfileTab, signIn } from './home';
import { openOwnProfile } from './profile_open';

/**
 * The tabs are unpacked by position as wealth, attraction and rooms, so both languages must keep
 * that order.
 */
const texts = {
  en: { tabs: ['wealth', 'attraction', 'Rooms'], exit: 'exit' },
  ar: { tabs: ['الثروة', 'الجاذبية', 'الغرف'], exit: 'خروج' },
};

/** The cup in the rooms tab's top bar. */
async function openTop50(page: Page) {
  await page.getByTestId('tab-rooms').click();
  await page.locator('[data-tab-view="rooms"]').getByTestId('open-best50').click();
}

/** The relations picture under the banners of the popular rooms. */
async function openTopRelations(page: Page) {
  await page.getByTestId('tab-rooms').click();
  await page.locator('[data-inner-tab="popular"]').click();
  // A click needs exactly one match, so first() picks one when several banners carry a slide 0.
  await page
    .locator('[data-room-list="popular"] [data-relation-banner] [data-slide="0"]')
    .first()
    .click();
  await expect(page.locator('[data-page="top-relations"]')).toBeVisible();
}

/** The partner shown on the own profile page, opened from the profile tab's user row. */
async function expectPartner(page: Page, iduser: string, partner: string) {
  await openOwnProfile(page);
  await page
    .locator(`[data-page="user-profile-tab"] [data-user-row="${iduser}"] [role="button"]`)
    .first()
    .click();
  const own = page.locator('[data-page="profile-titles"]');
  await expect(own.locator('[data-relationship-row]')).toHaveAttribute('data-partner', partner);
}

/**
 * Finds the ranked element that contains the user's row and gives its rank as a string, so callers
 * compare with '5' and not 5. The value is read once without retrying, so callers first wait for
 * something in the same ranking to show.
 */
const rankOf = (page: Page, iduser: string) =>
  page.locator(`[data-rank]:has([data-user-row="${iduser}"])`).getAttribute('data-rank');

for (const lang of ['en', 'ar'] as const) {
  test(`Layla looks at each ranking, sends seven Roses and climbs to 4th (${lang})`, async ({
    page,
    emulator,
  }) => {
    await signIn(page, /Layla/, lang);
    const [wealth, attraction, rooms] = texts[lang].tabs;
    const { exit } = texts[lang];
    await openTop50(page);
    // The page settles on attraction.
    await expect(page.getByRole('tab', { name: attraction })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.locator('[data-ranking="5"] [data-podium-place="1"]')).toHaveAttribute(
      'data-user',
      '100006',
    );
    // The time left changes while the test runs, so only its shape is checked: four two-digit
    // groups.
    await expect(page.locator('[data-countdown]')).toHaveText(/^\d\d:\d\d:\d\d:\d\d$/);

    await page.getByRole('tab', { name: rooms }).click();
    await expect(page.locator('[data-ranking="rooms"] [data-podium-place="1"]')).toHaveAttribute(
      'data-room',
      '100007',
    );
    await expect(page.locator('[data-ranking="rooms"] [data-rank]')).not.toHaveCount(0);

    await page.getByRole('tab', { name: wealth }).click();
    await expect(page.locator('[data-ranking="4"] [data-podium-place="1"]')).toHaveAttribute(
      'data-user',
      '100007',
    );
    expect(await rankOf(page, '100001')).toBe('5');
    const row = page.locator('[data-rank="5"]');
    await expect(row.locator('[data-amount-trailing]')).toHaveText('3000');
    // In Arabic the number stands at the right of the row.
    const number = await row.locator('span').first().boundingBox();
    const avatar = await row.locator('[data-framed-avatar]').boundingBox();
    // Both boxes use viewport coordinates, so one comparison covers both layouts: in English the
    // number's x is not greater and false equals false, in Arabic it is greater and true equals
    // true.
    expect(number!.x > avatar!.x).toBe(lang === 'ar');

    // Seven Roses (10 coins each) from the gift sheet of her room, to a bot seated there.
    await page.goBack();
    await enterRoomByCard(page, '100001');
    await expect(page.locator('[data-page="room"]')).toBeVisible();
    await page.locator('[data-room-button="gifts"]').click();
    const sheet = page.locator('[data-gift-sheet]');
    await sheet.locator('[data-gift-receiver="200020"]').click();
    await sheet.locator('[data-gift-tile="Rose"]').click();
    await sheet.locator('[data-gift-count]').click();
    // Without exact, the name would match as a substring and a choice such as 77 would also fit.
    await sheet.getByRole('menuitem', { name: '7', exact: true }).click();
    await sheet.locator('[data-gift-send]').click();
    // Comparing the whole list demands a single recorded gift request; a second one already on
    // record would fail here.
    await expect
      .poll(() =>
        emulator.requests({ method: 'POST', path: '/api/gift/new/31' }).map((r) => r.query),
      )
      .toEqual([{ room_id: '100001', selected_users: '200020', gifts_many: '7' }]);
    // Seven times 10 coins leaves 250000 - 70 = 249930 in the wallet.
    await expect(sheet.locator('[data-wallet-value]')).toHaveText(String(250000 - 70));
    await page.goBack();
    // The sheet takes one goBack of its own. It must be gone before the next one, which then acts
    // on the room and leads to the exit button.
    await expect(sheet).toHaveCount(0);
    await page.goBack();
    await page.getByRole('button', { name: exit }).click();
    // A fresh home view replaces every page.
    await expect(page.locator('[data-page="room"]')).toHaveCount(0);
    await expect(page.locator('[data-page="home"]')).toHaveCount(1);
    await openTop50(page);
    await page.getByRole('tab', { name: wealth }).click();
    // The 70 coins raise the 3000 seen earlier to 3070. This retrying check also waits for the
    // list, so that rankOf can then read once and tie rank 4 to Layla.
    await expect(page.locator('[data-rank="4"] [data-amount-trailing]')).toHaveText('3070');
    expect(await rankOf(page, '100001')).toBe('4');
  });
}

test('Nour asks Mariam for a relation, Mariam sees the dot and accepts; the pair is ranked', async ({
  page,
  browser,
  emulator,
}) => {
  // A page made directly from the browser gets a context of its own, so Nour's sign-in stays apart
  // from Mariam's, and closing the page closes that context too.
  const nour = await browser.newPage({ baseURL: emulator.url });
  try {
    await signIn(nour, /Nour/);
    // Nour finds Mariam by id and asks from the relation pill on her page.
    await openSearch(nour);
    await nour.getByRole('searchbox').fill('100007');
    await nour.getByRole('searchbox').press('Enter');
    await nour.locator('[data-search-user="100007"] [data-framed-avatar]').click();
    const bar = nour.locator('[data-page="other-profile"]').getByTestId('profile-action-bar');
    await bar.getByRole('button', { name: 'realtion +' }).click();
    await expect(bar.getByRole('button', { name: 'realtion -' })).toBeVisible();
    await expect
      .poll(() => emulator.requests({ path: '/api/user/relation/add/100007' }).length)
      .toBe(1);

    // Mariam signs in only after the request is on record, so the dot does not depend on a live
    // update.
    await signIn(page, /Mariam/);
    // The heart in the profile tab's title row.
    await openProfileTab(page);
    const heart = page
      .locator('[data-tab-view="profile"]')
      .getByRole('button', { name: 'relation requests' });
    await expect(heart.locator('[data-dot]')).toBeVisible();
    await heart.click();
    const request = page.locator('[data-request="100005"]');
    await expect(request).toContainText('Nour');
    await request.locator('[data-animated-trailing]').click();
    await expect
      .poll(() => emulator.requests({ path: '/api/user/relation/accept/100005' }).length)
      .toBe(1);
    await page.goBack();

    // Each own profile shows the partner.
    await page.reload();
    // The link must hold both ways: 100007 names 100005 as partner, and 100005 names 100007.
    await expectPartner(page, '100007', '100005');
    await nour.reload();
    await expectPartner(nour, '100005', '100007');

    await page.goBack();
    await expect(page.locator('[data-page="home"]')).toBeVisible();
    await openTopRelations(page);
    const pair = page
      .locator('[data-page="top-relations"] [data-rank]')
      .filter({ hasText: 'Nour' });
    await expect(pair).toContainText('Mariam');
    await expect(pair.locator('[data-level] > span').first()).toHaveText('1');
  } finally {
    await nour.close();
  }
});
