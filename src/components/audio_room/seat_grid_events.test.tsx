/*
 * Feeds made-up room commands to one `SeatGridEvents` and reads from the drawn cells which seat
 * shows which emoji. A command goes from `receive` through the stream to the grid, which sets the
 * shared `EmojiCubit` and `emojiSender`; the cell whose occupant is that sender draws the image.
 * Time moves only through `wait`, so the 5 s freshness limit and the 4 s display can be checked to
 * the millisecond.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { EmojiCubit } from '../../features/room/presentation/manger/emoji_cubit/emoji_cubit';
import { EmojiSentSuccess } from '../../features/room/presentation/manger/emoji_cubit/emoji_state';
import { OnRoomCommandReceivedEvent } from '../../internal/sdk/zim/define/zim_define';
import { ZegoLiveAudioRoomManager } from '../../live_audio_room_manager';
import { StreamController } from '../../platform/async';
import { withTestCloud } from '../../testing/test_device';
import { deviceInRoom, type RoomTestDevice } from '../../testing/test_room_device';
import { emojiCommandText } from './emoji_command';
import { renderCells, shownEmojis, type CellsFrame } from './seat_cells_fixture';
import { SeatGridEventsProvider } from './seat_grid_scope';
import { SeatGridEvents } from './seat_grid_events';

// Emoji receipt by the grid's one handler, with 20 cells, judged by the receiver's clock.
const env = withTestCloud();
const room = '10';
const T0 = 1_700_000_000_000;
const joy = 'assets/smiles/faceWithTearsOfJoy.gif';
let d: RoomTestDevice;
let commands: StreamController<OnRoomCommandReceivedEvent>;
let frame: CellsFrame;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  d = await deviceInRoom(env.cloud, '1', { roomID: room });
  ZegoLiveAudioRoomManager.setInstanceForTests(d.room);
  // Seats 0–18 are held by users 100…118; seat 19 stays empty.
  for (let i = 0; i < 19; i++)
    d.room.seatList[i]!.occupant.value = new UserEntity(String(100 + i), `U${i}`);
  // Faked only after `deviceInRoom` has finished, so the awaited set-up runs on real timers.
  // `Date` is faked too: no `now` is passed to the grid, so stamps and freshness are read from the
  // same clock.
  vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  commands = new StreamController();
  const emojiCubit = new EmojiCubit();
  const events = new SeatGridEvents({
    commands: commands.stream,
    // No command counts as a host's, so each one takes the emoji path and the stubs for
    // microphone, logout and home stay idle.
    commandFromHost: () => undefined,
    express: { turnMicrophoneOn: () => {} },
    logoutRoom: async () => {},
    emojiCubit,
    showMessage: () => {},
    goHome: () => {},
  });
  // Must come before the first command: `start` subscribes to the stream, and the timer that
  // clears `emojiSender` acts only while the grid counts as shown.
  events.start();
  frame = renderCells(
    20,
    room,
    (cells) => <SeatGridEventsProvider events={events}>{cells}</SeatGridEventsProvider>,
    { emojiCubit },
  );
});

// Real timers return first, or the next test's awaited set-up could wait on a clock that nobody
// advances.
afterEach(() => {
  vi.useRealTimers();
  ZegoLiveAudioRoomManager.setInstanceForTests(undefined);
});

/** A command the signalling engine reports from `from`; the text is given as it came. */
function receive(from: string, text: string): void {
  act(() => commands.add(new OnRoomCommandReceivedEvent(from, text)));
}

/**
 * The stamp is now minus `ageMs`, so a negative age lies in the future: -60,000 gives a stamp one
 * minute ahead. `senderID` differs from `from` only where a test wants the mismatch.
 */
function emoji(from: string, content: string, ageMs: number, senderID = from): void {
  receive(from, emojiCommandText(content, senderID, Date.now() - ageMs));
}

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const shown = () => shownEmojis(frame.container);

