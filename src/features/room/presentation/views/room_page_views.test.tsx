/*
 * Renders the background, header, info row and seat grid of one room while the refresh holder
 * carries a re-read of another. Each test publishes re-reads through one test cubit, which the
 * views get both as a prop and from the provider, and then reads the outcome from data attributes
 * in the DOM. The device and the room manager are installed before each test and cleared after it.
 * The seat menu stands in for the role: host items would mean the other room's owner was matched
 * against the signed-in user.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoomCubit } from '../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { RoomMessagesCubit } from '../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import {
  RoomCubitRoomUpdatedData,
  RoomUpdatedCubit,
  type RoomUpdatedState,
} from '../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { ZegoLiveAudioRoomRole } from '../../../../internal/business/business_define';
import { ZegoLiveAudioRoomManager } from '../../../../live_audio_room_manager';
import { ValueNotifier } from '../../../../platform/async';
import { provideValue } from '../../../../platform/bloc';
import { renderInFrame } from '../../../../testing/test_frame';
import { installRtcTestDevice, withTestCloud } from '../../../../testing/test_device';
import { deviceInRoom, type RoomTestDevice } from '../../../../testing/test_room_device';
import {
  EmojiCubit,
  EmojiPrivateCubit,
} from '../../../room/presentation/manger/emoji_cubit/emoji_cubit';
import { RoomEntity } from '../../domain/entities/room_entity';
import { SeatGrid } from './seat_grid';
import { BackgroundImageWidget } from './widgets/background_image_widget';
import { RoomAppbar } from './widgets/room_appbar';
import { RoomInfoRow } from './widgets/room_info_row';
import { aUser, holderWith, recordImageRequests } from './widgets/test_support';

// The refresh holder is app-wide: when the user comes from another room it may still
// hold that room's re-read. The views of the room shown must not take it for theirs.
const env = withTestCloud();
/**
 * Joined afresh before each test. showParty and seatMenu read its room directly, so they work only
 * once beforeEach has finished.
 */
let d: RoomTestDevice;

// Vitest lifts this call above the imports, so views that import the home view get the stub.
vi.mock('../../../home/presentation/views/home_view', () => ({
  HomeView: () => <main data-testid="home" />,
}));

/**
 * Puts a state into the holder through the inherited emit, so a test decides when a re-read
 * "arrives" without any fetch.
 */
class TestRoomUpdatedCubit extends RoomUpdatedCubit {
  publish(state: RoomUpdatedState) {
    this.emit(state);
  }
}

/**
 * The image paths come from the id, so the rooms never share a background: 200001 gives
 * /background/200001.png.
 */
const room = (id: number, name: string, seats: string, owner: string) =>
  new RoomEntity({
    id,
    name,
    background: `/background/${id}.png`,
    img: `/img/${id}.png`,
    country: 'eg',
    helloText: '',
    microphoneNumber: seats,
    owner,
  });

// Layla (1) owns the 10-seat lounge and has just re-read it; she is audience in the party.
const lounge = room(100001, "Layla's lounge", '10', '1');
/**
 * User 1 owns the lounge but not this room, so a host menu here could come only from the lounge's
 * data. The seat numbers differ too, 20 against 10.
 */
const party = room(200001, 'Bot party', '20', '200002');
/**
 * Four members here against two in the party, so a members pill showing 4 would reveal the wrong
 * source.
 */
const loungeMembers = [aUser('1', { img: 'l.png' }), aUser('5'), aUser('6'), aUser('7')];
const partyMembers = [aUser('200002'), aUser('200003')];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  recordImageRequests();
  // Must be awaited first: the two installs below hand out this device and its room.
  d = await deviceInRoom(env.cloud, '1', { roomID: String(party.id) });
  installRtcTestDevice(d);
  ZegoLiveAudioRoomManager.setInstanceForTests(d.room);
});

// Undefined removes both overrides, so a later test can't run against this test's device.
afterEach(() => {
  installRtcTestDevice(undefined);
  ZegoLiveAudioRoomManager.setInstanceForTests(undefined);
});

/**
 * The props always describe the party; only the holder varies. The empty objects cast to cubits
 * hold as long as nothing in the rendered path calls a method on them.
 */
