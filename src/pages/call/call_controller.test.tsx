/*
 * Runs the call controller against an in-process RTC cloud, with bots placing the calls and a real
 * navigator showing the views. A typical test sends an invitation to the signed-in user u7, lets
 * the events arrive, acts on the sheet or a page, then checks the controller's flags, the number
 * of routes or the DOM. The manager, controller and device are global instances, so they are
 * replaced before each test and reset after it; bots are collected in a shared array to be closed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { inProcessChannel } from '../../../emulator/rtc/channel';
import type { RtcBot } from '../../../emulator/rtc/bot';
import type { RtcCloud } from '../../../emulator/rtc/cloud';
import { argsOf, bot, testCloud, type ManualTimers } from '../../../emulator/rtc/test_support';
import { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { Navigator, navigatorKey, PageRoute } from '../../platform/ui';
import {
  ZegoScenario,
  ZIMCallInvitationMode,
  type ZIMCallUserStateChangeInfo,
} from '../../platform/zego';
import { ZegoCallManager } from '../../zego_call_manager/zego_call_manager';
import {
  installRtcTestDevice,
  settle,
  signedInDevice,
  type RtcTestDevice,
} from '../../testing/test_device';
import { ZegoCallController } from './call_controller';

let cloud: RtcCloud;
let timers: ManualTimers;
let device: RtcTestDevice;
let controller: ZegoCallController;
const bots: RtcBot[] = [];

beforeEach(async () => {
  ({ cloud, timers } = testCloud());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  device = await signedInDevice(inProcessChannel(cloud), new UserEntity('u7', 'Seven'));
  installRtcTestDevice(device);
  // The order matters from here on: initService subscribes to the streams of whatever
  // ZegoCallManager.instance is at that moment, so the test's manager must be in place first.
  ZegoCallManager.setInstanceForTests(ZegoCallManager.createForTests(device.manager));
  controller = ZegoCallController.createForTests();
  ZegoCallController.setInstanceForTests(controller);
  ZegoCallManager.instance.addListener();
  controller.initService();
  // The controller pushes its routes through navigatorKey; with no Navigator rendered, it would
  // clear its flag and show nothing.
  render(
    <Navigator
      navigatorKey={navigatorKey}
      browserHistory={false}
      home={<div data-page="home">home</div>}
    />,
  );
});

afterEach(async () => {
  cleanup();
  // splice(0) empties the array while handing over its content, so the next test does not close
  // these bots again.
  for (const b of bots.splice(0)) b.close();
  device.client.close();
  cloud.reset();
  installRtcTestDevice(undefined);
  ZegoCallManager.setInstanceForTests(undefined);
  ZegoCallController.setInstanceForTests(undefined);
  await settle();
  vi.restoreAllMocks();
});

async function caller(id: string): Promise<RtcBot> {
  const b = await bot(cloud, id);
  bots.push(b);
  return b;
}

/**
 * Waiting inside act lets React apply the updates that arriving events cause before the test looks
 * at the page.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settle();
    await settle();
  });
}

/**
 * Calls u7 by default with 10001, a voice call; 10000 is a video call. The 30 is the time that the
 * time-out tests pass with timers.advance(30_000).
 */
async function invite(from: RtcBot, type = 10001, invitees = ['u7']): Promise<string> {
  const { callID } = await from.client.zim.callInvite(invitees, {
    mode: ZIMCallInvitationMode.advanced,
    timeout: 30,
    extendedData: JSON.stringify({ type }),
  });
  await flush();
  return callID;
}

const nav = () => navigatorKey.currentState!;
/**
 * In the order sheet, waiting page, calling page: [false, true, false] means that only the waiting
 * page is up.
 */
const flags = () => [
  controller.isIncomingCallDialogShowing,
  controller.isWaitingPageShowing,
  controller.isCallingPageShowing,
];
// Lazy pages and the engine's events may take more than a flush on a busy machine.
const flagsBecome = (expected: boolean[]) => waitFor(() => expect(flags()).toEqual(expected));
/**
 * Counts sheets in the DOM. The flag is set before the lazily loaded sheet is drawn, so the two
 * need separate waits.
 */
const sheetShown = () => document.querySelectorAll('[data-call-dialog]').length;

