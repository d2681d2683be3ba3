/*
 * Layla and Omar, signed in on pages of their own, talk in one private thread, and each action on
 * one page is checked by its effect on the other. The first test runs as one chain: text, emoji,
 * picture, viewer and delete build on the thread left by the step before. The second stays on one
 * page and follows the emoji panel's recents from empty to filled. Screenshots are taken only when
 * an environment variable asks for them, and the last test exists only for those.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openChatTab, signIn } from './home';

/**
 * Goes through the chat tab, so it needs a signed-in page on which that tab can be reached.
 */
async function openThread(page: Page, withId: string) {
  await openChatTab(page);
  await page.locator(`[data-conversation="${withId}"] button`).click();
  await expect(page.locator('[data-thread]')).toBeVisible();
}

/**
 * With CHAT_SHOTS unset or anything but 1, shot does nothing and the screenshot test is skipped.
 */
const shots = process.env.CHAT_SHOTS === '1';
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `test-results/chat-${name}.png` });
};

test('Layla and Omar chat: text, emoji, a picture, the viewer and a delete', async ({
  page,
  browser,
  emulator,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, /Layla/);
  await openChatTab(page);
  const rows = page.locator('[data-conversation]');
  // The official welcome on top, badged, then newest first.
  await expect(rows).toHaveCount(5);
  // evaluateAll reads the rows as they are and does not wait, so the count of 5 has to be settled
  // first.
  await expect(
    rows.evaluateAll((r) => r.map((e) => e.getAttribute('data-conversation'))),
  ).resolves.toEqual(['222', '100002', '100003', '300001', '1']);
  await expect(rows.first().locator('[data-official]')).toContainText('official');
  await expect(rows.nth(2).locator('[data-last-message]')).toHaveText(
    'you: Anytime ❤️ see you in the room',
  );
  await expect(rows.nth(3).locator('[data-last-message]')).toHaveText('Ali:hi');
  await shot(page, 'list-en');
  await page.locator('[data-conversation="100002"] button').click();
  await expect(page.locator('[data-thread]')).toBeVisible();

  // A page made from the browser gets a context of its own, so Omar's sign-in leaves Layla's
  // session alone. It also has to be closed by hand, hence the finally.
  const omar = await browser.newPage({
    baseURL: emulator.url,
    viewport: { width: 390, height: 844 },
  });
  try {
    await signIn(omar, /عمر/, 'ar');
    // Omar's thread is open before Layla writes, so the message must arrive in a view that is
    // already showing.
    await openThread(omar, '100001');

    await page.locator('[data-chat-field]').fill('مرحبا hello');
    await page.locator('[data-send-button]').click();
    await expect(omar.locator('[data-side="other"] [data-bubble="text"]').last()).toHaveText(
      'مرحبا hello',
      { timeout: 5000 },
    );

    await omar.locator('[data-emoji-button]').click();
    const panel = omar.locator('[data-emoji-panel]');
    await expect(panel).toBeVisible();
    // The panel can be visible before its emoji are drawn; the buttons are used only once one is
    // there.
    await panel.locator('button[data-unified]').first().waitFor();
    await shot(omar, 'emoji-ar');
    const emoji = await panel.locator('button[data-unified]').nth(3).getAttribute('aria-label');
    await panel.locator('button[data-unified]').nth(3).click();
    await omar.locator('[data-send-button]').click();
    // Waits until the last text from Omar is no longer the earlier one, which means that his emoji
    // has arrived below it.
    await expect(page.locator('[data-side="other"] [data-bubble="text"]').last()).not.toHaveText(
      'Sure! 🎤 أكيد',
      { timeout: 5000 },
    );
    expect(emoji).toBeTruthy();

    // The wait starts before the click; started after it, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-picture-button]').click();
    await (await chooser).setFiles('emulator/static/imgchat/bot_reply.png');
    // The locator is resolved when used, so by the click below, after the count has reached 2,
    // last() means the new picture.
    const theirPicture = omar.locator('[data-side="other"] [data-bubble="image"]').last();
    await expect
      .poll(() => omar.locator('[data-side="other"] [data-bubble="image"]').count(), {
        timeout: 6000,
      })
      .toBe(2);
    await shot(page, 'thread-en');
    await shot(omar, 'thread-ar');

    await theirPicture.click();
    const viewer = omar.locator('[data-page="photo-gallery"]');
    await expect(viewer.locator('img[data-hero="photo_gallery_hero"]')).toBeVisible();
    // The double click goes to the centre of the picture, half its width and height from the
    // corner.
    const box = (await viewer.locator('img').boundingBox())!;
    await omar.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // Zoomed: the picture's content is scaled up.
    await expect
      .poll(() =>
        viewer
          .locator('.react-transform-component')
          .evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a),
      )
      .toBeGreaterThan(1);
    await shot(omar, 'viewer-ar');
    await viewer.locator('[data-gallery-close]').click();
    await expect(viewer).toHaveCount(0);

    // Layla deletes her picture: it leaves both threads at their next poll.
    const mine = page
      .locator('[data-side="own"]')
      .filter({ has: page.locator('[data-bubble="image"]') })
      .last();
    // The delete entry is in the menu that a right click on the bubble opens.
    await mine.locator('[data-bubble]').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(omar.locator('[data-side="other"] [data-bubble="image"]')).toHaveCount(1, {
      timeout: 6000,
    });
    // An older picture of hers stays: both pages go from 2 back to 1.
    await expect(
      page.locator('[data-side="own"]').filter({ has: page.locator('[data-bubble="image"]') }),
    ).toHaveCount(1);
  } finally {
    await omar.close();
  }
});

