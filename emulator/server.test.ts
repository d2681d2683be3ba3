/*
 * Starts a real emulator for each test and checks it from the outside over HTTP and a WebSocket,
 * and from the inside through emu.ctx, emu.requests and emu.app.inject. The hooks below share two
 * variables with the tests: the running emulator and a temporary folder, both made anew before a
 * test and removed after it. Most blocks first bring about some state, such as a fault, an upload
 * or a restart, then send requests and compare the reply, the request log or both. A test that
 * needs other start options closes the running emulator first and stores the new one in the same
 * variable, so that the cleanup closes the right one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startEmulator, type Emulator } from './server';
import { unauthenticated } from './context';
import { maxLoggedBodyChars, type LoggedRequest } from './request_log';
import { maxJsonDepth } from './json_depth';
import { controlsLoopbackOnly } from './control';
import { maxFrameBytes } from './rtc';

/**
 * Holds the emulator that is running now. A test that restarts must assign the new one here, or
 * afterEach would close the old one again and leave the new one running.
 */
let emu: Emulator;
let tmp: string;

beforeEach(async () => {
  tmp = mkdtempSync(path.join(tmpdir(), 'emulator-test-'));
  // With appDir false there is no built page to fall back on, so the tests can read a 404 as "no
  // fault and no route answered".
  emu = await startEmulator({ appDir: false });
});

