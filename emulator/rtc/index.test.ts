/*
 * Runs the real-time cloud behind a real Fastify server on a loopback port and checks it from the
 * client's side. Sockets carry the client traffic, while `app.inject` calls the control routes
 * without a network connection. The tests share `app`, `url` and `bots`: a server is started
 * before each test, and after it the bots are closed before the server. Raw sockets stand in for
 * bots where a test needs malformed frames, exact sizes or a client that stops reading.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZIMErrorCode } from '../../src/platform/zego/errors';
import { RtcBot } from './bot';
import { maxFrameBytes, registerRtc, type RtcServerOptions } from './index';

let app: FastifyInstance;
let url: string;
const bots: RtcBot[] = [];

/**
 * Overwrites `app` and `url`, so a test that wants other options must close the running server
 * first; afterEach closes only the one `app` holds at the end.
 */
async function serve(options: RtcServerOptions = {}): Promise<void> {
  app = Fastify();
  await registerRtc(app, options);
  // Port 0 lets the system pick a free port, so `url` can be built only once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  url = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

beforeEach(async () => {
  await serve();
});

afterEach(async () => {
  // `splice(0)` hands out the bots and empties the shared array in one step, so the next test
  // starts with none.
  for (const b of bots.splice(0)) b.close();
  await app.close();
});

async function wsBot(userID: string): Promise<RtcBot> {
  const b = RtcBot.overWebSocket(`ws://${url}/rtc`, { userID });
  // Registered before the login, so a bot whose login fails is still closed after the test.
  bots.push(b);
  await b.login();
  return b;
}

describe('the WebSocket front', () => {
  it('carries two clients through one room: a seat one takes reaches the other', async () => {
    const a = await wsBot('1');
    const b = await wsBot('2');
    await a.joinRoom('5');
    await b.joinRoom('5');
    await a.takeSeat(2, { publish: false });
    // The bots have separate sockets: a finished call on `a` does not mean the event has reached
    // `b` yet, hence the wait.
    const e = await b.waitFor(
      'zim.onRoomAttributesUpdated',
      ([info]) => (info as { action: string }).action === 'set',
    );
    expect(e.args).toEqual([{ action: 'set', roomAttributes: { '2': '1' } }, '5']);
  });

  it('answers every request in order, malformed ones with an error', async () => {
    const ws = new WebSocket(`ws://${url}/rtc`);
    const replies: unknown[] = [];
    await new Promise((r) => ws.once('open', r));
    ws.on('message', (d) => replies.push(JSON.parse(String(d))));
    ws.send('not json');
    ws.send(JSON.stringify({ id: 1, op: 'zim.nothing', args: {} }));
    // Entering a room before login gets its own code, and the failed login with id 3 leaves the
    // socket usable, so id 4 succeeds on it.
    ws.send(JSON.stringify({ id: 2, op: 'zim.enterRoom', args: {} }));
    ws.send(JSON.stringify({ id: 3, op: 'zim.login', args: { userID: 42 } }));
    ws.send(
      JSON.stringify({ id: 4, op: 'zim.login', args: { userID: '42', userName: 'x', token: '' } }),
    );
    // Five frames go out but four carry an id, so a reply to the unparsable one is left out of the
    // count.
    await expect.poll(() => replies.filter((r) => 'id' in (r as object)).length).toBe(4);
    expect(
      replies
        .filter((r) => 'id' in (r as object))
        .map((r) => r as { id: number; error?: { code: string } }),
    ).toEqual([
      { id: 1, error: expect.objectContaining({ code: '6000001' }) },
      { id: 2, error: expect.objectContaining({ code: '6000103' }) },
      { id: 3, error: expect.objectContaining({ code: '6000001' }) },
      { id: 4, result: {} },
    ]);
    ws.close();
  });

  it('takes faults over HTTP, refuses malformed ones, and drops a user on request', async () => {
    const bad = await app.inject({
      method: 'POST',
      url: '/__emulator/rtc/faults',
      payload: { kind: 'enterRoom', code: 'x' },
    });
    expect(bad.statusCode).toBe(400);
    const ok = await app.inject({
      method: 'POST',
      url: '/__emulator/rtc/faults',
      payload: { kind: 'joinRoom', code: 6000999, times: 1 },
    });
    // The first accepted fault has id 1, so the refused one before it used up no number.
    expect(ok.json()).toMatchObject({ id: 1, kind: 'joinRoom', code: 6000999 });

    const a = await wsBot('1');
    await a.joinRoom('5');
    const drop = await app.inject({
      method: 'POST',
      url: '/__emulator/rtc/faults',
      payload: { kind: 'drop', userID: '1' },
    });
    expect(drop.json()).toEqual({ dropped: 1 });
    await a.waitFor('zim.onConnectionStateChanged', ([state]) => state === 'disconnected');
    const state = await app.inject({ method: 'GET', url: '/__emulator/rtc/state' });
    // With its only user dropped, room '5' is gone too, not kept empty.
    expect(state.json()).toMatchObject({ sessions: [], zimRooms: [], mediaRooms: [] });
  });

  // Over the limit the socket's own check closes with 1009, without the cloud's reason text;
  // far over it, the frame is refused as it arrives, not read to its end first.
  it.each([
    { size: maxFrameBytes, outcome: ['answered', 1] },
    { size: maxFrameBytes + 1, outcome: ['closed', 1009, ''] },
    { size: 8 * maxFrameBytes, outcome: ['closed', 1009, ''] },
  ])('a frame of $size bytes: $outcome', async ({ size, outcome }) => {
    const ws = new WebSocket(`ws://${url}/rtc`);
    await new Promise((r) => ws.once('open', r));
    // The text is plain ASCII, so characters equal bytes. Head and tail take 42 + 3, so a frame of
    // 262,144 bytes gets 262,099 fillers.
    const head = '{"id":1,"op":"zim.nothing","args":{"pad":"';
    const tail = '"}}';
    // Whichever event comes first settles the promise, and later ones are ignored. At the exact
    // limit the unknown operation is still answered, with its id.
    const got = new Promise<unknown[]>((r) => {
      ws.once('message', (d) => r(['answered', (JSON.parse(String(d)) as { id: number }).id]));
      ws.once('close', (code, reason) => r(['closed', code, String(reason)]));
    });
    ws.send(head + 'x'.repeat(size - head.length - tail.length) + tail);
    expect(await got).toEqual(outcome);
    ws.close();
  });

  // The honest member's round trip is measured while one socket floods a room of 50.
  it('closes a flooding socket, while a second socket keeps its round trip under 50 ms', async () => {
    // These 48 members, the honest client and the flooder make 50. They run in process, so only
    // the last two use sockets.
    const members = await Promise.all(
      Array.from({ length: 48 }, async (_, i) => {
        const b = RtcBot.inProcess(app.rtc, { userID: String(100 + i) });
        bots.push(b);
        await b.login();
        await b.joinRoom('5');
        return b;
      }),
    );
    const honest = await wsBot('1');
    await honest.joinRoom('5');
    const flooder = await wsBot('2');
    await flooder.joinRoom('5');

    // Each command resolves to 'sent' or to its error code instead of rejecting, so `Promise.all`
    // waits for the whole flood.
    const outcomes = Array.from({ length: 3000 }, (_, i) =>
      flooder.sendCommand(JSON.stringify({ type: 'text', content: `#${i}` })).then(
        () => 'sent',
        (e: { code?: string }) => e.code,
      ),
    );
    const trips: number[] = [];
    const flood = Promise.all(outcomes);
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      await honest.client.zim.queryUsersInfo(['100'], { isQueryFromServer: true });
      trips.push(performance.now() - t0);
    }
    const got = await flood;

    const count = (c: string) => got.filter((g) => g === c).length;
    expect(count('sent')).toBeGreaterThan(0);
    // If a command reaches the other 49 members it costs about 50, so a burst of 2,000 covers some
    // 40 commands, far below this bound.
    expect(count('sent')).toBeLessThan(1000);
    expect(count(String(ZIMErrorCode.rateLimited))).toBeGreaterThan(0);
    // The rest were cut off with the connection.
    expect(count(String(ZIMErrorCode.networkError))).toBeGreaterThan(1000);
    // The server drops the session when it handles the socket's close, which may be later than the
    // client's failed calls.
    await expect.poll(() => app.rtc.snapshot().sessions.map((s) => s.userID)).not.toContain('2');
    // Of 20 sorted trips, index 10 is the upper median, so a few slow ones do not fail the test.
    trips.sort((a, b) => a - b);
    expect(trips[Math.floor(trips.length / 2)]).toBeLessThan(50);
    expect(members[0]!.events.length).toBeGreaterThan(0);
  });

  it('closes a socket that does not read once its queue passes the bound', async () => {
    await app.close();
    await serve({ maxQueuedBytes: 256 * 1024 });
    const reader = await wsBot('1');
    await reader.joinRoom('5');
    const ws = new WebSocket(`ws://${url}/rtc`);
    await new Promise((r) => ws.once('open', r));
    // Keyed by id, so room events without one do not count: size 2 means both login and join were
    // answered before the pause.
    const replies = new Map<number, unknown>();
    ws.on('message', (d) => {
      const f = JSON.parse(String(d)) as { id?: number };
      if (f.id !== undefined) replies.set(f.id, f);
    });
    ws.send(JSON.stringify({ id: 1, op: 'zim.login', args: { userID: '3', userName: '' } }));
    ws.send(JSON.stringify({ id: 2, op: 'zim.joinRoom', args: { roomID: '5' } }));
    await expect.poll(() => replies.size).toBe(2);
    const closed = new Promise((r) => ws.once('close', r));
    ws.pause();

    // Requests whose replies are large (about 400 KB each: every unknown ID is listed),
    // until the cloud lets the stalled reader go, or 100 of them (40 MB).
    const ids = Array.from({ length: 8000 }, (_, i) => `u${i}`);
    const stalled = () => app.rtc.snapshot().sessions.some((s) => s.userID === '3');
    // Client and server share one process, so the short wait lets the server handle the request.
    // Part of a reply may go into system buffers, so one request need not be enough.
    for (let i = 0; i < 100 && stalled(); i++) {
      ws.send(JSON.stringify({ id: 10 + i, op: 'zim.queryUsersInfo', args: { userIDs: ids } }));
      await new Promise((r) => setTimeout(r, 5));
    }

    expect(stalled()).toBe(false);
    expect(app.rtc.snapshot().sessions.map((s) => s.userID)).toContain('1');
    // A paused socket may not notice its close until it reads again.
    ws.resume();
    await closed;
  });
});
