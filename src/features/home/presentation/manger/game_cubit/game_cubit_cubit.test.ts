/*
 * Checks GameCubitCubit with a mocked transport and mocked preferences, so no request leaves the
 * process. beforeEach stores a session token and makes the transport answer with a valid game
 * list; tests then override either one to reach the other paths. What is checked is the request
 * sent, the returned list, the published states and the console output.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../../config';
import { setHttpTransport } from '../../../../../platform/http';
import { SharedPreferences } from '../../../../../platform/preferences';
import { GameListBaen } from '../../../../room/domain/entities/game_list_baen';
import { GAME_LIST_FAILED, GameCubitCubit } from './game_cubit_cubit';
import { GameCubitInitial, GameCubitLoaded } from './game_cubit_state';

/**
 * A complete reply payload; the failure cases below reuse it and damage one thing at a time.
 */
const data = {
  game_list: [{ id: 1, icon: 'i.png', name: 'Lucky Dice', url: 'http://h/game/demo/index.html' }],
  config: {
    appChannel: 'qenu',
    appId: '1',
    userId: '100001',
    code: 'secret-code',
    roomId: '7',
    gameMode: 3,
    language: 2,
    gsp: 101,
    gameConfig: { sceneMode: 0, currencyIcon: 'c.png' },
  },
};

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

let transport: ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>;

beforeEach(() => {
  SharedPreferences.setMockInitialValues({ token: 'tok-1' });
  // Answers by default with the payload wrapped in an outer "data" key, the shape getGameList
  // unwraps.
  transport = vi.fn(async () => json(200, { data }));
  setHttpTransport(transport);
});

// Removes the mock so that it does not serve tests elsewhere.
afterEach(() => setHttpTransport(null));

describe('GameCubitCubit.getGameList', () => {
  it('without a stored token sends nothing and returns nothing', async () => {
    // Replaces the token stored by beforeEach with empty preferences.
    SharedPreferences.setMockInitialValues({});
    const cubit = new GameCubitCubit();
    expect(await cubit.getGameList(7)).toBeNull();
    expect(transport).not.toHaveBeenCalled();
    expect(cubit.state).toBeInstanceOf(GameCubitInitial);
  });

  it("GETs the room's list with the bearer token and publishes what it returns", async () => {
    const cubit = new GameCubitCubit();
    const states: unknown[] = [];
    cubit.stream.listen((s) => states.push(s));
    const list = await cubit.getGameList(7);
    expect(list).toEqual(GameListBaen.fromJson(data));
    // Exactly one entry: the listener sees the loaded state and no separate loading state before
    // it.
    expect(states).toEqual([new GameCubitLoaded(list!)]);
    const [url, init] = transport.mock.calls[0]!;
    expect(url).toBe(`${config.serviceHost}/api/game/getGameList?room_id=7`);
    expect(init.method).toBe('GET');
    expect(new Headers(init.headers).get('authorization')).toBe('Bearer tok-1');
  });

  // Each reply breaks one condition. The 201 has a valid body, so only its status rejects it; the
  // one without "data" has a good status and a JSON map, but its list sits one level too high.
  const failures: [string, () => Response | Promise<Response>][] = [
    ['401', () => json(401, { message: 'Unauthenticated.' })],
    ['500', () => json(500, { message: 'Server Error' })],
    ['201', () => json(201, { data })],
    [
      'not JSON',
      () =>
        new Response('<html>oops</html>', {
          status: 200,
          headers: { 'content-type': 'text/html' },
        }),
    ],
    ['no "data"', () => json(200, { game_list: data.game_list })],
    [
      'a game without "id"',
      () => json(200, { data: { ...data, game_list: [{ icon: 'i', name: 'n', url: 'u' }] } }),
    ],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ];

  it.each(failures)(
    '%s: fails with the one message, publishes nothing and is not retried',
    async (_l, reply) => {
      // Calling reply inside the async function turns both a returned response and a rejected
      // promise into the transport's result.
      transport.mockImplementation(async () => reply());
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const cubit = new GameCubitCubit();
      await expect(cubit.getGameList(7)).rejects.toThrow(GAME_LIST_FAILED);
      expect(cubit.state).toBeInstanceOf(GameCubitInitial);
      // A single call proves that no second attempt was made.
      expect(transport).toHaveBeenCalledTimes(1);
      log.mockRestore();
    },
  );

  it('writes nothing of the reply (it holds the launch code) to the log', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    await new GameCubitCubit().getGameList(7);
    // The error reply carries the same payload, so the failing path has the launch code at hand as
    // well.
    transport.mockImplementation(async () => json(500, { data }));
    await new GameCubitCubit().getGameList(7).catch(() => {});
    // Joins the arguments of each console call into one line, over all five methods, before
    // searching.
    const lines = spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')));
    expect(lines.filter((l) => l.includes('secret-code'))).toEqual([]);
    spies.forEach((s) => s.mockRestore());
  });
});
