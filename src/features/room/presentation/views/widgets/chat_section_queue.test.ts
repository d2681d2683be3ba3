/*
 * Checks in fake time how the chat section plays its gift, entry and top-bar messages, and how a
 * message becomes an element to play. The queue tests feed lists through `messages.read`, move the
 * clock on, and compare a log of times and states taken from the two effect holders. The lookup
 * tests skip the queue and ask the section directly, with files written to the test file system.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../../../core/services/auth_service';
import { AppDirectories } from '../../../../../core/utils/functions/file_utils';
import { ZegoLiveAudioRoomRole } from '../../../../../live_audio_room_manager';
import { fileSystem, resetFileSystemForTests } from '../../../../../platform/files';
import {
  GiftShow,
  GiftsShowCubit,
} from '../../../../home/presentation/manger/gifts_show_cubit/gifts_show_cubit';
import { RoomUpdatedCubit } from '../../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import {
  TopBarRoomCubit,
  TopBarShow,
} from '../../../../home/presentation/manger/top_bar_room_cubit/top_bar_room_cubit';
import type { Message } from '../../../domain/entities/message_room_entity';
import { effectPathOf } from './chat_section_effects';
import { ChatSectionState } from './chat_section_state';
import { aMessage, aRoom, FedMessages, ROOM_ID } from './chat_section_test_support';
import { aUser, holderWith } from './test_support';

const DOWNLOADS = '/data/user/0/app/documents/downloads';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(AuthService, 'getUserFromSharedPreferences').mockResolvedValue(null);
  resetFileSystemForTests();
  await AppDirectories.init();
  // Faked last, so that `init` above runs on the real clock and cannot wait for a timer that
  // nobody moves on.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A section over fed reads, with a log of what the two holders showed, by fake time. */
function section() {
  const messages = new FedMessages();
  const roomUpdatedCubit = new RoomUpdatedCubit();
  // Resolves without fetching; the tests only look at how often and with what it was called.
  const reread = vi.spyOn(roomUpdatedCubit, 'fetchUpdatedRoomById').mockResolvedValue();
  const giftsCubit = new GiftsShowCubit();
  const topBarRoomCubit = new TopBarRoomCubit();
  const state = new ChatSectionState({
    roomMessagesCubit: messages,
    room: aRoom(),
    userCubit: holderWith(aUser('100005')),
    role: ZegoLiveAudioRoomRole.audience,
    roomId: String(ROOM_ID),
    roomUpdatedCubit,
    giftsCubit,
    topBarRoomCubit,
  });
  // The clock is fake by now and moves only when a test advances it, so the logged differences are
  // exact.
  const t0 = Date.now();
  const shown: [ms: number, what: string][] = [];
  giftsCubit.stream.listen((s) =>
    shown.push([Date.now() - t0, s instanceof GiftShow ? `show ${s.element.elementId}` : 'none']),
  );
  const banners: [ms: number, what: string][] = [];
  topBarRoomCubit.stream.listen((s) =>
    banners.push([Date.now() - t0, s instanceof TopBarShow ? `show ${s.message.text}` : 'none']),
  );
  // Comes after both listeners are attached, so the log misses nothing the section shows.
  state.start();
  return { messages, state, reread, giftsCubit, shown, banners };
}

/**
 * The text is the gift's number and becomes the element's ID: `gift('31')` is logged as `show 31`.
 */
const gift = (text: string, extra: Partial<Parameters<typeof aMessage>[0]> = {}) =>
  aMessage({ userId: '0001', text, giftLink: `http://h/${text}.svga`, ...extra });
/**
 * For an entry the effect's number is in `giftSender`, and the text is only the banner's words:
 * `entry('22')` is logged as `show 22`.
 */
const entry = (giftSender: string | null, extra: Partial<Parameters<typeof aMessage>[0]> = {}) =>
  aMessage({
    userId: '0',
    text: 'Nour entered the room',
    giftSender,
    giftLink: 'http://h/entry.svga',
    ...extra,
  });

