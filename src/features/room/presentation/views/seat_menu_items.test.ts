/*
 * Checks which items the menu offers, what each one triggers and where the menu opens. The first
 * group calls the item list directly with a fixed user and owner. The second runs items against a
 * fake manager whose methods are spies, through a context built from one of its seats. The last
 * feeds plain numbers to the position function, so no menu is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../../../auth/domain/entities/user_entity';
import { ZegoLiveAudioRoomRole } from '../../../../internal/business/business_define';
import type { ZegoLiveAudioRoomManager } from '../../../../live_audio_room_manager';
import { ValueNotifier } from '../../../../platform/async';
import { runSeatMenuItem, takeAfterLeaveMs, type SeatMenuContext } from './seat_menu_actions';
import { getMenuItemsList, type SeatMenuItem } from './seat_menu_items';
import { seatMenuPosition } from './seat_menu';

const { host, audience, speaker } = ZegoLiveAudioRoomRole;

describe('the seat menu items', () => {
  const me = '5';
  const owner = '1';
  // The expected order matters, since toEqual compares arrays position by position. The local user
  // is 5 and the owner 1, so a host here is never the owner, and the owner's seat offers that host
  // only gift and profile.
  it.each([
    ['empty, locked', host, true, null, ['lock']],
    ['empty, locked', audience, true, null, []],
    ['empty, unlocked', host, false, null, ['take', 'lock']],
    ['empty, unlocked', speaker, false, null, ['take']],
    ['taken by me', host, false, me, ['leave', 'profile', 'gift']],
    ['taken by the owner', host, false, owner, ['gift', 'profile']],
    [
      'taken by another user',
      host,
      false,
      '7',
      ['switch', 'mute', 'remove', 'kick', 'gift', 'profile'],
    ],
    ['taken by me', audience, false, me, ['leave', 'profile', 'gift']],
    ['taken by another user', speaker, false, '7', ['gift', 'profile']],
  ] as const)('%s, %s: %j', (_, role, locked, occupantID, items) => {
    expect(getMenuItemsList({ role, locked, occupantID, meID: me, ownerID: owner })).toEqual(items);
  });
});

function fakeManager(seats: (UserEntity | null)[]) {
  // A seat's index equals its place in the array, so null at position 0 means seat 0 is empty.
  const seatList = seats.map((u, i) => ({ seatIndex: i, occupant: new ValueNotifier(u) }));
  // The spies must return promises, because the code under test chains then and catch onto their
  // results.
  const ok = () => Promise.resolve(undefined);
  return {
    seatList,
    roleNotifier: new ValueNotifier<ZegoLiveAudioRoomRole>(speaker),
    lockSpecificSeat: vi.fn(ok),
    leaveSeat: vi.fn(ok),
    switchSeat: vi.fn(ok),
    muteSpeaker: vi.fn(ok),
    removeSpeakerFromSeat: vi.fn(ok),
    kickOutRoom: vi.fn(ok),
  };
}

/**
 * Reads the occupant once, from the seat as it is now. The local seat lookup compares user objects
 * by identity and gives -1 when the user sits nowhere. The satisfies check keeps the spies' own
 * types while still holding the object to the context's shape.
 */
function context(manager: ReturnType<typeof fakeManager>, seatIndex: number, me: UserEntity) {
  return {
    seatIndex,
    roomID: '10',
    manager: manager as unknown as ZegoLiveAudioRoomManager,
    me,
    occupant: manager.seatList[seatIndex]?.occupant.value ?? null,
    takeSeatMethod: vi.fn(async () => {}),
    getLocalUserSeatIndex: vi.fn(() => manager.seatList.findIndex((s) => s.occupant.value === me)),
    openProfile: vi.fn(),
    openGift: vi.fn(),
  } satisfies SeatMenuContext;
}

