/*
 * Walks through the settings, privacy and help pages and then checks that logging out leaves
 * nothing of one user for the next. Each test starts with openApp, which stores the preferences
 * and hooks link clicks before the app runs, and then signs in by name. The log-out tests change
 * users without a reload, because state kept in memory would not survive one and a leak would go
 * unseen. They take a position in the emulator's request log around the log-out and later examine
 * what was recorded after it.
 */
import type { Page } from '@playwright/test';
import { RtcBot } from '../emulator/rtc/bot';
import { ZegoUpdateType } from '../src/platform/zego/express_types';
import { expect, test } from './fixtures';
import { enterRoomByCard, openProfileTab } from './home';

const shots = 'test-results/settings';

/**
 * The one function of the app's window object that the tests call; the window's own type does not
 * know it, hence the double cast below.
 */
type Hooks = {
  switchLanguage(code: string): Promise<void>;
};

const switchLanguage = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as { __qenu: Hooks }).__qenu.switchLanguage(c), code);

/** Opens the app with English chosen and the privacy agreed, and catches mail links. */
async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The init script runs again at each load. Writing the language only when none is stored keeps
    // a language chosen during the test from being set back to English.
    if (!localStorage.getItem('qenu.pref.selectedLanguage')) {
      localStorage.setItem('qenu.pref.selectedLanguage', 's:en');
    }
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
    // The battery prompts a room shows at its first entry were seen before.
    localStorage.setItem('qenu.pref.all_optimizations_prompt_shown', 'b:1');
    localStorage.setItem('qenu.pref.manufacturer_prompt_shown', 'b:1');
    // The list belongs to the loaded document: a reload would start an empty one, so the mails
    // have to be read on the page that sent them.
    const mails: string[] = [];
    (window as unknown as { __mails: string[] }).__mails = mails;
    // The original method is kept before it is replaced, as the replacement needs it for other
    // links and would otherwise call itself without end.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // A mail link is noted and goes no further, so no mail program is asked for.
      if (this.href.startsWith('mailto:')) mails.push(this.href);
      else click.call(this);
    };
  });
  await page.goto('/');
}

