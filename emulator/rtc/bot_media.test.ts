/*
 * Runs bots with real media engines against each other and checks what they hear, which signals
 * they send and what is left running afterwards. `member` logs a bot into the shared room and
 * records its media signals; a test then seats speakers, lets others listen and waits on `levels`
 * for sound reports. Times are real, not simulated, so the waits and limits are tied to the rhythm
 * of the synthetic voice. The last group needs no bots and checks how the number of speaking bots
 * is read from the environment.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RtcBot } from './bot';
import { nodeBotMedia, nodeMediaActivity, speakingBotCount } from './bot_media';
import { isLoopbackCandidate } from '../../src/platform/zego/media/loopback';
import { RtcCloud } from './cloud';

// Real engines with real WebRTC (wrtc) on one in-process cloud: no browser.
const room = '61';
/**
 * Unset between tests: the first `member` of a test creates the cloud and the later ones share it.
 */
let cloud: RtcCloud;
let bots: RtcBot[] = [];

interface Member {
  bot: RtcBot;
  media: ReturnType<typeof nodeBotMedia>;
  /** Every media signal this bot sent: to whom, for which stream, what. */
  sent: { toUserID: string; streamID: string; data: Record<string, unknown> }[];
}

async function member(userID: string): Promise<Member> {
  cloud ??= new RtcCloud();
  const media = nodeBotMedia(userID);
  const bot = RtcBot.inProcess(cloud, { userID, media });
  bots.push(bot);
  const sent: Member['sent'] = [];
  // Bound before the spy replaces the method, so the mock can pass every request on without
  // calling itself.
  const request = bot.client.connection.request.bind(bot.client.connection);
  vi.spyOn(bot.client.connection, 'request').mockImplementation((op, args) => {
    if (op === 'media.signal') sent.push(args as Member['sent'][number]);
    return request(op, args);
  });
  await bot.login();
  await bot.joinRoom(room);
  return { bot, media, sent };
}

/**
 * Must equal the ID a seated bot publishes under, e.g. `61_701_speaker` for user 701.
 */
const stream = (m: Member) => `${room}_${m.bot.userID}_speaker`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

afterEach(async () => {
  for (const b of bots) b.close();
  bots = [];
  cloud = undefined as unknown as RtcCloud;
  // Leaves the closed bots a moment to wind down before the spies are removed.
  await sleep(50);
  vi.restoreAllMocks();
});

describe('a speaking bot heard by a listening bot', () => {
  test('the level rises within 2 s, stays 0 while the speaker is muted, and comes back', async () => {
    const a = await member('701');
    const b = await member('702');
    b.bot.listen();
    expect((await a.bot.takeSeat(1)).errorKeys).toEqual([]);
    const t0 = performance.now();
    await b.bot.levels.next((r) => (r.remote[stream(a)] ?? 0) > 0, 2000, '702');
    expect(performance.now() - t0).toBeLessThan(2000);

    await a.bot.muteMicrophone(true);
    // Keeps the moments around the mute out of the measurement: the check comes about 3.1 s after
    // muting and looks back 2.5 s, so it starts some 600 ms after the mute.
    await sleep(600);
    // A pause lasts at most 2 s: 2.5 s of an unmuted voice always holds a syllable.
    await sleep(2500);
    // 0 and not -1: reports must still name the stream, only silent. -1 would mean that no report
    // mentioned it.
    expect(b.bot.levels.remoteMax(stream(a), 2500)).toBe(0);

    await a.bot.muteMicrophone(false);
    await b.bot.levels.next((r) => (r.remote[stream(a)] ?? 0) > 0, 3000, '702');

    // Only loopback candidates went out.
    const candidates = [...a.sent, ...b.sent]
      .map((s) => s.data['candidate'] as { candidate?: string } | undefined)
      .filter((c) => c?.candidate);
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(candidates.length).toBeGreaterThan(0);
    for (const c of candidates) expect(isLoopbackCandidate(c!.candidate!)).toBe(true);
  }, 15_000);

  test('a third member cannot close the connection between two others', async () => {
    const a = await member('711');
    const b = await member('712');
    const c = await member('713');
    b.bot.listen();
    await a.bot.takeSeat(2);
    await b.bot.levels.next((r) => (r.remote[stream(a)] ?? 0) > 0, 2000, '712');
    // The listening side makes the offer, so the session is found among the signals `b` sent.
    const offer = b.sent.find((s) => s.data['kind'] === 'offer')!;
    const session = offer.data['session'];
    // C says goodbye for that session to both ends, and sends a bogus answer.
    for (const to of [a, b]) {
      for (const data of [
        { kind: 'bye', session },
        { kind: 'answer', session, sdp: 'v=0' },
      ]) {
        // The session and stream are the real ones, so the sender is all that sets these signals
        // apart from those of the true peer.
        await c.bot.client.express.sendMediaSignal(to.bot.userID, stream(a), data);
      }
    }
    // Time for the forged signals to arrive; checked at once, the counts could be right merely
    // because nothing had been handled yet.
    await sleep(300);
    expect(a.media.env.openPeerConnections()).toBe(1);
    expect(b.media.env.openPeerConnections()).toBe(1);
    // An open connection alone does not prove that sound flows. `next` looks only at reports from
    // now on, so older ones cannot satisfy it.
    await b.bot.levels.next((r) => (r.remote[stream(a)] ?? 0) > 0, 3000, '712');
  }, 15_000);
});

