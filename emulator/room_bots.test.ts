import { afterEach, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from './db';
import { RoomBots } from './room_bots';
import { RtcBot } from './rtc/bot';
import { nodeBotMedia } from './rtc/bot_media';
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
  expect(await roomBots.seat()).toBe(seatedBots.length);
  const first = seatedBots[0]!;
  listener = RtcBot.inProcess(cloud, { userID: '900', media: nodeBotMedia('900') });
  await listener.login();
  await listener.joinRoom(String(first.roomId));
  listener.listen();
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