describe('the effect queue', () => {
  // The first gift ends by its timer of 3 s; the second, given none here, runs 6 s, from 3000 to
  // 9000. The later read is a new list with the same two gifts in it, so the memory of handled IDs
  // is what keeps them from playing again.
  it('shows two gifts of one read in list order, each for its time, and never again', async () => {
    const { messages, shown } = section();
    const g1 = gift('31', { timer: 3 });
    const g2 = gift('32');
    messages.read([g1, g2]);
    await vi.advanceTimersByTimeAsync(20_000);
    messages.read([aMessage(), g1, g2]);
    await vi.advanceTimersByTimeAsync(20_000);
    // At 3000 `none` comes before the next `show`: the holder is given its duration before the
    // queue starts its own wait, and timers due together fire in the order they were set.
    expect(shown).toEqual([
      [0, 'show 31'],
      [3000, 'none'],
      [3000, 'show 32'],
      [9000, 'none'],
    ]);
  });

  // Each row holds its name, its messages, the expected log and the number of room re-reads. The
  // messages come from a function because the table is built before `beforeEach` has faked the
  // clock. An entry plays for 5 s, as 6000 to 11000 shows in the first row.
  it.each<[string, () => Message[], [number, string][], number]>([
    [
      'a gift and an entry of one read both show, the entry re-reading the room',
      () => [gift('31'), entry('22')],
      [
        [0, 'show 31'],
        [6000, 'none'],
        [6000, 'show 22'],
        [11000, 'none'],
      ],
      1,
    ],
    [
      'an entry without an effect shows nothing and re-reads nothing',
      () => [entry(null), entry('Nour')],
      [],
      0,
    ],
    [
      'a gift whose text is no number is dropped and the next one plays',
      () => [gift('Rose'), gift('33', { timer: 2 })],
      [
        [0, 'show 33'],
        [2000, 'none'],
      ],
      0,
    ],
    [
      'a gift with timer 0 is withdrawn at once and the next follows',
      () => [gift('31', { timer: 0 }), gift('32', { timer: 1 })],
      [
        [0, 'show 31'],
        [0, 'none'],
        [0, 'show 32'],
        [1000, 'none'],
      ],
      0,
    ],
  ])('%s', async (_n, make, expected, rereads) => {
    const { messages, shown, reread } = section();
    messages.read(make());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shown).toEqual(expected);
    expect(reread).toHaveBeenCalledTimes(rereads);
    // With no re-read expected, the count of 0 above already says it all, so the arguments are
    // checked only when there is one.
    if (rereads) expect(reread).toHaveBeenCalledWith(ROOM_ID, 'handleEntryMessages');
  });

  // The gift joins the queue at 1000, starts when the entry ends at 5000 and runs its 6 s to
  // 11000. It has a `giftSender`, as an entry does, yet is still treated as a gift: the one
  // re-read is the entry's.
  it('a gift arriving while an entry plays waits for it and is shown by its own rule', async () => {
    const { messages, shown, reread } = section();
    const e = entry('22');
    messages.read([e]);
    await vi.advanceTimersByTimeAsync(1000);
    messages.read([gift('31', { giftSender: 'Omar' }), e]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shown).toEqual([
      [0, 'show 22'],
      [5000, 'none'],
      [5000, 'show 31'],
      [11000, 'none'],
    ]);
    expect(reread).toHaveBeenCalledTimes(1);
  });

  it('a failed lookup drops that message and the next plays', async () => {
    const { messages, state, shown } = section();
    // Bound before the spy replaces the method; taken afterwards, it would be the spy calling
    // itself.
    const real = state.getGiftFromCacheOrFetch.bind(state);
    vi.spyOn(state, 'getGiftFromCacheOrFetch')
      .mockReturnValueOnce(null)
      .mockImplementation((m) => real(m));
    // The failed lookup clears the busy flag and the same run goes on without a wait, so the
    // second gift starts at 0.
    messages.read([gift('31'), gift('32', { timer: 1 })]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown).toEqual([
      [0, 'show 32'],
      [1000, 'none'],
    ]);
  });

  it('stopping the section ends the run; the holder still returns to nothing; a new start goes on', async () => {
    const { messages, state, shown } = section();
    messages.read([gift('31', { timer: 2 }), gift('32', { timer: 2 })]);
    await vi.advanceTimersByTimeAsync(1000);
    // Ends the queue's wait but not the holder's own timer, so the first gift is still withdrawn
    // at 2000, and the second stays queued.
    state.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown).toEqual([
      [0, 'show 31'],
      [2000, 'none'],
    ]);
    // The clock stands at 1000 + 10000, so the gift left in the queue plays from 11000 to 13000.
    state.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown.slice(2)).toEqual([
      [11000, 'show 32'],
      [13000, 'none'],
    ]);
  });
});

