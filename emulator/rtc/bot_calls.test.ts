/*
 * Checks how BotCalls plays both sides of a call, with several bots on one test cloud that is made
 * anew for each test. A test makes its bots through `member`, lets one call the others, then
 * compares what each side recorded in `answers` or in its client events. Invitations are answered
 * in the background, so a test has to settle, sync or poll before it asserts.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BotCalls } from './bot_calls';
import type { RtcBot } from './bot';
import type { RtcCloud } from './cloud';
import { argsOf, bot, sync, testCloud } from './test_support';

let cloud: RtcCloud;
const bots: RtcBot[] = [];

beforeEach(() => {
  ({ cloud } = testCloud());
});

afterEach(() => {
  // `splice(0)` hands over the bots and empties the list in one step, so the next test starts with
  // none.
  for (const b of bots.splice(0)) b.close();
  cloud.reset();
});

async function member(id: string, answer: 'accept' | 'reject' | 'ignore' = 'ignore') {
  const b = await bot(cloud, id);
  bots.push(b);
  return new BotCalls(b, { answer });
}

/**
 * A zero timer lets pending promise callbacks run first; nobody awaits the automatic answers, so
 * this gives them a chance to go out.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('cancelling a call', () => {
  test('takes back the unanswered invitations only; each cancelled invitee is told and every member sees "cancelled"', async () => {
    const caller = await member('c');
    const accepting = await member('a', 'accept');
    const waiting = await member('w');
    const callID = await caller.start(['a', 'w'], 'voice');
    await settle();
    await sync(caller.bot, accepting.bot, waiting.bot);

    // `a` has accepted and so is no longer waiting: it comes back as not cancelled, while `w` is
    // taken back.
    expect(await caller.cancel(['a', 'w'])).toEqual(['a']);
    await sync(caller.bot, accepting.bot, waiting.bot);
    expect(argsOf(waiting.bot, 'zim.onCallInvitationCancelled')).toEqual([
      [{ inviter: 'c', extendedData: '{"type":10001}', mode: 'advanced' }, callID],
    ]);
    expect(argsOf(accepting.bot, 'zim.onCallInvitationCancelled')).toEqual([]);
    for (const seer of [caller, accepting]) {
      expect(seer.answers).toContainEqual({
        callID,
        userID: 'w',
        state: 'cancelled',
        extendedData: '{"type":10001}',
      });
    }
  });

  test('only the inviter can cancel', async () => {
    const caller = await member('c');
    const invitee = await member('a');
    const callID = await caller.start(['a'], 'voice');
    await settle();
    // Goes through the client directly: an ignoring invitee never sets `callID`, so
    // `BotCalls.cancel` would throw before asking the cloud.
    await expect(
      invitee.bot.client.zim.callCancel(['a'], callID, { extendedData: '' }),
    ).rejects.toMatchObject({
      code: '6000602',
    });
  });
});

describe('answers', () => {
  test('accept joins the call rooms and publishes <callID>_<botID>_main; the caller sees {"type": T}', async () => {
    const caller = await member('c');
    await member('a', 'accept');
    const callID = await caller.start(['a'], 'video');
    await settle();
    // Polled because the invitee joins the rooms only after its acceptance has gone through, and
    // nothing here awaits that.
    await expect
      .poll(() =>
        cloud
          .snapshot()
          .mediaRooms.find((r) => r.roomID === callID)
          ?.streams.map((s) => s.streamID),
      )
      .toContain(`${callID}_a_main`);
    expect(caller.answersOf('a').map((x) => [x.state, x.extendedData])).toContainEqual([
      'accepted',
      '{"type":10000}',
    ]);
  });

  test('reject answers with {"type": T}; ignore leaves the invitation ringing', async () => {
    const caller = await member('c');
    await member('r', 'reject');
    await member('i');
    await caller.start(['r', 'i'], 'voice');
    await settle();
    await expect.poll(() => caller.answersOf('r').map((x) => x.state)).toContain('rejected');
    expect(caller.answersOf('r').at(-1)?.extendedData).toBe('{"type":10001}');
    expect(caller.answersOf('i').map((x) => x.state)).toEqual(['received']);
  });
});
