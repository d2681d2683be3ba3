/*
 * Runs `RoomBots` against an in-memory database and an in-process cloud, then checks the turn plan
 * and the voices on their own. The `seated` helper loads the seeds, seats the bots and joins a
 * listening bot to the first seeded room, leaving all of them in module variables that `afterEach`
 * closes. The last group needs neither cloud nor database: it feeds the planned turns straight to
 * `SyntheticSpeech` under a fake clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SyntheticSpeech, speechFrameSamples } from '../src/platform/zego/media/synthetic_speech';
import { openDatabase, type Db } from './db';
import { RoomBots, speakingTurns } from './room_bots';
import { RtcBot } from './rtc/bot';
import { defaultSpeakingBots, nodeBotMedia } from './rtc/bot_media';
import { RtcCloud } from './rtc/cloud';
import { loadSeeds } from './seed';
import { seatedBots } from './seed/rooms';

// The seeded rooms' bots on a real in-process cloud, heard by a listening bot over wrtc.
let db: Db | undefined;
let roomBots: RoomBots | undefined;
let listener: RtcBot | undefined;

afterEach(async () => {
  listener?.close();
  roomBots?.stop();
  db?.close();
  listener = roomBots = db = undefined;
  await new Promise((r) => setTimeout(r, 50));
});

async function seated(speakingBots: number) {
  db = openDatabase({ file: ':memory:' }).db;
  loadSeeds(db);
  const cloud = new RtcCloud();
  roomBots = new RoomBots(cloud, () => db!, { now: () => Date.now() }, speakingBots);
  // `seat()` skips a bot whose user row is missing or whose seat is taken, so a full count proves
  // that the seeds cover the whole plan.
  expect(await roomBots.seat()).toBe(seatedBots.length);
  const first = seatedBots[0]!;
  listener = RtcBot.inProcess(cloud, { userID: '900', media: nodeBotMedia('900') });
  await listener.login();
  await listener.joinRoom(String(first.roomId));
  listener.listen();
  // Must match the ID that `RtcBot.publish` builds from room, user and role when a bot takes its
  // seat.
  return `${first.roomId}_${first.iduser}_speaker`;
}

describe('seated bots', () => {
  test('the first of the speaking bots is heard in its room', async () => {
    const stream = await seated(1);
    // Turns of one bot: it speaks at once, so a syllable comes within a few seconds.
    await listener!.levels.next((r) => (r.remote[stream] ?? 0) > 0, 5000, '900');
  }, 15_000);

  test('with no speaking bots nothing is published', async () => {
    const stream = await seated(0);
    await new Promise((r) => setTimeout(r, 1500));
    // -1: no report names the stream, since it was never published.
    expect(listener!.levels.remoteMax(stream, 1500)).toBe(-1);
  }, 15_000);
});

describe('speaking turns', () => {
  test('are counted per room', () => {
    // With 6 speakers the seventh entry, alone in room 3, falls past the limit and gets no turn.
    const plan = [1, 1, 2, 2, 2, 2, 3].map((roomId) => ({ roomId }));
    expect(speakingTurns(plan, 6)).toEqual([
      { index: 0, of: 2 },
      { index: 1, of: 2 },
      { index: 0, of: 4 },
      { index: 1, of: 4 },
      { index: 2, of: 4 },
      { index: 3, of: 4 },
      undefined,
    ]);
    expect(speakingTurns(plan, 0)).toEqual(plan.map(() => undefined));
  });

  // What a person entering hears: the room's speakers on one clock, 10 ms at a time.
  const rooms = [...new Set(seatedBots.map((b) => b.roomId))];
  const turns = speakingTurns(seatedBots, defaultSpeakingBots);
  const speakersOf = (roomId: number) =>
    seatedBots.flatMap((b, i) => (b.roomId === roomId && turns[i] ? [{ b, turn: turns[i] }] : []));

  test.each(rooms.filter((r) => speakersOf(r).length > 0))(
    'in room %i someone speaks at almost any moment, one at a time',
    (roomId) => {
      vi.useFakeTimers({ now: Date.UTC(2025, 0, 6, 18, 0, 7) });
      try {
        const voices = speakersOf(roomId).map(
          ({ b, turn }) => new SyntheticSpeech({ seed: b.iduser, turn }),
        );
        const frame = new Int16Array(speechFrameSamples);
        let silent = 0;
        let longestSilence = 0;
        let together = 0;
        for (let t = 0; t < 120_000; t += 10) {
          let speaking = 0;
          for (const v of voices) {
            v.next(frame);
            if (frame.some((x) => x !== 0)) speaking++;
          }
          // Length of the current silent run: three silent steps give 30, and the next step with
          // speech puts it back to 0.
          silent = speaking === 0 ? silent + 10 : 0;
          longestSilence = Math.max(longestSilence, silent);
          if (speaking > 1) together += 10;
          // Moved only after every voice has filled its frame, so all voices of a step see the
          // same time.
          vi.advanceTimersByTime(10);
        }
        expect(longestSilence).toBeLessThanOrEqual(2500);
        expect(together).toBe(0);
      } finally {
        // Needed even after a failed expectation: `afterEach` waits on a real 50 ms timeout, which
        // fake timers would never fire.
        vi.useRealTimers();
      }
    },
  );
});