describe('the lookup', () => {
  const lookup = (m: Message) => section().state.getGiftFromCacheOrFetch(m);

  // Only `31.svga` is on the disk under a number: `entry('31')` finds it by its `giftSender`, and
  // `entry('22')` falls back to its link.
  it.each<[string, Message, boolean, string | null]>([
    ['a downloaded gift plays from its file', gift('31'), true, `${DOWNLOADS}/31.svga`],
    ['a gift not downloaded plays from its link', gift('32'), true, 'http://h/32.svga'],
    ['an entry plays its effect from the file', entry('31'), true, `${DOWNLOADS}/31.svga`],
    ['an entry without the file plays from its link', entry('22'), true, 'http://h/entry.svga'],
  ])('%s', async (_n, message, _ok, path) => {
    await fileSystem.createDirectory(DOWNLOADS);
    // One byte is enough, as the test looks at which path is chosen and not at what the file
    // holds.
    await fileSystem.writeAsBytes(`${DOWNLOADS}/31.svga`, new Uint8Array([1]));
    // A file named by banner text is never taken for an animation.
    await fileSystem.writeAsBytes(`${DOWNLOADS}/Nour entered the room.svga`, new Uint8Array([1]));
    const element = lookup(message)!;
    expect(element.filePath).toBe(path);
    expect(effectPathOf(element)).toBe(path);
    expect(element).toMatchObject({ type: 'gift', price: '0', isSale: true });
  });

  it('builds the element from the gift message', () => {
    const element = lookup(gift('35', { giftImg: 'http://h/35.png' }))!;
    // One text gives three fields: '35' becomes the number 35, the string ID and the end of the
    // name.
    expect(element).toMatchObject({
      id: 35,
      name: 'Gift 35',
      elementId: '35',
      img: 'http://h/35.png',
    });
  });

  it('gives nothing before the documents folder is known', () => {
    resetFileSystemForTests();
    // `beforeEach` has already set the folder, so it is put back to null here, through a cast past
    // its declared type.
    (AppDirectories.instance as unknown as { directory: string | null }).directory = null;
    expect(lookup(gift('31'))).toBeNull();
  });
});

describe('the top-bar queue', () => {
  // The second read comes at 10000, when both banners are over, and adds nothing to the log.
  it('shows the banners of one read one after another, 2500 ms each, once', async () => {
    const { messages, banners } = section();
    const a = aMessage({ userId: '00055', text: '300x5' });
    const b = aMessage({ userId: '00055', text: '9000x1' });
    messages.read([a, b]);
    await vi.advanceTimersByTimeAsync(10_000);
    messages.read([aMessage(), a, b]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(banners).toEqual([
      [0, 'show 300x5'],
      [2500, 'none'],
      [2500, 'show 9000x1'],
      [5000, 'none'],
    ]);
  });

  it('a banner arriving while one shows waits for its 2500 ms', async () => {
    const { messages, banners } = section();
    const a = aMessage({ userId: '00055', text: '300x5' });
    messages.read([a]);
    await vi.advanceTimersByTimeAsync(1000);
    messages.read([aMessage({ userId: '00055', text: '10x1' }), a]);
    await vi.advanceTimersByTimeAsync(10_000);
    // The wait counts from the first banner's start: one arriving at 1000 shows at 2500, after
    // 1500 ms in the queue.
    expect(banners.map(([t, w]) => `${t} ${w}`)).toEqual([
      '0 show 300x5',
      '2500 none',
      '2500 show 10x1',
      '5000 none',
    ]);
  });
});
