/*
 * Drives the thread holder and the send holder through a fake transport while the clock stands
 * still. A request is recorded in sent and stays open until the test hands a Response to reply, so
 * a test decides what is in flight when it moves the clock. Connectivity, token and files are set
 * afresh before each test, and the real transport and timers come back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { controlConnectivityForTests } from '../../../../../platform/connectivity';
import { resetFileSystemForTests, fileSystem } from '../../../../../platform/files';
import { setHttpTransport } from '../../../../../platform/http';
import { SharedPreferences } from '../../../../../platform/preferences';
import {
  ChatImageSentSuccess,
  MessageError,
  MessageLoading,
  MessageProgressCubitCubit,
  MessageSent,
  type MessageProgressCubitState,
} from '../message_progress/message_progress_cubit_cubit';
import { chatRequests } from '../load_chat_requests';
import { MessageCubit, MessageStatus, type MessageState } from './message_cubit';

interface Sent {
  method: string;
  url: string;
  body: unknown;
}
let sent: Sent[];
/** Each request waits for the test to answer it. */
let answer: ((r: Response) => void)[];

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const text = (body: string, status = 200) =>
  new Response(body, { status, headers: { 'content-type': 'text/plain' } });
const msg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  sender_id: '5',
  receiver_id: '100001',
  masssage: `m${id}`,
  created_at: '2025-01-05T10:00:00.000000Z',
  updated_at: '2025-01-05T10:00:00.000000Z',
  ...extra,
});