afterEach(async () => {
  // Closes before removing the folder, because the database file and the app files of some tests
  // lie in it and may still be in use.
  await emu.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * Reads emu.url at the time of the call, so the helper also reaches an emulator that a test has
 * restarted.
 */
const get = (p: string, init?: RequestInit) => fetch(emu.url + p, init);
/**
 * The given headers are spread last and so can replace the JSON content type.
 */
const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(emu.url + p, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
/**
 * Checks for 200 at once, so a mistyped spec fails here and not later as a puzzling reply of the
 * route under test.
 */
const fault = async (spec: unknown) => {
  const res = await post('/__emulator/faults', spec);
  expect(res.status).toBe(200);
};
/**
 * Counts in the database itself, which adds no entry to the request log that other checks count.
 */
const userCount = () =>
  (emu.ctx.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;

describe('reset', () => {
  it('brings back the seeds and clears faults, the request log and uploads', async () => {
    const seeded = userCount();
    expect(seeded).toBeGreaterThan(0);
    // Every kind of state that a reset must undo is changed first: rows, a fault without a times
    // limit, a log entry and an uploaded file. The 200 for the file proves that it was served
    // before the reset, so the later 404 means something.
    emu.ctx.db.prepare('DELETE FROM users').run();
    await fault({ path: '/api/x', status: 503 });
    await get('/api/x');
    writeFileSync(emu.ctx.uploadPath('imgchat', 'p.png'), 'png');
    expect((await get('/imgchat/p.png')).status).toBe(200);

    const res = await post('/__emulator/reset', {});
    expect(res.status).toBe(200);

    expect(userCount()).toBe(seeded);
    // Needed before the next check: this request is the one entry that the log may hold. The
    // request made before the reset would make it two.
    expect((await get('/api/x')).status).toBe(404);
    expect(emu.requests({ path: '/api/x' })).toHaveLength(1);
    expect((await get('/imgchat/p.png')).status).toBe(404);
  });
});

describe('fault injection', () => {
  it.each([
    {
      name: 'JSON body',
      spec: { status: 500, body: { message: 'Boom' } },
      status: 500,
      type: 'application/json',
      text: '{"message":"Boom"}',
    },
    {
      name: 'text body with its own type',
      spec: { status: 200, body: '"محظور من التطبيق"', contentType: 'application/json' },
      status: 200,
      type: 'application/json',
      text: '"محظور من التطبيق"',
    },
    {
      name: 'plain text',
      spec: { status: 502, body: 'Bad gateway' },
      status: 502,
      type: 'text/plain',
      text: 'Bad gateway',
    },
    { name: 'no body', spec: { status: 500 }, status: 500, type: null, text: '' },
  ])('replies with status and $name', async ({ spec, status, type, text }) => {
    await fault({ path: '/api/thing', ...spec });
    const res = await get('/api/thing');
    expect(res.status).toBe(status);
    // A reply without a body must carry no content type at all, which headers.get reports as null.
    // Otherwise a part of the value is enough, so a charset after the type does no harm.
    expect(res.headers.get('content-type')).toEqual(
      type === null ? null : expect.stringContaining(type),
    );
    expect(await res.text()).toBe(text);
  });

  it('matches by method and exact path or prefix, ignoring the query', async () => {
    // The method is given in lower case on purpose; it must still match a POST.
    await fault({ method: 'post', path: '/api/room/*', status: 500 });
    await fault({ path: '/api/room', status: 418 });
    // No fault for a GET: the room route answers (without a token).
    expect((await get('/api/room/1')).status).toBe(401);
    expect((await post('/api/room/1', {})).status).toBe(500);
    expect((await post('/api/rooms', {})).status).toBe(404);
    // The exact path matches although a query follows it. With a slash at the end, as on the next
    // line, it is another path and the room route asks for a token.
    expect((await get('/api/room?pass=1')).status).toBe(418);
    expect((await get('/api/room/')).status).toBe(401);
  });

  it('applies `times` times, the earliest matching fault first, then the route answers', async () => {
    await fault({ path: '/api/x', status: 429, times: 2 });
    await fault({ path: '/api/x', status: 500, times: 1 });
    const statuses = [];
    // Requests go one after another, because the order is what counts: the first fault serves
    // calls 1 and 2, the second serves call 3, and call 4 finds both used up and gets the 404 of
    // an unknown path.
    for (let i = 0; i < 4; i++) statuses.push((await get('/api/x')).status);
    expect(statuses).toEqual([429, 429, 500, 404]);
  });

  it('delays the request and then lets the route answer', async () => {
    await fault({ path: '/api/slow', delayMs: 250 });
    const t0 = performance.now();
    const res = await get('/api/slow');
    // The bound is 10 ms below the delay, so small differences between the timer and the clock
    // don't fail the test. The other timing checks leave such a margin too.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(240);
    expect(res.status).toBe(404);
  });

  it('delays, then replies with the fault status', async () => {
    await fault({ path: '/api/slow', delayMs: 200, status: 500 });
    const t0 = performance.now();
    expect((await get('/api/slow')).status).toBe(500);
    expect(performance.now() - t0).toBeGreaterThanOrEqual(190);
  });

  it('sends the headers at once and stalls the body with bodyDelayMs', async () => {
    await fault({ path: '/api/stall', status: 200, body: { ok: true }, bodyDelayMs: 600 });
    const res = await get('/api/stall');
    // fetch resolves as soon as the headers are in, so the clock starts here and measures the wait
    // for the body alone. If the headers were held back as well, the body would follow at once and
    // the check below would fail.
    const headersAt = performance.now();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    expect(performance.now() - headersAt).toBeGreaterThanOrEqual(550);
  });

  it('drops the connection without a reply, and the request is still logged', async () => {
    await fault({ path: '/api/gone', drop: true, times: 1 });
    // The fault has times 1, so the dropped POST uses it up and the GET after it gets a normal
    // 404.
    await expect(post('/api/gone', { a: 1 })).rejects.toThrow();
    expect((await get('/api/gone')).status).toBe(404);
    // The dropped request has status null in the log, since no reply was sent, but its body was
    // read and is kept.
    const log = emu.requests({ path: '/api/gone' });
    expect(log.map((r) => [r.method, r.status])).toEqual([
      ['POST', null],
      ['GET', 404],
    ]);
    expect(log[0]!.body).toEqual({ a: 1 });
  });

  it('is cleared by DELETE /__emulator/faults', async () => {
    await fault({ path: '/api/*', status: 500 });
    expect((await get('/api/x')).status).toBe(500);
    expect((await get('/__emulator/faults', { method: 'DELETE' })).status).toBe(200);
    expect((await get('/api/x')).status).toBe(404);
  });

  it('cuts a pending delay short when the emulator closes', async () => {
    await fault({ path: '/api/forever', delayMs: 600_000 });
    const pending = get('/api/forever');
    // Gives the request time to arrive and start its delay of ten minutes; closing sooner could
    // refuse the connection without testing the delay.
    await new Promise((r) => setTimeout(r, 50));
    await emu.close();
    // The client must see an error, not a late reply. If close waited for the delay, the test
    // would run into its time limit.
    await expect(pending).rejects.toThrow();
    emu = await startEmulator({ appDir: false }); // for afterEach
  });

  it.each([
    [{ status: 500 }, 'path'],
    [{ path: '/img/a.png', status: 500 }, 'path'],
    [{ path: 'api/x', status: 500 }, 'path'],
    [{ path: '/api/*/x', status: 500 }, '"*"'],
    [{ path: '/api/x' }, 'needs'],
    [{ path: '/api/x', drop: true, status: 500 }, 'exclude'],
    [{ path: '/api/x', body: 'x' }, 'need a status'],
    [{ path: '/api/x', delayMs: 10, bodyDelayMs: 10 }, 'need a status'],
    [{ path: '/api/x', status: 500, times: 0 }, 'times'],
    [{ path: '/api/x', delayMs: -1 }, 'delayMs'],
    [{ path: '/api/x', status: 99 }, 'status'],
    [{ path: '/api/x', status: 500, statusCode: 500 }, 'Unknown'],
    [[], 'object'],
  ])('rejects the fault %j', async (spec, words) => {
    // Each row pairs a bad spec with a word that the message must contain, so a spec refused for
    // the wrong reason fails too.
    const res = await post('/__emulator/faults', spec);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toContain(words);
    // The refused call is itself a control request, and those stay out of the log.
    expect(emu.requests()).toEqual([]);
  });
});

describe('request log', () => {
  it('records method, path, query, headers and the JSON body', async () => {
    await post('/api/room/7?tag=a&tag=b', { text: 'hi' }, { 'x-kept': 'yes' });
    // The rest of the list must be empty: one request makes one entry. A query key given twice,
    // like tag here, is logged as a list.
    const [entry, ...rest] = emu.requests({ path: '/api/room/7' });
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/room/7',
      query: { tag: ['a', 'b'] },
      body: { text: 'hi' },
      status: 404,
    });
    expect(entry!.headers['x-kept']).toBe('yes');
  });

  // Secrets keep their last 4 characters, and only when they are at least 12 long.
  const secretForm = new FormData();
  secretForm.append('pass', 'form-secret-9876');
  it.each([
    {
      name: 'the bearer token',
      // The word Bearer stays readable and only the token after it is masked: demo-token-100001
      // has 17 characters, so its last four are shown.
      send: () => get('/api/x', { headers: { authorization: 'Bearer demo-token-100001' } }),
      secret: 'demo-token-100001',
      shown: (e: LoggedRequest) => e.headers.authorization,
      want: 'Bearer ***0001',
    },
    {
      name: 'a cookie',
      // The header is masked as one value, so the cookie name "session" disappears along with the
      // start of the secret.
      send: () => get('/api/x', { headers: { cookie: 'session=s3cret-cookie-value' } }),
      secret: 's3cret-cookie-value',
      shown: (e: LoggedRequest) => e.headers.cookie,
      want: '***alue',
    },
    {
      name: 'a short room password in the query',
      // Four characters are below the minimum of 12, so nothing of the password is shown; its last
      // four would be all of it.
      send: () => get('/api/room/7?pass=4321&x=1'),
      secret: '4321',
      shown: (e: LoggedRequest) => e.query,
      want: { pass: '***', x: '1' },
    },
    {
      name: 'a long room password in the query',
      send: () => get('/api/room/7?pass=hunter2hunter2'),
      secret: 'hunter2hunter2',
      shown: (e: LoggedRequest) => e.query.pass,
      want: '***ter2',
    },
    {
      name: 'a password in a JSON body',
      send: () => post('/api/privet/room/1', { pass: '4321', keep: 'me' }),
      secret: '4321',
      shown: (e: LoggedRequest) => e.body,
      want: { pass: '***', keep: 'me' },
    },
    {
      name: 'a password nested in a JSON body',
      // Masking has to go down through lists and objects, not just the top level of the body.
      send: () => post('/api/x', { room: [{ pass: 'nested-pass-5555' }] }),
      secret: 'nested-pass-5555',
      shown: (e: LoggedRequest) => e.body,
      want: { room: [{ pass: '***5555' }] },
    },
    {
      name: 'a password at the start of a cut JSON body',
      send: () => post('/api/x', { pass: 'cut-secret-2468', pad: 'x'.repeat(5000) }),
      secret: 'cut-secret-2468',
      // A body over the bound is logged as text in "start", so the masking must work on text too.
      // The slice of 28 is 9 characters up to the password, 7 of mask, 9 up to the padding and 3
      // of padding.
      shown: (e: LoggedRequest) => (e.body as { start: string }).start.slice(0, 28),
      want: '{"pass":"***2468","pad":"xxx',
    },
    {
      name: 'a password cut off by the bound',
      // The bound cuts the password after "cut-off-se".
      send: () => post('/api/x', { pad: 'x'.repeat(2020), pass: 'cut-off-secret-1357' }),
      secret: 'cut-off',
      // The text has 8 characters before the padding, 2020 of padding and 10 up to the password,
      // 2038 in all, which leaves room for ten of the password in 2048. The cut value has no
      // closing quote, yet must be masked whole, without a last four.
      shown: (e: LoggedRequest) => (e.body as { start: string }).start.slice(-15),
      want: 'x","pass":"***"',
    },
    {
      name: 'a password in a form',
      send: () => get('/api/x', { method: 'POST', body: secretForm }),
      secret: 'form-secret-9876',
      shown: (e: LoggedRequest) => e.body,
      want: { pass: '***9876' },
    },
  ])('redacts $name', async ({ send, secret, shown, want }) => {
    await send();
    const [entry] = emu.requests({ path: '/api/*' });
    expect(shown(entry!)).toEqual(want);
    // Searches the whole log and not just the field above, since the secret could also turn up in
    // another part of the entry, such as the raw URL.
    expect(JSON.stringify(emu.requests())).not.toContain(secret);
    // The control endpoint is a second way out of the log and must give the masked form as well.
    const res = await get('/__emulator/requests');
    expect(await res.text()).not.toContain(secret);
  });

  it('filters by path prefix and method, and leaves the control endpoints out', async () => {
    await get('/api/a/1');
    await post('/api/a/2', {});
    await get('/api/b');
    await get('/img/default_avatar.png');
    await get('/__emulator/health');
    expect(emu.requests({ path: '/api/a/*' }).map((r) => r.path)).toEqual(['/api/a/1', '/api/a/2']);
    // The method filter ignores case and drops the POST to /api/a/2, while the prefix drops the
    // image.
    expect(emu.requests({ path: '/api/*', method: 'get' }).map((r) => r.path)).toEqual([
      '/api/a/1',
      '/api/b',
    ]);
    const res = await get('/__emulator/requests?path=' + encodeURIComponent('/img/*'));
    const logged = (await res.json()) as { path: string; status: number }[];
    expect(logged.map((r) => [r.path, r.status])).toEqual([['/img/default_avatar.png', 200]]);
    // Covers the health call and also the call that has just read the log over HTTP.
    expect(emu.requests().some((r) => r.path.startsWith('/__emulator'))).toBe(false);
  });

  it('shows a multipart body as its fields and file names, types and sizes', async () => {
    const form = new FormData();
    form.append('iduser', '100001');
    form.append('img', new Blob([new Uint8Array(42)], { type: 'image/jpeg' }), 'me.jpg');
    await get('/api/upload', { method: 'POST', body: form });
    expect(emu.requests({ path: '/api/upload' })[0]!.body).toEqual({
      iduser: '100001',
      img: { filename: 'me.jpg', type: 'image/jpeg', size: 42 },
    });
  });

  // {"s":"<n - 8 characters>"} is a JSON text of n characters.
  const sized = (n: number) => ({ s: 'x'.repeat(n - 8) });
  // The expected entry of a body that is too long: "length" tells the size of the full text, and
  // "start" holds its first maxLoggedBodyChars characters.
  const cut = (text: string) => ({
    cut: true,
    length: text.length,
    start: text.slice(0, maxLoggedBodyChars),
  });
  const longForm = new FormData();
  longForm.append('about', 'y'.repeat(9000));
  it.each([
    {
      name: 'a JSON body of the limit',
      // Exactly at the limit the body is still logged as a parsed object; one character more, in
      // the next row, turns it into cut text.
      send: () => post('/api/b', sized(maxLoggedBodyChars)),
      logged: sized(maxLoggedBodyChars),
    },
    {
      name: 'a JSON body one over',
      send: () => post('/api/b', sized(maxLoggedBodyChars + 1)),
      logged: cut(JSON.stringify(sized(maxLoggedBodyChars + 1))),
    },
    {
      name: 'a 10 MB login',
      // Also shows that a body of this size gets through to the log at all, and is not stored
      // there in full.
      send: () => post('/api/auth/login', sized(10 * 1024 * 1024)),
      logged: cut(JSON.stringify(sized(10 * 1024 * 1024))),
    },
    {
      name: 'a long text body',
      send: () =>
        get('/api/b', {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: 'z'.repeat(5000),
        }),
      logged: cut('z'.repeat(5000)),
    },
    {
      name: 'a form with a long field',
      // A form is measured by the JSON text of its fields, not by its multipart bytes: 10
      // characters before the value, 9000 of value and 2 after it give a length of 9012.
      send: () => get('/api/b', { method: 'POST', body: longForm }),
      logged: cut(JSON.stringify({ about: 'y'.repeat(9000) })),
    },
  ])('logs $name whole up to 2 KB of text, else cut to its beginning', async ({ send, logged }) => {
    await send();
    const [entry, ...more] = emu.requests({ path: '/api/*', method: 'POST' });
    expect(more).toEqual([]);
    expect(entry!.body).toEqual(logged);
  });

  it('is emptied by DELETE /__emulator/requests', async () => {
    await get('/api/a');
    await get('/__emulator/requests', { method: 'DELETE' });
    expect(emu.requests()).toEqual([]);
  });
});

describe('real-time socket', () => {
  it('refuses a frame over the cloud limit at the socket itself', async () => {
    const ws = new WebSocket(`${emu.url.replace(/^http/, 'ws')}/rtc`);
    await new Promise((r) => ws.once('open', r));
    // Listens before sending, so the close event can't be missed.
    const closed = new Promise((r) => ws.once('close', (code, why) => r([code, String(why)])));
    // The letter x takes one byte in UTF-8, so the frame is exactly one byte over the limit. 1009
    // is the WebSocket close code for a message that is too big.
    ws.send('x'.repeat(maxFrameBytes + 1));
    // Without the cloud's own reason text: the socket's limit, not the frame check after it.
    expect(await closed).toEqual([1009, '']);
  });
});

describe('bearer token', () => {
  // Fakes a request that has nothing but the headers, which is enough as long as the user lookup
  // reads no other part of it.
  const req = (authorization?: string) =>
    ({ headers: { authorization } }) as unknown as FastifyRequest;

  it.each([
    ['Bearer demo-token-100001', '100001'],
    ['bearer demo-token-100002', '100002'],
    ['Bearer   demo-token-100003  ', '100003'],
  ])('finds the user of %j', (header, id) => {
    // The scheme may be in lower case, and spaces around the token are ignored.
    expect(emu.ctx.requireUser(req(header)).iduser).toBe(id);
  });

  it.each([
    undefined,
    '',
    'Bearer ',
    'Bearer',
    'Token demo-token-100001',
    'Bearer nope',
    'Bearer a b',
  ])('answers 401 for %j', (header) => {
    // The same bad header goes through both lookups: optionalUser returns undefined for it, where
    // requireUser throws the 401.
    expect(emu.ctx.optionalUser(req(header))).toBeUndefined();
    expect(() => emu.ctx.requireUser(req(header))).toThrow(
      expect.objectContaining({ statusCode: 401, message: unauthenticated }),
    );
  });

  it('accepts an issued token until its user is gone', () => {
    const token = emu.ctx.issueToken('100004');
    expect(emu.ctx.requireUser(req(`Bearer ${token}`)).name).toBe('Karim');
    // The token itself is not deleted here; the lookup must fail because its user no longer
    // exists.
    emu.ctx.db.prepare('DELETE FROM users WHERE iduser = ?').run('100004');
    expect(emu.ctx.optionalUser(req(`Bearer ${token}`))).toBeUndefined();
  });
});

describe('errors', () => {
  it('answers an unknown API path with 404 and a message', async () => {
    const res = await get('/api/nowhere');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found: GET /api/nowhere' });
  });

  // nested(3) gives [[[]]], so the depth equals the number of opening brackets and the text is
  // twice that long.
  const nested = (depth: number, open = '[', close = ']') =>
    open.repeat(depth) + close.repeat(depth);
  // The paths differ on purpose: a login, an unknown path and a shop purchase all get the same
  // 400, so the depth check comes before the router could answer 404.
  it.each([
    { name: '100 KB of nested lists', text: nested(50_000), path: '/api/auth/login' },
    { name: 'nested lists to an unknown path', text: nested(50_000), path: '/api/nowhere' },
    {
      name: 'nested objects',
      text: '{"a":'.repeat(maxJsonDepth + 1) + '1' + '}'.repeat(maxJsonDepth + 1),
      path: '/api/store/buy/1',
    },
    { name: 'one level too deep', text: nested(maxJsonDepth + 1), path: '/api/auth/login' },
  ])('refuses $name with 400 before any route or token check', async ({ text, path: p }) => {
    const res = await get(p, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: text,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: `JSON nested deeper than ${maxJsonDepth}` });
    const [entry] = emu.requests({ path: p });
    expect(entry!.status).toBe(400);
    // Logged from the text as it came, cut to the bound.
    expect(entry!.body).toEqual(
      text.length > maxLoggedBodyChars
        ? { cut: true, length: text.length, start: text.slice(0, maxLoggedBodyChars) }
        : text,
    );
  });

  it.each([
    { name: 'the deepest nesting allowed', text: nested(maxJsonDepth) },
    { name: 'brackets inside a text', text: JSON.stringify({ s: '['.repeat(1000) + '"\\' }) },
  ])('lets $name through to the route', async ({ text }) => {
    // The 404 comes from the route lookup, so the body was accepted. Brackets inside a string must
    // not count as depth, and the escaped quote and backslash after them must not make the check
    // lose track of where the string ends.
    const res = await get('/api/nowhere', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: text,
    });
    expect(res.status).toBe(404);
  });

  it('answers a malformed JSON body with 400 and a message, and takes an empty one as no body', async () => {
    const bad = await get('/api/x', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ message: 'Malformed JSON body' });
    // Fastify's own JSON parser refuses an empty body with 400, so the 404 here depends on the
    // emulator treating it as no body, which the log shows as null.
    const empty = await get('/api/y', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect(empty.status).toBe(404);
    expect(emu.requests({ path: '/api/y' })[0]!.body).toBeNull();
  });
});

