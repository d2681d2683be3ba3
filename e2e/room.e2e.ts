/*
 * Plays visits to a room through the interface and checks them against what the page draws, what
 * the emulator recorded and what another participant notices. The tests sign in on the home view
 * and go in through a card with enter; those that leave or are sent out finish in atHome, which
 * waits for the page stack to settle. Where someone else must hear or see the user, a harness page
 * or a Node bot joins the room before the user acts. Those helpers live outside the page fixture,
 * so the tests close them themselves.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { RtcBot } from '../emulator/rtc/bot';
import { nodeBotMedia, nodeMediaActivity } from '../emulator/rtc/bot_media';
import { ZegoUpdateType } from '../src/platform/zego';
import { expect, test } from './fixtures';
import { enterRoomByCard, signIn } from './home';

// A demo user enters rooms from their cards on the home view, as a person would: the
// account chooser, then the room's card (and password). The battery prompts were seen before.
const layla = { id: '100001', name: /Layla/ };
const sara = { id: '100003', name: /Sara/ };
/**
 * A room here has the id of the user it belongs to, so the same digits serve as a user id in one
 * place and as a room id in another.
 */
const laylasRoom = '100001';
const sarasRoom = '100003';

async function enter(page: Page, roomID: string, password?: string): Promise<void> {
  await enterRoomByCard(page, roomID, password);
}

/** One home view, every other page gone. */
async function atHome(page: Page): Promise<void> {
  // The home view under the room stays until the new one has replaced every page.
  await expect(page.locator('[data-page="room"], [data-page="room-opener"]')).toHaveCount(0);
  await expect(page.locator('[data-page="home"]')).toHaveCount(1);
}

/**
 * The attribute is matched whole and counts from 0: seat 1 does not also match seat 10, and a room
 * of 10 seats ends at 9.
 */
const seat = (page: Page, i: number) => page.locator(`[data-seat-grid] [data-seat="${i}"]`);

/** A page of the seats harness in a context of its own. */
async function harnessPage(browser: Browser, baseURL: string): Promise<[BrowserContext, Page]> {
  // A separate context keeps its own storage, so this participant shares no sign-in with the page
  // under test. The context is returned with the page because the caller has to close it.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await page.goto('/harness/seats.html');
  // The harness object is set by the page's own script; an evaluate that ran before it would fail
  // on undefined.
  await page.waitForFunction(() => window.seatsHarness !== undefined);
  return [context, page];
}

test("Sara enters Layla's room from its card and sees its bots; an exit ends the chat poll and the visit", async ({
  page,
  emulator,
}) => {
  // The bots are seated before Sara comes in, so her page has to draw seats that were taken before
  // she could watch them change.
  await emulator.seatBots();
  await signIn(page, sara.name);
  await enter(page, laylasRoom);
  await expect(page.locator('[data-page="room"]')).toBeVisible();
  await expect(page.locator('[data-seat-grid] [data-seat]')).toHaveCount(10);
  await expect(seat(page, 1)).toHaveAttribute('data-occupant', '200020');
  await expect(seat(page, 2)).toHaveAttribute('data-occupant', '200021');
  await expect(seat(page, 0)).toHaveAttribute('data-empty', '');

  // The chat is read every 5 s while the page is open.
  const reads = () => emulator.requests({ path: `/api/room/recive/${laylasRoom}` }).length;
  // Two reads at a 5 s interval need up to about 10 s, more than the default wait of a poll, hence
  // the 12 s.
  await expect.poll(reads, { timeout: 12_000 }).toBeGreaterThanOrEqual(2);

  // Going back does not leave the room by itself: it brings up the exit button, and pressing that
  // ends the visit.
  await page.goBack();
  await page.getByRole('button', { name: 'exit' }).click();
  await atHome(page);
  // Looks for Sara in the emulator's media room. A room that is gone altogether gives undefined,
  // which counts as not being in it.
  const inRoom = () =>
    emulator.rtc
      .snapshot()
      .mediaRooms.find((r) => r.roomID === laylasRoom)
      ?.users.some((u) => u?.userID === sara.id) ?? false;
  await expect.poll(inRoom).toBe(false);
  // The count is taken only once the server no longer lists her. The 6 s wait that follows is
  // longer than one 5 s interval, so a poll still running would raise the number at least once.
  const after = reads();
  await page.waitForTimeout(6000);
  expect(reads()).toBe(after);
});

test("Sara's room asks for its password: a cancelled dialog opens nothing, the password opens it", async ({
  page,
}) => {
  await signIn(page, layla.name);
  await enter(page, sarasRoom);
  await page.getByRole('button', { name: 'cancel' }).click();
  await expect(page.getByText('The Password is Wrong')).toBeVisible();
  await expect(page.locator('[data-page="room-opener"]')).toHaveCount(0);
  await expect(page.locator('[data-page="home"]')).toBeVisible();

  // The second try runs on the same page, which also shows that the cancelled one left the card
  // usable.
  await enter(page, sarasRoom, '1234');
  await expect(page.locator('[data-page="room"]')).toBeVisible();
  // This room has 20 seats where Layla's has 10, so the count also tells that the right room
  // opened.
  await expect(page.locator('[data-seat-grid] [data-seat]')).toHaveCount(20);
});