/** Every answer the bot saw from u7: state and extended data. */
function answersOf(b: RtcBot): [string, string][] {
  // One event can carry several users, so the events are flattened into pairs in the order they
  // came.
  return argsOf(b, 'zim.onCallUserStateChanged').flatMap(([info]) =>
    (info as ZIMCallUserStateChangeInfo).callUserList
      .filter((u) => u.userID === 'u7')
      .map((u) => [u.state, u.extendedData] as [string, string]),
  );
}

describe('the controller shows and hides the call views', () => {
  test('an invitation shows the sheet; a tap opens the waiting page; the call start the calling page; the end closes all', async () => {
    const b1 = await caller('b1');
    const callID = await invite(b1);
    await flagsBecome([true, false, false]);
    await waitFor(() => expect(sheetShown()).toBe(1));
    expect(screen.getByText('User b1')).toBeTruthy();
    expect(screen.getByText('voice call')).toBeTruthy();
    // No avatar image in the bot's avatar string: the name's initial.
    expect(document.querySelector('[data-call-dialog] [data-head]')?.textContent).toBe('U');

    fireEvent.click(screen.getByText('voice call'));
    await flush();
    await flagsBecome([false, true, false]);
    await waitFor(() =>
      expect(document.querySelector('[data-page="call-waiting"]')).not.toBeNull(),
    );

    // With two parties, this acceptance starts the call: the controller takes the waiting page
    // away and then pushes the calling page.
    await act(() => ZegoCallManager.instance.acceptCallInvitation(callID));
    await flush();
    await flagsBecome([false, false, true]);
    await waitFor(() => expect(document.querySelector('[data-page="calling"]')).not.toBeNull());

    await b1.client.zim.callQuit(callID, { extendedData: '' });
    await flush();
    await flagsBecome([false, false, false]);
    expect(nav().routes).toHaveLength(1);
  });

  test('accept on the sheet closes it and opens nothing until the call starts', async () => {
    const b1 = await caller('b1');
    await invite(b1, 10001, ['u7', 'b2']);
    await waitFor(() => expect(sheetShown()).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'accept' }));
    // Checked before any waiting: the click handler hides the sheet at once, while the acceptance
    // is still on its way.
    expect(flags()).toEqual([false, false, false]);
    await flush();
    // Three users: the local acceptance starts the call.
    expect(flags()).toEqual([false, false, true]);
  });

  test('a time-out while the waiting page is open closes it, and nothing below it', async () => {
    void nav().push(new PageRoute({ builder: () => <div>profile</div> }));
    await invite(await caller('b1'));
    fireEvent.click(await screen.findByText('voice call'));
    await flush();
    // Home, profile and waiting page. The time-out must take only the last, which leaves two.
    expect(nav().routes).toHaveLength(3);
    timers.advance(30_000);
    await flush();
    await flagsBecome([false, false, false]);
    expect(nav().routes).toHaveLength(2);
  });

  test('back closes the sheet and clears its flag, so a later end removes nothing else', async () => {
    const b1 = await caller('b1');
    const callID = await invite(b1);
    await waitFor(() => expect(sheetShown()).toBe(1));
    // Back pops the route without the controller's hide step, so the flag is cleared by what
    // show() runs when a pushed route has gone.
    await act(() => nav().maybePop());
    await flush();
    expect(controller.isIncomingCallDialogShowing).toBe(false);
    void nav().push(new PageRoute({ builder: () => <div>profile</div> }));
    await b1.client.zim.callEnd(callID, { extendedData: '' });
    await flush();
    // Home and profile: the late end of the call finds no flag set and closes nothing.
    expect(nav().routes).toHaveLength(2);
  });

  test('the add-user prompt goes with the calling page', async () => {
    const b1 = await caller('b1');
    const callID = await invite(b1);
    fireEvent.click(screen.getByRole('button', { name: 'accept' }));
    await flush();
    fireEvent.click(await screen.findByRole('button', { name: 'add user' }));
    const page = document.querySelector('[data-page="calling"]')!;
    expect(page.querySelector('[data-call-buttons]')?.getAttribute('data-call-buttons')).toBe('4');
    expect(page.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('one-to-one');
    await screen.findByText('Input a user id');
    // Home, calling page and prompt. At the end of the call the controller closes the prompt
    // first, then the page, which leaves one.
    expect(nav().routes).toHaveLength(3);
    await b1.client.zim.callQuit(callID, { extendedData: '' });
    await flush();
    expect(nav().routes).toHaveLength(1);
  });
});