describe('freshness by the receiving clock', () => {
  // Ages are cut to whole seconds before the comparison with 5: 4900 ms gives 4 and is shown, 5000
  // ms gives 5 and is dropped, and -60,000 ms gives -60 and is shown.
  it.each([
    ['4.9 s old', 4900, ['5:' + joy + ':50']],
    ['5.0 s old', 5000, []],
    ['stamped in the future', -60_000, ['5:' + joy + ':50']],
  ])('%s', (_name, age, expected) => {
    emoji('105', 'faceWithTearsOfJoy', age);
    expect(shown()).toEqual(expected);
    // The display time counts from receipt and not from the stamp: 3999 ms later the emoji is
    // still there, and at 4000 ms it is gone, whatever its age was.
    wait(3999);
    expect(shown()).toEqual(expected);
    wait(1);
    expect(shown()).toEqual([]);
  });

  // The content is a name to look up and not a file name: `soHappy` leads to `so_happy.gif`.
  it('soHappy is drawn at 75 × 75, the others at 50 × 50', () => {
    emoji('103', 'soHappy', 0);
    expect(shown()).toEqual(['3:assets/smiles/so_happy.gif:75']);
  });
});

describe('commands that show nothing', () => {
  // Each case stops at a different point: the parser rejects broken JSON and a text timestamp,
  // `onEmoji` rejects a missing or foreign sender, a missing timestamp and an unknown name, and
  // the last case passes them all but finds no cell.
  it.each([
    ['a "senderID" other than the sender', () => emoji('105', 'eyes', 0, '106')],
    ['an unknown name', () => emoji('105', 'notAnEmoji', 0)],
    [
      'no timestamp',
      () => receive('105', JSON.stringify({ type: 'emoji', content: 'eyes', senderID: '105' })),
    ],
    [
      'no "senderID"',
      () =>
        receive('105', JSON.stringify({ type: 'emoji', content: 'eyes', timestamp: Date.now() })),
    ],
    [
      'a timestamp as text',
      () =>
        receive(
          '105',
          JSON.stringify({
            type: 'emoji',
            content: 'eyes',
            senderID: '105',
            timestamp: String(Date.now()),
          }),
        ),
    ],
    ['not JSON', () => receive('105', '{type: emoji')],
    ['a sender without a seat', () => emoji('999', 'eyes', 0)],
  ])('%s', (name, send) => {
    send();
    expect(shown()).toEqual([]);
    // Only the seatless sender's emoji reached the holder, shown on no seat.
    expect(frame.emojiCubit.state instanceof EmojiSentSuccess).toBe(
      name === 'a sender without a seat',
    );
  });
});

describe('a second emoji while one shows', () => {
  it('from the same sender 2 s later: hidden when the first one’s 4 s end', () => {
    // The second emoji finds the holder busy, so it starts no new turn and the first one's timer
    // still clears the sender at 4 s.
    emoji('105', 'eyes', 0);
    wait(2000);
    emoji('105', 'ghost', 0);
    expect(shown()).toEqual(['5:assets/smiles/eyes.gif:50']);
    wait(2000);
    expect(shown()).toEqual([]);
  });

  it('from another sender: dropped, and the shown one stays on its own seat for its 4 s', () => {
    emoji('105', 'eyes', 0);
    wait(1000);
    emoji('107', 'ghost', 0);
    expect(shown()).toEqual(['5:assets/smiles/eyes.gif:50']);
    // A stale one from a third member moves nothing either.
    emoji('108', 'bomb', 9000);
    // 1000 + 2999 = 3999 ms since the first emoji, so one more millisecond ends it. Neither later
    // command has extended its time.
    wait(2999);
    expect(shown()).toEqual(['5:assets/smiles/eyes.gif:50']);
    wait(1);
    expect(shown()).toEqual([]);
  });

  it('a dropped emoji’s own 4 s return can end a later one early', () => {
    emoji('105', 'eyes', 0);
    wait(3000);
    emoji('107', 'ghost', 0); // dropped; returns to nothing at 7 s
    wait(1500);
    emoji('109', 'bomb', 0); // shown at 4.5 s
    expect(shown()).toEqual(['9:assets/smiles/bomb.gif:50']);
    // 4.5 s + 2.5 s = 7 s, when the dropped ghost's return empties the holder. The bomb's own time
    // would have run until 8.5 s.
    wait(2500);
    expect(shown()).toEqual([]);
  });
});
