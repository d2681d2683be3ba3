/*
 * Runs `GiftCubit` against an emulated server and a real box store, covering the catalogue fetch
 * and the sending of a gift. Each test starts its own server with the session it needs, may seed
 * the cache, a wallet or a fault, and then checks the published states. Side effects are checked
 * as well: the stored list, the download walks, the wallet and the requests that arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../../../emulator/faults';
import { ApiService } from '../../../../../core/services/api_service';
import { DownloadManager } from '../../../../../core/services/download_manger';
import { boxStore, resetBoxStoreForTests } from '../../../../../platform/box_store';
import {
  ElementEntity,
  ElementEntityAdapter,
} from '../../../../profile_users/domain/entities/element_entity';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { GIFT_CACHE_BOX, GIFT_LIST_KEY, GiftCubit, Status, type GiftState } from './gifts_cubit';

// The client waits 2 s before each retry of a dropped connection; those waits pass at
// once here, so a test of what the holder shows after the client gives up does not
// spend 4 s of its 5 on the clock (the waits themselves are the client's own tests').
vi.mock('../../../../../platform/async', async (original) => ({
  ...(await original<object>()),
  // The spread above keeps the rest of the module real, so `delay` is the single replaced
  // function.
  delay: async () => {},
}));

/**
 * Assigned inside the tests rather than in `beforeEach`, because the stored session differs
 * between them. `afterEach` closes it, so a new test has to start one too.
 */
let server: SignInServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The box store is shared by the whole module, so without this reset a catalogue cached by one
  // test would show up in the next.
  await resetBoxStoreForTests();
  boxStore.registerAdapter(new ElementEntityAdapter());
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

const fault = (spec: FaultSpec) => server.emulator.addFault(spec);

/** A manager whose walks end at once, so no animation is fetched. */
class NoDownloads extends DownloadManager {
  /**
   * Keeps a copy of each list the holder asked to download. The parent then gets an empty list, so
   * the count of walks can be checked without any file being fetched.
   */
  walked: ElementEntity[][] = [];
  override downloadStream(elements: readonly ElementEntity[]) {
    this.walked.push([...elements]);
    return super.downloadStream([]);
  }
}

/**
 * Must be called before the operation under test: it collects the states published from then on,
 * and the state the cubit starts with is not among them.
 */
