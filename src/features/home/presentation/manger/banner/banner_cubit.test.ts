/*
 * Tests how banners are parsed, how BannerState compares them, and how BannerCubit combines its
 * stored cache with the server's reply. The cubit tests run against an emulated server with
 * in-memory preferences: start seeds the cache, addFault spoils the banner reply where a test
 * needs it, and the cubit is then created and fetched. The outcome is read from the cubit's state,
 * from its recorded stream or from the stored text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { BannerModel } from '../../../data/models/banner_model';
import { BannerCubit, BannerState, BannerStatus, cachedBannersKey } from './banner_cubit';

// The client waits 2 s before each retry of a dropped connection; those waits pass at
// once here, so a test of what the holder shows after the client gives up does not
// spend 4 s of its 5 on the clock (the waits themselves are the client's own tests').
vi.mock('../../../../../platform/async', async (original) => ({
  ...(await original<object>()),
  delay: async () => {},
}));

let server: SignInServer | null = null;

/**
 * Without an argument no cache key is stored at all. A text is stored as it is, which lets a test
 * seed broken JSON; other values are encoded first.
 */
async function start(cache?: unknown): Promise<SignInServer> {
  server = await startSignInServer({
    ...demoSession('100005'),
    ...(cache === undefined
      ? {}
      : { [cachedBannersKey]: typeof cache === 'string' ? cache : JSON.stringify(cache) }),
  });
  return server;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The model and equality tests start no server, hence the optional call. Clearing the variable
  // afterwards keeps a later test from closing the same server twice.
  await server?.close();
  server = null;
});

const cached = { id: 9, titel: 'old', img: 'assets/banners/banner_1.png', link: 'no' };

/**
 * Collects the states emitted from now on, so it must be called before fetchBanners or the loading
 * state is missed.
 */
function record(cubit: BannerCubit): BannerState[] {
  const states: BannerState[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

describe('BannerModel', () => {
  it('reads and writes the four keys, absent ones as null', () => {
    expect(BannerModel.fromJson({ id: 1 }).toJson()).toEqual({
      id: 1,
      titel: null,
      img: null,
      link: null,
    });
  });

  it.each([
    ['a text id', { id: '1' }],
    ['a numeric link', { link: 5 }],
    ['a list', []],
  ])('refuses %s', (_w, json) => {
    expect(() => BannerModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('BannerState equality', () => {
  it('compares banners by object, not by value', () => {
    const a = new BannerModel(1);
    const loaded = new BannerState(BannerStatus.loaded, [a]);
    expect(loaded.equals(new BannerState(BannerStatus.loaded, [a]))).toBe(true);
    // The second banner has the same id but is another object, so the two states differ.
    expect(loaded.equals(new BannerState(BannerStatus.loaded, [new BannerModel(1)]))).toBe(false);
    expect(loaded.equals(new BannerState(BannerStatus.error, [a]))).toBe(false);
  });
});

describe('BannerCubit.fetchBanners', () => {
  it('shows the cache, then the server list, which replaces the cache', async () => {
    const s = await start([cached]);
    const cubit = new BannerCubit();
    const states = record(cubit);
    await cubit.fetchBanners();
    // The cached banner 9 is shown first and then gives way to the server's four; the two lists
    // are not merged.
    expect(states.map((x) => [x.status, x.banners?.map((b) => b.id) ?? null])).toEqual([
      ['loading', null],
      ['loaded', [9]],
      ['loaded', [1, 2, 3, 4]],
    ]);
    const stored = JSON.parse(s.prefs.stored.get(cachedBannersKey) as string) as unknown[];
    expect(stored).toHaveLength(4);
  });

  it('with the server down keeps the cached banners under the error', async () => {
    const s = await start([cached]);
    s.emulator.addFault({ path: '/api/banner1', status: 500, body: { message: 'x' } });
    const cubit = new BannerCubit();
    await cubit.fetchBanners();
    expect(cubit.state.status).toBe(BannerStatus.error);
    expect(cubit.state.banners?.map((b) => b.id)).toEqual([9]);
    // A failed fetch must leave the stored text as it was, so the next start still has banners to
    // show.
    expect(s.prefs.stored.get(cachedBannersKey)).toBe(JSON.stringify([cached]));
  });

  it.each([
    ['a dropped connection', { drop: true as const }],
    ['no "banner"', { status: 200, body: {} }],
    ['an unreadable banner', { status: 200, body: { banner: [{ id: 'x' }] } }],
  ])('without a cache and %s gives "Failed to get Banners " and the error', async (_w, fault) => {
    // No cache is seeded, so the error state has no banners to keep and holds null.
    const s = await start();
    s.emulator.addFault({ path: '/api/banner1', ...fault });
    const cubit = new BannerCubit();
    await cubit.fetchBanners();
    expect(cubit.state.status).toBe(BannerStatus.error);
    expect(cubit.state.banners).toBeNull();
    // The \S demands some error text after the fixed prefix, so the prefix alone does not pass.
    expect(cubit.state.errorMessage).toMatch(/^Failed to get Banners \S/);
  });

  it.each([
    ['an unreadable element is skipped', [{ id: 'x' }, cached], [9]],
    ['an undecodable text is ignored', '[oops', []],
    ['a text that is no list is ignored', '{"a":1}', []],
  ])('%s', async (_w, cache, ids) => {
    const s = await start(cache);
    // The server fails on purpose, so a loaded state can come only from the cache.
    s.emulator.addFault({ path: '/api/banner1', status: 500, body: { message: 'x' } });
    const cubit = new BannerCubit();
    const states = record(cubit);
    await cubit.fetchBanners();
    const loaded = states.filter((x) => x.status === BannerStatus.loaded);
    // Joins the ids of all loaded states. For the first case the text id is dropped and [9]
    // remains; for the two unusable texts the result is empty.
    expect(loaded.flatMap((x) => x.banners!.map((b) => b.id))).toEqual(ids);
  });
});
