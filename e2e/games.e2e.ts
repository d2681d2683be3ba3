import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The harness page stands in for a room: a seeded user signed in by token and
// the room's game button, as the room's control row will have it.

function gameFrame(page: Page) {
  const frame = page.frames().find((f) => f.url().includes('/game/demo/'));
  if (!frame) throw new Error('no game frame');
  return frame;
}

test('a room game opens from "Game Center", gets its launch configuration from its own frame only, and closes itself', async ({
  page,
  emulator,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  const listReply = page.waitForResponse((r) => r.url().includes('/api/game/getGameList'));
  await page.goto('/harness/games.html?room=3&user=100002');
  const reply = (await (await listReply).json()) as { data: { config: { code: string } } };
  const code = reply.data.config.code;
  expect(code.length).toBeGreaterThan(8);
  const [request] = emulator.requests({ path: '/api/game/getGameList' });
  expect(request!.query).toEqual({ room_id: '3' });
  expect(request!.headers.authorization).toBe('Bearer ***0002');

  await page.getByTestId('game-button').click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Game Center' });
  await expect(sheet.getByRole('button')).toHaveText(['Lucky Dice', 'Star Ludo']);
  // The second game's icon is damaged: its cell shows the error box.
  await expect(sheet.locator('[data-state="error"]')).toHaveCount(1);

  await sheet.getByRole('button', { name: 'Lucky Dice' }).click();
  await expect(page.getByText('Game Center')).toHaveCount(0);
  const game = page.frameLocator('iframe');
  await expect(game.locator('#room')).toHaveText('3');
  await expect(game.locator('#user')).toHaveText('100002');
  await expect(game.locator('#code')).toHaveText('Launch code received');
  await expect(game.locator('#answers')).toHaveText('1');

  // Sandboxed: scripts run, but the game cannot reach the app's page.
  await expect(page.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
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
  await expect(game.locator('#answers')).toHaveText('2');
  await page.evaluate(() =>
    window.postMessage(JSON.stringify({ jsCallback: 'getConfigCallback' }), '*'),
  );
  await page.evaluate(() => window.postMessage(JSON.stringify({ jsCallback: 'destroy' }), '*'));
  await page.waitForTimeout(500);
  await expect(game.locator('#answers')).toHaveText('2');
  await expect(page.locator('iframe')).toHaveCount(1);

  await game.getByRole('button', { name: 'Recharge' }).click();
  await expect(page.locator('iframe')).toHaveCount(1);
  await game.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('room-title')).toHaveText('Room 3');
  await expect(page.getByTestId('game-button')).toBeVisible();

  expect(consoleLines).toContain('getConfig getConfigCallback');
  expect(consoleLines.filter((l) => l.includes(code))).toEqual([]);
});

test('the room dialogs hand back what was chosen', async ({ page }) => {
  await page.goto('/harness/games.html?room=1&lang=ar');
  const result = page.getByTestId('result');

  await page.getByRole('button', { name: 'Password dialog' }).click();
  await expect(page.getByRole('heading', { name: 'كلمة المرور' })).toBeVisible();
  await page.keyboard.type('a1b2c');
  await page.getByRole('button', { name: 'تم' }).click();
  await expect(result).toHaveText('"a1b2"');

  await page.getByRole('button', { name: 'Rename dialog' }).click();
  const rename = page.getByRole('dialog');
  await expect(rename.locator('section')).toHaveAttribute('dir', 'rtl');
  await page.keyboard.type('  غرفتي  ');
  await rename.getByRole('button', { name: 'إعادة تسمية' }).click();
  await expect(result).toHaveText('"غرفتي"');

  await page.getByRole('button', { name: 'Country dialog' }).click();
  await expect(page.getByRole('heading', { name: 'Select a Country' })).toBeVisible();
  await page.getByRole('button', { name: 'Egypt' }).nth(1).click();
  await expect(result).toHaveText('"eg"');

  await page.getByRole('button', { name: 'Country dialog' }).click();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(result).toHaveText('nothing');
});
