/*
 * Drives the room opener with a scripted cubit and watches the navigator and the two logout calls.
 * open() pushes the opener over a plain page and records pushReplacement without carrying it out,
 * so no room page is built and the opener stays mounted. A normal opening leaves the previous room
 * through the SDK manager at its start. A reopening from the overlay leaves through the room
 * manager, and only if the opener goes away before a room page was opened.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../../../auth/domain/entities/user_entity';
import {
  RoomCubit,
  RoomCubitBan,
  RoomCubitRoomError,
  RoomCubitRoomLoaded,
  type RoomCubitState,
} from '../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import { ZegoLiveAudioRoomRole } from '../../../../internal/business/business_define';
import { ZegoLiveAudioRoomManager } from '../../../../live_audio_room_manager';
import { PageRoute, type Route } from '../../../../platform/ui';
import { renderInFrame, userCubitAnswering, type Frame } from '../../../../testing/test_frame';
import { ZEGOSDKManager } from '../../../../zego_sdk_manager';
import { RoomEntity } from '../../domain/entities/room_entity';
import { RoomViewBloc } from './room_view_bloc';

/**
 * Records each fetch and never answers it; the test publishes the answer itself and so controls
 * its order and lateness.
 */
class ScriptedRoomCubit extends RoomCubit {
  readonly fetches: string[] = [];
  override async fetchRoomById(roomId: number, pass: string | null | undefined): Promise<void> {
    // A null and an undefined password are both recorded as 'null'.
    this.fetches.push(`/room/${roomId}?pass=${pass ?? 'null'}`);
  }
  override async updatedfetchRoomById(roomId: number): Promise<void> {
    this.fetches.push(`/room2/${roomId}`);
  }
  publish(state: RoomCubitState): void {
    this.emit(state);
  }
}

/**
 * The default owner is 1 while the signed-in user is 2, so the user is a guest unless a row says
 * otherwise.
 */
const roomOf = (id: number, owner = '1') =>
  new RoomEntity({
    id,
    name: 'Room',
    background: '/background/1.png',
    img: '/img/room.png',
    country: 'eg',
    helloText: '',
    microphoneNumber: '10',
    owner,
  });
const member = (iduser: string, type: string) => new UserEntity(iduser, `User ${iduser}`, { type });

/**
 * Has to return a promise, because the opener calls catch on the result. The room manager's logout
 * below is called without using its result, so a plain mock will do.
 */
const sdkLogout = vi.fn(async () => {});
const managerLogout = vi.fn();
let frame: Frame | undefined;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  ZEGOSDKManager.setInstanceForTests({ logoutRoom: sdkLogout } as unknown as ZEGOSDKManager);
  ZegoLiveAudioRoomManager.setInstanceForTests({
    logoutRoom: managerLogout,
  } as unknown as ZegoLiveAudioRoomManager);
});

afterEach(() => {
  // Unmounting comes first: the opener's cleanup may call the room manager's logout and must still
  // find the mock. The counts are cleared afterwards, so that call doesn't leak into the next
  // test.
  frame?.unmount();
  frame = undefined;
  ZEGOSDKManager.setInstanceForTests(undefined);
  ZegoLiveAudioRoomManager.setInstanceForTests(undefined);
  sdkLogout.mockClear();
  managerLogout.mockClear();
  vi.restoreAllMocks();
});

function open({ fromOverlay = false, backgroundImage = null as string | null } = {}) {
  const roomCubit = new ScriptedRoomCubit();
  const userCubit = userCubitAnswering(null);
  // The opener prefers signedInUser over the cubit's state, so the role is worked out for user 2.
  userCubit.signedInUser = new UserEntity('2', 'Me');
  frame = renderInFrame(<div data-page="below" />);
  const navigator = frame.navigatorKey.currentState!;
  const replaced: Route<unknown>[] = [];
  vi.spyOn(navigator, 'pushReplacement').mockImplementation(async (route) => {
    replaced.push(route);
    return undefined;
  });
  // act also runs the opener's mount effect, so the subscription and the first fetch are in place
  // when open returns.
  act(() => {
    void navigator.push(
      new PageRoute({
        transition: 'none',
        builder: () => (
          <RoomViewBloc
            roomId={5}
            pass="1234"
            roomCubit={roomCubit}
            userCubit={userCubit}
            fromOverlay={fromOverlay}
            backgroundImage={backgroundImage}
          />
        ),
      }),
    );
  });
  return { roomCubit, navigator, replaced };
}

