/*
 * Checks call invitations between a bot, user '7', and a signed-in device, user '1', that share
 * one in-process cloud. Before each test a new cloud, device and caller are built, and four of the
 * device's call streams write text lines into one shared list. A test then starts a call from the
 * bot, settles so the invitation arrives, and answers, ends or expires it. Results are read from
 * that list, from the bot's own received events, or from the rejected promise.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { inProcessChannel } from '../../../../emulator/rtc/channel';
import { RtcBot } from '../../../../emulator/rtc/bot';
import { RtcCloud } from '../../../../emulator/rtc/cloud';
import { UserEntity } from '../../../features/auth/domain/entities/user_entity';
import { ZIMCallUserState } from '../../../platform/zego';
import { settle, signedInDevice, type RtcTestDevice } from '../../../testing/test_device';

let cloud: RtcCloud;
let alice: RtcTestDevice;
let caller: RtcBot;
let events: string[];

beforeEach(async () => {
  cloud = new RtcCloud();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  alice = await signedInDevice(inProcessChannel(cloud), new UserEntity('1', 'Alice'));
  caller = RtcBot.inProcess(cloud, { userID: '7' });
  await caller.login();
  // The listeners below read this variable when they push, not the array it held when they were
  // attached, so it has to be a new list for each test.
  events = [];
  const z = alice.zimService;
  z.incomingUserRequestReceivedStream.listen((e) =>
    events.push(`received ${e.requestID} from ${e.info.inviter} ${e.info.extendedData}`),
  );
  z.incomingUserRequestTimeoutStream.listen((e) => events.push(`timeout ${e.requestID}`));
  z.userRequestEndStream.listen((e) =>
    events.push(`end ${e.invitationID} by ${e.info.operatedUserID}`),
  );
  // One line holds all users of the change as ID and state, joined by commas, so a test can search
  // it for a single user.
  z.userRequestStateChangeStream.listen((e) =>
    events.push(
      `state ${e.invitationID} ${e.info.callUserList.map((u) => `${u.userID}:${u.state}`).join(',')}`,
    ),
  );
});

// The mocks are restored last, so console output caused by the reset and the settling is still
// silenced.
afterEach(async () => {
  cloud.reset();
  await settle();
  vi.restoreAllMocks();
});

test('an invitation, its acceptance and its end reach the call streams as the engine reports them', async () => {
  const { callID } = await caller.call(['1'], 'voice');
  await settle();
  // Looks for the line anywhere in the list, because state changes of the same call are written
  // there too.
  expect(events).toContain(`received ${callID} from 7 {"type":10001}`);

  // A spy without a replacement still calls the real method, so the arguments are recorded and the
  // acceptance really reaches the engine.
  const accept = vi.spyOn(alice.client.zim, 'callAccept');
  const config = { extendedData: '{"type":10001}' };
  await expect(alice.zimService.acceptUserRequest(callID, config)).resolves.toMatchObject({
    callID,
  });
  expect(accept).toHaveBeenCalledWith(callID, config);
  await settle();
  // The wildcard lets other users of the call stand before user '1' in the list.
  expect(events).toContainEqual(
    expect.stringMatching(new RegExp(`^state ${callID} .*1:${ZIMCallUserState.accepted}`)),
  );

  await caller.endCall(callID, 'voice');
  await settle();
  // The end must be the last event, and the user who operated it is the caller '7', not the device
  // that receives it.
  expect(events.at(-1)).toBe(`end ${callID} by 7`);
});

test('an invitation left unanswered times out', async () => {
  const { callID } = await caller.call(['1'], 'video');
  await settle();
  // Expires the invitation at once, so the test need not wait for a real timeout.
  cloud.expireInvitations(callID);
  await settle();
  expect(events).toContain(`timeout ${callID}`);
});

// The table is built while the tests are being collected, before beforeEach has assigned alice.
// The answers are therefore functions, which read alice when the test runs.
test.each([
  [
    'reject',
    (id: string) => alice.zimService.rejectUserRequest(id, { extendedData: '{"type":10001}' }),
    ZIMCallUserState.rejected,
  ],
  [
    'quit after accepting',
    async (id: string) => {
      // Quitting applies to a user who is already in the call, so the invitation is accepted
      // first.
      await alice.zimService.acceptUserRequest(id, { extendedData: '{"type":10001}' });
      return alice.zimService.quitUserRequest(id, { extendedData: '{"type":10001}' });
    },
    ZIMCallUserState.quited,
  ],
])('%s reaches the inviter as a state change', async (_name, answer, state) => {
  const { callID } = await caller.call(['1'], 'voice');
  await settle();
  await answer(callID);
  // Waits for the notification in which user '1' has the expected state. Accepting before quitting
  // causes an earlier change that must not be taken for the result.
  const seen = await caller.waitFor('zim.onCallUserStateChanged', (args) =>
    (args[0] as { callUserList: { userID: string; state: string }[] }).callUserList.some(
      (u) => u.userID === '1' && u.state === state,
    ),
  );
  expect(seen.args[1]).toBe(callID);
});

// The engine's error reaches the caller as a rejected promise with its code unchanged. An empty
// user list fails even for a call that exists, and ending fails for a call ID the engine does not
// know.
test('engine failures of the call operations go to the caller', async () => {
  const { callID } = await caller.call(['1'], 'voice');
  await settle();
  await expect(alice.zimService.addUserToRequest([], callID, {})).rejects.toMatchObject({
    code: '6000001',
  });
  await expect(
    alice.zimService.endUserRequest('no-such-call', { extendedData: '{}' }),
  ).rejects.toMatchObject({ code: '6000601' });
});
