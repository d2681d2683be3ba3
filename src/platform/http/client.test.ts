/*
 * Exercises the HTTP client through its public exports, from address building and reply decoding
 * to interceptors, masked headers, time-outs and cancelling. Most tests put a fake transport in
 * place of `fetch` and check either what it was given or what the client made of its answer. That
 * transport is module-wide state, so it is reset after each test. The last group runs the real
 * `fetch` against a local server, for connection and chunk behaviour that a fake would only
 * imitate.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpError, joinUrl, queryString, refuse, setHttpTransport } from '.';
import type { FetchLike } from '.';

// Both settings outlive a test. A transport left behind would answer the next test's clients, and
// the real-server group needs `null` here to reach the real `fetch`; fake timers left on would
// freeze that server's delays.
afterEach(() => {
  setHttpTransport(null);
  vi.useRealTimers();
});

/**
 * Without `type`, `Response` itself labels a string body as text/plain, so the client takes the
 * text branch.
 */
function reply(body: string, init: ResponseInit & { type?: string } = {}): Response {
  const headers = new Headers(init.headers);
  if (init.type) headers.set('content-type', init.type);
  return new Response(body, { status: init.status ?? 200, headers });
}

/**
 * Turns an expected rejection into a value to inspect. An error that is not an `HttpError` is
 * rethrown as it is, and a promise that resolves also fails the test.
 */
async function failure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('addresses', () => {
  it.each([
    ['http://h/api', '/users/1', 'http://h/api/users/1'],
    ['http://h/api', 'users/1', 'http://h/api/users/1'],
    ['http://h/api/', '/users/1', 'http://h/api/users/1'],
    ['http://h/api', 'https://other/x', 'https://other/x'],
    ['', '/x', '/x'],
  ])('%s + %s', (base, path, want) => {
    expect(joinUrl(base, path)).toBe(want);
  });

  it('encodes query values and repeats list keys', () => {
    // Each Arabic letter is two UTF-8 bytes, hence two escapes. The space becomes %20 rather than
    // +, and the & inside the value becomes %26, so it cannot start a new parameter.
    expect(queryString({ name: 'أحمد & co', n: 3, tags: ['a', 'b'], gone: undefined })).toBe(
      '?name=%D8%A3%D8%AD%D9%85%D8%AF%20%26%20co&n=3&tags=a&tags=b',
    );
    // The path already has a "?", so the added part must continue it with "&".
    expect(queryString({ a: 1 }, '/x?b=2')).toBe('&a=1');
    expect(queryString({})).toBe('');
  });
});

describe('replies', () => {
  // Only the media type decides: parameters after ";" are cut off and a "+json" suffix counts as
  // JSON. An empty JSON body gives null instead of a parse error, and JSON-looking text under
  // text/plain stays a string.
  it.each([
    ['application/json', '{"a":[1,2]}', { a: [1, 2] }],
    ['application/json; charset=utf-8', '[1]', [1]],
    ['application/problem+json', '{"message":"m"}', { message: 'm' }],
    ['application/json', '', null],
    ['text/plain', '{"a":1}', '{"a":1}'],
    [undefined, 'plain', 'plain'],
  ])('content type %s decodes %s', async (type, body, want) => {
    setHttpTransport(async () => reply(body, { type }));
    const res = await new HttpClient({ baseUrl: 'http://h' }).get('/x');
    expect(res.data).toEqual(want);
    expect(res.statusCode).toBe(200);
  });

  // The body is decoded before the status is judged, which is why the error carries an object here
  // and not the raw text.
  it('a status outside 2xx fails with the decoded reply', async () => {
    setHttpTransport(async () =>
      reply('{"message":"nope"}', { status: 404, type: 'application/json' }),
    );
    const error = await failure(new HttpClient().get('http://h/x'));
    expect(error.type).toBe('badResponse');
    expect(error.response?.statusCode).toBe(404);
    expect(error.response?.data).toEqual({ message: 'nope' });
  });

  // `data` starts as the raw text and is replaced only when parsing succeeds. For a failed status
  // the parse error is dropped, so the status stays the reported cause.
  it('a failed reply labelled JSON that does not parse keeps its text', async () => {
    setHttpTransport(async () =>
      reply('<html>oops</html>', { status: 500, type: 'application/json' }),
    );
    const error = await failure(new HttpClient().get('http://h/x'));
    expect(error.type).toBe('badResponse');
    expect(error.response?.data).toBe('<html>oops</html>');
  });

  it('a successful reply labelled JSON that does not parse is a failure', async () => {
    setHttpTransport(async () => reply('{broken', { type: 'application/json' }));
    expect((await failure(new HttpClient().get('http://h/x'))).type).toBe('unknown');
  });
});

