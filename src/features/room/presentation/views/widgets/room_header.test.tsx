/*
 * Exercises the room page's top area as a whole: background, top bar and info row are mounted
 * together under one provider of the room-updated holder. Each case renders through
 * `renderHeader`, gets that holder back, and then reads the DOM through data attributes.
 * Publishing a state on the holder plays the part of a room re-read, and `backInital` takes it
 * away again. The cases check which values follow the re-read, which stay with the page, how
 * avatar addresses are formed, and what a tap on the top pill opens.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../../config';
import { MultiBlocProvider, provideValue } from '../../../../../platform/bloc';
import { renderInFrame } from '../../../../../testing/test_frame';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import { RoomUpdatedCubit } from '../../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import {
  RoomCubitRoomUpdatedData,
  type RoomUpdatedState,
} from '../../../../home/presentation/manger/room_updated_cubit/room_updated_state';
import { RoomEntity } from '../../../domain/entities/room_entity';
import { BackgroundImageWidget } from './background_image_widget';
import { RoomAppbar } from './room_appbar';
import { RoomInfoRow } from './room_info_row';
import { UserVIPBottomSheetWidget } from './user_vip_bottom_sheet_widget';
import { aUser, holderWith, recordImageRequests } from './test_support';

/**
 * Gives the tests a public way to call the inherited `emit`, so a state can be pushed without
 * going through whatever would normally load it.
 */
class TestRoomUpdatedCubit extends RoomUpdatedCubit {
  publish(state: RoomUpdatedState) {
    this.emit(state);
  }
}

/**
 * The overrides are spread last, so a field passed by a case wins over its default; the id stays
 * 100002 unless a case changes it.
 */
function aRoom(fields: Partial<ConstructorParameters<typeof RoomEntity>[0]> = {}) {
  return new RoomEntity({
    id: 100002,
    name: 'سهرة عمر',
    background: `${config.serviceHost}/background/2.png`,
    img: 'room_2.png',
    country: 'sa',
    helloText: '',
    microphoneNumber: '15',
    owner: '100002',
    ...fields,
  });
}

/**
 * Mirrors how the row expects its input: `images` holds at most five pictures with the default
 * avatar filled in, while `users` stays complete for the count. The room and message holders are
 * bare objects, which is enough because no case here opens the room info sheet, the part that
 * subscribes to the room holder.
 */
function renderHeader(room: RoomEntity, users: UserEntity[], top: UserEntity[]) {
  const updated = new TestRoomUpdatedCubit();
  const userCubit = holderWith(aUser('1'));
  renderInFrame(
    <MultiBlocProvider providers={[provideValue(RoomUpdatedCubit, updated)]}>
      <BackgroundImageWidget image={room.background} roomId={room.id} />
      <RoomAppbar
        room={room}
        roomCubit={{} as RoomCubit}
        users={users}
        bannedUser={[]}
        userCubit={userCubit}
      />
      <RoomInfoRow
        images={users.slice(0, 5).map((u) => u.img ?? config.defaultAvatar)}
        users={users}
        top={top}
        userCubit={userCubit}
        roomMessagesCubit={{} as RoomMessagesCubit}
        roomId={String(room.id)}
      />
    </MultiBlocProvider>,
  );
  // Returned so that a case can publish after the first render; the widgets read the same instance
  // from the provider.
  return updated;
}

/**
 * Yields text, not a number, and undefined when the pill is absent, so expectations compare with
 * strings such as '2'.
 */
const pillCount = (name: string) =>
  document.querySelector(`[data-info-pill="${name}"] [data-count]`)?.textContent;
/**
 * Lists the avatars in document order, which is member order: entry 0 is the first member, at
 * 100px.
 */
const stack = () =>
  [...document.querySelectorAll<HTMLElement>('[data-stack-avatar]')].map((e) => ({
    left: e.style.left,
    src: e.querySelector('[data-avatar-src]')?.getAttribute('data-avatar-src'),
  }));

