/*
 * Drives ApiService against a scripted transport, with a fake clock, mock preferences and a
 * network state the tests control. The service is judged from outside: by the requests that reach
 * the transport, the error text the caller gets and the connectivity listeners still subscribed.
 * `beforeEach` rebuilds that shared state, and `afterEach` drops the service's queues before the
 * mocks go. A typical test scripts the answers for a path, lets `settle` or `errorText` run the
 * clock until the call ends, then calls `reconnect` to see whether anything was queued. Replays
 * draw on the same script as first sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import {
  controlConnectivityForTests,
  type ControllableConnectivity,
} from '../../platform/connectivity';
import { fileSystem, resetFileSystemForTests } from '../../platform/files';
import { setHttpTransport } from '../../platform/http';
import { SharedPreferences } from '../../platform/preferences';
import { ApiService } from './api_service';

// A scripted server: each request takes the next scripted answer for its path
// (the last one repeats), or 200 {"ok":true}. 'drop' breaks the connection before
// any reply, 'hang' never replies, 'cut' breaks it in the middle of a 200 reply's
// body and 'stall' sends a 200's headers and then nothing.
type Answer =
  | { status: number; body?: unknown; text?: string; type?: string }
  | 'drop'
  | 'hang'
  | 'cut'
  | 'stall';

/**
 * One request as the transport received it. `at` comes from the fake clock, so the difference
 * between two entries is the exact wait between tries. A null `authorization` means the header was
 * absent, which is not the same as a blank one.
 */
interface Sent {
  method: string;
  url: string;
  path: string;
  authorization: string | null;
  body: BodyInit | null | undefined;
  headers: Headers;
  at: number;
}

let sent: Sent[];
let script: Map<string, Answer[]>;
/**
 * When set, it is awaited after a request is recorded and before its answer is picked, so a test
 * can hold a request in flight and act meanwhile.
 */
let gate: ((path: string) => Promise<void>) | null;
let net: ControllableConnectivity;
let logs: string[];
let live: number;

const base = () => `${config.serviceHost}/api`;

/**
 * Replaces whatever was left of the path's script. The rest parameter makes a new array each time,
 * so the transport's `shift()` does not use up a shared list such as `noReply`.
 */
function answer(path: string, ...answers: Answer[]): void {
  script.set(path, answers);
}

function json(status: number, body: unknown): Answer {
  return { status, body };
}

// Three broken connections: the retries give up and the request is queued.
const noReply: Answer[] = ['drop', 'drop', 'drop'];

beforeEach(async () => {
  // Comes first so that every wait in a test runs on the fake clock; `Date.now()` in the transport
  // follows the same clock.
  vi.useFakeTimers();
  sent = [];
  script = new Map();
  gate = null;
  logs = [];
  SharedPreferences.setMockInitialValues({ token: 'tok-A' });
  resetFileSystemForTests();
  net = controlConnectivityForTests(['wifi']);

  // Counts connectivity listeners that are still subscribed.
  live = 0;
  const stream = net.onConnectivityChanged;
  // Bound before the spy takes its place: calling `stream.listen` from inside the mock would call
  // the mock again without end.
  const listen = stream.listen.bind(stream);
  vi.spyOn(stream, 'listen').mockImplementation((fn) => {
    live++;
    const sub = listen(fn);
    let open = true;
    return {
      // The `open` flag lets a second cancel pass without lowering `live` twice.
      cancel: () => {
        if (open) live--;
        open = false;
        sub.cancel();
      },
      get isCanceled() {
        return sub.isCanceled;
      },
    };
  });

  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });

  setHttpTransport(async (url, init) => {
    // Scripts and gates are keyed by the bare path: `/top?type=1` and `/top?type=2` both look up
    // `/top`.
    const path = url.slice(base().length).split('?')[0]!;
    const headers = init.headers as Headers;
    // Recorded before the gate and the answer, so a dropped or hanging request counts as sent too.
    sent.push({
      method: init.method ?? 'GET',
      url,
      path,
      authorization: headers.get('authorization'),
      body: init.body,
      headers,
      at: Date.now(),
    });
    if (gate) await gate(path);
    const queue = script.get(path);
    // With [429, 200] scripted, the first request shifts the 429 off and each later one gets the
    // 200, because a queue of one is read without shifting. A path with no script falls back to
    // the plain 200.
    const next: Answer =
      queue && queue.length > 0
        ? queue.length > 1
          ? queue.shift()!
          : queue[0]!
        : json(200, { ok: true });
    if (next === 'drop') throw new TypeError('Failed to fetch');
    // Never settles and pays no heed to an abort signal, so the caller's time-out has to end the
    // wait by itself.
    if (next === 'hang') return new Promise<Response>(() => {});
    if (next === 'cut' || next === 'stall') {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          // The stream is neither fed nor closed, so the headers arrive and a read of the body
          // waits for ever.
          if (next === 'stall') return;
          c.enqueue(new TextEncoder().encode('{"ok":'));
          c.error(new TypeError('network error'));
        },
      });
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    }
    // A raw `text` wins over `body` and goes out as text/plain unless `type` says otherwise. That
    // is how a test sends a lone '{' labelled as JSON to provoke a parse failure.
    const text = next.text ?? JSON.stringify(next.body ?? null);
    const type = next.type ?? (next.text !== undefined ? 'text/plain' : 'application/json');
    return new Response(text, { status: next.status, headers: { 'content-type': type } });
  });
});

