/*
 * Runs calls between the app and bot pages, each in a browser context of its own, and checks what
 * both ends show, hear and answer. A test takes its contexts from contextsFor, signs the app in
 * before any bot rings, logs the bots in with openBot, then drives the bots through window.callBot
 * and the app through its visible buttons. Sound, brightness and answers settle over time, so they
 * are mostly read through polls. The contexts list is the one thing the tests share, and afterEach
 * closes and empties it.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A bot in a browser page of its own (harness/call-bot.html: WebRTC with Chromium's
// fake microphone and camera) calls Layla (100001), signed in to the app.
const user = '100001';
const windowMs = 1200;
const shots = 'e2e/screenshots';

type Answer = 'accept' | 'reject' | 'ignore';

/**
 * Must run on a page that has not loaded the app yet: the init script seeds the stored language
 * and consent, so the app opens on the login page, and it wraps getUserMedia before any app code
 * can call it.
 */
async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('qenu.pref.selectedLanguage', 's:en');
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
    // Every capture the page opens, to see whether a camera stays on.
    const tracks: MediaStreamTrack[] = [];
    // The window holds this same array, so tracks pushed later show up in liveCameras. A new load
    // of the page starts an empty one.
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = tracks;
    // Bound to mediaDevices because the browser's method throws when called without its own object
    // as `this`.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const stream = await original(c);
      // Tracks are added and never removed. A stopped one stays in the list with readyState
      // 'ended', which is how liveCameras tells it from a camera still on.
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('region', { name: 'Choose an account' })
    .getByRole('button', { name: /Layla/ })
    .click();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  // The test handle may appear later than the home page; until then this reads 'undefined', and
  // calling startMonitor would throw.
  await expect
    .poll(() =>
      page.evaluate(() => typeof (window as never as { __qenu?: { call?: unknown } }).__qenu?.call),
    )
    .toBe('object');
  await page.evaluate(() =>
    (
      window as never as { __qenu: { call: { startMonitor(): Promise<void> } } }
    ).__qenu.call.startMonitor(),
  );
}

/**
 * Returns once the bot is logged in, so a test can ring or be rung straight away. The display name
 * is built from the id: '901' becomes 'Bot 901', the text the sheet is checked for. With 'ignore'
 * the test itself decides when the bot answers.
 */
async function openBot(
  context: BrowserContext,
  id: string,
  answer: Answer = 'ignore',
): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/harness/call-bot.html');
  await page.waitForFunction(() => window.callBot !== undefined);
  // `as const` keeps the pair a tuple, so the second item is still typed as Answer inside the page
  // function.
  await page.evaluate(([i, a]) => window.callBot!.login(i, `Bot ${i}`, a), [id, answer] as const);
  return page;
}

/**
 * Rings the signed-in user alone and resolves to the call's ID, which the busy test looks for in
 * the answer. The group test calls window.callBot directly because it invites two users.
 */
const call = (bot: Page, kind: 'voice' | 'video', timeout = 60) =>
  bot.evaluate(([u, k, t]) => window.callBot!.call([u], k, t), [user, kind, timeout] as const);
/**
 * Answers this bot has received from one invitee: the app's user by default, or another bot, such
 * as '904' in the group test.
 */
const answersOf = (bot: Page, id = user) => bot.evaluate((i) => window.callBot!.answersOf(i), id);
const userHears = (page: Page) =>
  page.evaluate(
    (ms) =>
      (
        window as never as { __qenu: { call: { remoteMax(ms: number): number } } }
      ).__qenu.call.remoteMax(ms),
    windowMs,
  );
const botHears = (bot: Page) => bot.evaluate((ms) => window.callBot!.remoteMax(ms), windowMs);
/**
 * Counts video tracks still capturing, across every getUserMedia call since the page loaded;
 * microphones are left out.
 */
const liveCameras = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.filter(
        (t) => t.kind === 'video' && t.readyState === 'live',
      ).length,
  );

