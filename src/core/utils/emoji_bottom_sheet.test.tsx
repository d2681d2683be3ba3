/*
 * Follows an emoji from a tap in the sheet to the two places it must reach: the command text
 * another member receives, and the picture on the sender's own seat. The setup puts a device and a
 * listening bot in one room and renders the seats; the helpers open the sheet, tap a picture and
 * decode what the bot got. The tests then compare the bot's messages with the rendered cells,
 * including for a failed send and for a sheet closed without a choice.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RtcBot } from '../../../emulator/rtc/bot';
import { argsOf } from '../../../emulator/rtc/test_support';
import {
  renderCells,
  shownEmojis,
  type CellsFrame,
} from '../../components/audio_room/seat_cells_fixture';
import { ZegoLiveAudioRoomManager } from '../../live_audio_room_manager';
import { navigatorKey } from '../../platform/ui';
import type { ZIMMessage } from '../../platform/zego';
import { roomHelpers } from '../../testing/in_room';
import { installRtcTestDevice, settle, withTestCloud } from '../../testing/test_device';
import { deviceInRoom, type RoomTestDevice } from '../../testing/test_room_device';
import { EmojiBottomSheetWidget } from './emoji_bottom_sheet';

// The sheet on real engines in room 42: the user sits on seat 0, a bot listens.
const env = withTestCloud();
const room = '42';
const { botInRoom } = roomHelpers(env, room);
let d: RoomTestDevice;
let bot: RtcBot;
let frame: CellsFrame;

// The device and the room manager are installed before the cells render, and the seat is taken and
// the bot joined by then, so each test starts from a settled room.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  d = await deviceInRoom(env.cloud, '1', { roomID: room });
  installRtcTestDevice(d);
  ZegoLiveAudioRoomManager.setInstanceForTests(d.room);
  await d.room.takeSeat(0, room);
  bot = await botInRoom('9');
  await settle();
  frame = renderCells(10, room);
});

// Real timers come back first, since a test that fakes them may fail before its end. Then the
// installed device and room manager are withdrawn.
afterEach(() => {
  vi.useRealTimers();
  installRtcTestDevice(undefined);
  ZegoLiveAudioRoomManager.setInstanceForTests(undefined);
});

function openSheet(): void {
  act(() => EmojiBottomSheetWidget.showBasicModalBottomSheet(navigatorKey.currentState!, room));
}

const sheetOpen = () => document.querySelector('[data-emoji-sheet]') !== null;

/** The command texts the bot received, with their room and sender. */
function received(): { room: string; from: string; text: string }[] {
  // One event carries a list of messages, so the lists are flattened and the length counts
  // messages, not events. The payload is UTF-8 bytes, as the sheet encoded it.
  return argsOf(bot, 'zim.onReceiveRoomMessage').flatMap(([list, roomID]) =>
    (list as ZIMMessage[]).map((m) => ({
      room: roomID as string,
      from: m.senderUserID,
      text: new TextDecoder().decode((m as unknown as { message: Uint8Array }).message),
    })),
  );
}

/** Lets frames in flight arrive; under faked timers their zero delays are run by hand. */
const flush = () =>
  act(async () => {
    // Advancing by 0 ms runs what is due without moving the clock, so however many rounds a tap
    // needs, none of the emoji's 4 s is used up.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await settle();
  });

/** Taps the emoji and waits until the bot has heard of it (or enough rounds went by). */
async function tap(name: string): Promise<void> {
  fireEvent.click(document.querySelector(`[data-emoji-name="${name}"]`)!);
  // Counts everything the bot has received in the test, so the wait works for the first emoji
  // only; after an earlier message the loop would end at once. A failed send uses all 50 rounds.
  for (let i = 0; i < 50 && received().length === 0; i++) await flush();
}