/** The role the room page was opened with. */
function openedRole(route: Route<unknown> | undefined): unknown {
  // An empty object is enough as context because the opener's builder takes no argument.
  const element = (route as PageRoute<unknown>).builder({} as never);
  return isValidElement<{ role: unknown }>(element) ? element.props.role : undefined;
}

describe('opening a room', () => {
  it.each([
    ['the owner', roomOf(5, '2'), [], ZegoLiveAudioRoomRole.host],
    ['an admin', roomOf(5), [member('2', 'admin')], ZegoLiveAudioRoomRole.host],
    ['a member', roomOf(5), [member('2', 'user')], ZegoLiveAudioRoomRole.audience],
  ])('%s enters with the role it is given', (_, room, users, role) => {
    const { roomCubit, replaced } = open();
    expect(sdkLogout).toHaveBeenCalledTimes(1);
    expect(roomCubit.fetches).toEqual(['/room/5?pass=1234']);
    act(() => roomCubit.publish(new RoomCubitRoomLoaded(room, users, [], [])));
    expect(replaced).toHaveLength(1);
    expect(openedRole(replaced[0])).toBe(role);
    // Replaced once: a second answer opens nothing more.
    act(() => roomCubit.publish(new RoomCubitRoomLoaded(room, users, [], [])));
    expect(replaced).toHaveLength(1);
  });

  it("a late answer for another room never opens a page; the room's own one does", () => {
    const { roomCubit, replaced } = open();
    // Room 4 is not the requested 5, and the error below is not a loaded room. Both are skipped
    // without marking the opener as done, so the answer for 5 still opens the page.
    act(() => roomCubit.publish(new RoomCubitRoomLoaded(roomOf(4), [], [], [])));
    act(() => roomCubit.publish(new RoomCubitRoomError()));
    expect(replaced).toEqual([]);
    act(() => roomCubit.publish(new RoomCubitRoomLoaded(roomOf(5), [], [], [])));
    expect(replaced).toHaveLength(1);
  });

  it('a ban replaces every page by the home view with the banned notice', async () => {
    const { roomCubit, navigator } = open();
    act(() => roomCubit.publish(new RoomCubitBan()));
    // The home view takes over only after a frame, so the single remaining route has to be waited
    // for.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(document.querySelector('[data-page="home"]')).not.toBeNull();
    expect(await screen.findByText('You Are Banned From Enter This Room')).toBeTruthy();
    // The opener closed without opening a page, but its cleanup leaves the room only for a
    // reopening from the overlay.
    expect(managerLogout).not.toHaveBeenCalled();
  });

  it.each([
    ['with the background it was given', '/background/2.png', 1],
    ['blank without one', null, 0],
  ])('the loading page is %s', (_, backgroundImage, layers) => {
    open({ backgroundImage });
    expect(document.querySelectorAll('[data-room-background="/background/2.png"]')).toHaveLength(
      layers,
    );
  });
});

describe('opening a minimised room again', () => {
  it('re-reads the room without leaving it', () => {
    const { roomCubit } = open({ fromOverlay: true });
    // The re-read takes no password, although open passes 1234.
    expect(roomCubit.fetches).toEqual(['/room2/5']);
    expect(sdkLogout).not.toHaveBeenCalled();
  });

  it('a ban leaves both rooms, since neither page nor bubble is left', async () => {
    const { roomCubit } = open({ fromOverlay: true });
    act(() => roomCubit.publish(new RoomCubitBan()));
    // The logout comes from the opener's cleanup, which runs once the home view has replaced it,
    // hence the wait of up to two seconds.
    await vi.waitFor(() => expect(managerLogout).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it('going back after an error leaves both rooms; reaching the page leaves none', () => {
    const first = open({ fromOverlay: true });
    act(() => first.roomCubit.publish(new RoomCubitRoomError()));
    act(() => void first.navigator.maybePopNow());
    expect(document.querySelector('[data-page="room-opener"]')).toBeNull();
    expect(managerLogout).toHaveBeenCalledTimes(1);
    // Unmounted by hand and cleared, so the second opener starts alone and afterEach has nothing
    // left to unmount twice.
    act(() => frame!.unmount());
    frame = undefined;

    const second = open({ fromOverlay: true });
    act(() => second.roomCubit.publish(new RoomCubitRoomLoaded(roomOf(5), [], [], [])));
    act(() => frame!.unmount());
    frame = undefined;
    // Still the one call from the first opener: the second had opened its page, so its cleanup
    // adds none.
    expect(managerLogout).toHaveBeenCalledTimes(1);
  });
});
