import Fastify, { type FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RtcBot } from './bot';
import { maxFrameBytes, registerRtc } from './index';

let app: FastifyInstance;
let url: string;
const bots: RtcBot[] = [];

beforeEach(async () => {
  app = Fastify();
  await registerRtc(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  url = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterEach(async () => {
  for (const b of bots.splice(0)) b.close();
  await app.close();
});

async function wsBot(userID: string): Promise<RtcBot> {
  const b = RtcBot.overWebSocket(`ws://${url}/rtc`, { userID });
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
    ws.send(JSON.stringify({ id: 2, op: 'zim.enterRoom', args: {} }));
    ws.send(JSON.stringify({ id: 3, op: 'zim.login', args: { userID: 42 } }));
    ws.send(
      JSON.stringify({ id: 4, op: 'zim.login', args: { userID: '42', userName: 'x', token: '' } }),
    );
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
    const head = '{"id":1,"op":"zim.nothing","args":{"pad":"';
    const tail = '"}}';
    const got = new Promise<unknown[]>((r) => {
      ws.once('message', (d) => r(['answered', (JSON.parse(String(d)) as { id: number }).id]));
      ws.once('close', (code, reason) => r(['closed', code, String(reason)]));
    });
    ws.send(head + 'x'.repeat(size - head.length - tail.length) + tail);
    expect(await got).toEqual(outcome);
    ws.close();
  });
});