beforeEach(() => {
  recordImageRequests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('room header, info row and background', () => {
  it('show the page values: name, ID, picture under /img/, counts, avatars and background', () => {
    const users = [aUser('1', { img: 'a.png' }), aUser('2')];
    renderHeader(aRoom(), users, [aUser('9')]);
    expect(document.querySelector('[data-room-name]')?.textContent).toBe('سهرة عمر');
    expect(screen.getByText('ID: 100002')).toBeTruthy();
    expect(
      document.querySelector('[data-room-box] [data-avatar]')?.getAttribute('data-avatar'),
    ).toBe(`${config.serviceHost}/img/room_2.png`);
    // One top contributor and two members were passed, and the two pills must not mix them up.
    expect([pillCount('top'), pillCount('members')]).toEqual(['1', '2']);
    // The second user has no picture of their own, so the default avatar is expected there. Two
    // members fill the 100px and 75px places and leave the other three empty.
    expect(stack()).toEqual([
      { left: '100px', src: `${config.serviceHost}/imguser/a.png` },
      { left: '75px', src: config.defaultAvatar },
    ]);
    const bg = document.querySelector('[data-room-background]');
    expect(bg?.getAttribute('data-room-background')).toBe(aRoom().background);
    // An address, never pasted into a style.
    expect((bg as HTMLElement).style.backgroundImage).toBe('');
  });

  it('follow a re-read: the new name, members and background; the ID and top count stay; back to the page values after', () => {
    const room = aRoom();
    const updated = renderHeader(room, [aUser('1')], [aUser('9'), aUser('8')]);
    // Seven is more than the five places in the stack, so the same data shows that the members
    // pill counts everybody while the avatars stop at five.
    const seven = Array.from({ length: 7 }, (_, i) =>
      aUser(String(i + 1), { img: `u${i + 1}.png` }),
    );
    const renamed = aRoom({
      name: 'Renamed',
      background: 'http://x/bg.png',
      img: 'new.png',
    });
    // Publishing outside `act` would let the assertions run before React has applied the new
    // state.
    act(() => updated.publish(new RoomCubitRoomUpdatedData(renamed, seven, [])));
    expect(document.querySelector('[data-room-name]')?.textContent).toBe('Renamed');
    expect(screen.getByText('ID: 100002')).toBeTruthy();
    // The top pill still reads 2 because the row takes that count from its own prop, not from the
    // published data.
    expect([pillCount('top'), pillCount('members')]).toEqual(['2', '7']);
    expect(stack().map((a) => a.left)).toEqual(['100px', '75px', '50px', '25px', '0px']);
    expect(stack()[0]?.src).toBe(`${config.serviceHost}/imguser/u1.png`);
    expect(
      document.querySelector('[data-room-background]')?.getAttribute('data-room-background'),
    ).toBe('http://x/bg.png');

    // With the published data gone, the widgets fall back to their props: one member and the
    // original name.
    act(() => updated.backInital());
    expect(document.querySelector('[data-room-name]')?.textContent).toBe('سهرة عمر');
    expect(pillCount('members')).toBe('1');
    expect(stack()).toHaveLength(1);
  });

  it.each([
    ['a bare file name', 'x.png', `${'HOST'}/imguser/x.png`],
    ['an assets path', 'assets/images/cup1.png', 'assets/images/cup1.png'],
    ['an address on the service', 'HOST/imguser/y.png', 'HOST/imguser/y.png'],
  ])('an avatar from %s', (_n, img, expected) => {
    // The table is written with the marker HOST, swapped here for the configured host in both the
    // input and the expected address. The assets path has no marker and passes through unchanged.
    const host = config.serviceHost;
    renderHeader(aRoom(), [aUser('1', { img: img.replace('HOST', host) })], []);
    expect(stack()[0]?.src).toBe(expected.replace('HOST', host));
  });

  it('the top pill opens the top contributors sheet, whose cards book gifts in the room', async () => {
    // The card is replaced by an empty function, so only the arguments it is opened with matter
    // and nothing has to render.
    const card = vi
      .spyOn(UserVIPBottomSheetWidget, 'showBasicModalBottomSheet')
      .mockImplementation(() => {});
    const nine = aUser('9');
    renderHeader(aRoom(), [], [nine]);
    // The async form of `act` also lets pending promise callbacks settle, so the sheet is in the
    // document when it is queried next.
    await act(async () => {
      (document.querySelector('[data-info-pill="top"]') as HTMLElement).click();
    });
    const sheet = document.querySelector('[data-top-sheet]') as HTMLElement;
    expect(within(sheet).getByText('User 9')).toBeTruthy();
    await act(async () => {
      (sheet.querySelector('[data-user-row="9"] [role="button"]') as HTMLElement).click();
    });
    expect(card).toHaveBeenCalledWith(
      expect.anything(),
      nine,
      expect.anything(),
      '100002',
      expect.anything(),
    );
  });
});
