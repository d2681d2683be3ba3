/*
 * Checks the money and status pages reached from the profile tab: balance, SVIP, charge agents,
 * agency and levels. Each test signs in as a seeded user, opens the profile tab and follows one
 * entry. What the page shows is compared with what the emulator received or stored, through its
 * request log and its database. Tests that need a second user open a separate page and close it in
 * a finally block.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openProfileTab, signIn } from './home';

/**
 * Takes the page as an argument because the SVIP test has two pages open, each with its own
 * message bar.
 */
const bar = (page: Page) => page.getByRole('status');

test('Layla turns 500 diamonds into coins and both balances follow', async ({ page, emulator }) => {
  await signIn(page, /Layla/);
  await openProfileTab(page);
  await page.getByTestId('open-balance').click();
  const balance = page.getByTestId('balance');
  await expect(balance).toHaveText('250000');

  await page.getByRole('tab', { name: 'diamond' }).click();
  await expect(balance).toHaveText('1200.0');
  await page.getByTestId('tile-500').click();
  // 1200 less the 500 exchanged. The coins go up by the same number further down, from 250000 to
  // 250500.
  await expect(balance).toHaveText('700.0');
  // Matching the whole list of bodies proves both the amount sent and that the press made exactly
  // one request.
  expect(emulator.requests({ path: '/api/diamond/to/coins' }).map((r) => r.body)).toEqual([
    { diamond: 500 },
  ]);

  await page.getByRole('tab', { name: 'coins' }).click();
  await expect(balance).toHaveText('250500');
  // A coin package is not sold here.
  await page.getByTestId('tile-1400').click();
  await expect(bar(page)).toHaveText('Soon');
  // Still the one request from the diamond exchange, so the coin tile only showed its message.
  expect(emulator.requests({ path: '/api/diamond/to/coins' })).toHaveLength(1);
});

test('SVIP: Nour cannot afford SVIP 2; Layla buys SVIP 3', async ({ page, browser, emulator }) => {
  // A page made from the browser gets a context of its own, so this sign-in shares no cookies or
  // storage with the other user's.
  const nour = await browser.newPage({ baseURL: emulator.url });
  try {
    await signIn(nour, /Nour/);
    await openProfileTab(nour);
    await nour.getByTestId('open-svip').click();
    await nour.getByRole('button', { name: 'SVIP 2' }).click();
    await expect(nour.getByText('14000')).toBeVisible();
    await nour.getByRole('button', { name: 'Join SVIP' }).click();
    await expect(bar(nour)).toHaveText('you dont have enough coins');
    // The message bar floats above the price and the Join button, not over them.
    const shown = (await bar(nour).boundingBox())!;
    // boundingBox gives null for an element that isn't visible; the bar's text was matched just
    // before. Since y grows downwards, the bar's lower edge, y plus height, may at most touch the
    // footer's top.
    const bottomBar = (await nour.locator('[data-page="svip"] footer').boundingBox())!;
    expect(shown.y + shown.height).toBeLessThanOrEqual(bottomBar.y);
  } finally {
    await nour.close();
  }

  await signIn(page, /Layla/);
  await openProfileTab(page);
  await page.getByTestId('open-svip').click();
  await expect(page.getByTestId('svip-perks-title')).toHaveText('VIP1 (1/7)');
  await page.getByRole('button', { name: 'SVIP 3' }).click();
  await expect(page.getByTestId('svip-perks-title')).toHaveText('VIP3 (3/7)');
  const header = page.getByTestId('svip-header');
  await expect(header).toHaveAttribute('data-frame', 'assets/vip_frames/svip3.svga');
  // The same colour may be written as hex or as rgb: 22, 67 and ca are 34, 103 and 202.
  await expect(header).toHaveAttribute('data-name-color', /^(#2267ca|rgba?\(34, 103, 202)/i);
  await expect(page.getByText('70000')).toBeVisible();

  // Empties the log so that the profile requests counted at the end begin with the press on Join,
  // not with sign-in or page loading.
  emulator.clearRequests();
  await page.getByRole('button', { name: 'Join SVIP' }).click();
  await expect(bar(page)).toHaveText('done');
  // Read only after the bar says done, when the purchase has been answered. The balance of 250000
  // less the price of 70000 leaves 180000, and the level is stored as text.
  const row = emulator.ctx.db
    .prepare("SELECT vip, wallet FROM users WHERE iduser = '100001'")
    .get();
  expect(row).toEqual({ vip: '3', wallet: 180000 });
  // The profile is asked for at the press and again once the purchase has ended.
  await expect.poll(() => emulator.requests({ path: '/api/user/myprofile' }).length).toBe(2);
});

test("an agent's whatsapp button opens the chat with the agent's number", async ({
  page,
  context,
}) => {
  // The route is set on the context because the chat opens in a new tab, which a route on this
  // page alone wouldn't cover. The stubbed answer keeps the test off the network.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
  await signIn(page, /Karim/);
  await openProfileTab(page);
  await page.getByTestId('open-balance').click();
  await page.getByRole('button', { name: 'post of Charge' }).click();
  const card = page.getByTestId('agent-1');
  await expect(card).toContainText('QENU Official Charge');
  await expect(card.locator('[data-country="world"]')).toBeVisible();
  await expect(page.getByTestId('agent-2').locator('.fi-eg')).toBeVisible();

  // Waiting starts before the click; a listener added afterwards could miss the new tab.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    card.getByRole('button', { name: 'whatsapp' }).click(),
  ]);
  expect(tab.url()).toBe(
    'https://wa.me/201001234567/?text=Hello%20I%20want%20to%20buy%20Coins%20on%20QENU%20App',
  );
  await tab.close();

  // "12 34" does not parse: nothing opens.
  let opened = 0;
  // Added after the first tab was opened and closed, so it counts only tabs caused by the next two
  // clicks.
  context.on('page', () => (opened += 1));
  await page.getByTestId('agent-3').getByRole('button', { name: 'whatsapp' }).click();
  await page.getByTestId('agent-4').getByRole('button', { name: 'whatsapp' }).click();
  // There is no event for a tab that doesn't open, so the test allows a fixed time for one to
  // appear before checking the count.
  await page.waitForTimeout(300);
  expect(opened).toBe(0);
});

