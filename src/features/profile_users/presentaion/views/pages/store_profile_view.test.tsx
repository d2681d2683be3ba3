/*
 * Drives the store page through its rendered DOM, with a fake store in place of the real element
 * holder. A test opens the page, pushes a state with `show` inside `act`, then clicks tabs and
 * cards and reads the result, or checks the fake's log of calls. The store, buyer and file system
 * are renewed before each test, while the two element lists are shared constants that tests must
 * not alter. The second group covers which path a preview plays and what the dialog shows for it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadManager } from '../../../../../core/services/download_manger';
import { AppDirectories } from '../../../../../core/utils/functions/file_utils';
import { MultiBlocProvider, provideValue } from '../../../../../platform/bloc';
import { fileSystem, resetFileSystemForTests } from '../../../../../platform/files';
import { renderInFrame } from '../../../../../testing/test_frame';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { ElementEntity, type ElementEntityFields } from '../../../domain/entities/element_entity';
import { BuyItemCubit } from '../../manger/buy_item/buy_item_cubit';
import {
  FetchElementsCubit,
  FetchElementsCubitState,
  Status,
} from '../../manger/fetch_elements/fetch_elements_cubit';
import { previewPath } from '../widgets/store/element_preview';
import { StoreDialog } from '../widgets/store/store_dialog';
import { reAskAfterMs, StoreProfileView } from './store_profile_view';

const DOWNLOADS = '/data/user/0/app/documents/downloads';

/** A store holder whose replies the test sets; it records what the page asks of it. */
class FakeStore extends FetchElementsCubit {
  /**
   * Calls are kept in the order they were made, so tests can check sequence as well as count.
   * Opening the page adds the first two entries.
   */
  readonly asked: string[] = [];
  /**
   * While this is null, asking for the own list is logged but changes no state.
   */
  myElementsReply: ElementEntity[] | null = null;

  constructor() {
    // The base class needs a download manager; this one offers just a stream whose `listen` does
    // nothing, so no download event ever reaches the store.
    super({ downloadStream: () => ({ listen() {} }) } as unknown as DownloadManager);
  }

  /**
   * Fields left out keep their current value, except the status, which falls back to success.
   * Since `??` passes over only null and undefined, an empty string or list does replace the old
   * one: `show({ status: Status.error, error: '' })` really clears the text.
   */
  show(state: Partial<FetchElementsCubitState>): void {
    const s = this.state;
    this.emit(
      new FetchElementsCubitState(
        state.error ?? s.error,
        state.elements ?? s.elements,
        state.status ?? Status.success,
        state.myElements ?? s.myElements,
      ),
    );
  }

  /**
   * Emits nothing, so the page stays in its present state until the test calls `show`.
   */
  override async fetchStoreElements(): Promise<void> {
    this.asked.push('catalogue');
  }

  override async fetchMyElements(): Promise<void> {
    this.asked.push('mine');
    // Yields once, so that a reply lands after the caller's synchronous code, as an answer from a
    // server would.
    await Promise.resolve();
    if (this.myElementsReply) this.show({ myElements: this.myElementsReply });
  }

  override useElement = vi.fn(async (id: number) => {
    this.asked.push(`use ${id}`);
    return 'Use Element Success';
  });

  override disableElement = vi.fn(async (id: number) => {
    this.asked.push(`disable ${id}`);
    return 'Disable Element Success';
  });
}

/**
 * The spread comes last, so a test can still override `isSale`.
 */
const el = (fields: Partial<ElementEntityFields>) => new ElementEntity({ isSale: true, ...fields });

/**
 * Ids 11, 12 and 21 are also in the own list, while 13 is only here. The car has a type that no
 * tab filters for, and `buy: false` on the violet frame makes its card read 'not for sell'.
 */
