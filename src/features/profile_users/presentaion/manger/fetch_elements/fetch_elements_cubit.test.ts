/*
 * Checks the holder of the store catalogue and the user's own elements against a local emulator,
 * with a fake in place of the downloader. A table runs the four operations through the same 200,
 * 201 and 404 replies; the later groups cover what such a table cannot show. These are the
 * download walk started after the catalogue, the two lists surviving each other's replies, which
 * repeats are published, and a late reply after log-out. One state object carries status, error
 * text and both lists, so every operation has to leave alone the parts it does not own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadManager } from '../../../../../core/services/download_manger';
import type { FaultSpec } from '../../../../../../emulator/faults';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { FetchElementsCubit, FetchElementsCubitState, Status } from './fetch_elements_cubit';

let server: SignInServer;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Layla: owns the Gold and Jade frames (Gold worn) and the Comet entry (in use).
  server = await startSignInServer(demoSession('100001'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/** A downloader that records the walks it is asked for and never ends them. */
function fakeDownloads() {
  // Kept apart from downloadStream so that a test can tell a walk that was only created from one
  // that was listened to.
  const listen = vi.fn();
  const downloadStream = vi.fn(() => ({ listen }));
  // Only downloadStream exists on this object, hence the double cast; a cubit calling anything
  // else on it would fail.
  return { manager: { downloadStream } as unknown as DownloadManager, downloadStream, listen };
}

/**
 * Collects states from the moment of the call. Calling it after a first fetch leaves that fetch's
 * states out, which several tests below rely on.
 */