test("Layla's agency page shows its figures; Karim is in none", async ({
  page,
  browser,
  emulator,
}) => {
  await signIn(page, /Layla/);
  await openProfileTab(page);
  await page.getByTestId('open-agency').click();
  const agency = page.locator('[data-page="post-center"]');
  await expect(agency).toContainText('Star Voices');
  await expect(agency).toContainText('Yusuf');
  await expect(agency).toContainText('Data of this month');
  await expect(agency).toContainText('1250000');
  // Opening the page asks for the agency once; a repeated load would fail here.
  expect(emulator.requests({ path: '/api/wakala/info' })).toHaveLength(1);

  const karim = await browser.newPage({ baseURL: emulator.url });
  try {
    await signIn(karim, /Karim/);
    await openProfileTab(karim);
    await karim.getByTestId('open-agency').click();
    await expect(karim.getByText('You are not join to any wakala')).toBeVisible();
    await expect(karim.getByTestId('empty-screen')).toBeVisible();
  } finally {
    await karim.close();
  }
});

// The tabs are found by their translated names, so these words are selectors as well as expected
// text.
for (const [lang, words] of [
  ['en', { wealth: 'wealth', charm: 'Charm', upgrade: 'How To Upgrade?' }],
  ['ar', { wealth: 'الثروة', charm: 'السحر', upgrade: 'كيف تترقى؟' }],
] as const) {
  test(`Layla's levels in ${lang}`, async ({ page }) => {
    await signIn(page, /Layla/, lang);
    await openProfileTab(page);
    await page.getByTestId('open-level').click();
    const levelPage = page.locator('[data-page="level"]');
    await expect(levelPage.getByRole('tab', { name: words.wealth })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(levelPage.getByTestId('your-level')).toHaveText('LV.12');
    await expect(levelPage.getByTestId('your-experience')).toHaveText('15400');
    // The next level is the current one plus one, 12 to 13 here and 8 to 9 for charm. The pattern
    // allows blanks between the prefix and the number.
    await expect(levelPage.getByTestId('next-level')).toHaveText(/^LV\.\s*13$/);
    await expect(levelPage.getByRole('slider')).toHaveAttribute('data-end', '190775');
    await expect(levelPage.getByTestId('how-to-upgrade')).toContainText(words.upgrade);

    // Both tabs use the same test IDs, so the values below must change in place after the switch.
    await levelPage.getByRole('tab', { name: words.charm }).click();
    await expect(levelPage.getByTestId('your-level')).toHaveText('LV.8');
    await expect(levelPage.getByTestId('your-experience')).toHaveText('6200');
    await expect(levelPage.getByTestId('next-level')).toHaveText(/^LV\.\s*9$/);
    await expect(levelPage.locator('[data-badge="assets/level_image/01.png"]')).toBeVisible();
  });
}
