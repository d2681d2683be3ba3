/*
 * Exercises the control row's logic without rendering it, using a fake engine, a real user and a
 * real seat preference over mocked storage. The first group calls start() and checks the flags,
 * the game list and the room mute after its asynchronous work has finished. The second checks that
 * the microphone switch keeps the engine and the user's flag opposite: a muted engine means the
 * flag is off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SeatTakenPreference } from '../../../../../core/services/seat_user';
import { SharedPreferences } from '../../../../../platform/preferences';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { GameListBaen } from '../../../domain/entities/game_list_baen';
import { RoomButtonsRowState, type MicrophoneEngine } from './room_buttons_row_state';

/**
 * Remembers the last mute value and logs each call, so tests can check both the final state and
 * the order of requests.
 */
class FakeEngine implements MicrophoneEngine {
  constructor(public muted: boolean) {}
  calls: boolean[] = [];
  async muteMicrophone(mute: boolean) {
    this.calls.push(mute);
    this.muted = mute;
  }
  async isMicrophoneMuted() {
    return this.muted;
  }
}

/**
 * Built through fromJson, so the list has the same shape as one parsed from a reply.
 */
const aList = GameListBaen.fromJson({
  game_list: [{ id: 1, icon: '/game/1.png', name: 'Ludo', url: 'http://x/ludo' }],
  config: {
    appChannel: 'c',
    appId: '1',
    userId: '7',
    code: 'k',
    roomId: '5',
    gameMode: 1,
    language: 1,
    gsp: 101,
    gameConfig: { sceneMode: 0, currencyIcon: '' },
  },
});

/**
 * Each option left out falls back to a quiet default: an open engine, no games and no room mute.
 */
function setUp(opts: {
  stored?: boolean;
  engineMuted?: boolean;
  games?: () => Promise<GameListBaen | null>;
  muteRoom?: boolean;
}) {
  // An undefined option leaves the key out altogether, which keeps "nothing stored" apart from
  // "stored false".
  SharedPreferences.setMockInitialValues(
    opts.stored === undefined ? {} : { seat_taken: opts.stored },
  );
  const seatTaken = new SeatTakenPreference();
  const user = new UserEntity('7', 'Me');
  // Begins as on, so that a test can see start() turn it off.
  user.isMicOn.value = true;
  const engine = new FakeEngine(opts.engineMuted ?? false);
  const muteAll = vi.fn();
  const state = new RoomButtonsRowState({
    roomId: 5,
    user: () => user,
    seatTaken,
    engine: () => engine,
    getGameList: opts.games ?? (async () => null),
    storedMuteRoom: async () => opts.muteRoom ?? false,
    muteAllPlayStreamAudio: muteAll,
  });
  return { state, seatTaken, user, engine, muteAll };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for fakes that
 * resolve at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the control row at the start of a room page', () => {
  it.each([
    ['stored true, engine open', true, false, false, true],
    ['stored true, engine muted', true, true, false, false],
    ['nothing stored, engine muted', undefined, true, false, false],
    ['stored false, engine open', false, false, false, true],
  ])('%s: seat flag and microphone flag', async (_n, stored, engineMuted, seat, mic) => {
    const { state, seatTaken, user } = setUp({ stored, engineMuted });
    state.start();
    // Checked before anything is awaited: start() clears the flag synchronously, and the engine's
    // answer sets it later.
    expect(user.isMicOn.value).toBe(false);
    await settle();
    expect(seatTaken.seatTakenNotifier.value).toBe(seat);
    // The stored value ends as false even where the notifier was expected to follow a stored true.
    expect((await SharedPreferences.getInstance()).getBool('seat_taken')).toBe(false);
    // The expected flag is the opposite of the engine's mute state, whatever the seat flag was: an
    // open engine gives true, a muted one false.
    expect(user.isMicOn.value).toBe(mic);
  });

  it.each<[string, () => Promise<GameListBaen | null>, boolean]>([
    ['a list', async () => aList, true],
    ['nothing (no token)', async () => null, false],
    [
      'a failure',
      async () => Promise.reject(new Error('Failed to get game list from room')),
      false,
    ],
  ])('keeps the games for %s', async (_n, games, kept) => {
    const { state } = setUp({ games });
    state.start();
    await settle();
    // A null list and a rejected request end alike, with no games kept.
    expect(state.games.value?.games.map((g) => g.name) ?? null).toEqual(kept ? ['Ludo'] : null);
  });

  it.each([
    [true, [true]],
    [false, []],
  ])('applies a stored "Mute Room" %s to what the room plays', async (muteRoom, calls) => {
    const { state, muteAll } = setUp({ muteRoom });
    state.start();
    await settle();
    // With false stored the expected array is empty, not [false]: no unmute call is made at the
    // start.
    expect(muteAll.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});

describe('the microphone switch', () => {
  it('mutes the engine and turns the flag off, then the other way', async () => {
    const { state, user, engine } = setUp({});
    state.start();
    await settle();
    expect(user.isMicOn.value).toBe(true);
    // The argument is the current flag, which is also the mute value sent: on (true) mutes, off
    // (false) unmutes, hence the calls true, then false.
    await state.toggleMicrophone(user.isMicOn.value);
    expect([engine.muted, user.isMicOn.value]).toEqual([true, false]);
    await state.toggleMicrophone(user.isMicOn.value);
    expect([engine.muted, user.isMicOn.value]).toEqual([false, true]);
    expect(engine.calls).toEqual([true, false]);
  });

  it('the flag changes only once the engine call completes', async () => {
    const { state, user, engine } = setUp({});
    let release: () => void = () => {};
    // Holds the engine call open until the test calls release, which exists only once the engine
    // method has been called.
    engine.muteMicrophone = (mute) =>
      new Promise<void>((r) => {
        release = () => {
          engine.muted = mute;
          r();
        };
      });
    user.isMicOn.value = true;
    const press = state.toggleMicrophone(true);
    // Gives the toggle time to reach the engine; the flag must still be on, because the engine's
    // promise is pending.
    await settle();
    expect(user.isMicOn.value).toBe(true);
    release();
    await press;
    expect(user.isMicOn.value).toBe(false);
  });
});