afterEach(() => {
  // Static, so it also reaches instances the finished test no longer holds; a request left in a
  // queue could otherwise be replayed into the next test.
  ApiService.dropAllQueues();
  setHttpTransport(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Turns the outcome into a value instead of throwing. Both handlers are attached before the clock
 * runs, so a rejection that comes during the run is already handled. The promise must be able to
 * settle through timers alone: one held by a closed gate would leave `await done` waiting.
 */
async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const out: { value?: T; error?: unknown } = {};
  const done = p.then(
    (v) => (out.value = v),
    (e) => (out.error = e),
  );
  await vi.runAllTimersAsync();
  await done;
  return out;
}

async function errorText(p: Promise<unknown>): Promise<string> {
  const { error } = await settle(p);
  // An unexpected success has to fail the test, or a check of the error text would be made against
  // the string 'undefined'.
  if (error === undefined) throw new Error('expected a failure');
  return String(error);
}

async function setToken(token: string | null): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  if (token === null) await prefs.remove('token');
  else await prefs.setString('token', token);
}

/**
 * Passes through 'none' first, so the last report is a real change even if the network was already
 * up. It returns once the timers have run out, when an ungated replay has finished.
 */
async function reconnect(to: ['wifi'] | ['none'] = ['wifi']): Promise<void> {
  net.setResult(['none']);
  net.setResult(to);
  await vi.runAllTimersAsync();
}

describe('requests', () => {
  it('go to the service host under /api, with the query string', async () => {
    const api = new ApiService();
    const res = await api.get('/search/room', { queryParameters: { name: 'غرفة 1' } });
    expect(res.data).toEqual({ ok: true });
    // The name is percent-encoded as UTF-8 and the blank becomes %20, not the "+" that
    // URLSearchParams would write.
    expect(sent[0]!.url).toBe(
      `${config.serviceHost}/api/search/room?name=%D8%BA%D8%B1%D9%81%D8%A9%201`,
    );
  });

  it('a post sends its map as JSON, and no body without one', async () => {
    const api = new ApiService();
    await api.post('/buy/vip', { data: { vip: 3 } });
    await api.post('/room/enter');
    expect(sent.map((s) => [s.method, s.body])).toEqual([
      ['POST', '{"vip":3}'],
      ['POST', undefined],
    ]);
  });

  // The hook sets "Bearer " for an empty token; HTTP drops trailing blanks of a
  // header value, so the server reads "Bearer".
  it.each([
    ['a stored token', 'tok-A', 'Bearer tok-A'],
    ['a stored empty token', '', 'Bearer'],
    ['no token', null, null],
  ])('with %s the header is %j', async (_, token, header) => {
    await setToken(token);
    await new ApiService().get('/x');
    expect(sent[0]!.authorization).toBe(header);
  });

  it('offline, a request is refused, not sent, and queued for the reconnect', async () => {
    // Replaces the network before the service is built, so the service meets it offline from the
    // start.
    net = controlConnectivityForTests(['none']);
    const api = new ApiService();
    expect(await errorText(api.post('/gift/send', { data: { id: 1 } }))).toBe(
      'Exception: An unexpected error occurred',
    );
    expect(sent).toHaveLength(0);
    net.setResult(['wifi']);
    await vi.runAllTimersAsync();
    expect(sent.map((s) => [s.path, s.body, s.authorization])).toEqual([
      ['/gift/send', '{"id":1}', 'Bearer tok-A'],
    ]);
  });
});

describe('retries', () => {
  it('429 three times: waits 2 s then 4 s, then the rate-limit text', async () => {
    answer('/x', json(429, {}));
    const text = await errorText(new ApiService().get('/x'));
    // Three tries have two waits between them: 2000, then 4000 more, which makes 6000. There is no
    // wait after the last try.
    expect(sent.map((s) => s.at - sent[0]!.at)).toEqual([0, 2000, 6000]);
    expect(text).toBe('Exception: Rate limit exceeded, please try again later.');
  });

  it('429 three times with "message" in the last body gives that message', async () => {
    answer('/x', json(429, {}), json(429, {}), json(429, { message: 'Slow down' }));
    expect(await errorText(new ApiService().post('/x'))).toBe('Exception: Slow down');
    expect(sent).toHaveLength(3);
  });

  it('socket errors three times: waits 2 s twice, then the connection text', async () => {
    answer('/x', 'drop');
    const text = await errorText(new ApiService().get('/x'));
    expect(sent.map((s) => s.at - sent[0]!.at)).toEqual([0, 2000, 4000]);
    expect(text).toBe(
      'Exception: Network connection reset, please check your internet or try again later.',
    );
  });

  it('a 429 then a socket error waits 2 s then 4 s', async () => {
    answer('/x', json(429, {}), 'drop', 'drop');
    await errorText(new ApiService().get('/x'));
    // Both kinds of failure share one wait. The 429 waits 2 s and doubles it; the broken
    // connection then uses the 4 s as it stands, so 2000 + 4000 = 6000. Socket errors alone stay
    // at 2 s, as the test before shows.
    expect(sent.map((s) => s.at - sent[0]!.at)).toEqual([0, 2000, 6000]);
  });

  it('each call starts again from 2 s', async () => {
    const api = new ApiService();
    answer('/x', json(429, {}), json(200, { n: 1 }));
    await settle(api.get('/x'));
    // The index where the second call begins, here 2, so the wait is measured between `sent[2]`
    // and `sent[3]`.
    const first = sent.length;
    answer('/x', json(429, {}), json(200, { n: 2 }));
    const { value } = await settle(api.get('/x'));
    expect(sent[first + 1]!.at - sent[first]!.at).toBe(2000);
    expect(value?.data).toEqual({ n: 2 });
  });

  it('a recovery on a later attempt returns its reply and queues nothing', async () => {
    answer('/x', 'drop', json(200, { fine: true }));
    const api = new ApiService();
    const { value } = await settle(api.get('/x'));
    expect(value?.data).toEqual({ fine: true });
    // Would send the request a third time if the first broken try had queued it.
    await reconnect();
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['404', json(404, {})],
    ['500', json(500, {})],
    ['a time-out', 'hang' as const],
  ])('%s is not retried', async (_, reply) => {
    answer('/x', reply);
    await errorText(new ApiService().get('/x'));
    expect(sent).toHaveLength(1);
  });
});

describe('error texts', () => {
  // First match wins: socket error, "message" in a map body, 500, 429, time-out, anything else.
  it.each<[string, Answer[], string]>([
    [
      'socket error',
      ['drop'],
      'Network connection reset, please check your internet or try again later.',
    ],
    ['500 with a message', [json(500, { message: 'Database down' })], 'Database down'],
    [
      '500 with a text body',
      [{ status: 500, text: 'boom' }],
      'Server error, please try again later.',
    ],
    ['500 with a list body', [json(500, ['message'])], 'Server error, please try again later.'],
    ['429 with a message', [json(429, { message: 'Too fast' })], 'Too fast'],
    [
      '429 without one',
      [json(429, { error: 'x' })],
      'Rate limit exceeded, please try again later.',
    ],
    ['no reply in time', ['hang'], 'Request timeout, please try again.'],
    ['404 with a text body', [{ status: 404, text: 'Not Found' }], 'An unexpected error occurred'],
    ['404 with a message', [json(404, { message: 'No such room' })], 'No such room'],
    ['400 with another key', [json(400, { error: 'bad' })], 'An unexpected error occurred'],
    ['a message that is not a text', [json(403, { message: 7 })], '7'],
  ])('%s', async (_, answers, want) => {
    // A single scripted answer repeats, so the rows that are retried get the same reply on all
    // three tries and end with its text.
    answer('/x', ...answers);
    expect(await errorText(new ApiService().get('/x'))).toBe(`Exception: ${want}`);
  });

  it('a body silent for 20 s is a time-out', async () => {
    // This transport replaces the recording one, so `sent` stays empty. Its headers come at once,
    // which leaves the silence of the body as the thing that ends the call.
    setHttpTransport(
      async () =>
        new Response(new ReadableStream({ start() {} }), {
          headers: { 'content-type': 'application/json' },
        }),
    );
    const p = settle(new ApiService().get('/x'));
    const { error } = await p;
    expect(String(error)).toBe('Exception: Request timeout, please try again.');
  });

  it('a reply not begun within 30 s is given up, queued, and sent again at the reconnect', async () => {
    // The first send hangs; the second answer is there for the replay.
    answer('/gift/send', 'hang', json(200, {}));
    let done = false;
    const p = new ApiService().post('/gift/send', { data: { n: 1 } }).catch((e) => {
      done = true;
      return String(e);
    });
    // The clock is moved by hand rather than through `settle` to pin the limit: still waiting at
    // 29,999 ms, given up at 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBe('Exception: Request timeout, please try again.');
    // The server may have taken the first one: the same post goes out twice.
    await reconnect();
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/gift/send', '{"n":1}'],
      ['POST', '/gift/send', '{"n":1}'],
    ]);
  });
});