describe('served folders', () => {
  it.each([
    '/img/default_avatar.png',
    '/imguser/avatar_1.png',
    '/background/1.png',
    '/static/img/default_avatar.png',
  ])('serves %s as a PNG', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A PNG file starts with one non-text byte and then the letters P, N and G, so bytes 1 to 3
    // show that a real image came back and not just the right header.
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  it.each([
    '/img/missing.png',
    '/img/..%2Fdefault_avatar.png',
    '/img/%2e%2e/%2e%2e/server.ts',
    '/static/../server.ts',
  ])('does not serve %s', async (p) => {
    const res = await get(p);
    expect([403, 404]).toContain(res.status);
    // The source of the server contains this name, so finding it in a reply would mean that the
    // file was sent.
    expect(await res.text()).not.toContain('startEmulator');
  });

  it('serves an upload under its folder and under /static/', async () => {
    writeFileSync(emu.ctx.uploadPath('imgchat', 'photo.jpg'), 'jpeg bytes');
    expect(await (await get('/imgchat/photo.jpg')).text()).toBe('jpeg bytes');
    expect(await (await get('/static/imgchat/photo.jpg')).text()).toBe('jpeg bytes');
  });

  it.each(['../x.png', 'a/b.png', '', '.hidden'])('refuses the upload name %j', (name) => {
    // uploadPath throws directly instead of returning a promise, hence the wrapping function. The
    // 400 lets a route pass the error on as the client's mistake.
    expect(() => emu.ctx.uploadPath('imguser', name)).toThrow(
      expect.objectContaining({ statusCode: 400 }),
    );
  });
});

describe('the built app', () => {
  beforeEach(async () => {
    // The outer beforeEach has already started an emulator without an app. It is closed first, and
    // the page is written before the new start.
    await emu.close();
    writeFileSync(path.join(tmp, 'index.html'), '<!doctype html><title>app</title>');
    emu = await startEmulator({ appDir: tmp });
  });

  it.each(['/', '/some/page'])('answers GET %s with the page', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>app</title>');
  });

  it.each([
    ['GET', '/api/nope'],
    ['GET', '/img/nope.png'],
    ['GET', '/imgchatnope.png'],
    ['POST', '/some/page'],
  ])('answers %s %s with a 404 message, not the page', async (method, p) => {
    // The page stands in for unknown paths on a GET, but not below the API or the served folders.
    // Even /imgchatnope.png, which merely begins like a folder name, gets the JSON message, and so
    // does a POST.
    const res = await get(p, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: `Not found: ${method} ${p}` });
  });
});

