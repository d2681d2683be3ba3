/*
 * Drives the private-message routes through in-process requests against an emulator started anew
 * for each test. Requests go through small helpers that add a bearer token for a chosen user, and
 * the tests then read the list or thread back to see what was stored. Seeded rows are also passed
 * through the client's own entity parsers, so a reply the app could not read fails here. The last
 * group writes rows through the test control and runs the chat bot against the same database as
 * the routes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeMessageEntity } from '../../src/features/chat/data/models/home_message_entity';
import { MessagePrivate } from '../../src/features/chat/data/models/message_private';
import { ChatBot, replyTo } from '../chat_bot';
import { startEmulator, staticRoot, type Emulator } from '../server';

/**
 * Replaced before each test, so the helpers below must read it when they are called, not capture
 * it earlier. Several tests count on the thread between 100001 and 100004 being empty at the
 * start.
 */
let emu: Emulator;
beforeEach(async () => {
  emu = await startEmulator({ appDir: false });
});
afterEach(async () => {
  await emu.close();
});

type Json = Record<string, unknown>;
const as = (iduser: string) => ({ authorization: `Bearer demo-token-${iduser}` });

/**
 * The JSON content type is sent only with a body. Parsing is left to the json function because a
 * successful send answers plain text, which would throw if it were parsed for each reply.
 */