const catalogue = [
  el({ id: 21, name: 'Comet', type: 'entry', price: '2500', date: 15, buy: true }),
  el({ id: 11, name: 'Gold frame', type: 'frame', price: '1200', date: 15, buy: true }),
  el({ id: 12, name: 'Jade frame', type: 'frame', price: '900', date: 7, buy: true }),
  el({ id: 13, name: 'Violet frame', type: 'frame', price: '3000', date: 30, buy: false }),
  el({ id: 51, name: 'Red car', type: 'car', price: '10', date: 3, buy: true }),
];
/**
 * In this list `buy` decides between used and unused: Gold frame with `still: '5'` reads 'Used/5',
 * Jade frame with `buy: false` reads 'UnUse'.
 */
const mine = [
  el({ id: 11, name: 'Gold frame', type: 'frame', buy: true, still: '5' }),
  el({ id: 12, name: 'Jade frame', type: 'frame', buy: false }),
  el({ id: 21, name: 'Comet', type: 'entry', buy: true }),
];

let store: FakeStore;
let buyer: BuyItemCubit;
const user = new UserEntity('100005', 'Nour', { wallet: 12000, img: 'avatar_5.png' });

/**
 * Reads `store` and `buyer` at the moment of the call, so a spy on either must be in place before
 * opening if it is to catch the calls made on mount.
 */
function open(lang = 'en') {
  return renderInFrame(
    <MultiBlocProvider
      providers={[provideValue(FetchElementsCubit, store), provideValue(BuyItemCubit, buyer)]}
    >
      <StoreProfileView user={user} />
    </MultiBlocProvider>,
    lang,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Looks only inside the tab in view, and afresh on each call. The panel exists only after a
 * successful state with a non-empty catalogue; before that `getByRole` throws.
 */
const cards = () => [...screen.getByRole('tabpanel').querySelectorAll<HTMLElement>('[data-card]')];
const card = (name: string) => cards().find((c) => c.dataset.card === name)!;
const cardNames = () => cards().map((c) => c.dataset.card);
const stateText = (name: string) => card(name).querySelector('[data-card-state]')!.textContent;

// The file system is reset before the directories are set up, so that the setup applies to the new
// one and no download from an earlier test remains.
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetFileSystemForTests();
  await AppDirectories.init();
  store = new FakeStore();
  buyer = new BuyItemCubit();
});

