/*
 * Runs whole fetches of the conversation holder against an emulated server, then checks the
 * ordering and the state equality on their own. fetchWith prepares the session, cache and reply,
 * records what the holder publishes and reads back what was stored, so a test compares just the
 * sequence of states and the final cache. Console lines are collected because a skipped row shows
 * up there and not in a state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { HomeMessageEntity } from '../../../data/models/home_message_entity';
import { HomeMessageCubit, HomeMessageStatus, type HomeMessageState } from './home_message_cubit';
import { orderConversations } from './fetch_conversations';

let server: SignInServer;
let logs: string[];

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, 'info').mockImplementation((line: string) => void logs.push(line));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * The numeric id comes from the digits of the text id, so "100003" gives 100003; an id without
 * digits falls back to 1.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id: Number(id.replace(/\D/g, '')) || 1,
  sender_id: id,
  receiver_id: '100001',
  masssage: `from ${id}`,
  created_at: '2025-01-05T10:00:00.000000Z',
  updated_at: '2025-01-05T10:00:00.000000Z',
  sender: id,
  user: `User ${id}`,
  idstring: id,
  ...extra,
});

/**
 * Null means no list is stored, which differs from [] for a stored empty list.
 */
function cachedIds(stored: unknown): string[] | null {
  const list: unknown = typeof stored === 'string' ? JSON.parse(stored) : null;
  return Array.isArray(list) ? list.map((e: { idstring: string }) => e.idstring) : null;
}

/**
 * An undefined cache leaves the key out, and another value is stored as JSON text. "seeded" adds
 * no fault and lets the emulator answer, "down" makes the request fail with status 500, and a list
 * becomes the body's Massage.
 */
async function fetchWith(cache: unknown, reply: 'seeded' | 'down' | unknown[]) {
  const prefs = demoSession('100001');
  server = await startSignInServer(
    cache === undefined ? prefs : { ...prefs, cachedMessages: JSON.stringify(cache) },
  );
  if (reply === 'down') server.emulator.addFault({ path: '/api/usermassage', status: 500 });
  else if (reply !== 'seeded') {
    server.emulator.addFault({ path: '/api/usermassage', status: 200, body: { Massage: reply } });
  }
  const cubit = new HomeMessageCubit();
  const states: HomeMessageState[] = [];
  // Listening starts before the fetch, or the loading state would be missed.
  cubit.stream.listen((s) => states.push(s));
  await cubit.fetchLastMessages();
  const stored = server.prefs.load().get('cachedMessages');
  return {
    states: states.map((s) => ({
      status: s.status,
      ids: s.messages?.map((m) => m.idstring) ?? null,
      error: s.errorMessage,
    })),
    cache: cachedIds(stored),
  };
}

describe('fetchLastMessages', () => {
  it('shows the cache at once, then the server list, which it caches (official rows first)', async () => {
    const { states, cache } = await fetchWith([row('100003')], 'seeded');
    expect(states.map((s) => s.status)).toEqual(['loading', 'loaded', 'loaded']);
    expect(states[1]!.ids).toEqual(['100003']);
    // Layla's seeded list: the official welcome, then newest first.
    expect(states[2]!.ids).toEqual(['222', '100002', '100003', '300001', '1']);
    expect(cache).toEqual(states[2]!.ids);
    expect(states[2]!.error).toBeNull();
  });

  it('keeps the cached list without an error state when the server is down', async () => {
    const { states, cache } = await fetchWith([row('222'), row('100003')], 'down');
    expect(states.map((s) => s.status)).toEqual(['loading', 'loaded', 'loaded']);
    expect(states[2]!.ids).toEqual(['222', '100003']);
    expect(states[2]!.error).toBe(
      'Failed to load new messages: Exception: Server error, please try again later.',
    );
    // The cache is written only after a readable reply, so the stored rows outlast the failure.
    expect(cache).toEqual(['222', '100003']);
  });

  it('reports an error with neither cache nor server', async () => {
    const { states } = await fetchWith(undefined, 'down');
    expect(states.map((s) => s.status)).toEqual(['loading', 'error']);
    expect(states[1]!.ids).toBeNull();
    expect(states[1]!.error).toBe(
      'Failed to load messages: Exception: Server error, please try again later.',
    );
  });

  it('empties the cache with an empty reply', async () => {
    const { states, cache } = await fetchWith([row('100003')], []);
    // An empty reply is a result, not a failure: ids is [] and the old row is gone from the cache
    // too.
    expect(states.at(-1)).toMatchObject({ status: 'loaded', ids: [] });
    expect(cache).toEqual([]);
  });

  it('skips an entry it cannot read, in the cache or the reply, and shows the rest', async () => {
    // The text id "x" and the bare string "junk" make the two cache failures; the user of 5 makes
    // the one in the reply.
    const { states } = await fetchWith(
      [row('100003'), { ...row('100004'), id: 'x' }, 'junk'],
      [row('100002'), { ...row('100005'), user: 5 }, row('100006')],
    );
    expect(states[1]!.ids).toEqual(['100003']);
    expect(states.at(-1)).toMatchObject({ status: 'loaded', ids: ['100002', '100006'] });
    expect(logs.filter((l) => l.startsWith('Failed to parse cached message: '))).toHaveLength(2);
    expect(logs.filter((l) => l.startsWith('Failed to parse message: '))).toHaveLength(1);
    // No message text reaches the log.
    expect(logs.join('\n')).not.toContain('from 1000');
  });

  it('counts a cache text that is no list as no cache', async () => {
    // The object parses as JSON but is no array, so the list stays null and the failed request
    // ends in error instead of loaded.
    const { states } = await fetchWith({ not: 'a list' }, 'down');
    expect(states.map((s) => s.status)).toEqual(['loading', 'error']);
  });
});

describe('orderConversations', () => {
  it('lifts official rows to the top, the later one first, the rest in reply order', () => {
    // The index in idstring tells the two 222 rows apart: 222-4 came later, so it leads.
    const list = ['a', '222', 'b', 'c', '222', 'd'].map(
      (id, i) => new HomeMessageEntity({ senderId: id, idstring: `${id}-${i}` }),
    );
    expect(orderConversations(list).map((e) => e.idstring)).toEqual([
      '222-4',
      '222-1',
      'a-0',
      'b-2',
      'c-3',
      'd-5',
    ]);
  });
});

describe('HomeMessageState', () => {
  it('equals another with the same entries by identity only', () => {
    const a = new HomeMessageEntity({ idstring: '1' });
    const twin = new HomeMessageEntity({ idstring: '1' });
    const loaded = (list: HomeMessageEntity[]) =>
      new HomeMessageCubit().state.copyWith(HomeMessageStatus.loaded, { messages: list });
    // The two arrays are different objects holding the same entry, so equality rests on the
    // entries; twin has equal fields but is another object.
    expect(loaded([a]).equals(loaded([a]))).toBe(true);
    expect(loaded([a]).equals(loaded([twin]))).toBe(false);
  });
});