describe('the built app, compressed and cached', () => {
  const chunk = 'console.log("chunk");'.repeat(100);
  beforeEach(async () => {
    await emu.close();
    writeFileSync(path.join(tmp, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(path.join(tmp, '_app'));
    const file = path.join(tmp, '_app', 'main-abc123.js');
    writeFileSync(file, chunk);
    // The .br and .gz files next to the original are the ready-made copies that the server picks
    // from.
    writeFileSync(`${file}.br`, brotliCompressSync(chunk));
    writeFileSync(`${file}.gz`, gzipSync(chunk));
    emu = await startEmulator({ appDir: tmp });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
  ])('answers Accept-Encoding %s with the %s copy', async (accept, encoding) => {
    // The rows follow the quality rules of Accept-Encoding: q=0 forbids a coding, a higher q wins
    // (0.8 for br over 0.5 for gzip), a star allows what is not named, and on a tie br is
    // preferred.
    const res = await get('/_app/main-abc123.js', { headers: { 'accept-encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
    // Vary is expected even on the uncompressed reply; without it a shared cache could hand a br
    // copy to a client that can't read it.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    // fetch has already unpacked the body, so the text is the same for each coding.
    expect(await res.text()).toBe(chunk);
  });

  it('answers a revalidation of an unchanged file with 304, and HEAD with the headers alone', async () => {
    const first = await get('/index.html');
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^"/);
    // The tag comes from /index.html but is sent for /some/page: both answer with the same page,
    // so the tag must match there too.
    const again = await get('/some/page', { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    const head = await get('/_app/main-abc123.js', {
      method: 'HEAD',
      headers: { 'accept-encoding': 'br' },
    });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-encoding')).toBe('br');
    expect(await head.text()).toBe('');
  });

  it('serves neither the compressed copies nor a dot folder as files of their own', async () => {
    mkdirSync(path.join(tmp, '.vite'));
    writeFileSync(path.join(tmp, '.vite', 'manifest.json'), '{}');
    // Restarts after adding the folder, so the result doesn't depend on whether the app folder is
    // read at the start or per request.
    await emu.close();
    emu = await startEmulator({ appDir: tmp });
    for (const p of ['/_app/main-abc123.js.br', '/.vite/manifest.json']) {
      const res = await get(p);
      // Both files exist on disk, but their paths are treated like unknown ones and get the page.
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toContain('<title>app</title>');
    }
  });

  it('keeps hashed chunks for a year and has the page checked on every use', async () => {
    const chunkRes = await get('/_app/main-abc123.js');
    // 31536000 seconds are 365 days. That works because the name carries a hash: changed content
    // comes under a new name.
    expect(chunkRes.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const p of ['/', '/index.html', '/some/page']) {
      const res = await get(p);
      // no-cache lets the browser store the page but makes it ask before each use; an old page
      // would point to chunks of an earlier build.
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('<title>app</title>');
    }
  });
});

describe('database file', () => {
  // The same file in the temporary folder is used each time, so keepDb alone decides whether a
  // start sees the data of the one before.
  const start = (keepDb: boolean) =>
    startEmulator({ appDir: false, db: path.join(tmp, 'e.sqlite'), keepDb });

  it('starts over at each start unless kept', async () => {
    await emu.close();
    emu = await start(false);
    emu.ctx.db.prepare("UPDATE users SET name = 'Changed' WHERE iduser = '100001'").run();
    writeFileSync(emu.ctx.uploadPath('imguser', 'u.png'), 'x');
    await emu.close();

    // With keepDb the changed name and the upload must both survive, so rows and files are kept or
    // dropped together.
    emu = await start(true);
    expect(
      emu.ctx.requireUser({
        headers: { authorization: 'Bearer demo-token-100001' },
      } as FastifyRequest).name,
    ).toBe('Changed');
    expect((await get('/imguser/u.png')).status).toBe(200);
    await emu.close();

    // Without keepDb the kept file is seeded anew: the name is Layla again and the upload is gone.
    emu = await start(false);
    expect(
      emu.ctx.requireUser({
        headers: { authorization: 'Bearer demo-token-100001' },
      } as FastifyRequest).name,
    ).toBe('Layla');
    expect((await get('/imguser/u.png')).status).toBe(404);
  });
});

describe('test controls', () => {
  // %5F is an encoded underscore, so the last row asks for the same endpoint in another spelling;
  // the guard must judge the decoded path.
  const controls = [
    ['GET', '/__emulator/health'],
    ['GET', '/__emulator/requests'],
    ['POST', '/__emulator/reset'],
    ['POST', '/__emulator/faults'],
    ['DELETE', '/__emulator/requests'],
    ['POST', '/__emulator/bots'],
    ['POST', '/__emulator/room-messages'],
    ['POST', '/__emulator/chat-bot'],
    ['GET', '/%5F%5Femulator/requests'],
  ] as const;
  // inject hands the request to Fastify without a network connection, which lets a test choose the
  // client address. The cast only satisfies the type of the method option.
  const from = (method: string, url: string, remoteAddress: string) =>
    emu.app.inject({
      method: method as 'GET',
      url,
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: method === 'GET' ? undefined : '{}',
    });

  it.each(controls)('refuses %s %s from another machine', async (method, url) => {
    // The last address begins like a loopback one but is not one, so comparing the start of the
    // text would not be enough.
    for (const address of ['192.168.1.20', '::ffff:10.0.0.7', 'fe80::1', '127.0.0.1.example']) {
      const res = await from(method, url, address);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ message: controlsLoopbackOnly });
    }
  });

  // The whole 127.x.x.x range is loopback, as are ::1 and an IPv4 loopback address written in its
  // IPv6-mapped form.
  it.each(['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1'])(
    'answers a loopback client at %s',
    async (address) => {
      expect((await from('GET', '/__emulator/health', address)).statusCode).toBe(200);
      expect((await from('GET', '/%5F%5Femulator/health', address)).statusCode).toBe(200);
    },
  );

  it('leaves the app and the API to every client', async () => {
    expect((await from('GET', '/img/default_avatar.png', '192.168.1.20')).statusCode).toBe(200);
    // The 401 comes from the token check of the API; the guard of the controls would have answered
    // 403.
    expect((await from('GET', '/api/rooms', '192.168.1.20')).statusCode).toBe(401);
  });

  it('answers every client when started with openControls', async () => {
    await emu.close();
    emu = await startEmulator({ appDir: false, openControls: true });
    // The same address gets 403 for this endpoint when openControls is not set.
    expect((await from('GET', '/__emulator/requests', '192.168.1.20')).statusCode).toBe(200);
  });
});