// Tests that fake the clock do not restore it themselves; left faked, it would stall later tests
// that wait on real timers.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StoreProfileView', () => {
  // The last case sends an empty error text, which the page replaces because it falls back with
  // `||` rather than `??`.
  it('asks for both lists on opening and shows loading, error and "Unknown Error"', () => {
    open();
    expect(store.asked).toEqual(['catalogue', 'mine']);
    act(() => store.show({ status: Status.loading }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => store.show({ status: Status.error, error: 'Error: Exception: x' }));
    expect(screen.getByRole('alert').textContent).toBe('Error: Exception: x');
    act(() => store.show({ status: Status.error, error: '' }));
    expect(screen.getByRole('alert').textContent).toBe('Unknown Error');
    expect(screen.getByRole('heading').textContent).toBe('Store');
  });

  // The page decides by the catalogue alone: with no elements for sale it builds no tabs, so the
  // own list has nowhere to appear.
  it('shows nothing but the title for an empty catalogue, even with owned elements', () => {
    open();
    act(() => store.show({ elements: [], myElements: mine }));
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['en', ['your entry', 'your fram', 'entry', 'Frame']],
    ['ar', ['دخوليتك', 'إطارك', 'الدخولية', 'إطار']],
  ])('sorts the elements into four tabs by type (%s); a car is in none', (lang, labels) => {
    open(lang);
    act(() => store.show({ elements: catalogue, myElements: mine }));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
    // Each label is clicked in turn and the names then in view are collected. The first click
    // changes nothing, as that tab is already open. The first two results come from the own list,
    // the last two from the catalogue.
    const seen = labels.map((label) => {
      fireEvent.click(tab(label));
      return cardNames();
    });
    expect(seen).toEqual([
      ['Comet'],
      ['Gold frame', 'Jade frame'],
      ['Comet'],
      ['Gold frame', 'Jade frame', 'Violet frame'],
    ]);
  });

  // The texts are compared exactly, including the leading space in the price. Jade frame's price
  // 900 and date 7 give ' $900 / 7'; the coin picture goes with a price and is absent on the card
  // that is not for sale.
  it('writes the card texts of own and sale elements', () => {
    open();
    act(() => store.show({ elements: catalogue, myElements: mine }));
    fireEvent.click(tab('your fram'));
    expect([stateText('Gold frame'), stateText('Jade frame')]).toEqual(['Used/5', 'UnUse']);
    fireEvent.click(tab('Frame'));
    expect([stateText('Jade frame'), stateText('Violet frame')]).toEqual([
      ' $900 / 7',
      'not for sell',
    ]);
    expect(card('Violet frame').querySelector('img[src$="qenucoin.png"]')).toBeNull();
    expect(card('Jade frame').querySelector('img[src$="qenucoin.png"]')).not.toBeNull();
  });

  it('buys only the card chosen in the tab shown, and tells the result after the own list reloads', async () => {
    const bought = vi.spyOn(buyer, 'buyStoreItem').mockResolvedValue('done');
    // Each call of the mocked load stores its own resolver here, replacing the one before. The
    // opening's call comes first, so by the time the test calls `reload` it releases the load that
    // follows the purchase.
    let reload: () => void = () => {};
    vi.spyOn(store, 'fetchMyElements').mockImplementation(
      () => new Promise<void>((resolve) => (reload = resolve)),
    );
    open();
    act(() => store.show({ elements: catalogue }));
    fireEvent.click(tab('entry'));
    fireEvent.click(card('Comet'));
    expect(card('Comet').getAttribute('aria-pressed')).toBe('true');
    // Another tab starts afresh: no chosen id, so no buy button.
    fireEvent.click(tab('Frame'));
    expect(screen.queryByRole('button', { name: 'buy' })).toBeNull();
    // The tab change set the selected index back to 0, so the first card looks pressed although no
    // id is chosen. The highlight and the id are separate state, and the buy button depends on the
    // id.
    expect(card('Gold frame').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(card('Jade frame'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'buy' })));
    // 12 is Jade frame, so neither the Comet (21) chosen in the other tab nor the highlighted Gold
    // frame (11) was bought.
    expect(bought).toHaveBeenCalledWith(12);
    // The message waits for the own list.
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => reload());
    expect(screen.getByRole('status').textContent).toBe('done');
    expect(screen.getByText('12000')).toBeTruthy();
  });

  // Without an id the selected item id remains null, whatever the highlight shows.
  it('marks a card without an id but chooses nothing, so the bar stays empty', () => {
    open();
    act(() =>
      store.show({
        elements: [el({ name: 'Nameless', type: 'frame', buy: true })],
        myElements: [],
      }),
    );
    fireEvent.click(tab('Frame'));
    fireEvent.click(card('Nameless'));
    expect(card('Nameless').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('button', { name: 'buy' })).toBeNull();
  });

  it('wears and takes off the chosen own element, reloading the own list each time', async () => {
    open();
    act(() => store.show({ elements: catalogue, myElements: mine }));
    fireEvent.click(tab('your fram'));
    // String names match in full, so looking for 'Use' does not find 'Unuse'.
    expect(screen.queryByRole('button', { name: 'Use' })).toBeNull();
    fireEvent.click(card('Jade frame'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use' })));
    expect(screen.getByRole('status').textContent).toBe('Use Element Success');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Unuse' })));
    // The slice drops the two requests made on opening. Both actions went to id 12 after a single
    // click on the card, so the choice outlives the reload in between.
    expect(store.asked.slice(2)).toEqual(['use 12', 'mine', 'disable 12', 'mine']);
  });

  it('asks for the catalogue again 5 s after an error, three times per opening', async () => {
    // The clock is faked before the page opens, so the page's own `setTimeout` is under the test's
    // control.
    vi.useFakeTimers();
    open();
    for (let i = 0; i < 4; i++) {
      act(() => store.show({ status: Status.loading }));
      act(() => store.show({ status: Status.error, error: 'x' }));
      await act(() => vi.advanceTimersByTimeAsync(reAskAfterMs - 1));
      // Counted 1 ms before the delay ends: an ask that came too early would already be in
      // `before`, leave a difference of 0 and fail. Turns 0 to 2 expect one new ask each; turn 3
      // expects none, because the limit of three is used up.
      const before = store.asked.filter((a) => a === 'catalogue').length;
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(store.asked.filter((a) => a === 'catalogue').length - before).toBe(i < 3 ? 1 : 0);
    }
  });

  // A success that arrives while the timer runs must not cancel it, hence the second 'catalogue'
  // at the end of the log.
  it('keeps a pending ask when another reply lands before it', async () => {
    vi.useFakeTimers();
    open();
    act(() => store.show({ status: Status.error, error: 'x' }));
    act(() => store.show({ status: Status.success, myElements: mine }));
    await act(() => vi.advanceTimersByTimeAsync(reAskAfterMs));
    expect(store.asked).toEqual(['catalogue', 'mine', 'catalogue']);
  });
});

