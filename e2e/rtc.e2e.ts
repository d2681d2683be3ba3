import { expect, test } from './fixtures';

test('two browsers in one room over the WebSocket: an attribute one sets reaches the other', async ({
  browser,
  baseURL,
}) => {
  const contexts = await Promise.all([
    browser.newContext({ baseURL }),
    browser.newContext({ baseURL }),
  ]);
  try {
    const [alice, bob] = await Promise.all(contexts.map((c) => c.newPage()));
    for (const [page, id] of [
      [alice!, '701'],
      [bob!, '702'],
    ] as const) {
      await page.goto('/harness/rtc.html');
      await page.waitForFunction(() => window.rtcHarness !== undefined);
      await page.evaluate((userID) => window.rtcHarness!.login(userID), id);
      expect(await page.evaluate((userID) => window.rtcHarness!.enter('31', userID), id)).toBe(0);
    }
    // Alice meets Bob in the media room as he comes in.
    await expect(alice!.getByRole('list', { name: 'log' })).toContainText('users 31: Add 702');

    expect(await alice!.evaluate(() => window.rtcHarness!.setAttribute('31', '4', '701'))).toEqual(
      [],
    );
    await expect(bob!.getByRole('list', { name: 'attributes' })).toHaveText('seat 4: 701');
    // The writer hears of its own write too.
    await expect(alice!.getByRole('list', { name: 'attributes' })).toHaveText('seat 4: 701');

    // Bob cannot take the seat Alice holds without force.
    expect(await bob!.evaluate(() => window.rtcHarness!.setAttribute('31', '4', '702'))).toEqual([
      '4',
    ]);

    // Alice's page goes: her seat is freed on Bob's side.
    await alice!.close();
    await expect(bob!.getByRole('list', { name: 'attributes' })).toHaveText('');
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
});
