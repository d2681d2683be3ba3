/*
 * Tests the reading of a game list reply and the writing of its launch configuration. Small
 * factories build a valid reply, each failing case damages one spot of it, and the whole read must
 * then throw. The configuration is also written out and read back to show that nothing is lost or
 * reordered.
 */
import { describe, expect, it } from 'vitest';
import { GameConfig } from './game_config';
import { GameListBaen } from './game_list_baen';

/**
 * A function, so each case gets its own object and can alter it without touching another case.
 */
const config = () => ({
  appChannel: 'qenu',
  appId: '2025001',
  userId: '100001',
  code: 'c0de',
  roomId: '7',
  gameMode: 3,
  language: 2,
  gsp: 101,
  gameConfig: { sceneMode: 0, currencyIcon: 'http://h/game/coin.png' },
});
/**
 * Keys in the argument replace the defaults because they are spread last.
 */
const game = (over: Record<string, unknown> = {}) => ({
  id: 1,
  icon: 'http://h/game/demo_icon.png',
  name: 'Lucky Dice',
  url: 'http://h/game/demo/index.html',
  ...over,
});
const data = () => ({ game_list: [game(), game({ id: 2, name: 'Star Ludo' })], config: config() });

type Json = Record<string, unknown>;
/**
 * Copies the top level without the one key and leaves the given object as it was.
 */
const without = (o: Json, key: string) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('GameListBaen.fromJson', () => {
  it('reads the games in reply order and the configuration, dropping each "id"', () => {
    const list = GameListBaen.fromJson(data());
    expect(list.gameList.map((g) => g.name)).toEqual(['Lucky Dice', 'Star Ludo']);
    // The "id" is required in the reply, yet the entity has no such property.
    expect(list.gameList[0]).not.toHaveProperty('id');
    expect(list.config.code).toBe('c0de');
    expect(list.config.gameConfig.currencyIcon).toBe('http://h/game/coin.png');
    // An empty list of games is valid; only a missing or mistyped one fails.
    expect(GameListBaen.fromJson({ game_list: [], config: config() }).gameList).toEqual([]);
  });

  // Each case damages one key of one record; any of them makes the whole list unreadable.
  const damaged: [string, () => unknown][] = [
    ...['game_list', 'config'].map((k): [string, () => unknown] => [
      `no "${k}"`,
      () => without(data(), k),
    ]),
    ['"game_list" not a list', () => ({ ...data(), game_list: {} })],
    ['a game not an object', () => ({ ...data(), game_list: [game(), 'x'] })],
    ...['id', 'icon', 'name', 'url'].map((k): [string, () => unknown] => [
      `second game without "${k}"`,
      () => ({ ...data(), game_list: [game(), without(game(), k)] }),
    ]),
    ...(
      [
        ['id', 1.5],
        ['id', '1'],
        ['id', null],
        ['icon', 3],
        ['name', null],
        ['url', false],
      ] as const
    ).map(([k, v]): [string, () => unknown] => [
      `game "${k}" = ${JSON.stringify(v)}`,
      () => ({ ...data(), game_list: [game({ [k]: v })] }),
    ]),
    ...Object.keys(config()).map((k): [string, () => unknown] => [
      `config without "${k}"`,
      () => ({ ...data(), config: without(config(), k) }),
    ]),
    ...(
      [
        ['appChannel', 1],
        ['appId', 2025001],
        ['userId', 100001],
        ['code', null],
        ['roomId', 7],
        ['gameMode', '3'],
        ['language', 2.5],
        ['gsp', null],
        ['gameConfig', 'x'],
      ] as const
    ).map(([k, v]): [string, () => unknown] => [
      `config "${k}" = ${JSON.stringify(v)}`,
      () => ({ ...data(), config: { ...config(), [k]: v } }),
    ]),
    ...(
      [
        ['sceneMode', undefined],
        ['sceneMode', '0'],
        ['currencyIcon', undefined],
        ['currencyIcon', 5],
      ] as const
    ).map(([k, v]): [string, () => unknown] => [
      `gameConfig "${k}" = ${String(v)}`,
      () => {
        const gc: Json = { ...config().gameConfig, [k]: v };
        // Setting undefined would leave the key in place and reach the kind check. Deleting it
        // makes the key truly absent, so the "is required" path is tested.
        if (v === undefined) delete gc[k];
        return { ...data(), config: { ...config(), gameConfig: gc } };
      },
    ]),
    ['not an object', () => 'data'],
  ];

  // The damaged reply is built inside the test. Expecting TypeError ties each case to the readers'
  // own refusals, so an error of another class would fail it.
  it.each(damaged)('%s: the whole read fails', (_label, make) => {
    expect(() => GameListBaen.fromJson(make())).toThrow(TypeError);
  });
});

describe('GameConfig.toJson', () => {
  it('writes the keys in the reader\'s order with "gameConfig" nested, and reads back equal', () => {
    const read = GameConfig.fromJson(config());
    const json = read.toJson();
    // Comparing the two JSON texts checks key order too, at both levels, which toEqual on the
    // objects would ignore.
    expect(JSON.stringify(json)).toBe(JSON.stringify(config()));
    // Spells the order out, so reordering the keys in the factory and the writer together would
    // still be noticed.
    expect(Object.keys(json)).toEqual([
      'appChannel',
      'appId',
      'userId',
      'code',
      'roomId',
      'gameMode',
      'language',
      'gsp',
      'gameConfig',
    ]);
    // The written map goes straight back into the reader, so each key must be written under the
    // name and kind the reader asks for.
    expect(GameConfig.fromJson(json).equals(read)).toBe(true);
  });
});
