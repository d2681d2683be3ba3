import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The top list of the harness page, in rank order (see src/harness/user_views.tsx).
const TOP = ['100107', '100106', '100103', '100105', '100104', '100101', '100102', '100108'];
const shots = 'test-results/user-views';

test.use({ viewport: { width: 390, height: 844 } });

async function openPage(page: Page, lang: 'en' | 'ar', view = '') {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(`/harness/user-views.html?lang=${lang}${view}`);
  await page.waitForFunction(() => window.userViewsHarness !== undefined);
  await page.evaluate(() => window.userViewsHarness.ready);
}

const line = (page: Page, id: string) =>
  page.locator(`[data-top-line]:has([data-user-row="${id}"])`);

for (const lang of ['en', 'ar'] as const) {
  test(`top contributors sheet and user cards (${lang})`, async ({ page, baseURL }) => {
    await openPage(page, lang);
    await page.locator('[data-open-top]').click();
    const sheet = page.locator('[data-top-sheet]');
    await expect(sheet.getByText('Top Contributors')).toBeVisible();
    await expect(page.locator('[data-top-line]')).toHaveCount(TOP.length);
    const rows = await page
      .locator('[data-top-line] [data-user-row]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-user-row')));
    expect(rows).toEqual(TOP);
    // The sheet stays left to right; its rows follow the language.
    await expect(sheet).toHaveAttribute('dir', 'ltr');
    await expect(line(page, '100107').locator('[data-user-row]')).toHaveAttribute(
      'dir',
      lang === 'ar' ? 'rtl' : 'ltr',
    );
    await expect(line(page, '100102').locator('[data-place]')).toHaveText('7');
    await expect(line(page, '100108').locator('[data-gift-count]')).toHaveText('1');

    // Avatars: a file name from /imguser/, or the default avatar, loaded.
    await expect(line(page, '100107').locator('[data-avatar]')).toHaveAttribute(
      'data-avatar',
      `${baseURL}/imguser/avatar_3.png`,
    );
    await expect(line(page, '100104').locator('[data-avatar]')).toHaveAttribute(
      'data-avatar',
      `${baseURL}/img/default_avatar.png`,
    );
    for (const id of ['100107', '100104']) {
      await expect
        .poll(() =>
          line(page, id)
            .locator('[data-avatar] img')
            .first()
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
    }

    // The gold SVGA frame plays from its downloaded file and draws its ring.
    const frame = line(page, '100107').locator('[data-svga-frame]');
    await expect(frame).toHaveAttribute(
      'data-svga-frame',
      '/data/user/0/app/documents/downloads/11.svga',
    );
    await expect(frame.locator('[data-svga-state]')).toHaveAttribute('data-svga-state', 'loaded');
    // Ring radius 122 of a 300 movie, cover-fitted into 75 × 85: 34.6 around (37.5, 42.5).
    await expect
      .poll(() =>
        page.evaluate(() =>
          Math.max(
            ...window.userViewsHarness.frameAlpha('[data-top-line]:has([data-user-row="100107"])', [
              [37.5 - 34.6, 42.5],
              [37.5 + 34.6, 42.5],
              [37.5, 42.5 - 34.6],
              [37.5, 42.5 + 34.6],
            ]),
          ),
        ),
      )
      .toBeGreaterThan(0);
    // The packaged GIF frame is laid over the avatar.
    await expect
      .poll(() =>
        line(page, '100101')
          .locator('img[data-gif-frame="assets/frames_Gif/frame 3.gif"]')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(300);
    await page.screenshot({ path: `${shots}/sheet-${lang}.png` });

    // An avatar tap opens the card; the chip copies the ID and says so.
    await line(page, '100103').locator('[data-framed-avatar]').click();
    const card = page.locator('[data-user-card="100103"]');
    await expect(card).toBeVisible();
    await expect(card.locator('[data-card-button="chat"]')).toBeVisible();
    await card.locator('[data-id-chip]').click();
    await expect(page.getByRole('status')).toHaveText(
      lang === 'ar' ? 'تم النسخ إلى الحافظة' : 'copy to clipboard has done',
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('100103');
    await expect(card.getByText(lang === 'ar' ? 'محادثة' : 'chat', { exact: true })).toBeVisible();

    // The own card has no chat.
    await page.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    await line(page, '100101').locator('[data-framed-avatar]').click();
    const own = page.locator('[data-user-card="100101"]');
    await expect(own.locator('[data-card-button="profile"]')).toBeVisible();
    await expect(own.locator('[data-card-button="chat"]')).toHaveCount(0);
  });

  test(`cards for VIP 0, 3 and 6 and the row variants (${lang})`, async ({ page }) => {
    await openPage(page, lang);
    for (const [id, vip] of [
      ['100101', '0'],
      ['100104', '3'],
      ['100107', '6'],
    ] as const) {
      await page.evaluate((id) => window.userViewsHarness.openCard(id), id);
      const card = page.locator(`[data-user-card="${id}"]`);
      await expect(card).toBeVisible();
      await expect(card.locator('[data-card-background]')).toHaveAttribute(
        'data-card-background',
        vip === '0' ? 'white' : `assets/vip_pages/vip_${vip}.png`,
      );
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/card-vip${vip}-${lang}.png` });
      await page.keyboard.press('Escape');
      await expect(card).toHaveCount(0);
    }

    await openPage(page, lang, '&view=rows');
    await expect(page.locator('[data-rows] [data-animated-trailing]')).toHaveCount(1);
    await expect(page.locator('[data-rows] [data-amount-trailing]').first()).toHaveText('8800000');
    await expect(page.locator('[data-rows] [data-role-tag="owner"]')).toBeVisible();
    await page.locator('[data-rows] [data-animated-trailing]').click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/rows-${lang}.png` });
  });
}