function record(cubit: GiftCubit): GiftState[] {
  const states: GiftState[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

const names = (s: GiftState) => s.elements.map((e) => e.name);
/**
 * Its name differs from every name in the server's list, so a test can tell cached elements from
 * fresh ones.
 */
const cachedRose = new ElementEntity({ id: 31, name: 'Old rose', type: 'popular', isSale: true });

describe('GiftCubit.fetchGiftsElements', () => {
  it('shows the cached catalogue at once, then the fresh one, and caches that', async () => {
    server = await startSignInServer(demoSession('100001'));
    await (await boxStore.openBox(GIFT_CACHE_BOX)).put(GIFT_LIST_KEY, [cachedRose]);
    const downloads = new NoDownloads();
    const cubit = new GiftCubit(downloads);
    const states = record(cubit);
    await cubit.fetchGiftsElements();
    // The cached list is published with the status untouched, so the first state still says
    // `initial`; success comes with the server's list.
    expect(states[0]!.status).toBe(Status.initial);
    expect(names(states[0]!)).toEqual(['Old rose']);
    expect(states[1]!.status).toBe(Status.success);
    expect(names(states[1]!)).toEqual(['Rose', 'Car', 'Rocket', 'Crown', 'Heart']);
    const stored = boxStore.box<ElementEntity[]>(GIFT_CACHE_BOX).get(GIFT_LIST_KEY)!;
    expect(stored.map((e) => e.name)).toEqual(names(states[1]!));
    expect(downloads.walked.map((l) => l.length)).toEqual([5]);
  });

  it.each([
    ['downloads', true, 1],
    ['does not download', false, 0],
  ])('with download %s %s', async (_n, download, walks) => {
    server = await startSignInServer(demoSession('100001'));
    const downloads = new NoDownloads();
    await new GiftCubit(downloads).fetchGiftsElements({ download });
    expect(downloads.walked).toHaveLength(walks);
  });

  // The second case answers 200 with an object that holds a list. The reader wants the list
  // itself, so it fails there although the status is good.
  it.each([
    ['a bad status', { status: 500, body: { message: 'x' } }],
    ['a reply that is no list', { status: 200, body: { data: [] } }],
    ['a broken connection', { drop: true as const }],
  ])('keeps the cached catalogue on %s and reports the failure', async (_n, reply) => {
    server = await startSignInServer(demoSession('100001'));
    await (await boxStore.openBox(GIFT_CACHE_BOX)).put(GIFT_LIST_KEY, [cachedRose]);
    fault({ path: '/api/room/gift/list', ...reply });
    const cubit = new GiftCubit(new NoDownloads());
    await cubit.fetchGiftsElements();
    expect(cubit.state.status).toBe(Status.fail);
    // Both prefixes appear because the failure is wrapped twice: the inner one by
    // `fetchGiftsElementsData`, the outer one by `fetchGiftsElements`.
    expect(cubit.state.error).toMatch(/^Error fetching gifts: .*Error fetching gift elements: /);
    expect(names(cubit.state)).toEqual(['Old rose']);
  });
});

describe('GiftCubit.sendGift', () => {
  // Reads the balance straight from the emulator's database, so the charge is measured
  // independently of what the holder reports.
  const wallet = (iduser: string) =>
    (
      server.emulator.ctx.db.prepare('SELECT wallet FROM users WHERE iduser = ?').get(iduser) as {
        wallet: number;
      }
    ).wallet;

  // The 140 coins cover 7 gifts for each of two receivers, 14 gifts at 10 coins. In the second
  // case the wallet is cut to 5 first, so nothing may be charged and `spent` goes unused.
  it.each([
    ['"done"', null, 140, Status.success, null, 'Gift sent successfully'],
    ['the short wallet text', 5, 140, Status.fail, "You don't have enough coins", null],
  ] as const)('on %s publishes its outcome', async (_n, coins, spent, status, error, message) => {
    server = await startSignInServer(demoSession('100002'));
    if (coins !== null) {
      server.emulator.ctx.db
        .prepare(`UPDATE users SET wallet = ? WHERE iduser = '100002'`)
        .run(coins);
    }
    const before = wallet('100002');
    const cubit = new GiftCubit(new NoDownloads());
    const states = record(cubit);
    await cubit.sendGift('31', '100001', '100003_100001', 7);
    expect(states.map((s) => s.status)).toEqual([Status.loading, status]);
    expect(cubit.state.error).toBe(error);
    expect(cubit.state.message).toBe(message);
    expect(before - wallet('100002')).toBe(coins === null ? spent : 0);
    const [sent] = server.emulator.requests({ path: '/api/gift/new/31', method: 'POST' });
    expect(sent!.query).toEqual({
      room_id: '100001',
      selected_users: '100003_100001',
      gifts_many: '7',
    });
  });

  it('puts the query keys in the order room, receivers, count', async () => {
    server = await startSignInServer(demoSession('100002'));
    // The spy still calls the real method. The raw path is compared here because `toEqual` on a
    // parsed query ignores the order of its keys.
    const post = vi.spyOn(ApiService.prototype, 'post');
    await new GiftCubit(new NoDownloads()).sendGift('31', '100001', '100003_100001', 17);
    expect(post.mock.calls[0]![0]).toBe(
      '/gift/new/31?room_id=100001&selected_users=100003_100001&gifts_many=17',
    );
  });

  it('names any other reply text in the failure', async () => {
    server = await startSignInServer(demoSession('100002'));
    // A 200 reply whose text is neither of the two known ones, so it reaches the last branch of
    // `sendGift`.
    fault({ path: '/api/gift/new/*', status: 200, body: { status: 'gift not found' } });
    const cubit = new GiftCubit(new NoDownloads());
    await cubit.sendGift('31', '100001', '100001', 1);
    expect(cubit.state.status).toBe(Status.fail);
    expect(cubit.state.error).toBe('Failed to send gift: gift not found');
  });

  it('sends nothing without a stored token', async () => {
    // The empty session leaves no token to find. The empty request list below shows that the check
    // comes before the post.
    server = await startSignInServer({});
    const cubit = new GiftCubit(new NoDownloads());
    await cubit.sendGift('31', '100001', '100001', 1);
    expect(cubit.state.status).toBe(Status.fail);
    expect(cubit.state.error).toBe('Error sending gift: Exception: Token not found.');
    expect(server.emulator.requests({ path: '/api/gift/new/*' })).toEqual([]);
  });

  // The state changes of a send name no elements, so `copyWith` must carry the five fetched ones
  // through both of them.
  it('keeps the catalogue through a send', async () => {
    server = await startSignInServer(demoSession('100002'));
    const cubit = new GiftCubit(new NoDownloads());
    await cubit.fetchGiftsElements({ download: false });
    await cubit.sendGift('31', '100001', '100001', 1);
    expect(names(cubit.state)).toHaveLength(5);
  });
});