describe('nothing keeps running once a speaking bot is gone', () => {
  test.each([
    ['leaves', (a: Member) => a.bot.leaveRoom()],
    ['drops', async (a: Member) => a.bot.close()],
    ['is kicked', (_a: Member, host: Member) => host.bot.sendRoomCommand(20002, '721')],
  ])(
    'when it %s',
    async (_name, end) => {
      const a = await member('721');
      const host = await member('722');
      host.bot.listen();
      a.bot.listen();
      await a.bot.takeSeat(3);
      await host.bot.takeSeat(0);
      await host.bot.levels.next((r) => (r.remote[stream(a)] ?? 0) > 0, 2000, '722');
      // Any level will do here, even 0: it is enough that the host's stream is being played.
      await a.bot.levels.next((r) => r.remote[stream(host)] !== undefined, 2000, '721');
      // Both bots speak and listen, which takes one connection for each direction.
      expect(a.media.env.openPeerConnections()).toBe(2);

      await end(a, host);
      await vi.waitFor(() => expect(a.media.env.openPeerConnections()).toBe(0), { timeout: 2000 });
      await vi.waitFor(() => expect(host.media.env.openPeerConnections()).toBe(0), {
        timeout: 2000,
      });
      // A count that stays the same for 300 ms shows that the engine of the departed bot has
      // stopped reporting.
      const reports = a.bot.levels.reports.length;
      await sleep(300);
      expect(a.bot.levels.reports.length).toBe(reports);

      // `nodeMediaActivity` is not asked about one bot, so the host has to go too before
      // everything can read zero.
      host.bot.close();
      await vi.waitFor(() =>
        expect(nodeMediaActivity()).toEqual({ feeders: 0, timer: false, sinks: 0 }),
      );
    },
    15_000,
  );
});

describe('speakingBotCount', () => {
  // An empty value counts as unset and gives the default, while `0` is a real choice of no
  // speakers.
  test.each([
    [{}, 6],
    [{ EMULATOR_SPEAKING_BOTS: '' }, 6],
    [{ EMULATOR_SPEAKING_BOTS: '0' }, 0],
    [{ EMULATOR_SPEAKING_BOTS: '20' }, 20],
  ])('%j → %i', (env, n) => expect(speakingBotCount(env)).toBe(n));

  // The first three fail the digits-only pattern; `101` passes it and fails the upper limit of
  // 100.
  test.each(['-1', 'six', '2.5', '101'])('refuses %j', (raw) => {
    expect(() => speakingBotCount({ EMULATOR_SPEAKING_BOTS: raw })).toThrow(
      /EMULATOR_SPEAKING_BOTS/,
    );
  });
});