// The requests' chunk, loaded before the clocks stop.
beforeAll(async () => {
  // chatRequests keeps its promise, so later calls get the loaded module at once. A first import
  // inside a test would need real time, which advancing the fake clock does not wait for.
  await chatRequests();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  sent = [];
  answer = [];
  controlConnectivityForTests(['wifi']);
  SharedPreferences.setMockInitialValues({ token: 'demo-token-100001' });
  resetFileSystemForTests();
  setHttpTransport(async (url, init) => {
    // A form is kept as it is so its fields can be listed, a JSON body is parsed for comparison,
    // and a request without a body records undefined.
    const body =
      init.body instanceof FormData
        ? init.body
        : init.body
          ? JSON.parse(String(init.body))
          : undefined;
    sent.push({ method: init.method ?? 'GET', url: new URL(url).pathname, body });
    // Only the resolver is stored, so the request hangs until reply calls it.
    return new Promise<Response>((resolve) => answer.push(resolve));
  });
});
afterEach(() => {
  setHttpTransport(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets queued promises run (fake timers hold only the timers). */
const flush = async () => {
  // A request passes through several awaits before it reaches the transport, hence the repeated
  // rounds. Advancing by 0 ms leaves the clock where it is, so the 2 s poll cannot fire here.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};
const reply = async (r: Response) => {
  // Answers the oldest open request first. With none open, shift gives undefined and the call
  // throws, which fails the test.
  answer.shift()!(r);
  await flush();
};

/**
 * Collects only what is published after this call, so it must come before the action under test.
 */
function record<S>(cubit: { stream: { listen(f: (s: S) => void): unknown } }): S[] {
  const states: S[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

describe('MessageCubit', () => {
  it('reads the thread newest first, then every 2 s with the id it was given', async () => {
    const cubit = new MessageCubit();
    const states = record<MessageState>(cubit);
    // Not awaited, because the read cannot finish until the test answers it further down.
    void cubit.fetchMessages('a/b');
    await flush();
    // The slash in the id is escaped to %2F, so the id stays one segment of the path.
    expect(sent).toEqual([{ method: 'GET', url: '/api/user/massage/a%2Fb', body: undefined }]);
    await reply(json({ Massage: [msg(1), msg(2), msg(3)] }));
    expect(states.map((s) => s.status)).toEqual(['loading', 'loaded']);
    // The reply lists the oldest message first and the state holds it reversed.
    expect(cubit.state.messages!.map((m) => m.id)).toEqual([3, 2, 1]);

    // 1999 ms and then 1 ms more pin the period to exactly 2 s.
    await vi.advanceTimersByTimeAsync(1999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    // A tick while that read is in flight is skipped, not queued.
    await vi.advanceTimersByTimeAsync(4000);
    // Of the ticks at 2, 4, 6 and 8 s, the first sends the open read, the next two fall while it
    // waits, and the last sends the third request.
    expect(sent).toHaveLength(2);
    await reply(json({ Massage: [msg(1), msg(2), msg(3), msg(4)] }));
    expect(cubit.state.messages!.map((m) => m.id)).toEqual([4, 3, 2, 1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toHaveLength(3);
    await cubit.close();
  });

  it('keeps the record of an unchanged message, so its bubble is not drawn again', async () => {
    const cubit = new MessageCubit();
    void cubit.fetchMessages('5');
    await flush();
    await reply(json({ Massage: [msg(1), msg(2)] }));
    // The newest comes first, so index 0 is message 2 and index 1 is message 1.
    const [two, one] = cubit.state.messages!;
    await vi.advanceTimersByTimeAsync(2000);
    await reply(json({ Massage: [msg(1), msg(2, { masssage: 'edited' })] }));
    // toBe compares identity: the same object must survive the second read, while the edited
    // message must be a new one.
    expect(cubit.state.messages![1]).toBe(one);
    expect(cubit.state.messages![0]).not.toBe(two);
    await cubit.close();
  });

  it('stays idle after a read with an empty id', async () => {
    const cubit = new MessageCubit();
    void cubit.fetchMessages('');
    await flush();
    expect(sent.map((s) => s.url)).toEqual(['/api/user/massage/']);
    await reply(json({ Massage: [] }));
    // Five polling periods pass without a second request.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
    await cubit.close();
  });

  // A missing or null list reads as an empty one and still ends in loaded. The null sender_id
  // makes message 2 unreadable, which leaves 3 and 1.
  it.each([
    ['no "Massage"', json({}), []],
    ['"Massage" null', json({ Massage: null }), []],
    [
      'an unreadable entry (skipped)',
      json({ Massage: [msg(1), msg(2, { sender_id: null }), msg(3)] }),
      [3, 1],
    ],
  ])('reads %s', async (_name, response, ids) => {
    const cubit = new MessageCubit();
    void cubit.fetchMessages('5');
    await flush();
    await reply(response);
    expect(cubit.state.status).toBe(MessageStatus.loaded);
    expect(cubit.state.messages!.map((m) => m.id)).toEqual(ids);
    await cubit.close();
  });

  // The first read succeeds and the poll after 2 s gets the bad reply, so there is a list to keep.
  // A 202 counts as a failure here although it is in the 2xx range.
  it.each([
    ['a 202 reply', json('nope', 202), 'Failed to load messages: nope'],
    ['a 500 reply', json({ message: 'x' }, 500), 'Failed to load messages: Exception: x'],
    [
      'a list that is no list',
      json({ Massage: 'x' }),
      'Failed to load messages: TypeError: "Massage" must be a list',
    ],
  ])('keeps the last list through %s', async (_name, response, error) => {
    const cubit = new MessageCubit();
    void cubit.fetchMessages('5');
    await flush();
    await reply(json({ Massage: [msg(1)] }));
    await vi.advanceTimersByTimeAsync(2000);
    await reply(response);
    expect(cubit.state.status).toBe(MessageStatus.error);
    expect(cubit.state.error).toBe(error);
    expect(cubit.state.messages!.map((m) => m.id)).toEqual([1]);
    await cubit.close();
  });

  it('publishes nothing for a reply that comes after closing, and stops polling', async () => {
    const cubit = new MessageCubit();
    const states = record<MessageState>(cubit);
    void cubit.fetchMessages('5');
    await flush();
    // Closed while the read is still open, so the answer below arrives at a closed holder and
    // loading stays the one recorded state.
    await cubit.close();
    await reply(json({ Massage: [msg(1)] }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states.map((s) => s.status)).toEqual(['loading']);
    expect(sent).toHaveLength(1);
  });

  it.each([
    [json({ message: 'deleted' }), MessageStatus.sent, null],
    [
      json({ message: 'Forbidden' }, 403),
      MessageStatus.error,
      'Failed to delete message: Exception: Forbidden',
    ],
  ])('deletes by the id as text', async (response, status, error) => {
    const cubit = new MessageCubit();
    void cubit.deleteMessage('42');
    await flush();
    // The id travels as the string "42", not as a number.
    expect(sent).toEqual([
      { method: 'POST', url: '/api/usermassage/delete', body: { selected_massage: '42' } },
    ]);
    await reply(response);
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.error).toBe(error);
    await cubit.close();
  });
});

describe('MessageProgressCubitCubit', () => {
  // Status 200 is not enough: the text "message sent" gives MessageSent, while "ok" with the same
  // status gives MessageError.
  it.each([
    [text('message sent'), MessageSent],
    [text('ok'), MessageError],
    [json({ message: 'The massage field is required.' }, 422), MessageError],
  ])('a text send answered %#', async (response, outcome) => {
    const cubit = new MessageProgressCubitCubit();
    const states = record<MessageProgressCubitState>(cubit);
    // The promise is kept and awaited only after the reply; awaiting it here would hang, as the
    // request is still open.
    const done = cubit.sendMessage('5', '  hi ');
    await flush();
    // The spaces around the text are sent as typed, without trimming.
    expect(sent).toEqual([
      { method: 'POST', url: '/api/user/massage/send/5', body: { massage: '  hi ' } },
    ]);
    await reply(response);
    await done;
    expect(states.map((s) => s.constructor)).toEqual([MessageLoading, outcome]);
  });

  it('sends a picture as the form field "img"', async () => {
    // The file has to exist in the fake file system first, since the upload reads it by its path.
    await fileSystem.writeAsBytes('/data/user/0/app/documents/p.jpg', new Uint8Array([1, 2, 3]));
    const cubit = new MessageProgressCubitCubit();
    const done = cubit.sendImage('5', { path: '/data/user/0/app/documents/p.jpg' });
    await flush();
    expect(sent[0]!.url).toBe('/api/user/massage/send/pics/5');
    const form = sent[0]!.body as FormData;
    expect([...form.keys()]).toEqual(['img']);
    await reply(text('message sent'));
    await done;
    expect(cubit.state).toBeInstanceOf(ChatImageSentSuccess);
  });

  it('publishes an error for a failed upload', async () => {
    const cubit = new MessageProgressCubitCubit();
    // No file was written at this path. The call can be awaited directly because it ends without
    // an answer from the transport; an open request would leave it hanging.
    await cubit.sendImage('5', { path: '/data/user/0/app/documents/missing.jpg' });
    expect(cubit.state).toBeInstanceOf(MessageError);
  });
});
