import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openProfileTab } from './home';

const texts = {
  en: {
    signIn: 'Sign in with Google',
    chooser: 'Choose an account',
    tabs: ['wealth', 'attraction', 'Rooms'],
  },
  ar: { signIn: 'الدخول بجوجل', chooser: 'اختر حسابًا', tabs: ['الثروة', 'الجاذبية', 'الغرف'] },
};

async function signIn(page: Page, name: RegExp, lang: 'en' | 'ar' = 'en') {
  await page.addInitScript((code) => {
    localStorage.setItem('qenu.pref.selectedLanguage', `s:${code}`);
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
  }, lang);
  await page.goto('/');
  await page.getByRole('button', { name: texts[lang].signIn }).click();
  await page
    .getByRole('region', { name: texts[lang].chooser })
    .getByRole('button', { name })
    .click();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
}

const rankOf = (page: Page, iduser: string) =>
  page.locator(`[data-rank]:has([data-user-row="${iduser}"])`).getAttribute('data-rank');

for (const lang of ['en', 'ar'] as const) {
  test(`Layla looks at each ranking, sends seven Roses and climbs to 4th (${lang})`, async ({
    page,
    emulator,
  }) => {
    await signIn(page, /Layla/, lang);
    const [wealth, attraction, rooms] = texts[lang].tabs;
    await openProfileTab(page);
    await page.getByTestId('open-top50').click();
    // The page settles on attraction.
    await expect(page.getByRole('tab', { name: attraction })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.locator('[data-ranking="5"] [data-podium-place="1"]')).toHaveAttribute(
      'data-user',
      '100006',
    );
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
    expect(number!.x > avatar!.x).toBe(lang === 'ar');

    // Seven Roses (10 coins each) to a bot seated in her room, as the gift sheet records them.
    emulator.ctx.db
      .prepare(
        `INSERT INTO gift_transfers (sender_id, receiver_id, room_id, gift_id, gifts_many, coins, created_at)
         VALUES ('100001', '200020', 100001, 31, 7, 70, ?)`,
      )
      .run(new Date().toISOString());
    await page.goBack();
    await openProfileTab(page);
    await page.getByTestId('open-top50').click();
    await page.getByRole('tab', { name: wealth }).click();
    await expect(page.locator('[data-rank="4"] [data-amount-trailing]')).toHaveText('3070');
    expect(await rankOf(page, '100001')).toBe('4');
  });
}

test('Nour asks Mariam for a relation, Mariam sees the dot and accepts; the pair is ranked', async ({
  page,
  browser,
  emulator,
}) => {
  const nour = await browser.newPage({ baseURL: emulator.url });
  try {
    await signIn(nour, /Nour/);
    await openProfileTab(nour);
    await nour.getByTestId('open-relation-box').click();
    await nour.getByRole('textbox', { name: 'user id' }).fill('100007');
    await nour.getByRole('button', { name: 'realtion +' }).click();
    await expect(nour.getByRole('button', { name: 'realtion -' })).toBeVisible();
    await expect
      .poll(() => emulator.requests({ path: '/api/user/relation/add/100007' }).length)
      .toBe(1);

    // The alert counters come from the home shell's endpoint, not built yet: answered here.
    emulator.addFault({
      path: '/api/user/new/alert',
      status: 200,
      body: { Massage: 0, relation: 1, friendrequest: 0, visitorlist: 0 },
    });
    await signIn(page, /Mariam/);
    await openProfileTab(page);
    await page.getByTestId('open-relation-box').click();
    // The own profile shows the heart; the stand-in relations door beside it shows another.
    const heart = page.getByRole('button', { name: 'relation requests' }).first();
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
    await openProfileTab(page);
    await page.getByTestId('open-relation-box').click();
    await expect(page.locator('[data-relationship-row]')).toHaveAttribute('data-partner', '100005');
    await nour.reload();
    await openProfileTab(nour);
    await nour.getByTestId('open-relation-box').click();
    await expect(nour.locator('[data-relationship-row]')).toHaveAttribute('data-partner', '100007');

    await openProfileTab(page);

    await page.getByTestId('open-top-relations').click();
    const pair = page
      .locator('[data-page="top-relations"] [data-rank]')
      .filter({ hasText: 'Nour' });
    await expect(pair).toContainText('Mariam');
    await expect(pair.locator('[data-level] > span').first()).toHaveText('1');
  } finally {
    await nour.close();
  }
});