describe('what each item does', () => {
  // Both users are shared by the tests below and their microphone state carries over, so a test
  // that depends on it sets it first.
  const me = new UserEntity('5', 'Me');
  const other = new UserEntity('7', 'Other');

  // Mute hands over the occupant's current microphone state, not the wanted one: true while
  // speaking, false while muted.
  it.each([
    ['mute, the occupant speaking', 'mute', true, ['muteSpeaker', ['7', true]]],
    ['mute, the occupant muted', 'mute', false, ['muteSpeaker', ['7', false]]],
    ['remove', 'remove', true, ['removeSpeakerFromSeat', ['7']]],
    ['kick', 'kick', true, ['kickOutRoom', ['7']]],
    ['lock', 'lock', true, ['lockSpecificSeat', [1, '10']]],
  ] as const)('%s', (_, item, micOn, [call, args]) => {
    other.isMicOn.value = micOn;
    const manager = fakeManager([null, other]);
    runSeatMenuItem(item as SeatMenuItem, context(manager, 1, me));
    expect(manager[call]).toHaveBeenCalledWith(...args);
  });

  // The expected pair is the seat left and the seat chosen; with no seat held, -1 is passed on as
  // it is.
  it.each([
    ['from the seat the user holds', [me, other], [0, 1]],
    ['from -1 when the user holds none', [null, other], [-1, 1]],
  ])('switch %s', (_, seats, args) => {
    const manager = fakeManager(seats);
    runSeatMenuItem('switch', context(manager, 1, me));
    expect(manager.switchSeat).toHaveBeenCalledWith(...args);
  });

  // Profile receives only the ID, gift the whole user object.
  it('profile and gift go to the occupant', () => {
    const manager = fakeManager([null, other]);
    const c = context(manager, 1, me);
    runSeatMenuItem('profile', c);
    runSeatMenuItem('gift', c);
    expect(c.openProfile).toHaveBeenCalledWith('7');
    expect(c.openGift).toHaveBeenCalledWith(other);
  });

  it('leave empties every seat of the user and makes the user audience', async () => {
    const manager = fakeManager([me, null, me]);
    manager.roleNotifier.value = host;
    runSeatMenuItem('leave', context(manager, 0, me));
    // The leave calls were already made synchronously; only the role change waits for promises,
    // and waitFor retries until it has happened.
    await Promise.resolve();
    expect(manager.leaveSeat.mock.calls).toEqual([[0], [2]]);
    await vi.waitFor(() => expect(manager.roleNotifier.value).toBe(audience));
  });

  it('take leaves the own seat, and 40 ms later takes the new one with the microphone as it was', () => {
    // Must precede the menu call, so that its setTimeout is registered on the fake clock.
    vi.useFakeTimers();
    try {
      const manager = fakeManager([me, null]);
      me.isMicOn.value = true;
      const c = context(manager, 1, me);
      runSeatMenuItem('take', c);
      expect(manager.leaveSeat).toHaveBeenCalledWith(0);
      // The fake leave does not touch the microphone, so its effect is imitated by hand; otherwise
      // the later check for true would prove nothing.
      me.isMicOn.value = false; // the leave turned it off
      // After 39 ms the seat must still be untaken; the one remaining millisecond fires the timer.
      vi.advanceTimersByTime(takeAfterLeaveMs - 1);
      expect(c.takeSeatMethod).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(me.isMicOn.value).toBe(true);
      expect(c.takeSeatMethod).toHaveBeenCalledWith(1);
    } finally {
      // In finally, so a failed expectation cannot leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});

describe('where the menu opens', () => {
  const viewport = { width: 390, height: 844 };
  // Centring gives 0 + 39 - 55 = -16, which is raised to 4. The menu ends at 178 + 84 = 262, well
  // above the limit of 824, so it stays below the cell.
  it('2 under the cell, kept inside the screen', () => {
    expect(seatMenuPosition({ left: 0, top: 100, bottom: 176, width: 78 }, 2, viewport)).toEqual({
      left: 4,
      top: 178,
    });
  });
  // Below the cell it would end at 778 + 84 = 862, past 824, so the top becomes 614. Centring
  // gives 156 + 39 - 55 = 140, which needs no clamping.
  it('2 over the cell when it would come within 20 of the bottom', () => {
    const place = seatMenuPosition({ left: 156, top: 700, bottom: 776, width: 78 }, 2, viewport);
    expect(place).toEqual({ left: 140, top: 700 - 2 - (2 * 38 + 8) });
  });
});