test('the user who sits down is heard in another browser', async ({ page, browser, baseURL }) => {
  const [listenerContext, listener] = await harnessPage(browser, baseURL!);
  // The listener's context is closed in the finally block, so a failed expectation does not leave
  // it in the room.
  try {
    await signIn(page, sara.name);
    await enter(page, laylasRoom);
    await expect(page.locator('[data-page="room"]')).toBeVisible();
    // The listener is in the room before the seat is taken and so has to learn of it from the
    // change, not from the state at entry.
    const code = await listener.evaluate(
      (r) => window.seatsHarness!.listener.join(r, '902'),
      laylasRoom,
    );
    expect(code).toBe(0);

    await seat(page, 6).click();
    await page.getByRole('menuitem', { name: 'take' }).click();
    await expect(seat(page, 6)).toHaveAttribute('data-occupant', sara.id);
    await expect
      .poll(() => listener.evaluate(() => window.seatsHarness!.listener.occupant(6)))
      .toBe(sara.id);
    // The stream name is built from room and user, here 100001_100003_speaker. The listener
    // measures this one stream, so sound from another speaker cannot pass the test.
    const stream = `${laylasRoom}_${sara.id}_speaker`;
    await expect
      .poll(
        () => listener.evaluate((id) => window.seatsHarness!.listener.remoteMax(id, 1200), stream),
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(0);
  } finally {
    await listenerContext.close();
  }
});

test('a dropped real-time connection sends the user home', async ({ page, emulator }) => {
  await signIn(page, sara.name);
  await enter(page, laylasRoom);
  await expect(page.locator('[data-page="room"]')).toBeVisible();
  // The room page may be visible before the connection is up. The drop is therefore repeated until
  // it reports at least one connection cut.
  await expect.poll(() => emulator.rtc.drop(sara.id)).toBeGreaterThan(0);
  await atHome(page);
  await expect(page.locator('[data-page="room"]')).toHaveCount(0);
});

test('blocked by the owner, the next entry ends home with the ban notice', async ({
  page,
  emulator,
}) => {
  // Layla's block goes straight to the server while Sara is not signed in yet, so her page can
  // learn of it only by trying to enter.
  const block = await emulator.app.inject({
    method: 'POST',
    url: `/api/ban/user/room/${laylasRoom}?userid=${sara.id}`,
    headers: { authorization: `Bearer demo-token-${layla.id}` },
  });
  expect(block.statusCode).toBe(200);
  await signIn(page, sara.name);
  await enter(page, laylasRoom);
  await expect(
    page.getByRole('status').filter({ hasText: 'You Are Banned From Enter This Room' }),
  ).toBeVisible();
  await atHome(page);
  await expect(page.locator('[data-page="room-opener"]')).toHaveCount(0);
});

test.describe('with a speaking Node bot on seat 3', () => {
  // Kept outside the test so that afterEach can reach the bot when an expectation fails halfway.
  let bot: RtcBot | undefined;
  test.afterEach(async () => {
    // With no bot made, the whole chain is skipped. A bot that never got into the room may fail to
    // leave it, and that error must not hide the test's own.
    await bot?.leaveRoom().catch(() => undefined);
    bot?.close();
    bot = undefined;
    // The media activity is counted for the whole Node process. Waiting for zero keeps a leftover
    // feeder or timer from running on into the next test.
    await expect.poll(() => nodeMediaActivity()).toEqual({ feeders: 0, timer: false, sinks: 0 });
  });

  test("the bot's cell shows it speaking, and the bot sees the user leave", async ({
    page,
    emulator,
  }) => {
    bot = await RtcBot.signedIn(emulator.url, {
      userID: '961',
      media: nodeBotMedia('961'),
    });
    await bot.login();
    await bot.joinRoom(laylasRoom);
    // An empty list means that no seat attribute was refused, so the bot really holds seat 3
    // before Sara enters.
    expect((await bot.takeSeat(3)).errorKeys).toEqual([]);

    await signIn(page, sara.name);
    await enter(page, laylasRoom);
    await expect(seat(page, 3)).toHaveAttribute('data-occupant', '961');
    // The waves come only while the cell's level is above the speaking threshold.
    await expect(seat(page, 3).locator('[data-waves]')).toHaveCount(1, { timeout: 15_000 });
    await bot.waitFor(
      'express.onRoomUserUpdate',
      ([, type, users]) =>
        type === ZegoUpdateType.Add &&
        (users as { userID: string }[]).some((u) => u.userID === sara.id),
    );

    await page.goBack();
    await page.getByRole('button', { name: 'exit' }).click();
    await atHome(page);
    // The same event reports arrivals and departures. The type tells them apart, and the id check
    // ignores updates about other users.
    await bot.waitFor(
      'express.onRoomUserUpdate',
      ([, type, users]) =>
        type === ZegoUpdateType.Delete &&
        (users as { userID: string }[]).some((u) => u.userID === sara.id),
    );
  });
});