describe('requests', () => {
  // Records each call as the transport receives it, after interceptors and encoding. An empty
  // `calls` therefore proves that nothing was sent.
  function capture(): { calls: { url: string; init: RequestInit }[]; fetch: FetchLike } {
    const calls: { url: string; init: RequestInit }[] = [];
    return {
      calls,
      fetch: async (url, init) => {
        calls.push({ url, init });
        return reply('ok');
      },
    };
  }

  it('sends a map as JSON with base and per-request headers', async () => {
    const t = capture();
    setHttpTransport(t.fetch);
    const client = new HttpClient({
      baseUrl: 'http://h/api',
      headers: { 'x-base': '1', 'x-both': 'base' },
    });
    // 'x-both' is in both header sets; the request's are spread after the client's, so 'mine' wins
    // while 'x-base' passes through.
    await client.post('/p', { data: { a: 1 }, headers: { 'x-both': 'mine' } });
    const { url, init } = t.calls[0]!;
    const headers = init.headers as Headers;
    expect(url).toBe('http://h/api/p');
    expect(init.body).toBe('{"a":1}');
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('x-base')).toBe('1');
    expect(headers.get('x-both')).toBe('mine');
  });

  it('sends no body when there is no data, and never one on GET', async () => {
    const t = capture();
    setHttpTransport(t.fetch);
    const client = new HttpClient();
    await client.post('http://h/a');
    await client.get('http://h/b', { data: { a: 1 } });
    expect(t.calls.map((c) => c.init.body)).toEqual([undefined, undefined]);
  });

  it('a form goes as it is, without a content type that would lose the boundary', async () => {
    const t = capture();
    setHttpTransport(t.fetch);
    const form = new FormData();
    form.append('img', new Blob([new Uint8Array([1, 2])]), 'a.jpg');
    await new HttpClient().post('http://h/u', {
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    // Identity matters: the same form object must reach `fetch`, which then writes the content
    // type with its own boundary. The caller's header is removed whatever its letter case.
    expect(t.calls[0]!.init.body).toBe(form);
    expect((t.calls[0]!.init.headers as Headers).has('content-type')).toBe(false);
  });

  it('interceptors run in order, may set headers, and a refusal sends nothing', async () => {
    const t = capture();
    setHttpTransport(t.fetch);
    const client = new HttpClient();
    const seen: string[] = [];
    client.interceptors.push((o) => {
      seen.push('first');
      o.headers['Authorization'] = 'Bearer t';
    });
    // The client awaits each interceptor before the next, so an async one keeps its place. The
    // refusal comes from the second, so the first has already run for '/no' too: four entries in
    // `seen`, but one call sent.
    client.interceptors.push(async (o) => {
      seen.push('second');
      if (o.path.endsWith('/no')) return refuse('No internet connection.');
    });
    await client.get('http://h/yes');
    const error = await failure(client.get('http://h/no'));
    expect(seen).toEqual(['first', 'second', 'first', 'second']);
    expect(t.calls).toHaveLength(1);
    expect((t.calls[0]!.init.headers as Headers).get('authorization')).toBe('Bearer t');
    expect(error.type).toBe('refused');
    expect(error.message).toBe('No internet connection.');
  });

  it('an interceptor that throws fails the request without sending it', async () => {
    const t = capture();
    setHttpTransport(t.fetch);
    const client = new HttpClient();
    client.interceptors.push(() => {
      throw new Error('store broken');
    });
    expect((await failure(client.get('http://h/x'))).type).toBe('unknown');
    expect(t.calls).toHaveLength(0);
  });

  // `Headers` throws a TypeError on characters beyond one byte. The client builds it before
  // calling the transport, so the error becomes 'unknown'; inside the transport step the same
  // TypeError would read as 'connectionError'.
  it('a header the transport cannot carry is not mistaken for a broken connection', async () => {
    const t = capture();
    setHttpTransport(t.fetch);
    const error = await failure(new HttpClient().post('http://h/x', { headers: { name: 'أحمد' } }));
    expect(error.type).toBe('unknown');
    expect(t.calls).toHaveLength(0);
  });

  it('a rejected fetch is a connection error', async () => {
    setHttpTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect((await failure(new HttpClient().get('http://h/x'))).type).toBe('connectionError');
  });
});

describe('secrets', () => {
  // Errors and replies end up in logs: the bearer token set by an interceptor must not.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['a reply', () => reply('{}', { type: 'application/json' }), 'value'],
    [
      'a failed status',
      () => reply('{"message":"no"}', { status: 404, type: 'application/json' }),
      'error',
    ],
    ['a broken connection', () => Promise.reject(new TypeError('Failed to fetch')), 'error'],
    ['a reply that does not parse', () => reply('{', { type: 'application/json' }), 'error'],
  ])('%s shows no token, yet the token was sent', async (_, answer, outcome) => {
    // Taken from what the transport receives. Without this check the test would also pass if the
    // token were never sent at all.
    let sentAuth: string | null = null;
    setHttpTransport(async (_url, init) => {
      sentAuth = (init.headers as Headers).get('authorization');
      return answer();
    });
    const client = new HttpClient({ baseUrl: 'http://h' });
    // `void` drops the value of the assignment. An interceptor's result is read as a verdict, and
    // a returned string would break the client's `in` check.
    client.interceptors.push((o) => void (o.headers['Authorization'] = 'Bearer s3cret-token'));
    // Folds both outcomes into an object with one key, so the next check can tell by name whether
    // the request succeeded or failed.
    const got = await client.get('/x', { headers: { 'x-kept': 'yes' } }).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    expect(Object.keys(got)).toEqual([outcome]);
    const shown = Object.values(got)[0] as { requestOptions?: { headers: object } };
    expect(sentAuth).toBe('Bearer s3cret-token');
    // `inspect` also reaches an error's stack and cause, which JSON leaves out because they are
    // not enumerable; unlimited depth covers the nested request options.
    expect(inspect(shown, { depth: Infinity }) + JSON.stringify(shown)).not.toContain('s3cret');
    expect(shown.requestOptions?.headers).toMatchObject({ 'x-kept': 'yes' });
  });

  it('a refusal after a token was set shows no token either', async () => {
    const client = new HttpClient();
    client.interceptors.push((o) => {
      // Lower case here, capitalised in the cases above: masking compares names without regard to
      // case. The refusal comes before sending, so no transport is needed.
      o.headers['authorization'] = 'Bearer s3cret-token';
      return refuse('No internet connection.');
    });
    const error = await failure(client.get('http://h/x'));
    expect(inspect(error, { depth: Infinity })).not.toContain('s3cret');
  });
});

