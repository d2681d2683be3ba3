/*
 * Tests the top-bar banner, its text helpers and the full-screen gift effect through the layer
 * that shows them. Banners and effects are started through the app-wide holders, captured while a
 * small page renders. Fake timers drive the display times and the delay before a move, and a
 * mocked room entry records each move with its time instead of opening a room.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { topBarRoomSVGAElements } from '../../../../../core/widgets/top_bar_rooms';
import { useBloc } from '../../../../../platform/bloc';
import { renderInFrame } from '../../../../../testing/test_frame';
import { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import { GiftsShowCubit } from '../../../../home/presentation/manger/gifts_show_cubit/gifts_show_cubit';
import { TopBarRoomCubit } from '../../../../home/presentation/manger/top_bar_room_cubit/top_bar_room_cubit';
import { ElementEntity } from '../../../../profile_users/domain/entities/element_entity';
import type { Message } from '../../../domain/entities/message_room_entity';
import { aMessage } from './chat_section_test_support';
import { GiftShowSctionPart } from './gift_show_section_part';
import { aUser, holderWith, recordImageRequests, silenceLogs } from './test_support';
import { splitTopBarText, topBarRoomId } from './top_bar_text';
import { moveDelayMs } from './top_bar_section';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const pushed = vi.hoisted(() => [] as { roomId: number; pass: string | null; at: number }[]);
vi.mock('../room_entry', () => ({
  enterRoom: async (_context: unknown, p: { roomId: number; pass: string | null }) =>
    void pushed.push({ roomId: p.roomId, pass: p.pass, at: Date.now() }),
}));

beforeEach(() => {
  recordImageRequests();
  silenceLogs();
  // Emptied in place, because the mock keeps pushing to this same array.
  pushed.length = 0;
});
afterEach(() => {
  // Real timers return even after a failed test, so the next one does not start on a stopped
  // clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the banner text', () => {
  // The separator is a lower-case x, so "10000X3" stays whole with no count. "Box x Rose x3" is
  // cut at its first two: "Bo" is the amount, and the single space between them follows the X as
  // the count.
  it.each([
    ['300x5', '300', 'X5'],
    ['Rose x3', 'Rose ', 'X3'],
    ['Box x Rose x3', 'Bo', 'X '],
    ['no count here', 'no count here', ''],
    ['10000X3', '10000X3', ''],
  ])('%j shows the amount %j and the count %j', (text, amount, count) => {
    expect(splitTopBarText(text)).toEqual({ amount, count });
  });

  // Only plain digits name a room; a sign, a trailing letter, an empty text or null gives null.
  it.each([
    ['100001', 100001],
    ['', null],
    [null, null],
    ['12a', null],
    ['-4', null],
  ])('giftsMany %j leads to room %j', (text, room) => {
    expect(topBarRoomId(text)).toBe(room);
  });
});

/** The effect layer over a page, with the two app-wide holders in hand. */
function mount() {
  const holders: { topBar?: TopBarRoomCubit; show?: GiftsShowCubit } = {};
  function Page() {
    // Assigned during render, so both holders are set once renderInFrame has returned.
    holders.topBar = useBloc(TopBarRoomCubit);
    holders.show = useBloc(GiftsShowCubit);
    return (
      <GiftShowSctionPart
        height={844}
        roomCubit={new RoomCubit()}
        userCubit={holderWith(aUser('100002'))}
      />
    );
  }
  renderInFrame(<Page />);
  const banner = (m: Message) =>
    act(() => holders.topBar!.updateTopBar(topBarRoomSVGAElements[0]!, m));
  return { holders, banner };
}

const q = (s: string) => document.querySelector<HTMLElement>(s);

describe('the top-bar banner', () => {
  it('shows a banner for its 2500 ms', async () => {
    vi.useFakeTimers();
    const { banner } = mount();
    banner(aMessage({ userId: '00055', text: '300x5', img: 'a.png', level: 'b.png' }));
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(q('[data-top-bar]')).not.toBeNull();
    // Together with the 50 ms above, 2550 ms have passed, just beyond the banner's time.
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    expect(q('[data-top-bar]')).toBeNull();
  });

  // On the test's clock: a busy machine can stretch no wait past the 200 ms delay or the
  // banner's 2500 ms.
  const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const openDialog = async () => {
    fireEvent.click(q('[data-top-bar]')!);
    await step(50);
    expect(screen.getByText('Move to another room?')).toBeTruthy();
  };

  it('moves to the named room only after okay, 200 ms after the dialog closed', async () => {
    vi.useFakeTimers();
    const { banner } = mount();
    banner(aMessage({ userId: '00055', text: '300x5', giftsMany: '100003' }));
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    // Twice the move delay: a move wrongly started by cancel would have been recorded by now. Only
    // about 450 ms of the banner's 2500 have gone, so it can still be tapped again.
    await step(400);
    expect(pushed).toEqual([]);

    await openDialog();
    const closed = Date.now();
    fireEvent.click(screen.getByRole('button', { name: 'okay' }));
    // One millisecond short of the delay nothing may have happened; the next 100 ms leave room for
    // the frame awaited before the delay starts.
    await step(moveDelayMs - 1);
    expect(pushed).toEqual([]);
    await step(100);
    expect(pushed).toEqual([{ roomId: 100003, pass: null, at: expect.any(Number) }]);
    expect(pushed[0]!.at - closed).toBeGreaterThanOrEqual(moveDelayMs);
  });

  it('a banner naming no room only closes on okay', async () => {
    vi.useFakeTimers();
    const { banner } = mount();
    // The text "x" is no room number, so okay closes the dialog and the 400 ms that follow bring
    // no move.
    banner(aMessage({ userId: '00055', text: '300x5', giftsMany: 'x' }));
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'okay' }));
    await step(400);
    expect(pushed).toEqual([]);
    expect(screen.queryByText('Move to another room?')).toBeNull();
  });
});

describe('the full-screen effect', () => {
  it('plays the element while shown and disappears with the holder', async () => {
    vi.useFakeTimers();
    const { holders } = mount();
    const element = new ElementEntity({
      id: 31,
      elementId: '31',
      filePath: 'http://h/31.svga',
      isSale: true,
    });
    act(() => holders.show!.updateGiftEntity(element, 3000));
    expect(q('[data-gift-show="31"]')).not.toBeNull();
    // Exactly the duration passed to the holder, after which the element must be gone.
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(q('[data-gift-show]')).toBeNull();
  });
});