describe('what waits for the reconnect', () => {
  // Only a request that got no reply is sent again; an answer of any status is final.
  const limited = json(429, {});
  it.each<{ name: string; answers: Answer[]; tries: number; queued: boolean }>([
    { name: 'a connection broken before any reply', answers: noReply, tries: 3, queued: true },
    { name: 'no reply within 30 s', answers: ['hang'], tries: 1, queued: true },
    { name: '404', answers: [{ status: 404, text: 'Not Found' }], tries: 1, queued: false },
    { name: '500', answers: [json(500, { message: 'Server Error' })], tries: 1, queued: false },
    { name: '429 three times', answers: [limited, limited, limited], tries: 3, queued: false },
    { name: 'a 200 whose body breaks off', answers: ['cut'], tries: 1, queued: false },
    { name: 'a 200 whose body stalls', answers: ['stall'], tries: 1, queued: false },
    {
      name: 'a 200 that does not parse',
      answers: [{ status: 200, text: '{', type: 'application/json' }],
      tries: 1,
      queued: false,
    },
  ])('$name: tried $tries times, queued: $queued', async ({ answers, tries, queued }) => {
    // The extra 200 lies behind the failing answers, so it is reached by a replay, if there is
    // one, and that replay succeeds.
    answer('/store/buy/7', ...answers, json(200, 'done'));
    const api = new ApiService();
    await errorText(api.post('/store/buy/7'));
    expect(sent).toHaveLength(tries);
    await reconnect();
    expect(sent).toHaveLength(tries + (queued ? 1 : 0));
    // Zero in both cases: a request that was not queued leaves no listener, and a queue emptied by
    // the replay gives its listener up.
    expect(live).toBe(0);
  });
});

