/*
 * Drives the room search against the server emulator and looks at the states published, the query
 * sent and the error texts. The first group uses the emulator's own rooms, the last one overrides
 * the reply with a fault.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import {
  SearchRoomCubit,
  SearchRoomError,
  SearchRoomLoaded,
  SearchRoomLoading,
  type SearchRoomState,
} from './search_room_cubit';

let server: SignInServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100005'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * The cast is unchecked: on a state without rooms this throws, which fails the test as well.
 */
const names = (state: SearchRoomState) => (state as SearchRoomLoaded).rooms.map((r) => r.name);

describe('SearchRoomCubit.searchRooms', () => {
  // A search without matches is still a loaded state with an empty list, and an empty text is not
  // cut short on the client.
  it.each([
    ['a word', 'lounge', ["Layla's lounge"]],
    ['an id', '100007', ['مجلس مريم']],
    ['a text with a blank and an ampersand', 'a b&c', []],
    ['an empty text, still sent', '', []],
  ])('%s', async (_what, text, expected) => {
    const cubit = new SearchRoomCubit();
    const states: SearchRoomState[] = [];
    cubit.stream.listen((s) => states.push(s));
    await cubit.searchRooms(text);
    expect(states.map((s) => s.constructor)).toEqual([SearchRoomLoading, SearchRoomLoaded]);
    expect(names(cubit.state)).toEqual(expected);
  });

  // The outer blanks must survive, and the ampersand must not split the value into a second
  // parameter, so the server has to see one "name" of " a b&c ".
  it('sends the text as typed, encoded, under "name"', async () => {
    const cubit = new SearchRoomCubit();
    await cubit.searchRooms(' a b&c ');
    const sent = server.emulator.requests({ path: '/api/search/room' });
    expect(sent.map((r) => r.query)).toEqual([{ name: ' a b&c ' }]);
  });

  // A null message marks the case that succeeds. The 204 gives the bare text because it is handled
  // without a throw; the other two failures pass through the catch and get the "An error occurred"
  // prefix.
  it.each([
    ['200 with []', { status: 200, body: { room: [] } }, null],
    ['204', { status: 204 }, 'Failed to load rooms'],
    ['500', { status: 500, body: {} }, /^An error occurred: Exception: Server error/],
    [
      'no "room" list',
      { status: 200, body: {} },
      'An error occurred: TypeError: "room" must be a list',
    ],
  ])('%s', async (_what, fault, message) => {
    server.emulator.addFault({ path: '/api/search/room', ...fault });
    const cubit = new SearchRoomCubit();
    await cubit.searchRooms('x');
    if (message === null) {
      expect(names(cubit.state)).toEqual([]);
    } else {
      expect(cubit.state).toBeInstanceOf(SearchRoomError);
      const text = (cubit.state as SearchRoomError).message;
      if (typeof message === 'string') expect(text).toBe(message);
      else expect(text).toMatch(message);
    }
  });
});