function record(cubit: FetchElementsCubit): FetchElementsCubitState[] {
  const states: FetchElementsCubitState[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

const fault = (spec: FaultSpec) => server.emulator.addFault(spec);
const names = (list: readonly { name: string | null }[]) => list.map((e) => e.name);

/**
 * The two fetches resolve to nothing and report through the state alone; using and disabling an
 * element also resolve to a text for the caller.
 */
type Run = (cubit: FetchElementsCubit) => Promise<string | void>;

/**
 * In created and missing the first text is what the call returns and the second is what
 * state.error holds. They can differ: disableElement on 201 returns "Disable Element Error" but
 * stores "Failed to disable element".
 */
const operations: {
  name: string;
  path: string;
  run: Run;
  /** Returned text and error text on 200, 201 and 404 {"message":"x"}. */
  ok: string | undefined;
  created: [string | undefined, string];
  missing: [string | undefined, string];
}[] = [
  {
    name: 'fetchStoreElements',
    path: '/api/store/list',
    run: (c) => c.fetchStoreElements(),
    ok: undefined,
    created: [undefined, 'Failed to load store elements'],
    missing: [undefined, 'Error: Exception: x'],
  },
  {
    name: 'fetchMyElements',
    path: '/api/my/elament',
    run: (c) => c.fetchMyElements(),
    ok: undefined,
    created: [undefined, 'Failed to load elements'],
    missing: [undefined, 'Error: Exception: x'],
  },
  {
    name: 'useElement',
    path: '/api/my/elament/use/12',
    run: (c) => c.useElement(12),
    ok: 'Use Element Success',
    created: ['Failed to use element', 'Failed to use element'],
    missing: ['Use Element Error', 'Error: Exception: x'],
  },
  {
    name: 'disableElement',
    path: '/api/my/elament/disabel/11',
    run: (c) => c.disableElement(11),
    ok: 'Disable Element Success',
    created: ['Disable Element Error', 'Failed to disable element'],
    missing: ['Disable Element Error', 'Error: Exception: x'],
  },
];

// Each operation gets a new cubit and, through beforeEach, a new server, so the ids 11 and 12 meet
// the same starting data every time.
describe.each(operations)('$name', ({ path, run, ok, created, missing }) => {
  it('on 200 publishes success and gives its text', async () => {
    const cubit = new FetchElementsCubit(fakeDownloads().manager);
    expect(await run(cubit)).toBe(ok);
    expect(cubit.state.status).toBe(Status.success);
    expect(cubit.state.error).toBe('');
  });

  it.each([
    ['201', { status: 201, body: { message: 'x' } }, created],
    ['404', { status: 404, body: { message: 'x' } }, missing],
  ] as const)('on %s publishes error with its text', async (_code, reply, [text, error]) => {
    // Without times the fault is not limited to one request; the server is closed after the test,
    // so it does not reach the next one.
    fault({ path, ...reply });
    const cubit = new FetchElementsCubit(fakeDownloads().manager);
    expect(await run(cubit)).toBe(text);
    expect(cubit.state).toMatchObject({ status: Status.error, error });
  });
});

describe('fetchStoreElements', () => {
  // The fake walk never ends, so the fetch completing at all shows that it is not awaited.
  it('publishes loading, then the catalogue, and starts one walk that it does not wait for', async () => {
    const downloads = fakeDownloads();
    const cubit = new FetchElementsCubit(downloads.manager);
    const states = record(cubit);
    await cubit.fetchStoreElements();
    expect(states.map((s) => s.status)).toEqual([Status.loading, Status.success]);
    expect(names(cubit.state.elements)).toEqual([
      'Comet',
      'Wings',
      'Gold frame',
      'Jade frame',
      'Violet frame',
    ]);
    expect(downloads.downloadStream).toHaveBeenCalledTimes(1);
    expect(downloads.downloadStream).toHaveBeenCalledWith(cubit.state.elements);
    expect(downloads.listen).toHaveBeenCalledTimes(1);
  });

  // The first item is valid and the second is not. An empty list afterwards shows that the whole
  // reply is read before anything is published, and the walk starts only after that.
  it('fails whole on an item whose id is 1.5: no partial list and no walk', async () => {
    fault({ path: '/api/store/list', status: 200, body: [{ id: 1, elament: 'A' }, { id: 1.5 }] });
    const downloads = fakeDownloads();
    const cubit = new FetchElementsCubit(downloads.manager);
    await cubit.fetchStoreElements();
    expect(cubit.state.status).toBe(Status.error);
    expect(cubit.state.error).toMatch(/^Error: TypeError: "id" must be an integer/);
    expect(cubit.state.elements).toEqual([]);
    expect(downloads.downloadStream).not.toHaveBeenCalled();
  });
});

describe('the state', () => {
  // The catalogue is asked for first but answered last, 150 ms later. Its reply must be merged
  // into the state as it is then; merging into the state seen at the request would wipe the own
  // elements that arrived in between.
  it('keeps both lists when the two fetches are answered out of order', async () => {
    fault({ path: '/api/store/list', delayMs: 150 });
    const cubit = new FetchElementsCubit(fakeDownloads().manager);
    const catalogue = cubit.fetchStoreElements();
    await cubit.fetchMyElements();
    expect(cubit.state.elements).toEqual([]);
    await catalogue;
    expect(cubit.state.status).toBe(Status.success);
    expect(cubit.state.elements).toHaveLength(5);
    expect(names(cubit.state.myElements)).toEqual(['Gold frame', 'Jade frame', 'Comet']);
  });

  // The status is already success and the lists are untouched, so the new state equals the current
  // one and is dropped. It also shows that wearing an element publishes no loading state.
  it('publishes nothing for a wear that leaves status and lists as they were', async () => {
    const cubit = new FetchElementsCubit(fakeDownloads().manager);
    await cubit.fetchMyElements();
    const states = record(cubit);
    expect(await cubit.useElement(12)).toBe('Use Element Success');
    expect(states).toEqual([]);
  });

  // Elements from two replies are different objects, so the states differ though their content is
  // the same. Exactly one state also means that this fetch, unlike the catalogue's, publishes no
  // loading state.
  it('a refetch of equal content is a new list of new elements, and is published', async () => {
    const cubit = new FetchElementsCubit(fakeDownloads().manager);
    await cubit.fetchMyElements();
    const states = record(cubit);
    await cubit.fetchMyElements();
    expect(states).toHaveLength(1);
  });

  // A success does not clear the error text, so a reader has to look at status first and use error
  // only when the status says so.
  it('keeps the text of a failed wear after a good fetch', async () => {
    fault({ path: '/api/my/elament/use/12', status: 404, body: { message: 'x' }, times: 1 });
    const cubit = new FetchElementsCubit(fakeDownloads().manager);
    await cubit.useElement(12);
    await cubit.fetchMyElements();
    expect(cubit.state).toMatchObject({ status: Status.success, error: 'Error: Exception: x' });
  });
});

describe('reset (log-out)', () => {
  // Each fault serves one request: the slow one goes to the call made before the reset, the 500 to
  // the call after it. If the late reply were accepted, the status would turn to success and the
  // three old names would return.
  it('forgets the own elements, and a reply asked for before it lands nowhere', async () => {
    const cubit = new FetchElementsCubit(fakeDownloads().manager);
    await cubit.fetchMyElements();
    expect(names(cubit.state.myElements)).toEqual(['Gold frame', 'Jade frame', 'Comet']);
    // Layla asks again; the reply is slow and comes after the next account's failed read.
    fault({ path: '/api/my/elament', delayMs: 200, times: 1 });
    const late = cubit.fetchMyElements();
    cubit.reset();
    expect(cubit.state).toEqual(new FetchElementsCubitState());
    fault({ path: '/api/my/elament', status: 500, body: { message: 'x' }, times: 1 });
    await cubit.fetchMyElements();
    // Waits for the old reply to be handled; without this the checks would run before it could do
    // any harm.
    await late;
    expect(cubit.state.myElements).toEqual([]);
    expect(cubit.state.status).toBe(Status.error);
  });
});