test('a video group call of three: six buttons and a grid with the waiting user', async () => {
  // b2 is signed in but never answers, so it keeps its tile as a waiting user once u7 has
  // accepted.
  await caller('b2');
  await invite(await caller('b1'), 10000, ['u7', 'b2']);
  fireEvent.click(await screen.findByRole('button', { name: 'accept' }));
  await flush();
  const page = await waitFor(() => document.querySelector('[data-page="calling"]')!);
  expect(page.querySelector('[data-call-buttons]')?.getAttribute('data-call-buttons')).toBe('6');
  await waitFor(() => expect(page.querySelector('[data-call-grid="3"]')).not.toBeNull());
  expect(page.querySelector('[data-call-user="b2"]')?.textContent).toBe('is waiting...');
});

describe('a busy user answers busy and sees nothing', () => {
  // Either case makes the controller answer busy: a room is already joined, or the current call
  // has another callID.
  test.each([
    [
      'in an audio room',
      async () => void (await device.manager.loginRoom('42', ZegoScenario.StandardChatroom)),
    ],
    ['with the sheet of another call shown', async () => void (await invite(await caller('b0')))],
  ])('%s', async (_name, arrange) => {
    await arrange();
    const before = sheetShown();
    const b1 = await caller('b1');
    const callID = await invite(b1, 10000);
    await flush();
    // The extended data is compared as a string, so the key order type, reason, callID counts.
    expect(answersOf(b1)).toContainEqual([
      'rejected',
      JSON.stringify({ type: 10000, reason: 'busy', callID }),
    ]);
    expect(sheetShown()).toBe(before);
  });

  test('subscribing again at a second sign-in gives one sheet and one busy answer', async () => {
    ZegoCallManager.instance.addListener();
    // Returns at once, as this controller has already subscribed.
    controller.initService();
    await invite(await caller('b0'));
    await waitFor(() => expect(sheetShown()).toBe(1));
    const b1 = await caller('b1');
    await invite(b1);
    await flush();
    expect(answersOf(b1).filter(([s]) => s === 'rejected')).toHaveLength(1);
    expect(sheetShown()).toBe(1);
    expect(nav().routes).toHaveLength(2);
  });
});

test('an invitation cancelled while its users are asked for shows nothing, and the next caller rings', async () => {
  const zim = device.zimService;
  // Bound before the spy goes in, so the mock can reach the real query without calling itself.
  const query = zim.queryUsersInfo.bind(zim);
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Only the first lookup, for b1's call, waits at the gate; later ones go straight to the real
  // method.
  vi.spyOn(zim, 'queryUsersInfo').mockImplementationOnce(async (ids) => {
    await gate;
    return query(ids);
  });
  const b1 = await caller('b1');
  const callID = await invite(b1);
  // The cancellation lands while the lookup is held; release() then lets the outdated lookup
  // finish.
  await b1.client.zim.callCancel(['u7'], callID, { extendedData: '' });
  await flush();
  release();
  await flush();
  expect(sheetShown()).toBe(0);

  const b2 = await caller('b2');
  await invite(b2);
  await waitFor(() => expect(sheetShown()).toBe(1));
  expect(screen.getByText('User b2')).toBeTruthy();
  // A cancelled call left as the current one would make u7 answer b2 with busy.
  expect(answersOf(b2).filter(([s]) => s === 'rejected')).toEqual([]);
});

describe('the waiting page of a video call', () => {
  // Functions, since the table is built before beforeEach has set timers or a button is drawn.
  test.each([
    ['a decline', () => fireEvent.click(screen.getByRole('button', { name: 'decline' }))],
    ['a time-out', () => timers.advance(30_000)],
  ])('previews while open and turns the camera off after %s', async (_name, close) => {
    await invite(await caller('b1'), 10000);
    fireEvent.click(await screen.findByText('video call'));
    await flush();
    await waitFor(() =>
      expect(document.querySelector('[data-page="call-waiting"]')).not.toBeNull(),
    );
    const engine = device.client.express;
    await waitFor(() => expect(engine.previewCanvas).toBeDefined());
    expect(engine.deviceState.cameraEnabled).toBe(true);
    close();
    await flush();
    expect(controller.isWaitingPageShowing).toBe(false);
    expect(engine.deviceState.cameraEnabled).toBe(false);
    expect(engine.previewCanvas).toBeUndefined();
  });
});
