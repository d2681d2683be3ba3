/*
 * Runs two room scenarios against the emulator: a sandboxed game's whole life, and the owner's
 * settings dialogs in Arabic. The first follows the launch code from the game list reply into the
 * iframe, then shows that messages count only when the game's frame sends them and that the code
 * stays out of the console. The second reads each dialog's result from the request it sends. Waits
 * for a request or reply are set up before the action that causes it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { enterRoomByCard, signIn } from './home';

/**
 * Gives the real frame, so that code can be evaluated inside the game; the locators made from
 * `frameLocator` serve only to read and press its elements. It throws when no game is open, so
 * call it after the iframe has loaded.
 */
function gameFrame(page: Page) {
  const frame = page.frames().find((f) => f.url().includes('/game/demo/'));
  if (!frame) throw new Error('no game frame');
  return frame;
}

const room = '100001';

test("a room game opens from the room's game button, gets its launch configuration from its own frame only, and closes itself", async ({
  page,
  emulator,
}) => {
  const consoleLines: string[] = [];
  // Listening starts before sign-in, so the check for the launch code at the end covers the
  // console output of the entire run.
  page.on('console', (m) => consoleLines.push(m.text()));
  await signIn(page, /Omar|عمر/);
  // Stored preferences carry a two-character type prefix, as in `s:en`; `slice(2)` drops it and
  // leaves the bare token.
  const token = (await page.evaluate(() => localStorage.getItem('qenu.pref.token')))!.slice(2);
  // The room page asks for its games once, when it opens.
  const listReply = page.waitForResponse((r) => r.url().includes('/api/game/getGameList'));
  // The wait for the list reply is already running, without being awaited: `waitForResponse` sees
  // only replies that arrive after it is called, and awaiting it before the entry would block.
  await enterRoomByCard(page, room);
  await expect(page.locator('[data-page="room"]')).toBeVisible();
  const reply = (await (await listReply).json()) as { data: { config: { code: string } } };
  const code = reply.data.config.code;
  // A very short code could turn up in an unrelated console line by chance, which would make the
  // search for it at the end meaningless.
  expect(code.length).toBeGreaterThan(8);
  const [request] = emulator.requests({ path: '/api/game/getGameList' });
  expect(request!.query).toEqual({ room_id: room });
  // The request log keeps only the token's last four characters.
  expect(request!.headers.authorization).toBe(`Bearer ***${token.slice(-4)}`);

  await page.locator('[data-room-button="games"]').click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Game Center' });
  // An array here checks the number of buttons and their order as well as their texts.
  await expect(sheet.getByRole('button')).toHaveText(['Lucky Dice', 'Star Ludo']);
  // The second game's icon is damaged: its cell shows the error box.
  await expect(sheet.locator('[data-state="error"]')).toHaveCount(1);

  await sheet.getByRole('button', { name: 'Lucky Dice' }).click();
  await expect(page.getByText('Game Center')).toHaveCount(0);
  const game = page.frameLocator('iframe');
  await expect(game.locator('#room')).toHaveText(room);
  await expect(game.locator('#user')).toHaveText('100002');
  await expect(game.locator('#code')).toHaveText('Launch code received');
  await expect(game.locator('#answers')).toHaveText('1');

  // Sandboxed: scripts run, but the game cannot reach the app's page.
  await expect(page.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
  // Without `allow-same-origin` the sandbox gives the frame an opaque origin, so touching
  // `parent.document` throws and the catch turns that into a value the test can compare.
  const reach = await gameFrame(page).evaluate(() => {
    try {
      return parent.document.title;
    } catch {
      return 'blocked';
    }
  });
  expect(reach).toBe('blocked');

  // The game's own request is answered again; one the page posts to itself is not.
  await gameFrame(page).evaluate(() =>
    (window as unknown as { gameBridge: { call(n: string): void } }).gameBridge.call(
      'getConfigCallback',
    ),
  );
  // Waiting for 2 first makes sure the frame's own call has been counted before the page posts its
  // messages; any later rise would then come from those.
  await expect(game.locator('#answers')).toHaveText('2');
  // Evaluated in the top page, so the message's source is the page's own window and not the
  // iframe, though its content is the same as a game's request.
  await page.evaluate(() =>
    window.postMessage(JSON.stringify({ jsCallback: 'getConfigCallback' }), '*'),
  );
  await page.evaluate(() => window.postMessage(JSON.stringify({ jsCallback: 'destroy' }), '*'));
  // Something that must not happen cannot be polled for: both checks below would pass at once, so
  // the page first gets time to react wrongly.
  await page.waitForTimeout(500);
  await expect(game.locator('#answers')).toHaveText('2');
  await expect(page.locator('iframe')).toHaveCount(1);

  await game.getByRole('button', { name: 'Recharge' }).click();
  await expect(page.locator('iframe')).toHaveCount(1);
  await game.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-page="room"]')).toBeVisible();
  await expect(page.locator('[data-room-button="games"]')).toBeVisible();

  // On an array `toContain` compares whole entries, so one console line must be exactly this text.
  expect(consoleLines).toContain('getConfig getConfigCallback');
  expect(consoleLines.filter((l) => l.includes(code))).toEqual([]);
});