test('the emoji panel opens on the recent emoji: "No Recents" at first, then the one picked', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, /Layla/);
  await openThread(page, '100002');
  const panel = page.locator('[data-emoji-panel]');
  const recents = panel.locator('li[data-name="suggested"]');
  // Opens a closed panel and checks that it starts on the recents. The button toggles, so calling
  // this with the panel open would close it and the wait would fail.
  const openPanel = async () => {
    await page.locator('[data-emoji-button]').click();
    await panel.locator('button[data-unified]').first().waitFor();
    await expect(panel.getByRole('tab', { name: 'Recents' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(recents).toBeVisible();
    // The first category, at the top of the grid.
    const [grid, first] = await Promise.all([
      panel.locator('.epr-body').boundingBox(),
      recents.boundingBox(),
    ]);
    // Both boxes are measured from the top of the page view, so a gap under 2 px means the recents
    // start the grid: 500 and 501 pass, 500 and 503 do not.
    expect(Math.abs(first!.y - grid!.y)).toBeLessThan(2);
  };

  await openPanel();
  await expect(recents.locator('button[data-unified]')).toHaveCount(0);
  // The words are generated by CSS, not text in the page, so they are read from the computed
  // style, whose value includes the quotes.
  expect(await recents.evaluate((el) => getComputedStyle(el, '::after').content)).toBe(
    '"No Recents"',
  );

  // Picked from the smileys because the recents are still empty here.
  const picked = panel.locator('li[data-name="smileys_people"] button[data-unified]').nth(2);
  const unified = await picked.getAttribute('data-unified');
  await picked.click();
  // The panel stays open after a pick, so this click closes it and openPanel can open it afresh.
  await page.locator('[data-emoji-button]').click();
  await expect(panel).toHaveCount(0);
  await openPanel();
  await expect(recents.locator('button[data-unified]').first()).toHaveAttribute(
    'data-unified',
    unified!,
  );
});

test('screens in both languages', async ({ page, browser, emulator }) => {
  test.skip(!shots, 'screenshots only when asked');
  await page.setViewportSize({ width: 390, height: 844 });
  // The languages are swapped against the first test, Arabic for Layla and English for Omar, which
  // gives the list, emoji and viewer shots it does not take.
  await signIn(page, /Layla/, 'ar');
  await openChatTab(page);
  await expect(page.locator('[data-conversation]')).toHaveCount(5);
  await shot(page, 'list-ar');
  const en = await browser.newPage({
    baseURL: emulator.url,
    viewport: { width: 390, height: 844 },
  });
  await signIn(en, /عمر/);
  await openThread(en, '100001');
  await en.locator('[data-emoji-button]').click();
  await en.locator('[data-emoji-panel] button[data-unified]').first().waitFor();
  await shot(en, 'emoji-en');
  // The second click closes the panel before the picture is tapped.
  await en.locator('[data-emoji-button]').click();
  await en.locator('[data-bubble="image"]').first().click();
  await en.locator('[data-page="photo-gallery"] img').waitFor();
  await shot(en, 'viewer-en');
  await en.close();
});