describe('hold-back', () => {
  it('a second post to the same path within the window is refused and not sent', async () => {
    const api = new ApiService({ enableRequestDebounce: true });
    await api.post('/room/edit', { data: { name: 'a' } });
    expect(await errorText(api.post('/room/edit', { data: { name: 'b' } }))).toBe(
      'Exception: Request is delayed to avoid duplicate within 5 seconds.',
    );
    expect(sent).toHaveLength(1);
  });

  // Parts of a second are cut off, not rounded: 3500 ms is named as 3 seconds.
  it.each([
    [3500, 'Exception: Request is delayed to avoid duplicate within 3 seconds.'],
    [60_000, 'Exception: Request is delayed to avoid duplicate within 60 seconds.'],
  ])('the refusal names a window of %i ms in whole seconds', async (window, want) => {
    const api = new ApiService({ enableRequestDebounce: true, requestDebounceDuration: window });
    await api.post('/p');
    expect(await errorText(api.post('/p'))).toBe(want);
  });

  it('a refused post records no time: the window still counts from the first', async () => {
    const api = new ApiService({ enableRequestDebounce: true });
    await api.post('/p');
    // The first post goes out at 0 and the one at 4000 is refused. At 5000 exactly one window has
    // passed, so the third is sent; had the refusal been recorded, the path would stay blocked
    // until 9000.
    await vi.advanceTimersByTimeAsync(4000);
    await api.post('/p').catch(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    await api.post('/p');
    expect(sent).toHaveLength(2);
  });

  it('a repeated get waits one whole window, then is sent', async () => {
    const api = new ApiService({ enableRequestDebounce: true });
    await api.get('/alerts');
    await vi.advanceTimersByTimeAsync(1000);
    const second = api.get('/alerts');
    // Asked for at 1000, the repeat goes out at 6000. It waits a full 5000 from its own call, not
    // the 4000 left of the first window.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toHaveLength(1);
    expect(logs).toContain('Delaying request for endpoint: /alerts');
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(sent).toHaveLength(2);
  });

  // For a get the query is part of what counts as the same request. A post goes by its path: the
  // two `/room/edit` posts above differ in their data and the second is still refused.
  it('gets with different query parameters never hold each other back', async () => {
    const api = new ApiService({ enableRequestDebounce: true });
    await api.get('/top', { queryParameters: { type: 1 } });
    await api.get('/top', { queryParameters: { type: 2 } });
    expect(sent).toHaveLength(2);
  });

  it('without hold-back, repeats go straight out', async () => {
    const api = new ApiService();
    await api.post('/p');
    await api.post('/p');
    await api.get('/g');
    await api.get('/g');
    expect(sent).toHaveLength(4);
  });
});

describe('replay at reconnect', () => {
  // Queues three requests in a known order. Each path has three drops for the first tries and a
  // fourth answer for the replay; `/b` gets a 500 there, so a failure falls in the middle. `sent`
  // is emptied at the end, so later counts cover the replay alone.
  async function failThree(api: ApiService): Promise<void> {
    answer('/a', ...noReply, json(200, {}));
    answer('/b', ...noReply, json(500, {}));
    answer('/c', ...noReply, json(200, {}));
    await errorText(api.get('/a', { queryParameters: { q: 1 } }));
    await errorText(api.post('/b', { data: { n: 2 } }));
    await errorText(api.post('/c'));
    sent = [];
  }

  it('sends every queued request once, in order, one after another; failures are only logged', async () => {
    const api = new ApiService();
    await failThree(api);
    const finished: string[] = [];
    // Each request takes 100 ms, so replays sent side by side would show two starts in a row.
    gate = async (path) => {
      finished.push(`start ${path}`);
      await new Promise((r) => setTimeout(r, 100));
      finished.push(`end ${path}`);
    };
    // No loss was reported before this: a report that names a network is enough to start the
    // replay.
    net.setResult(['wifi']);
    await vi.runAllTimersAsync();
    expect(logs).toContain('Connection restored, retrying failed requests...');
    expect(sent.map((s) => [s.method, s.url.slice(base().length), s.body])).toEqual([
      ['GET', '/a?q=1', undefined],
      ['POST', '/b', '{"n":2}'],
      ['POST', '/c', undefined],
    ]);
    expect(finished).toEqual(['start /a', 'end /a', 'start /b', 'end /b', 'start /c', 'end /c']);
    expect(logs.some((l) => l.startsWith('Retry failed for request: '))).toBe(true);

    // Nothing more goes out, not even `/b`, whose replay failed.
    await reconnect();
    expect(sent).toHaveLength(3);
  });

  it('a change to no network replays nothing', async () => {
    const api = new ApiService();
    await failThree(api);
    net.setResult(['none']);
    // An empty list counts as no network, just like 'none'.
    net.setResult([]);
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(0);
    net.setResult(['mobile']);
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(3);
  });

  it('a failed replay is not queued again', async () => {
    const api = new ApiService();
    answer('/x', 'drop');
    await errorText(api.get('/x'));
    await reconnect();
    await reconnect();
    // Three first tries and one replay. The replay is a single attempt without retries, and the
    // second reconnect finds the queue empty.
    expect(sent).toHaveLength(4);
  });

  it('a request queued while a replay runs waits for the next reconnect', async () => {
    const api = new ApiService();
    answer('/a', ...noReply, json(200, {}));
    await errorText(api.get('/a'));
    let release: () => void = () => {};
    // `release` does nothing until `/a` reaches the gate, where it becomes the function that lets
    // `/a` go on.
    gate = (path) => (path === '/a' ? new Promise<void>((r) => (release = r)) : Promise.resolve());
    sent = [];

    net.setResult(['wifi']);
    // Advancing by 0 lets the replay start and reach the gate without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => s.path)).toEqual(['/a']);
    answer('/late', ...noReply, json(200, {}));
    // Runs to its failure while `/a` is still held, so `/late` joins the queue in the middle of
    // the replay. Its three entries below are its own tries, none of them a replay.
    await errorText(api.get('/late'));
    release();
    await vi.runAllTimersAsync();
    expect(sent.map((s) => s.path)).toEqual(['/a', '/late', '/late', '/late']);

    gate = null;
    await reconnect();
    expect(sent.map((s) => s.path)).toEqual(['/a', '/late', '/late', '/late', '/late']);
  });

  it('several instances replay their own queues', async () => {
    const one = new ApiService();
    const two = new ApiService();
    answer('/one', ...noReply, json(200, {}));
    answer('/two', ...noReply, json(200, {}));
    await errorText(one.get('/one'));
    await errorText(two.get('/two'));
    sent = [];
    await reconnect();
    // Sorted because the order between two instances is not part of what is promised here.
    expect(sent.map((s) => s.path).sort()).toEqual(['/one', '/two']);
  });
});

describe('sessions', () => {
  it('a queued request goes out with the token of its first send', async () => {
    const api = new ApiService();
    answer('/x', 'drop', 'drop', 'drop', json(200, {}));
    await errorText(api.post('/x'));
    // The stored token changes between the failure and the replay; the fourth request still
    // carries tok-A, so the header is kept with the queued request and not read again.
    await setToken('tok-B');
    await reconnect();
    expect(sent.map((s) => s.authorization)).toEqual([
      'Bearer tok-A',
      'Bearer tok-A',
      'Bearer tok-A',
      'Bearer tok-A',
    ]);
  });

  it('a request refused offline keeps the token of the moment it was made', async () => {
    net.setResult(['none']);
    const api = new ApiService();
    await errorText(api.get('/x'));
    await setToken('tok-B');
    net.setResult(['wifi']);
    await vi.runAllTimersAsync();
    expect(sent.map((s) => s.authorization)).toEqual(['Bearer tok-A']);
  });

  it('a request made without a token never takes up a later one', async () => {
    await setToken(null);
    const api = new ApiService();
    answer('/x', ...noReply, json(200, {}));
    await errorText(api.get('/x'));
    await setToken('tok-B');
    await reconnect();
    // Having no token is kept as well: the replay, fourth in the list, goes out without the header
    // although tok-B is stored by then.
    expect(sent.map((s) => s.authorization)).toEqual([null, null, null, null]);
  });

  it('log-out drops every queue: nothing of the old session goes out at the reconnect', async () => {
    const one = new ApiService();
    const two = new ApiService();
    answer('/x', 'drop');
    await errorText(one.get('/x'));
    await errorText(two.post('/x'));
    // One static call empties the queues of both instances, before the next session's token is
    // stored.
    ApiService.dropAllQueues();
    await setToken('tok-B');
    sent = [];
    await reconnect();
    expect(sent).toHaveLength(0);
    expect(live).toBe(0);
  });

  it('a request still retrying at log-out is not queued afterwards', async () => {
    const api = new ApiService();
    answer('/x', 'drop');
    const p = errorText(api.get('/x'));
    await vi.advanceTimersByTimeAsync(1000);
    // The script keeps dropping, so the call can still end only in failure; that late failure must
    // not refill the queue that was just emptied.
    ApiService.dropAllQueues();
    await p;
    expect(live).toBe(0);
    sent = [];
    await reconnect();
    expect(sent).toHaveLength(0);
  });

  it('a replay under way stops at log-out', async () => {
    const api = new ApiService();
    answer('/a', ...noReply, json(200, {}));
    answer('/b', ...noReply, json(200, {}));
    await errorText(api.get('/a'));
    await errorText(api.get('/b'));
    sent = [];
    let release: () => void = () => {};
    gate = (path) => (path === '/a' ? new Promise<void>((r) => (release = r)) : Promise.resolve());
    net.setResult(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    // Called while `/a` is in flight. Releasing `/a` afterwards lets it finish, but `/b`, next in
    // the same replay, is not sent.
    ApiService.dropAllQueues();
    release();
    await vi.runAllTimersAsync();
    expect(sent.map((s) => s.path)).toEqual(['/a']);
  });
});

describe('connectivity subscription', () => {
  it('is held only while the queue holds requests', async () => {
    const api = new ApiService();
    await api.get('/fine');
    expect(live).toBe(0);
    answer('/x', 'drop');
    await errorText(api.get('/x'));
    await errorText(api.get('/x'));
    // Two queued requests share one listener. It is given up after the replay even though both
    // replays fail.
    expect(live).toBe(1);
    await reconnect();
    expect(live).toBe(0);
  });

  it('many short-lived clients with successful requests leave nothing listening', async () => {
    for (let i = 0; i < 100; i++) await new ApiService().get('/chat/poll');
    expect(live).toBe(0);
  });
});

describe('uploadFile', () => {
  const path = `${fileSystem.documentsPath}/picked_images/me.jpg`;

  // Runs after the outer `beforeEach`, which resets the file system, so the picture has to be
  // written again for each test.
  beforeEach(async () => {
    await fileSystem.createDirectory(`${fileSystem.documentsPath}/picked_images`);
    await fileSystem.writeAsBytes(path, new Uint8Array([1, 2, 3]));
  });

  it('sends the one file under the field, named by the path, with the extra headers and the token', async () => {
    const res = await new ApiService().uploadFile(
      '/user/edit',
      'img',
      { path },
      { headers: { gender: 'male' } },
    );
    expect(res.data).toEqual({ ok: true });
    // The transport receives the form as an object, not yet encoded, so the field and its bytes
    // can be read back directly.
    const form = sent[0]!.body as FormData;
    const file = form.get('img') as File;
    expect([...form.keys()]).toEqual(['img']);
    // The last segment of the path serves as the file name; the folders are not sent.
    expect(file.name).toBe('me.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(sent[0]!.headers.get('gender')).toBe('male');
    expect(sent[0]!.authorization).toBe('Bearer tok-A');
  });

  it('is tried once, not queued, and fails with the error text', async () => {
    answer('/user/edit', json(429, {}));
    const api = new ApiService();
    expect(await errorText(api.uploadFile('/user/edit', 'img', { path }))).toBe(
      'Exception: Rate limit exceeded, please try again later.',
    );
    await reconnect();
    // A get or post would be tried three times on a 429; an upload is sent once and the reconnect
    // adds nothing.
    expect(sent).toHaveLength(1);
    expect(live).toBe(0);
  });

  it('offline, it is refused and kept nowhere', async () => {
    net.setResult(['none']);
    const api = new ApiService();
    expect(await errorText(api.uploadFile('/user/edit', 'img', { path }))).toBe(
      'Exception: An unexpected error occurred',
    );
    net.setResult(['wifi']);
    await vi.runAllTimersAsync();
    // Differs from the offline post above, which goes out when the network returns.
    expect(sent).toHaveLength(0);
  });

  it('a file that cannot be read fails with the file store error itself', async () => {
    const { error } = await settle(
      new ApiService().uploadFile('/user/edit', 'img', {
        path: `${fileSystem.documentsPath}/gone.jpg`,
      }),
    );
    expect(error).toBeInstanceOf(Error);
    // The read error reaches the caller as it is, without the "Exception: " that request failures
    // carry. It comes before anything is sent, hence the empty `sent`.
    expect(String(error)).not.toMatch(/^Exception: /);
    expect(sent).toHaveLength(0);
  });
});