/** Mean brightness of every video shown in the page's element. */
function brightness(page: Page, selector: string): Promise<number[]> {
  return page.evaluate((sel) => {
    return [...document.querySelectorAll<HTMLVideoElement>(`${sel} video`)].map((v) => {
      // No frame has arrived yet. -1 is below any real brightness, so a poll for a minimum keeps
      // waiting.
      if (v.videoWidth === 0) return -1;
      const c = document.createElement('canvas');
      c.width = 32;
      c.height = 32;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(v, 0, 0, 32, 32);
      const d = ctx.getImageData(0, 0, 32, 32).data;
      let sum = 0;
      // Four bytes a pixel, red, green, blue and alpha; alpha is skipped. A pixel of 30, 60, 90
      // adds 60, and dividing by the 32 × 32 = 1024 pixels gives a mean from 0 to 255.
      for (let i = 0; i < d.length; i += 4) sum += (d[i]! + d[i + 1]! + d[i + 2]!) / 3;
      return sum / 1024;
    });
  }, selector);
}

/**
 * Saves the current state in English and Arabic, then goes back to English, because the tests find
 * buttons by their English labels afterwards.
 */
async function shot(page: Page, name: string): Promise<void> {
  for (const lang of ['en', 'ar']) {
    await page.evaluate(
      (l) =>
        (
          window as never as { __qenu: { switchLanguage(c: string): Promise<void> } }
        ).__qenu.switchLanguage(l),
      lang,
    );
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${shots}/calls-${name}-${lang}.png` });
  }
  await page.evaluate(() =>
    (
      window as never as { __qenu: { switchLanguage(c: string): Promise<void> } }
    ).__qenu.switchLanguage('en'),
  );
}

const sheet = (page: Page) => page.locator('[data-call-dialog]');

/**
 * Kept outside the tests so that afterEach can close the contexts even when a test fails halfway.
 * contextsFor replaces the list, so call it once per test.
 */
let contexts: BrowserContext[] = [];

async function contextsFor(
  browser: Browser,
  baseURL: string | undefined,
  n: number,
): Promise<BrowserContext[]> {
  // Separate contexts share no localStorage, so the app and the bots stay signed in as different
  // users.
  contexts = await Promise.all(Array.from({ length: n }, () => browser.newContext({ baseURL })));
  return contexts;
}

test.afterEach(async () => {
  await Promise.all(contexts.map((c) => c.close()));
  contexts = [];
});

test('a voice call accepted from the sheet: each side hears the other, and the pages go when the bot quits', async ({
  browser,
  baseURL,
}) => {
  const [app, botSide] = await contextsFor(browser, baseURL, 2);
  const page = await app!.newPage();
  await signIn(page);
  const bot = await openBot(botSide!, '901');
  await call(bot, 'voice');

  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText('Bot 901');
  await expect(sheet(page)).toContainText('voice call');
  await shot(page, 'sheet-voice');
  await sheet(page).getByRole('button', { name: 'accept' }).click();
  await expect(sheet(page)).toHaveCount(0);

  const calling = page.locator('[data-page="calling"]');
  await expect(calling).toBeVisible();
  await expect(calling.locator('[data-call-buttons]')).toHaveAttribute('data-call-buttons', '4');
  await expect(calling.locator('[data-layout]')).toHaveAttribute('data-layout', 'one-to-one');
  // Polled because the media connection takes time to come up after the page shows. Both
  // directions are checked, since one can work without the other.
  await expect.poll(() => userHears(page), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect.poll(() => botHears(bot), { timeout: 15_000 }).toBeGreaterThan(0);
  // The caller's name reads above the button row, clear of its buttons.
  const strip = calling.locator('[data-call-user="901"] [data-name-strip]');
  await expect(strip).toHaveText('Bot 901');
  const stripBox = (await strip.boundingBox())!;
  const buttonTops = await calling
    .locator('[data-call-buttons] > *')
    .evaluateAll((boxes) => boxes.map((b) => b.getBoundingClientRect().top));
  // The strip's bottom edge must not pass the highest button: a strip at y 500 and 20 high ends at
  // 520, so every button top must be 520 or more.
  expect(stripBox.y + stripBox.height).toBeLessThanOrEqual(Math.min(...buttonTops));
  await shot(page, 'calling-voice-one-to-one');

  await bot.evaluate(() => window.callBot!.quit());
  await expect(calling).toHaveCount(0);
  await expect(page.locator('[data-page="home"]')).toBeVisible();
});

test('a rejection from the sheet reaches the bot; a second caller meanwhile gets the busy answer and no sheet', async ({
  browser,
  baseURL,
}) => {
  const [app, botSide, secondSide] = await contextsFor(browser, baseURL, 3);
  const page = await app!.newPage();
  await signIn(page);
  const bot = await openBot(botSide!, '901');
  const second = await openBot(secondSide!, '902');
  await call(bot, 'voice');
  await expect(sheet(page)).toBeVisible();

  const secondCallID = await call(second, 'video');
  // extendedData is compared as a string, so the order of its keys matters as well as their
  // values. The ID must be the second call's, not that of the call still ringing.
  await expect
    .poll(() => answersOf(second))
    .toContainEqual({
      callID: secondCallID,
      userID: user,
      state: 'rejected',
      extendedData: JSON.stringify({ type: 10000, reason: 'busy', callID: secondCallID }),
    });
  // The first caller's sheet is still the only one, and it can still be declined.
  await expect(sheet(page)).toHaveCount(1);

  await sheet(page).getByRole('button', { name: 'decline' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // A decline by hand carries a different payload from the busy answer, so the caller can tell the
  // two apart.
  await expect
    .poll(async () => (await answersOf(bot)).map((a) => [a.state, a.extendedData]))
    .toContainEqual(['rejected', '{"type":10001}']);
});

test('a time-out and a cancellation close the sheet, and a later call rings again', async ({
  browser,
  baseURL,
}) => {
  const [app, botSide] = await contextsFor(browser, baseURL, 2);
  const page = await app!.newPage();
  await signIn(page);
  const bot = await openBot(botSide!, '901');

  // The short time-out is the only thing that ends this call: nobody answers or cancels it.
  await call(bot, 'voice', 2);
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0, { timeout: 8_000 });

  await call(bot, 'video');
  await expect(sheet(page)).toContainText('video call');
  await bot.evaluate((u) => window.callBot!.cancel([u]), user);
  await expect(sheet(page)).toHaveCount(0);

  // Not busy after either: the next call rings.
  await call(bot, 'voice');
  await expect(sheet(page)).toBeVisible();
  // A busy answer would arrive as 'rejected', as in the test above, so its absence shows that
  // neither ended call still counts as ongoing.
  expect((await answersOf(bot)).map((a) => a.state)).not.toContain('rejected');
});

test('a video call: preview while waiting, both videos in the call, and no camera left on after it or after a decline', async ({
  browser,
  baseURL,
}) => {
  const [app, botSide] = await contextsFor(browser, baseURL, 2);
  const page = await app!.newPage();
  await signIn(page);
  const bot = await openBot(botSide!, '901');

  await call(bot, 'video');
  await expect(sheet(page)).toContainText('video call');
  await shot(page, 'sheet-video');
  // Pressing the sheet's text, not its accept button, opens the waiting page without answering.
  await sheet(page).getByText('video call').click();
  const waiting = page.locator('[data-page="call-waiting"]');
  await expect(waiting).toBeVisible();
  await expect
    .poll(async () => Math.min(...(await brightness(page, '[data-page="call-waiting"]'))))
    .toBeGreaterThan(10);
  await shot(page, 'waiting-video');

  await waiting.getByRole('button', { name: 'accept' }).click();
  const calling = page.locator('[data-page="calling"]');
  await expect(calling).toBeVisible();
  await expect(waiting).toHaveCount(0);
  await expect(calling.locator('[data-call-buttons]')).toHaveAttribute('data-call-buttons', '6');
  // The bot's video fills the page, the user's own sits in the small box.
  await expect
    .poll(
      async () => {
        const b = await brightness(page, '[data-page="calling"]');
        // Anything but two videos scores -1, so the poll goes on. With two, the darker one
        // decides: 40 and 12 give 12 and pass, 40 and -1 keep waiting.
        return b.length === 2 ? Math.min(...b) : -1;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(10);
  // The bot's view of the user's camera; -1 stands in until the bot has a first video to measure.
  await expect
    .poll(
      async () =>
        Object.values(await bot.evaluate(() => window.callBot!.videoBrightness())).at(0) ?? -1,
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(10);
  await shot(page, 'calling-video-one-to-one');

  await calling.getByRole('button', { name: 'hang up' }).click();
  await expect(calling).toHaveCount(0);
  // The count covers the preview's capture as well as the call's, since the page has not reloaded
  // in between.
  await expect.poll(() => liveCameras(page)).toBe(0);

  // A decline from the waiting page turns the camera off too.
  await bot.evaluate(() => window.callBot!.end()).catch(() => undefined);
  await call(bot, 'video');
  await sheet(page).getByText('video call').click();
  await expect(waiting).toBeVisible();
  // Waits for the camera to come on first; without this, the final count of 0 could be met before
  // it had ever opened.
  await expect.poll(() => liveCameras(page)).toBeGreaterThan(0);
  await waiting.getByRole('button', { name: 'decline' }).click();
  await expect(waiting).toHaveCount(0);
  await expect.poll(() => liveCameras(page)).toBe(0);
});

test('a user added by ID shows "is waiting..." in a grid of three until it accepts', async ({
  browser,
  baseURL,
}) => {
  const [app, botSide, addedSide] = await contextsFor(browser, baseURL, 3);
  const page = await app!.newPage();
  await signIn(page);
  const bot = await openBot(botSide!, '901');
  const added = await openBot(addedSide!, '903');
  await call(bot, 'voice');
  await sheet(page).getByRole('button', { name: 'accept' }).click();
  const calling = page.locator('[data-page="calling"]');
  await expect(calling).toBeVisible();

  await calling.getByRole('button', { name: 'add user' }).click();
  const prompt = page.locator('[data-dialog="add-user"]');
  await expect(prompt).toContainText('Input a user id');
  await prompt.getByRole('textbox').fill('903');
  await prompt.getByRole('button', { name: 'OK' }).click();
  await expect(prompt).toHaveCount(0);

  // The invitation must have reached the bot before acceptLast has anything to accept.
  await expect.poll(() => added.evaluate(() => window.callBot!.invitations().length)).toBe(1);
  const grid = calling.locator('[data-call-grid="3"]');
  await expect(grid).toBeVisible();
  // The text must match in full, so the tile shows nothing but the waiting note, not even a name.
  await expect(grid.locator('[data-call-user="903"]')).toHaveText('is waiting...');
  await shot(page, 'calling-group-of-three');

  await added.evaluate(() => window.callBot!.acceptLast());
  await expect(grid.locator('[data-call-user="903"]')).not.toHaveText('is waiting...');
  await expect(grid.locator('[data-call-user="903"] [data-user="903"]')).toBeVisible();
  await expect.poll(() => botHears(added), { timeout: 15_000 }).toBeGreaterThan(0);
});

test('a group invitee who accepts while the app still asks for the users is shown in the call, not waiting', async ({
  browser,
  baseURL,
}) => {
  const [app, botSide, otherSide] = await contextsFor(browser, baseURL, 3);
  const page = await app!.newPage();
  // The app's users query waits on the way to the cloud while `holding` is set.
  let holding = false;
  const held: (() => void)[] = [];
  // Set up before signIn, because only sockets opened after the route exists pass through it. The
  // bots' pages are not routed, so their messages are never held.
  await page.routeWebSocket(/\/rtc$/, (ws) => {
    // Replies from the server reach the page by themselves; messages from the page go on only when
    // the handler below sends them.
    const cloud = ws.connectToServer();
    ws.onMessage((message) => {
      const send = () => cloud.send(message);
      if (holding && String(message).includes('"op":"zim.queryUsersInfo"')) held.push(send);
      else send();
    });
  });
  await signIn(page);
  const bot = await openBot(botSide!, '901');
  const other = await openBot(otherSide!, '904', 'accept');
  // Set only after everyone has signed in, so just the query caused by the incoming call is
  // caught.
  holding = true;
  await bot.evaluate(([u]) => window.callBot!.call([u, '904'], 'voice', 60), [user] as const);
  await expect.poll(() => held.length).toBe(1);
  // Bot 904 answers at once, while the app still waits for the users' names.
  await expect
    .poll(() => answersOf(bot, '904'))
    .toContainEqual(expect.objectContaining({ state: 'accepted' }));
  await expect(sheet(page)).toHaveCount(0);
  holding = false;
  // Holding is already off, so later queries pass straight through. splice empties the list while
  // handing over the held messages in their order.
  for (const send of held.splice(0)) send();

  await sheet(page).getByRole('button', { name: 'accept' }).click();
  const grid = page.locator('[data-page="calling"] [data-call-grid="3"]');
  await expect(grid).toBeVisible();
  await expect(grid.locator('[data-call-user="904"] [data-user="904"]')).toBeVisible();
  await expect(grid.locator('[data-call-user="904"]')).not.toHaveText('is waiting...');
  await expect.poll(() => botHears(other), { timeout: 15_000 }).toBeGreaterThan(0);
});
