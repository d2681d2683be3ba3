/*
 * Exercises the loader that fetches the real-time layer and the later root holders as separate
 * chunks: the order it asks for them, what the home view waits for, and what a failed download
 * leads to. The connecting service is replaced by the mock `connect`, whose fourth argument is the
 * callback to run before the home view, so a test plays the service by calling that callback
 * itself. The loader keeps its chunk promises in module variables, so each test imports it anew
 * after the modules were reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit, ProviderScope } from '../../platform/bloc';
import { app } from './account_holders';

class Later extends Cubit<string> {
  constructor() {
    super('later');
  }
}

/**
 * Mock factories are lifted above the imports, so the values they close over have to be hoisted
 * with them.
 */
const { connect, joinedBeforeHome, shown } = vi.hoisted(() => ({
  connect: vi.fn(),
  joinedBeforeHome: { value: false },
  shown: [] as string[],
}));
vi.mock('./zego_service', () => ({ zegoServices: connect }));
vi.mock('../../app/later_root_holders', () => ({
  laterRootHolders: () => [app(Later, () => new Later())],
}));
vi.mock('../utils/functions/snackbar_helper', () => ({
  SnackbarHelper: { showMessage: (_: unknown, text: string) => shown.push(text) },
}));

// Without the reset, one test's finished downloads would serve the next. The message list is
// emptied in place because the mocked helper holds this same array.
afterEach(() => {
  vi.resetModules();
  connect.mockReset();
  shown.length = 0;
});

describe('zegoServices through its chunk', () => {
  it('connects without waiting for the later holders, and joins them before the home view', async () => {
    let holdersArrive = () => {};
    vi.doMock('../../app/later_root_holders', async () => {
      await new Promise<void>((resolve) => (holdersArrive = resolve));
      return { laterRootHolders: () => [app(Later, () => new Later())] };
    });
    const { zegoServices } = await import('./zego_service_chunk');
    const root = new ProviderScope();
    // The page's scope is a child of the root, which lets the test tell that the holders join the
    // root and not the scope handed in.
    const page = new ProviderScope([], root);
    let connected = () => {};
    const connecting = new Promise<void>((resolve) => (connected = resolve));
    // Signals first and only then awaits the callback, so the test can look at the root while the
    // holders are still outstanding.
    connect.mockImplementation(async (...args: unknown[]) => {
      connected();
      await (args[3] as () => Promise<void>)();
      // Joined but not yet created: joining the root must not build the holder.
      joinedBeforeHome.value = root.has(Later) && root.isCreated(Later) === false;
      return true;
    });
    const context = {} as never;
    const done = zegoServices(context, {} as never, {} as never, page);
    await connecting;
    expect(root.has(Later)).toBe(false);
    holdersArrive();
    await expect(done).resolves.toBe(true);
    expect(joinedBeforeHome.value).toBe(true);
    expect(connect).toHaveBeenCalledWith(context, {}, {}, expect.any(Function));
  });

  it('opens the home view only once the start-up stores are ready', async () => {
    // The chunk's own copy of the module (the modules are reset between tests).
    const { setStartUpSteps } = await import('../utils/functions/start_up');
    let storesReady = () => {};
    setStartUpSteps(new Promise<void>((resolve) => (storesReady = resolve)));
    try {
      const { zegoServices } = await import('./zego_service_chunk');
      const root = new ProviderScope();
      let home = false;
      connect.mockImplementation(async (...args: unknown[]) => {
        await (args[3] as () => Promise<void>)();
        return (home = true);
      });
      const done = zegoServices({} as never, {} as never, {} as never, new ProviderScope([], root));
      await vi.waitFor(() => expect(connect).toHaveBeenCalledOnce());
      // Gives a home view that opens too early time to show itself; checked at once, the next two
      // expectations could pass merely because nothing had run yet.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(home).toBe(false);
      expect(root.has(Later)).toBe(false);
      storesReady();
      await expect(done).resolves.toBe(true);
      expect(root.has(Later)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so no start-up promise stays pending.
      setStartUpSteps(Promise.resolve());
    }
  });

  it('asks for the real-time layer before the later holders', async () => {
    const asked: string[] = [];
    // Each factory notes its name when its module is first requested, so the array records the
    // order of the requests.
    vi.doMock('./zego_service', () => (asked.push('real-time'), { zegoServices: connect }));
    vi.doMock(
      '../../app/later_root_holders',
      () => (asked.push('holders'), { laterRootHolders: () => [app(Later, () => new Later())] }),
    );
    connect.mockResolvedValue(true);
    const { zegoServices } = await import('./zego_service_chunk');
    await zegoServices({} as never, {} as never, {} as never, new ProviderScope());
    expect(asked).toEqual(['real-time', 'holders']);
  });

  it('a chunk that fails to load shows the connecting error and is fetched again next time', async () => {
    vi.doMock('./zego_service', () => Promise.reject(new Error('chunk missing')));
    const { zegoServices } = await import('./zego_service_chunk');
    const scope = new ProviderScope();
    await expect(zegoServices({} as never, {} as never, {} as never, scope)).resolves.toBe(false);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^Failed to initialize Zego: /);
    // The same loader is called again without a module reset. It succeeds only because a failed
    // download clears the stored promise; a kept rejection would make this call resolve false too.
    vi.doMock('./zego_service', () => ({ zegoServices: connect }));
    connect.mockResolvedValue(true);
    await expect(zegoServices({} as never, {} as never, {} as never, scope)).resolves.toBe(true);
  });
});