describe('previews', () => {
  // The cases step down the order of preference, each removing the source that won before:
  // download, file path, link, then null.
  it.each([
    [
      'the downloaded file',
      { elementId: '12', filePath: '/x.svga', link: 'http://h/l.svga' },
      `${DOWNLOADS}/12.svga`,
    ],
    [
      'else the file path',
      { elementId: '99', filePath: '/x.svga', link: 'http://h/l.svga' },
      '/x.svga',
    ],
    ['else the link', { elementId: '99', link: 'http://h/l.svga' }, 'http://h/l.svga'],
    ['nothing', { elementId: '99' }, null],
  ])('play %s', async (_what, fields, path) => {
    // Only 12.svga exists, so element 99 has no download to find. A single byte will do, since the
    // test checks the chosen path and plays nothing.
    await fileSystem.createDirectory(DOWNLOADS);
    await fileSystem.writeAsBytes(`${DOWNLOADS}/12.svga`, new Uint8Array([1]));
    expect(previewPath(el(fields))).toBe(path);
  });

  // The element's type and the file's extension together give the expected kind: a frame is 'gif'
  // or 'svga' by its file, while an entry is 'entry' although its file is an SVGA too.
  it.each([
    ['a GIF frame over the avatar', 'frame', 'assets/frames_Gif/frame 4.gif', 'gif', 'Nour'],
    ['an SVGA frame around the avatar', 'frame', 'http://h/frame.svga', 'svga', 'Nour'],
    ['an entry full screen', 'entry', 'http://h/entry.svga', 'entry', null],
  ])('open %s', async (_what, type, link, kind, name) => {
    open();
    const element = el({ id: 70, name: 'Preview me', type, link, buy: true });
    act(() => store.show({ elements: [element], myElements: [] }));
    fireEvent.click(tab(type === 'entry' ? 'entry' : 'Frame'));
    fireEvent.click(screen.getByRole('button', { name: 'Preview Preview me' }));
    // Matches on the attribute instead of the text, as an entry preview has no text, and waits
    // because the preview may not be there right after the click.
    const preview = await screen.findByText(
      (_t, node) => node?.getAttribute('data-preview') === kind,
    );
    expect(preview.getAttribute('data-path')).toBe(link);
    // The name under the picture, whether the picture has loaded, failed or is still on its way.
    if (name === null) expect(preview.textContent).toBe('');
    else expect(within(preview).getByText(name)).toBeTruthy();
  });

  // Renders the dialog directly, without the page or its providers, since only the null name
  // matters here.
  it('shows no name under the frame of a nameless user', () => {
    render(
      <StoreDialog path="http://h/frame.svga" type="frame" user={new UserEntity('1', null)} />,
    );
    expect(document.querySelector('[data-preview]')!.textContent).toBe('');
  });

  // The element has no downloaded file, file path or link, so its preview path is null and the
  // click must leave the page as it was.
  it('opens nothing for an element with nothing to play', () => {
    open();
    act(() => store.show({ elements: [el({ id: 71, name: 'Empty', type: 'frame' })] }));
    fireEvent.click(tab('Frame'));
    fireEvent.click(screen.getByRole('button', { name: 'Preview Empty' }));
    expect(document.querySelector('[data-preview]')).toBeNull();
  });
});