describe('sending from the sheet', () => {
  it('lists the 37 emojis in order, soHappy at 75 × 75', () => {
    openSheet();
    const cells = [...document.querySelectorAll<HTMLButtonElement>('[data-emoji-name]')];
    expect(cells).toHaveLength(37);
    expect(cells.slice(0, 3).map((c) => c.dataset.emojiName)).toEqual([
      'frowningFace',
      'smilingFaceWithHearts',
      'faceWithTearsOfJoy',
    ]);
    const sides = cells.map((c) => c.querySelector('img')!.width);
    // One big picture in total, and it sits at index 29, the thirtieth: together these two checks
    // rule out any other picture at 75.
    expect(sides.filter((s) => s === 75)).toHaveLength(1);
    expect(sides[29]).toBe(75);
  });

  it('names every button by its emoji character, never by the command name', () => {
    openSheet();
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? '');
    expect(names).toHaveLength(37);
    expect(new Set(names).size).toBe(37);
    // Only the start of the label is matched, so an emoji made of several code points passes,
    // while a code word such as "ghost" or a missing label, read as an empty string, fails.
    for (const name of names) expect(name).toMatch(/^\p{Extended_Pictographic}/u);
    expect(screen.getByRole('button', { name: '😂' }).dataset.emojiName).toBe('faceWithTearsOfJoy');
  });

  it('faceWithTearsOfJoy reaches the other member as the four members in order, and shows 4 s on the own seat', async () => {
    // The date stays real, so the command's timestamp can be held between two readings of the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openSheet();
    const before = Date.now();
    await tap('faceWithTearsOfJoy');
    expect(received()).toHaveLength(1);
    const [got] = received();
    expect(got).toMatchObject({ room: '42', from: '1' });
    const command = JSON.parse(got!.text) as Record<string, unknown>;
    // Comparing the key list checks the order of the members too, which the object match below
    // would not notice.
    expect(Object.keys(command)).toEqual(['type', 'content', 'senderID', 'timestamp']);
    expect(command).toMatchObject({ type: 'emoji', content: 'faceWithTearsOfJoy', senderID: '1' });
    expect(command['timestamp']).toBeGreaterThanOrEqual(before);
    expect(command['timestamp']).toBeLessThanOrEqual(Date.now());
    expect(shownEmojis(frame.container)).toEqual(['0:assets/smiles/faceWithTearsOfJoy.gif:50']);
    // At 3999 ms the picture is still there; one more millisecond makes 4000 and it is gone.
    act(() => void vi.advanceTimersByTime(3999));
    expect(shownEmojis(frame.container)).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(shownEmojis(frame.container)).toEqual([]);
  });

  it('soHappy sends its name and shows at 75 × 75', async () => {
    openSheet();
    await tap('soHappy');
    expect(received()).toHaveLength(1);
    // The sheet pops only after the send has resolved, which may come later than the bot's copy,
    // so its closing is polled for.
    await act(() => vi.waitFor(() => expect(sheetOpen()).toBe(false)));
    expect(JSON.parse(received()[0]!.text)).toMatchObject({ content: 'soHappy' });
    expect(shownEmojis(frame.container)).toEqual(['0:assets/smiles/so_happy.gif:75']);
  });

  it('a failed send leaves the sheet open and shows nothing', async () => {
    // The rejected send is caught in the sheet's tap handler, which returns before it selects the
    // emoji or pops the route.
    env.cloud.faults.add({ kind: 'sendMessage' });
    openSheet();
    await tap('ghost');
    expect(sheetOpen()).toBe(true);
    expect(shownEmojis(frame.container)).toEqual([]);
    expect(received()).toEqual([]);
  });

  it('opening and closing the sheet sends nothing and changes neither holder', async () => {
    openSheet();
    await act(() => navigatorKey.currentState!.maybePop());
    await act(() => vi.waitFor(() => expect(sheetOpen()).toBe(false)));
    expect(received()).toEqual([]);
    // Compares state class names: both holders must still be in their initial state, since
    // selecting happens only after a successful send.
    expect(frame.emojiPrivateCubit.state.constructor.name).toBe('EmojiInitial');
    expect(frame.emojiCubit.state.constructor.name).toBe('EmojiInitial');
  });
});
