/*
 * Checks which messages the chat section's holder hands over and when, and who may manage a line.
 * The clock is real here, so waits are short real delays. The helper builds a section without
 * starting it, which lets each test choose the order of `start`, reads and stored user. Events are
 * followed through spies on the handlers, lines and banners through the holder's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../../../core/services/auth_service';
import { ZegoLiveAudioRoomRole } from '../../../../../live_audio_room_manager';
import { RoomUpdatedCubit } from '../../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { ChatSectionState } from './chat_section_state';
import { aMessage, aRoom, FedMessages, ROOM_ID } from './chat_section_test_support';
import { aUser, holderWith } from './test_support';

let stored: ReturnType<typeof aUser> | null;
beforeEach(() => {
  stored = aUser('100005');
  // Looks at `stored` when called, not when set up, so a test can still empty it before `start`.
  vi.spyOn(AuthService, 'getUserFromSharedPreferences').mockImplementation(async () => stored);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function section(role: ZegoLiveAudioRoomRole = ZegoLiveAudioRoomRole.audience) {
  const messages = new FedMessages();
  const roomUpdatedCubit = new RoomUpdatedCubit();
  const reread = vi.spyOn(roomUpdatedCubit, 'fetchUpdatedRoomById').mockResolvedValue();
  const state = new ChatSectionState({
    roomMessagesCubit: messages,
    room: aRoom(),
    userCubit: holderWith(aUser('100005')),
    role,
    roomId: String(ROOM_ID),
    roomUpdatedCubit,
  });
  // These spies record and let the real handlers run, which is needed: the handlers mark the IDs
  // that the once-only checks rest on.
  const handed = {
    gifts: vi.spyOn(state, 'handleGiftMessages'),
    entries: vi.spyOn(state, 'handleEntryMessages'),
    topBar: vi.spyOn(state, 'handleTopBarMessages'),
  };
  return { messages, state, reread, handed };
}

/**
 * Joins the groups of all calls into one list of IDs. Handlers are also called with empty groups,
 * which vanish here, while a message handed over twice would appear twice.
 */
const ids = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.flatMap(([group]) => (group as { id: number }[]).map((m) => m.id));
/**
 * Long enough for a post-frame callback to run and for the stored user's promise to settle.
 */
const frame = () => new Promise((r) => setTimeout(r, 40));

describe('dispatch', () => {
  it('hands each event over once across reads, restarts and states that keep the list', () => {
    const { messages, state, handed } = section();
    const gift = aMessage({ userId: '0001' });
    const entry = aMessage({ userId: '0' });
    const top = aMessage({ userId: '00055' });
    // Read before `start`: the constructor has no part in events, so they are first taken when the
    // section starts.
    messages.read([top, entry, gift]);
    state.start();
    state.stop();
    state.start(); // a remount, as a double render gives
    // Keeps the same list, so `take` returns at its identity check. The read after it brings a new
    // list, where only the handled IDs hold the events back.
    messages.touch();
    messages.read([aMessage(), top, entry, gift]);
    expect(ids(handed.gifts)).toEqual([gift.id]);
    expect(ids(handed.entries)).toEqual([entry.id]);
    expect(ids(handed.topBar)).toEqual([top.id]);
    expect(state.handledMessageIds).toEqual(new Set([gift, entry, top].map((m) => String(m.id))));
  });

  it('an old gift is not handed over but its line shows', () => {
    const { messages, state, handed } = section();
    // Past the age at which a gift still plays; the age has no bearing on whether its line is
    // drawn.
    const gift = aMessage({ userId: '0001', ageS: 61 });
    state.start();
    messages.read([gift]);
    expect(ids(handed.gifts)).toEqual([]);
    expect(state.state.lines).toEqual([gift]);
  });

  it('a room change re-reads the room after the frame at each new list while young', async () => {
    const { messages, state, reread } = section();
    state.start();
    // A room change is not remembered as handled: at 5 s old it asks again with the second list,
    // while the `touch` in between adds nothing. The one of 8 s below is too old to ask.
    const changed = aMessage({ userId: '0101', ageS: 5 });
    messages.read([changed]);
    messages.touch();
    await frame();
    expect(reread).toHaveBeenCalledTimes(1);
    expect(reread.mock.calls[0]).toEqual([
      ROOM_ID,
      `chatsection handleUpdatedMessages -- [${String(changed)}]`,
    ]);
    messages.read([aMessage(), changed]);
    await frame();
    expect(reread).toHaveBeenCalledTimes(2);
    messages.read([aMessage({ userId: '0101', ageS: 8 })]);
    await frame();
    expect(reread).toHaveBeenCalledTimes(2);
  });

  it('an entry banner stays from its read to the next read, whatever else redraws', () => {
    const { messages, state } = section();
    state.start();
    // An entry by this user name gives no banner, so only the other one is expected.
    const update = aMessage({ userId: '0', userName: 'update' });
    const entry = aMessage({ userId: '0', vip: '3' });
    messages.read([entry, update]);
    expect(state.state.banners).toEqual([entry]);
    messages.touch();
    expect(state.state.banners).toEqual([entry]);
    // The entry is still in the list but already handled, so this read has no new entries and the
    // banner goes.
    messages.read([aMessage(), entry, update]);
    expect(state.state.banners).toEqual([]);
  });
});

describe('rights', () => {
  const host = ZegoLiveAudioRoomRole.host;
  const listener = ZegoLiveAudioRoomRole.audience;
  // A host's right does not look at the stored user. In the last row the line is by 100005, yet
  // the listener is refused, because with nobody stored there is no ID to compare.
  it.each([
    [host, 'own', true],
    [host, 'other', true],
    [host, 'nobody stored', true],
    [listener, 'own', true],
    [listener, 'other', false],
    [listener, 'nobody stored', false],
  ] as const)('%s on a line of %s: manages it %s', async (role, whose, manages) => {
    // Has to come before `start`, which asks for the stored user once per section.
    if (whose === 'nobody stored') stored = null;
    const { state } = section(role);
    state.start();
    await frame();
    const line = aMessage({ userId: whose === 'other' ? '100006' : '100005' });
    expect(state.canManage(line)).toBe(manages);
  });

  it('a listener owns no line before the stored user is read', () => {
    const { state } = section();
    expect(state.canManage(aMessage({ userId: '100005' }))).toBe(false);
  });

  it('ignores taps while a card loads and opens none for another listener line', async () => {
    const { state } = section();
    state.start();
    await frame();
    // Takes the pending load's resolver, so the card stays loading until the test answers.
    let answer: (u: ReturnType<typeof aUser> | null) => void = () => {};
    const load = vi
      .spyOn(state.userCubit, 'getUserProfileById')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    const context = { mounted: false } as never;
    const own = aMessage({ userId: '100005' });
    // Runs at once up to its first `await`, so the busy flag is already up when the next taps
    // come.
    const first = state.openUserCard(own, context);
    void state.openUserCard(own, context);
    void state.openUserCard(aMessage({ userId: '100006' }), context);
    expect(load).toHaveBeenCalledTimes(1);
    // No user means no sheet, but the `finally` still lowers the flag, and the next tap loads
    // again.
    answer(null);
    await first;
    expect(state.isOpeningProfile).toBe(false);
    void state.openUserCard(own, context);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1, false],
    [2, true],
  ])('a host over %i messages gets delete-all: %s', (count, shown) => {
    const { messages, state } = section(host);
    state.start();
    // The limit is on the list's whole count, events included, and it takes more than one.
    messages.read(Array.from({ length: count }, () => aMessage()));
    expect(state.showsDeleteAll).toBe(shown);
  });
});