async function signIn(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('region', { name: 'Choose an account' })
    .getByRole('button', { name })
    .click();
  // The tests go on to tabs of the home view, so signing in counts as done only when it is there.
  await expect(page.locator('[data-page="home"]')).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const bar = (page: Page) => page.getByRole('status');
const settings = (page: Page) => page.locator('[data-page="settings"]');

test('Sara toggles the VIP5 display, copies her code, switches languages and clears gift data', async ({
  page,
  emulator,
}) => {
  // The test reads the clipboard back from the page, which the browser refuses without this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await signIn(page, /Sara/);
  await openProfileTab(page);
  // The profile tab fetches the own profile when it opens; the settings page's fetch comes on top.
  await expect(page.getByTestId('home-user-name')).toHaveText(/\S/);
  const profileFetches = emulator.requests({ path: '/api/user/myprofile' }).length;
  await page.getByTestId('open-settings').click();
  await expect(settings(page).getByRole('heading', { name: 'Settings' })).toBeVisible();

  const vip5 = page.getByRole('switch', { name: 'Show VIP5' });
  await expect(vip5).toHaveAttribute('aria-checked', 'true');
  const code = page.getByTestId('event-code');
  await expect(code).toContainText('QE4821');
  await shot(page, 'settings-en');

  // The server flips the display; the switch shows the reloaded profile's.
  await vip5.click();
  await expect(vip5).toHaveAttribute('aria-checked', 'false');
  // Reads Sara's row straight from the emulator's database, so the check does not depend on what
  // the page believes.
  const display = () =>
    (
      emulator.ctx.db.prepare("SELECT display FROM users WHERE iduser = '100003'").get() as {
        display: string;
      }
    ).display;
  // One read is enough here: the switch has already turned, and it follows the server's answer.
  expect(display()).toBe('off');
  await expect
    .poll(() => emulator.requests({ path: '/api/user/myprofile' }).length)
    .toBe(profileFetches + 1);

  await code.click();
  await expect(bar(page)).toHaveText('copy to clipboard has done');
  // The notice alone would not prove the copy, so the clipboard itself is read.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QE4821');

  await page.getByTestId('language-dropdown').click();
  await page.getByRole('option', { name: 'العربية' }).click();
  await expect(settings(page).getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  await expect(settings(page)).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('switch', { name: 'إظهار VIP5' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('qenu.pref.selectedLanguage'))).toBe(
    's:ar',
  );
  // The row asks for the code again after the language changed.
  await expect.poll(() => emulator.requests({ path: '/api/code' }).length).toBe(2);
  // The notice about the copied code has to go first, or it would be in the picture.
  await expect(bar(page)).toHaveCount(0);
  await shot(page, 'settings-ar');
  // English is chosen again because the button after this is looked up by its English label.
  await page.getByTestId('language-dropdown').click();
  await page.getByRole('option', { name: 'English' }).click();
  await expect(settings(page)).toHaveAttribute('dir', 'ltr');

  await page.getByRole('button', { name: 'Clear Gift Data' }).click();
  await expect(bar(page)).toHaveText('Gift data cleared successfully');

  // A failing code request shows red, in place of the code held from before.
  emulator.addFault({ path: '/api/code', status: 404, body: { message: 'no code' } });
  // The settings page already holds its code, so it has to be left and opened anew before it asks
  // again and meets the failure.
  await page.goBack();
  await expect(settings(page)).toHaveCount(0);
  await openProfileTab(page);
  await page.getByTestId('open-settings').click();
  await expect(page.getByTestId('event-code')).toHaveText('Error: Exception: no code');
});

test('the privacy page and the help form, in English and Arabic', async ({ page }) => {
  await openApp(page);
  await signIn(page, /Sara/);
  for (const lang of ['en', 'ar'] as const) {
    // The language is switched through the app's hook, which works from whatever page is open and
    // spares a trip to the dropdown.
    await switchLanguage(page, lang);
    await openProfileTab(page);
    await page.getByTestId('open-settings').click();
    await page.getByRole('button', { name: lang === 'en' ? 'Privacy Policy' : 'الخصوصية' }).click();
    const privacy = page.locator('[data-page="privacy-policy"]');
    await expect(privacy.getByText('© 2026 QENU. All rights reserved.')).toBeVisible();
    await shot(page, `privacy-${lang}`);
    await privacy.getByRole('button', { name: 'Back' }).click();
    await expect(settings(page)).toBeVisible();
    await page.goBack();

    await openProfileTab(page);

    await page.getByTestId('open-help').click();
    const help = page.locator('[data-page="help"]');
    await expect(help.getByRole('heading')).toHaveText(
      lang === 'en' ? 'Help Screen' : 'شاشة المساعدة',
    );
    // Nothing chosen, nothing written: both checks, in Arabic whatever the language.
    await help
      .getByRole('button', { name: lang === 'en' ? 'Submit Request' : 'إرسال الطلب' })
      .click();
    await expect(help.getByText('يرجى اختيار عنوان للطلب')).toBeVisible();
    await expect(help.getByText('يرجى كتابة الوصف')).toBeVisible();
    await shot(page, `help-${lang}`);
    await page.goBack();
  }

  // The loop ended in Arabic, so from here on the form is found by its Arabic labels.
  const help = page.locator('[data-page="help"]');
  await openProfileTab(page);
  await page.getByTestId('open-help').click();
  await help.getByLabel('اختر عنوان الطلب').selectOption('مشكلة في الشحن');
  await help.getByLabel('الوصف').fill('coins did not arrive');
  await help.getByRole('button', { name: 'إرسال الطلب' }).click();
  await expect(page.getByRole('heading', { name: 'تم الإرسال بنجاح' })).toBeVisible();
  // The subject is the chosen title and the body is the label of the description, a colon and a
  // line break, written %3A%0A, then the text. The list must hold just this one link, so the two
  // empty submissions in the loop opened no mail.
  expect(await page.evaluate(() => (window as unknown as { __mails: string[] }).__mails)).toEqual([
    'mailto:support@qenu.local?subject=%D9%85%D8%B4%D9%83%D9%84%D8%A9%20%D9%81%D9%8A%20%D8%A7%D9%84%D8%B4%D8%AD%D9%86&body=%D8%A7%D9%84%D9%88%D8%B5%D9%81%3A%0Acoins%20did%20not%20arrive',
  ]);
  await shot(page, 'help-sent-ar');
  await page.getByRole('button', { name: 'حسنًا' }).click();
  await expect(help.getByLabel('الوصف')).toHaveValue('');
  await expect(help.getByLabel('اختر عنوان الطلب')).toHaveValue('');
});

test('log-out leaves the room Sara sits in, and Omar then sees nothing of hers', async ({
  page,
  emulator,
}) => {
  const room = '100001';
  // The bot watches from inside the room, so it gets the same leave events as any other member. It
  // runs directly on the emulator and needs no socket.
  const bot = RtcBot.inProcess(emulator.rtc, { userID: '200099', userName: 'Bot' });
  try {
    await bot.login();
    await bot.joinRoom(room);

    await openApp(page);
    await signIn(page, /Sara/);
    // She enters by the room's card, sits, and minimises the room to reach her settings.
    await enterRoomByCard(page, room);
    await page.locator('[data-seat-grid] [data-seat="4"]').click();
    await page.getByRole('menuitem').first().click();
    await expect(page.locator('[data-seat-grid] [data-seat="4"]')).toHaveAttribute(
      'data-occupant',
      '100003',
    );
    // Back brings up the choice between leaving and minimising. The dock keeps her in the room
    // while the home view is used, which is the state the log-out has to clear up.
    await page.goBack();
    await page.locator('[data-mini-dock-button]').click();
    await expect(page.locator('[data-mini-dock]')).toBeVisible();
    await expect(page.locator('[data-page="home"]')).toHaveCount(1);
    // Reads the seats as the server holds them, keyed by seat number as text with the user's id as
    // the value. It gives undefined when the room does not exist.
    const seats = () => emulator.rtc.snapshot().zimRooms.find((r) => r.roomID === room)?.attributes;
    await expect.poll(() => seats()?.['4']?.value).toBe('100003');
    // Read now because the log-out removes it, and the last check needs it to recognise her
    // requests.
    const saraToken = await page.evaluate(() => localStorage.getItem('qenu.pref.token'));
    // At least one character must follow the prefix; a missing or empty token would make the later
    // comparison worthless.
    expect(saraToken).toMatch(/^s:./);

    await openProfileTab(page);

    await page.getByTestId('open-settings').click();
    await expect(page.getByTestId('event-code')).toContainText('QE4821');
    // Taken before the click, so a request the log-out itself sent under her token would be found
    // as well.
    const loggedOutAt = emulator.requests().length;
    await page.getByTestId('log-out').click();
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await expect(page.locator('[data-mini-dock]')).toHaveCount(0);

    // The bot sees her leave both rooms, and her seat empties.
    const names = (event: string) => bot.events.filter((e) => e.name === event).map((e) => e.args);
    await expect
      .poll(() => JSON.stringify(names('zim.onRoomMemberLeft')))
      .toContain('"userID":"100003"');
    // The message room and the media room are left separately, so each needs its own event: seeing
    // her go from one says nothing about the other.
    await expect
      .poll(() =>
        names('express.onRoomUserUpdate').some(
          ([, type, users]) =>
            type === ZegoUpdateType.Delete &&
            (users as { userID: string }[]).some((u) => u.userID === '100003'),
        ),
      )
      .toBe(true);
    await expect.poll(() => seats()?.['4']).toBeUndefined();
    // Picks the sessions that are Sara's or are in a media room. Only the bot's may remain, which
    // rules out both a session of hers and a stray one still in a room.
    expect(
      emulator.rtc.snapshot().sessions.filter((s) => s.userID === '100003' || s.mediaRoomID),
    ).toEqual([expect.objectContaining({ userID: '200099' })]);
    // Null means the entry was removed, not merely emptied, so the next user cannot start from her
    // cached data.
    for (const key of ['token', 'user', 'cachedMessages', 'cachedRoomMe']) {
      expect(await page.evaluate((k) => localStorage.getItem(`qenu.pref.${k}`), key)).toBeNull();
    }

    // Only the login page is left: back does not return to her pages.
    await page.goBack();
    await expect(page.locator('[data-page="settings"], [data-page="home"]')).toHaveCount(0);
    // Forward is tried too, since the browser may still hold entries in that direction after going
    // back.
    await page.goForward();
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();

    // Omar signs in on the same page, without a reload.
    await signIn(page, /Omar|عمر/);
    await openProfileTab(page);
    await expect(page.getByTestId('home-user-name')).toHaveText('عمر');
    await openProfileTab(page);
    await page.getByTestId('open-settings').click();
    await expect(page.getByTestId('event-code')).toContainText('OM7310');
    // Sara's settings have a switch and Omar's have none, so one left over from her would be
    // counted here.
    await expect(page.getByRole('switch')).toHaveCount(0);
    const after = emulator.requests().slice(loggedOutAt);
    // The comparison is made in the log's shortened form: a token ending in abcd is looked for as
    // Bearer ***abcd. The storage prefix sits at the front and does not touch the ending.
    expect(
      // The log keeps a token's last 4 characters.
      after.filter((r) => r.headers.authorization === `Bearer ***${saraToken!.slice(-4)}`),
    ).toEqual([]);
  } finally {
    bot.close();
  }
});

/**
 * Narrowed to the tab panel of the store, so a card of the same name elsewhere in the app is not
 * taken for it.
 */
const storeCard = (page: Page, name: string) =>
  page.locator('[data-page="store"] [role="tabpanel"]').locator(`[data-card="${name}"]`);

/** The store from the profile tab, on the tab named `tab`, once its tabs are drawn. */
async function openStoreTab(page: Page, tab: string) {
  await openProfileTab(page);
  await page.getByTestId('open-store').click();
  const store = page.locator('[data-page="store"]');
  // A failed read shows its error, and the store asks again a little later.
  await expect(store.getByRole('tab')).toHaveCount(4, { timeout: 10_000 });
  await store.getByRole('tab', { name: tab }).click();
  return store;
}

test('Layla logs out and Karim signs in in the same tab: nothing of hers shows, even when his own elements fail once', async ({
  page,
  emulator,
}) => {
  await openApp(page);
  await signIn(page, /Layla/);

  // What is hers: frames and an entry in the store, a relation request's dot, conversations.
  await openStoreTab(page, 'your fram');
  await expect(storeCard(page, 'Gold frame')).toBeVisible();
  await expect(storeCard(page, 'Jade frame')).toBeVisible();
  await page.getByRole('tab', { name: 'your entry' }).click();
  await expect(storeCard(page, 'Comet')).toBeVisible();
  await page.goBack();
  await openProfileTab(page);
  // A locator is looked up afresh at each use, so this one also serves for Karim's profile after
  // the change of user.
  const heart = page
    .locator('[data-tab-view="profile"]')
    .getByRole('button', { name: 'relation requests' });
  await expect(heart.locator('[data-dot]')).toBeVisible();
  await page.getByTestId('tab-chat').click();
  // Her side is checked first: the later checks for absence mean something only if these things
  // were on show before.
  await expect(page.locator('[data-conversation="100003"]')).toBeVisible();
  const layla = await page.evaluate(() => localStorage.getItem('qenu.pref.token'));

  await openProfileTab(page);
  await page.getByTestId('open-settings').click();
  await page.getByTestId('log-out').click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  // Counted once the login page is back, so requests made during the log-out itself stay out of
  // the later check.
  const loggedOutAt = emulator.requests().length;

  await signIn(page, /Karim/);
  emulator.addFault({ path: '/api/my/elament', status: 500, times: 1 });
  const store = await openStoreTab(page, 'your fram');
  // Makes sure that the planned failure really happened, and just once. Without it the test could
  // pass although the store never had to recover.
  expect(
    emulator.requests({ path: '/api/my/elament' }).filter((r) => r.status === 500),
  ).toHaveLength(1);
  await expect(store.getByRole('tab', { name: 'Frame', exact: true })).toBeVisible();
  // An old list kept in memory would show up here, as a failed read is the moment when stale data
  // is most likely to be left standing.
  await expect(store.locator('[role="tabpanel"] [data-card]')).toHaveCount(0);
  await page.getByRole('tab', { name: 'your entry' }).click();
  await expect(store.locator('[role="tabpanel"] [data-card]')).toHaveCount(0);
  // The store's own list is his to buy from.
  await page.getByRole('tab', { name: 'Frame', exact: true }).click();
  // Layla owned a card of this name and the store sells one too, so the open tab decides what the
  // card means.
  await expect(storeCard(page, 'Gold frame')).toBeVisible();
  await page.goBack();

  await openProfileTab(page);
  await expect(page.getByTestId('home-user-name')).toHaveText('Karim');
  // The button must be drawn before its dot is counted; on a page not yet there, a count of 0
  // would pass for the wrong reason.
  await expect(heart).toBeVisible();
  await expect(heart.locator('[data-dot]')).toHaveCount(0);
  await page.getByTestId('tab-chat').click();
  // For the same reason the list of conversations is awaited before hers are looked for in it.
  await expect(page.locator('[data-page="chat"] [data-conversations]')).toBeVisible();
  for (const other of ['100002', '100003', '300001']) {
    await expect(page.locator(`[data-conversation="${other}"]`)).toHaveCount(0);
  }

  // Nothing went out with her token after she left, and nothing he did named her elements.
  const after = emulator.requests().slice(loggedOutAt);
  expect(after.filter((r) => r.headers.authorization === `Bearer ${layla!.slice(2)}`)).toEqual([]);
  // The slash at the end matters: reading the list itself goes to the path without it and is
  // allowed, while a request for a single element is not.
  expect(after.filter((r) => r.path.startsWith('/api/my/elament/'))).toEqual([]);
});