test("the owner's room dialogs, in Arabic, hand back what was chosen", async ({
  page,
  emulator,
}) => {
  // Layla (VIP 2) owns this room; its settings page opens from the header's room box.
  await signIn(page, /Layla/, 'ar');
  await enterRoomByCard(page, room);
  await page.locator('[data-room-box]').click();
  await page.locator('[data-settings-button]').click();
  await expect(page.locator('[data-room-settings]')).toHaveAttribute('data-room-settings', 'owner');
  const row = (name: string) => page.locator(`[data-settings-row="${name}"] button`).first();
  // Returns the bodies of all edits so far, oldest first. The expected lists therefore grow: one
  // entry after the rename, two after the country.
  const edits = () =>
    emulator.requests({ path: `/api/edit/room/${room}` }).map((r) => r.body as object);

  // Four characters at most. The emulator's log redacts passwords, so the body is
  // read where it leaves the page.
  await row('lock').click();
  await expect(page.getByRole('heading', { name: 'كلمة المرور' })).toBeVisible();
  // Five characters are typed; the request below must carry only the first four, `a1b2`.
  await page.keyboard.type('a1b2c');
  const locked = page.waitForRequest((r) => r.url().includes(`/api/privet/room/${room}`));
  await page.getByRole('button', { name: 'تم' }).click();
  expect((await locked).postDataJSON()).toEqual({ pass: 'a1b2' });
  await expect
    .poll(() => emulator.requests({ path: `/api/privet/room/${room}` }).map((r) => r.body))
    .toEqual([{ pass: '***' }]);

  await row('name').click();
  const rename = page.getByRole('dialog');
  await expect(rename.locator('section')).toHaveAttribute('dir', 'rtl');
  // The spaces around the name are typed on purpose; the edit must arrive without them.
  await page.keyboard.type('  غرفتي  ');
  await rename.getByRole('button', { name: 'إعادة تسمية' }).click();
  await expect.poll(edits).toEqual([{ name: 'غرفتي' }]);

  await row('country').click();
  await expect(page.getByRole('heading', { name: 'Select a Country' })).toBeVisible();
  // More than one button's name contains "Egypt"; `nth(1)` counts from zero and takes the second.
  await page.getByRole('button', { name: 'Egypt' }).nth(1).click();
  await expect.poll(edits).toEqual([{ name: 'غرفتي' }, { country: 'eg' }]);

  // Back closes the picker with nothing chosen: nothing is sent.
  await row('country').click();
  await expect(page.getByRole('heading', { name: 'Select a Country' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-room-settings]')).toBeVisible();
  // Leaves time for a stray edit to be sent, since the count is read only once afterwards.
  await page.waitForTimeout(300);
  expect(edits()).toHaveLength(2);
});