async function call(method: 'GET' | 'POST', url: string, iduser: string, body?: unknown) {
  const res = await emu.app.inject({
    method,
    url: `/api${url}`,
    headers:
      body === undefined ? as(iduser) : { ...as(iduser), 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.statusCode, text: res.body, json: () => res.json() as Json };
}

const list = async (iduser: string) =>
  (await call('GET', '/usermassage', iduser)).json().Massage as Json[];
const thread = async (iduser: string, other: string) =>
  (await call('GET', `/user/massage/${other}`, iduser)).json().Massage as Json[];

function upload(url: string, iduser: string, bytes: Uint8Array) {
  const form = new FormData();
  form.append('img', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'p.png');
  // This request is never sent. Building it encodes the form as multipart and creates the matching
  // content-type header; that header carries the boundary, so it must travel with exactly these
  // bytes.
  const req = new Request('http://x', { method: 'POST', body: form });
  return req.arrayBuffer().then((body) =>
    emu.app.inject({
      method: 'POST',
      url: `/api${url}`,
      headers: { ...as(iduser), 'content-type': req.headers.get('content-type')! },
      payload: Buffer.from(body),
    }),
  );
}

describe('the seeded conversations', () => {
  it("list Layla's partners newest first, each row read by the client", async () => {
    const rows = await list('100001');
    expect(rows.map((r) => r.idstring)).toEqual(['100002', '100003', '300001', '1', '222']);
    const read = rows.map((r) => HomeMessageEntity.fromJson(r));
    expect(read[0]).toMatchObject({ sender: 'عمر', senderId: '100002', user: 'عمر' });
    // The two names differ in this row: sender reads "you" while user still names the partner, so
    // the client must not take the partner's name from sender.
    expect(read[1]).toMatchObject({ sender: 'you', user: 'Sara', userimg: 'avatar_3.png' });
    expect(read[2]!.user).toBe('Ali Hassan');
    expect(rows[0]).toMatchObject({ gender: 'male' });
  });

  it('give whole threads oldest first, with a picture as an address', async () => {
    const rows = await thread('100001', '100002');
    // Comparing the sorted keys of each row with the full list catches an extra field as well as a
    // missing one.
    expect(rows.map((r) => Object.keys(r).sort())).toEqual(
      rows.map(() => ['created_at', 'id', 'masssage', 'receiver_id', 'sender_id', 'updated_at']),
    );
    const read = rows.map((r) => MessagePrivate.fromJson(r));
    // The comparator makes this a numeric order; the default sort compares text and would put 10
    // before 9.
    expect(read.map((m) => m.id)).toEqual([...read.map((m) => m.id)].sort((a, b) => a - b));
    // An injected request has no real socket, so its host is the default localhost:80, and picture
    // addresses are built on that.
    expect(read.some((m) => m.masssage === 'http://localhost:80/imgchat/sunset.png')).toBe(true);
    expect(rows.at(-1)!.sender_id).toBe('100002');
    // The fraction has six digits, not the three that toISOString gives.
    expect(String(rows[0]!.created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
  });
});

describe('sending and deleting', () => {
  it('sends a text, which both sides then see', async () => {
    const sent = await call('POST', '/user/massage/send/100004', '100001', { massage: ' hi ' });
    expect(sent).toMatchObject({ status: 200, text: 'message sent' });
    // The surrounding spaces survive: the route trims the text only to test whether it is blank,
    // and stores what was sent.
    expect((await thread('100004', '100001')).map((m) => m.masssage)).toEqual([' hi ']);
    expect((await list('100004'))[0]).toMatchObject({ sender: 'Layla', masssage: ' hi ' });
  });

  // The long text is one character over the limit of 2000. The last row has a valid body, so its
  // 404 can come only from the unknown receiver.
  it.each([
    [{ massage: '' }, '100004', 422],
    [{ massage: '   ' }, '100004', 422],
    [{}, '100004', 422],
    [{ massage: 'x'.repeat(2001) }, '100004', 422],
    [{ massage: 'hi' }, 'nobody', 404],
  ])('refuses %j to %s with %i', async (body, to, status) => {
    expect((await call('POST', `/user/massage/send/${to}`, '100001', body)).status).toBe(status);
  });

  it('keeps a sent picture under /imgchat/ and refuses what is no picture', async () => {
    // A real picture is needed because the upload is judged by its bytes: the three-byte file
    // below has the same name, p.png, and is still refused.
    const png = readFileSync(path.join(staticRoot, 'imgchat', 'sunset.png'));
    const ok = await upload('/user/massage/send/pics/100004', '100001', png);
    expect(ok.statusCode).toBe(200);
    const [m] = await thread('100001', '100004');
    const address = String(m!.masssage);
    // The name starts with sender, receiver and clock time, followed by a further part and the
    // extension.
    expect(address).toMatch(/^http:\/\/localhost:80\/imgchat\/100001_100004_\d+_\w+\.png$/);
    // Nothing listens at the address itself, so only its path is injected into the same app.
    // Comparing raw bytes shows that the picture was stored unchanged.
    const served = await emu.app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(served.rawPayload.equals(png)).toBe(true);
    const bad = await upload('/user/massage/send/pics/100004', '100001', new Uint8Array([1, 2, 3]));
    expect(bad.statusCode).toBe(422);
  });

  it('lets only the sender delete, and the message leaves both sides', async () => {
    await call('POST', '/user/massage/send/100004', '100001', { massage: 'oops' });
    const [m] = await thread('100001', '100004');
    const id = String(m!.id);
    // The receiver can read the message but gets 403. This has to run before the sender's
    // deletion, after which the row is gone and the answer would be 404.
    expect(
      (await call('POST', '/usermassage/delete', '100004', { selected_massage: id })).status,
    ).toBe(403);
    expect(
      (await call('POST', '/usermassage/delete', '100001', { selected_massage: id })).status,
    ).toBe(200);
    expect(await thread('100001', '100004')).toEqual([]);
    expect(await thread('100004', '100001')).toEqual([]);
    // Deleting again finds no row, so a repeat is reported as 404 rather than as a second success.
    expect(
      (await call('POST', '/usermassage/delete', '100001', { selected_massage: id })).status,
    ).toBe(404);
  });

  it('answers 401 without a token', async () => {
    const res = await emu.app.inject({ method: 'GET', url: '/api/usermassage' });
    expect(res.statusCode).toBe(401);
  });
});

describe('the test control and the chat bot', () => {
  it('writes any message with any date text', async () => {
    const res = await emu.app.inject({
      method: 'POST',
      url: '/__emulator/private-messages',
      payload: { sender_id: '100005', receiver_id: '100001', masssage: 'x', at: '' },
    });
    expect(res.statusCode).toBe(200);
    // The row comes first although its date is empty, so the newest message cannot be picked by
    // comparing date texts.
    expect((await list('100001'))[0]).toMatchObject({ idstring: '100005', created_at: '' });
    const bad = await emu.app.inject({
      method: 'POST',
      url: '/__emulator/private-messages',
      payload: { sender_id: 'nobody', receiver_id: '100001', masssage: 'x' },
    });
    expect(bad.statusCode).toBe(400);
  });

  // Ordinary text is echoed, text of emoji alone gets a thumbs-up, and a picture gets the bot's
  // own picture.
  it.each([
    [{ masssage: 'hello there', picture: null }, { masssage: 'hello there' }],
    [{ masssage: '😀 🎉', picture: null }, { masssage: '👍' }],
    [{ masssage: '', picture: '/imgchat/x.png' }, { picture: '/imgchat/bot_reply.png' }],
  ])('answers %j with %j', (row, answer) => {
    expect(
      replyTo({ id: 1, sender_id: 'a', receiver_id: 'b', created_at: '', updated_at: '', ...row }),
    ).toEqual(answer);
  });

  it('answers within a second what arrives after it starts, not the history', async () => {
    // Both waits are cut to 20 ms so that noticing the message and answering it fit well inside
    // the one-second limit below.
    const bot = new ChatBot(() => emu.ctx.db, emu.ctx.clock, { pollMs: 20, replyMs: 20 });
    bot.start();
    try {
      await call('POST', '/user/massage/send/300001', '100004', { massage: 'ping' });
      // The answer is written later by the bot, so the thread is read again and again until it
      // holds two messages or the second is over.
      await expect
        .poll(async () => (await thread('100004', '300001')).length, { timeout: 1000 })
        .toBe(2);
      expect((await thread('100004', '300001')).map((m) => m.masssage)).toEqual(['ping', 'ping']);
      // Layla's seeded "hi" from the bot was never answered.
      expect((await thread('100001', '300001')).map((m) => m.sender_id)).toEqual(['300001']);
    } finally {
      // Runs even when an expectation fails, so the bot has been told to stop before afterEach
      // closes the emulator.
      bot.stop();
    }
  });
});