function showParty(updated: TestRoomUpdatedCubit) {
  const userCubit = holderWith(aUser('1'));
  const roomCubit = {} as RoomCubit;
  renderInFrame(
    <>
      <BackgroundImageWidget image={party.background} roomId={party.id} />
      <RoomAppbar
        room={party}
        roomCubit={roomCubit}
        users={partyMembers}
        bannedUser={[]}
        userCubit={userCubit}
      />
      <RoomInfoRow
        images={[]}
        users={partyMembers}
        top={[]}
        userCubit={userCubit}
        roomMessagesCubit={{} as RoomMessagesCubit}
        roomId={String(party.id)}
      />
      <SeatGrid
        room={party}
        role={ZegoLiveAudioRoomRole.audience}
        manager={d.room}
        seats={new ValueNotifier(d.room.seatList)}
        levelOf={() => new ValueNotifier(0)}
        localUserID={() => '1'}
        roomUpdatedCubit={updated}
        roomCubit={roomCubit}
        userCubit={userCubit}
        onItem={() => {}}
      />
    </>,
    'en',
    [
      provideValue(RoomUpdatedCubit, updated),
      provideValue(EmojiCubit, new EmojiCubit()),
      provideValue(EmojiPrivateCubit, new EmojiPrivateCubit()),
    ],
  );
}

/**
 * A missing element gives undefined instead of throwing, so it shows up as a difference in the
 * comparison.
 */
const shown = () => ({
  seats: document.querySelector('[data-seat-grid]')?.getAttribute('data-seat-count'),
  name: document.querySelector('[data-room-name]')?.textContent,
  idLine: document.querySelector('[data-room-id-line]')?.textContent,
  members: document.querySelector('[data-info-pill="members"] [data-count]')?.textContent,
  background: document
    .querySelector('[data-room-background]')
    ?.getAttribute('data-room-background'),
});

/** The items of the menu a tap on the bot's seat (seat 3) opens. */
function seatMenu(): (string | null)[] {
  // The seat needs an occupant before the tap. The change runs inside act so the grid has redrawn
  // by then, and void keeps act from receiving the assigned user as a return value.
  act(() => void (d.room.seatList[3]!.occupant.value = aUser('200004')));
  fireEvent.click(document.querySelector('[data-seat="3"]')!.closest('button')!);
  const items = [...document.querySelectorAll('[role="menuitem"]')].map((e) =>
    e.getAttribute('data-item'),
  );
  // The items are already collected, since this tap closes the menu.
  fireEvent.click(document.querySelector('[data-seat-menu-backdrop]')!);
  return items;
}

describe('the room page with the refresh holder holding another room', () => {
  it("draws the shown room: its seats, header, members and background, and no host menu from the other room's owner", () => {
    const updated = new TestRoomUpdatedCubit();
    // Published before the first render, so the views find the lounge in the holder from their
    // first build on.
    updated.publish(new RoomCubitRoomUpdatedData(lounge, loungeMembers, []));
    showParty(updated);
    expect(shown()).toEqual({
      seats: '20',
      name: 'Bot party',
      idLine: 'ID: 200001',
      members: '2',
      background: party.background,
    });
    expect(seatMenu()).toEqual(['gift', 'profile']);
  });

  it("a re-read of the shown room is followed, and the other room's arriving later changes nothing", () => {
    const updated = new TestRoomUpdatedCubit();
    showParty(updated);
    // The copy keeps id 200001, which makes it a re-read of the shown room. Seats go from 20 to 15
    // and members from 2 to 3.
    const renamed = new RoomEntity({ ...party, name: 'Bots at night', microphoneNumber: '15' });
    act(() =>
      updated.publish(new RoomCubitRoomUpdatedData(renamed, [...partyMembers, aUser('9')], [])),
    );
    expect(shown()).toMatchObject({ seats: '15', name: 'Bots at night', members: '3' });

    // A late answer of the lounge's re-read (it names Layla owner): still the party.
    act(() => updated.publish(new RoomCubitRoomUpdatedData(lounge, loungeMembers, [])));
    // The holder now has only the lounge's state, so the views are back on the party given as
    // props: 20 seats and 2 members, not the 15 and 3 of the earlier re-read.
    expect(shown()).toEqual({
      seats: '20',
      name: 'Bot party',
      idLine: 'ID: 200001',
      members: '2',
      background: party.background,
    });
    expect(seatMenu()).toEqual(['gift', 'profile']);
  });
});
