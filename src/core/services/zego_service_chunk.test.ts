import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit, ProviderScope } from '../../platform/bloc';
import { app } from './account_holders';

class Later extends Cubit<string> {
  constructor() {
    super('later');
  }
}

const { connect, joinedBeforeConnect, shown } = vi.hoisted(() => ({
  connect: vi.fn(),
  joinedBeforeConnect: { value: false },
  shown: [] as string[],
}));
vi.mock('./zego_service', () => ({ zegoServices: connect }));
vi.mock('../../app/later_root_holders', () => ({
  laterRootHolders: () => [app(Later, () => new Later())],
}));
vi.mock('../utils/functions/snackbar_helper', () => ({
  SnackbarHelper: { showMessage: (_: unknown, text: string) => shown.push(text) },
}));

afterEach(() => {
  vi.resetModules();
  connect.mockReset();
  shown.length = 0;
});

describe('zegoServices through its chunk', () => {
  it('joins the later holders to the root scope before connecting', async () => {
    const { zegoServices } = await import('./zego_service_chunk');
    const root = new ProviderScope();
    const page = new ProviderScope([], root);
    connect.mockImplementation(async () => {
      joinedBeforeConnect.value = root.has(Later) && root.isCreated(Later) === false;
      return true;
    });
    const context = {} as never;
    await expect(zegoServices(context, {} as never, {} as never, page)).resolves.toBe(true);
    expect(joinedBeforeConnect.value).toBe(true);
    expect(connect).toHaveBeenCalledWith(context, {}, {});
  });

  it('a chunk that fails to load shows the connecting error and is fetched again next time', async () => {
    vi.doMock('./zego_service', () => Promise.reject(new Error('chunk missing')));
    const { zegoServices } = await import('./zego_service_chunk');
    const scope = new ProviderScope();
    await expect(zegoServices({} as never, {} as never, {} as never, scope)).resolves.toBe(false);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^Failed to initialize Zego: /);
    vi.doMock('./zego_service', () => ({ zegoServices: connect }));
    connect.mockResolvedValue(true);
    await expect(zegoServices({} as never, {} as never, {} as never, scope)).resolves.toBe(true);
  });
});