describe('time-outs and cancelling', () => {
  // Ignores the abort signal as well, so only the client's own race against its abort promise can
  // end such a request.
  const never = () => new Promise<never>(() => {});

  // A server on fake timers: headers after `headersAt` ms, then one chunk at
  // each of `chunksAt` (ms after the headers), then the end of the body unless
  // it stalls.
  function scripted(headersAt: number, chunksAt: number[], stalls = false): FetchLike {
    return (_url, init) =>
      new Promise((resolve, reject) => {
        // Rejects on abort as `fetch` does. The client notes its reason before aborting, so this
        // AbortError is still reported as the time-out that caused it.
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
        setTimeout(() => {
          const body = new ReadableStream<Uint8Array>({
            // Runs as soon as the stream is built, that is when the headers are due, so chunk
            // times count from there.
            start(controller) {
              const bytes = new TextEncoder();
              let cancelled = false;
              // A chunk after the client gave up finds the body cancelled.
              const send = (text: string) => {
                if (!cancelled) controller.enqueue(bytes.encode(text));
              };
              // Enqueuing into a cancelled stream throws. In the stalled case the client gives up
              // at 21 s but the second chunk is due at 22 s, and the throw would surface inside a
              // timer.
              init.signal?.addEventListener('abort', () => (cancelled = true));
              chunksAt.forEach((at, i) =>
                at === 0 ? send(`${i},`) : setTimeout(() => send(`${i},`), at),
              );
              // Same delay as the last chunk but scheduled after it, so the close runs second and
              // cuts nothing off.
              if (!stalls) setTimeout(() => controller.close(), chunksAt.at(-1) ?? 0);
            },
          });
          resolve(new Response(body, { status: 200 }));
        }, headersAt);
      });
  }

  // Delays of 5 to 50 s after the headers. The body ends 51 s after the start, well past 20 s, yet
  // passes because each chunk restarts the receive timer.
  const tenChunks5sApart = Array.from({ length: 10 }, (_, i) => (i + 1) * 5_000);

  // The service's client: connect 10 s, receive 20 s.
  // `started`: whether the reply had begun when the client gave up on it.
  it.each<[string, FetchLike, { ok: string } | { fails: string; at: number; started: boolean }]>([
    ['headers at 9 s', scripted(9_000, [0]), { ok: '0,' }],
    ['headers at 25 s', scripted(25_000, [0]), { ok: '0,' }],
    [
      'headers at 31 s',
      scripted(31_000, [0]),
      { fails: 'receiveTimeout', at: 30_000, started: false },
    ],
    ['ten chunks 5 s apart', scripted(1_000, tenChunks5sApart), { ok: '0,1,2,3,4,5,6,7,8,9,' }],
    [
      'a body stalled for 21 s',
      scripted(1_000, [0, 21_000], true),
      { fails: 'receiveTimeout', at: 21_000, started: true },
    ],
  ])('%s', async (_, server, want) => {
    // Must come before the request, so that the timers of client and server, and `Date`, all run
    // on the fake clock.
    vi.useFakeTimers();
    setHttpTransport(server);
    const start = Date.now();
    // Handlers are attached before the clock moves: `at` is then the moment of settling, not the
    // 120 s reached afterwards, and a rejection is never left unhandled. Headers may take 10 + 20
    // = 30 s, so 25 s passes and 31 s fails at 30 s.
    const outcome = new HttpClient({ connectTimeout: 10_000, receiveTimeout: 20_000 })
      .get('http://h/x')
      .then(
        (res) => ({ ok: res.data, at: Date.now() - start }),
        (error: HttpError) => ({
          fails: error.type,
          at: Date.now() - start,
          started: error.replyStarted,
        }),
      );
    // The async form lets promise callbacks run between timers; the client needs that to read a
    // chunk and re-arm its timer before the next one falls due.
    await vi.advanceTimersByTimeAsync(120_000);
    const got = await outcome;
    if ('ok' in want) expect(got).toMatchObject({ ok: want.ok });
    else expect(got).toEqual(want);
  });

  // With no receive time-out the sum is 10 s + 0, and the failure is named after the connect
  // time-out instead.
  it('a connect time-out alone bounds a reply that never begins', async () => {
    vi.useFakeTimers();
    setHttpTransport(never);
    const p = failure(new HttpClient({ connectTimeout: 10_000 }).get('http://h/x'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await p).toMatchObject({ type: 'connectTimeout', replyStarted: false });
  });

  it('aborting the signal cancels the request', async () => {
    setHttpTransport(never);
    const controller = new AbortController();
    const p = failure(new HttpClient().get('http://h/x', { signal: controller.signal }));
    // With no interceptors, `get` runs synchronously up to the transport call, so the client is
    // already listening when this fires. The second request starts with a signal that will not
    // fire again; it is caught by the check made before sending.
    controller.abort();
    expect((await p).type).toBe('cancel');
    expect(
      (await failure(new HttpClient().get('http://h/x', { signal: controller.signal }))).type,
    ).toBe('cancel');
  });
});

describe('against a real server', () => {
  let server: Server;
  let base: string;
  let lastUpload: { type: string; body: string } | null = null;

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
      if (req.url === '/drop') {
        req.socket.destroy();
        return;
      }
      if (req.url === '/fail') {
        res.writeHead(500).end();
        return;
      }
      if (req.url === '/split') {
        // One Arabic letter (two bytes) cut across two writes.
        const bytes = Buffer.from('"أحمد"');
        // The first two bytes are the opening quote and half of the first letter. The pause before
        // the rest lets the two writes arrive as separate chunks.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write(bytes.subarray(0, 2));
        setTimeout(() => res.end(bytes.subarray(2)), 20);
        return;
      }
      if (req.url === '/half') {
        // Promises 100 bytes and sends 7, so the early close is a broken body and not a normal
        // end.
        res.writeHead(200, { 'content-type': 'text/plain', 'content-length': '100' });
        res.write('partial');
        setTimeout(() => req.socket.destroy(), 20);
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // latin1 maps each byte to one character, so binary parts survive in a string that can be
        // searched.
        lastUpload = {
          type: req.headers['content-type'] ?? '',
          body: Buffer.concat(chunks).toString('latin1'),
        };
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ ok: true }));
      });
    });
    // Port 0 lets the system pick a free one; it can be read only once the server is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  // '/drop' makes `fetch` itself reject, while '/half' fails later, in reading the body. Same
  // error type, so `replyStarted` is what tells a caller that the server had answered.
  it.each([
    ['/drop', 'before any reply', false],
    ['/half', 'in the middle of the body', true],
  ])('a connection that closes (%s) %s is a connection error', async (path, _, started) => {
    const error = await failure(new HttpClient({ baseUrl: base }).get(path));
    expect(error).toMatchObject({ type: 'connectionError', replyStarted: started });
  });

  it('a failed status is a reply that began', async () => {
    const error = await failure(new HttpClient({ baseUrl: base }).get('/fail'));
    // No flag is passed for a failed status; the error derives `replyStarted` from having a
    // response.
    expect(error).toMatchObject({ type: 'badResponse', replyStarted: true });
  });

  it('a character cut across two chunks is read whole', async () => {
    const res = await new HttpClient({ baseUrl: base, receiveTimeout: 1_000 }).get('/split');
    // The decoder holds back the incomplete first byte until the next chunk. Decoding each chunk
    // alone would give replacement characters.
    expect(res.data).toBe('أحمد');
  });

  it('a multipart upload carries the field and the file name', async () => {
    const form = new FormData();
    form.append('img', new Blob([new Uint8Array([0x41, 0x42])], { type: 'image/jpeg' }), 'me.jpg');
    const res = await new HttpClient({ baseUrl: base }).post('/up', { data: form });
    expect(res.data).toEqual({ ok: true });
    // No content type is set by the test, so the boundary seen here was written by `fetch`. The
    // bytes 0x41 and 0x42 arrive as "AB".
    expect(lastUpload?.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(lastUpload?.body).toContain('name="img"; filename="me.jpg"');
    expect(lastUpload?.body).toContain('AB');
  });
});
