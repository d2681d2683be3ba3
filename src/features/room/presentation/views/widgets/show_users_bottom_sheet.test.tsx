/*
 * Tests the moderation sheet on its own and then as opened from the settings page. The room
 * holder's fetch is replaced on its prototype, so a test decides which state each re-read emits,
 * and the outcome is read back from data attributes in the document. Five fixed users differ in
 * type, vip and banned flag, so the modes select different lists from them. The settings tests
 * also stub the API's post call and compare the requested paths.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '../../../../../testing/test_frame';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import { RoomUpdatedCubit } from '../../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import {
  RoomCubitRoomError,
  RoomCubitRoomUpdatedData,
  type RoomUpdatedState,
} from '../../../../home/presentation/manger/room_updated_cubit/room_updated_state';
import { RoomEntity } from '../../../domain/entities/room_entity';
import { RoomSettingsBodyWidget } from './room_settings_body_widget';
import { ModerationMode } from './room_user_lists';
import { ShowUsersBottomsheet, sheetExtent } from './show_users_bottom_sheet';
import { aUser, holderWith, recordImageRequests } from './test_support';

const room = new RoomEntity({
  id: 100001,
  name: 'Lounge',
  background: '',
  img: 'room_1.png',
  country: 'eg',
  helloText: '',
  microphoneNumber: '10',
  owner: '1',
});

const owner = aUser('1', { type: 'owner', vip: '2', banned: 'no' });
const admin = aUser('6', { type: 'admin', vip: '3', banned: 'no' });
const plain = aUser('5', { type: 'user', vip: '1', banned: 'no' });
const rich = aUser('7', { type: 'user', vip: '4', banned: 'no' });
const bot = aUser('26', { type: 'user', vip: '0', banned: 'yes' });
const users = [owner, admin, plain, rich, bot];

/** The refresh holder answers each re-read with the next of `answers` (the last one repeats). */
function rereadsAnswering(...answers: RoomUpdatedState[]) {
  let n = 0;
  return vi
    .spyOn(RoomUpdatedCubit.prototype, 'fetchUpdatedRoomById')
    .mockImplementation(async function (this: RoomUpdatedCubit) {
      // With two answers the calls use index 0, 1, 1 and so on. The index is advanced when the
      // call is made, before anything is emitted.
      const next = answers[Math.min(n++, answers.length - 1)]!;
      // The mock is a plain function, not an arrow, so `this` is the holder the sheet itself
      // resolved; emitting on it redraws the sheet as a real fetch would.
      (this as unknown as { emit(s: RoomUpdatedState): void }).emit(next);
    });
}

/**
 * The banned list is derived from the same flag the users carry, so the two arguments cannot
 * disagree: from `users` it holds only user 26.
 */
const data = (list: UserEntity[]) =>
  new RoomCubitRoomUpdatedData(
    room,
    list,
    list.filter((u) => u.banned === 'yes'),
  );

/**
 * Ids come in document order, so comparing them with an array checks the order of the rows as well
 * as their presence.
 */
const shownIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-user-list-item]')].map(
    (e) => e.dataset.userListItem,
  );

function openSheet(
  title: string,
  opening: UserEntity[],
  action = vi.fn(async (_roomId: number, _userId: string) => {}),
) {
  const frame = renderInFrame(
    <ShowUsersBottomsheet
      userCubit={holderWith(owner)}
      users={opening}
      roomId={room.id}
      icon={0xf055}
      action={action}
      title={title}
    />,
  );
  return { frame, action };
}

beforeEach(() => {
  recordImageRequests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the moderation sheet', () => {
  // From the same five users, blocking offers 6 before 5 and leaves out the owner 1, user 7 with
  // vip 4 and the already banned 26. Adding an admin offers the users 5, 7 and 26, whatever their
  // vip or ban.
  it.each([
    [ModerationMode.roomAdmin, ['6']],
    [ModerationMode.addAdmin, ['5', '7', '26']],
    [ModerationMode.blockList, ['26']],
    [ModerationMode.blockUser, ['6', '5']],
  ])('"%s" follows the fresh room data: %j', async (title, ids) => {
    rereadsAnswering(data(users));
    // The opening list, user 7 alone, equals none of the expected lists, so the wait can only end
    // once the fresh data are shown.
    openSheet(title, [rich]);
    await waitFor(() => expect(shownIds()).toEqual(ids));
  });

  // Two ways to get no fresh list: the holder emits an error, or room data arrive but the title
  // selects no mode. Both fall back to the users passed at opening.
  it.each([
    [
      'the re-read fails',
      new RoomCubitRoomError('Failed to load room details'),
      ModerationMode.blockUser,
    ],
    ['the title is not a mode', data(users), 'Members'],
  ])('keeps the opening list when %s', async (_case, answer, title) => {
    const fetch = rereadsAnswering(answer);
    openSheet(title, [plain, rich]);
    // The expected list is on screen from the start, so waiting for it would prove nothing; the
    // test waits for the re-read first.
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(shownIds()).toEqual(['5', '7']);
  });

  it('an empty list shows the empty white panel', async () => {
    // The fresh data hold no admin, so the mode yields an empty list. That is a valid answer and
    // replaces the opening admin, unlike a missing one, which would keep that row.
    rereadsAnswering(data([owner, plain]));
    openSheet(ModerationMode.roomAdmin, [admin]);
    await waitFor(() => expect(shownIds()).toEqual([]));
    expect(document.querySelector('[data-moderation-panel]')).not.toBeNull();
  });

  it('reads " user ID : " in both languages', async () => {
    rereadsAnswering(new RoomCubitRoomError('x'));
    for (const code of ['en', 'ar']) {
      const frame = renderInFrame(
        <ShowUsersBottomsheet
          userCubit={holderWith(owner)}
          users={[plain]}
          roomId={room.id}
          icon={0xf055}
          action={async () => {}}
          title={ModerationMode.blockUser}
        />,
        code,
      );
      expect(document.querySelector('[data-user-id-line]')!.textContent).toBe(' user ID : 5');
      // Unmounting before the next language leaves one id line in the document, so querySelector
      // cannot find the previous render's.
      frame.unmount();
    }
  });

  it('re-reads once at opening however often it redraws, and not while dragged', async () => {
    const fetch = rereadsAnswering(data(users));
    openSheet(ModerationMode.blockUser, [plain]);
    await waitFor(() => expect(shownIds()).toEqual(['6', '5']));
    const sheet = document.querySelector<HTMLElement>('[data-moderation-sheet]')!;
    expect(sheet.dataset.extent).toBe(sheetExtent.initial.toFixed(2));
    const grip = document.querySelector('[data-sheet-grip]')!;
    fireEvent.pointerDown(grip, { clientY: 600, isPrimary: true, pointerId: 1 });
    // The grip travels 600 px upwards. Starting at 0.5, that passes the upper limit of 0.9 in any
    // window up to 1500 px high, so the extent must stop there.
    for (const y of [560, 500, 300, 100, 0])
      fireEvent.pointerMove(grip, { clientY: y, pointerId: 1 });
    fireEvent.pointerUp(grip, { pointerId: 1 });
    expect(sheet.dataset.extent).toBe(sheetExtent.max.toFixed(2));
    // The second drag starts from the extent the first one left, 0.9, and its 5000 px downwards
    // pass the lower limit of 0.3.
    fireEvent.pointerDown(grip, { clientY: 0, isPrimary: true, pointerId: 2 });
    fireEvent.pointerMove(grip, { clientY: 5000, pointerId: 2 });
    fireEvent.pointerUp(grip, { pointerId: 2 });
    expect(sheet.dataset.extent).toBe(sheetExtent.min.toFixed(2));
    // Each extent change redraws the sheet, yet the count stays at the one request made on
    // opening.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(room.id, 'ShowUsersBottomsheet');
  });

  it('runs the action for the row, then re-reads; the blocked user moves lists', async () => {
    const blocked = aUser('5', { type: 'user', vip: '1', banned: 'yes' });
    const after = [owner, admin, blocked, rich, bot];
    // The first answer serves the opening and the second the re-read after the action, in which
    // user 5 is banned and so leaves the blocking list.
    const fetch = rereadsAnswering(data(users), data(after));
    const { action } = openSheet(ModerationMode.blockUser, [plain]);
    await waitFor(() => expect(shownIds()).toEqual(['6', '5']));
    await userEvent.click(document.querySelector('[data-user-action="5"]')!);
    expect(action).toHaveBeenCalledWith(room.id, '5');
    await waitFor(() => expect(shownIds()).toEqual(['6']));
    // The second argument tells the two requests apart: the opening one passes the sheet's name,
    // this one comes from the row.
    expect(fetch).toHaveBeenLastCalledWith(room.id, 'UserListItem fetchUpdatedRoomById');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('re-reads after an action that failed, so the list shows the server state', async () => {
    const fetch = rereadsAnswering(data(users));
    const roomCubit = new RoomCubit();
    // Only the request is made to fail; the real banUserFromRoom runs, so the test covers how its
    // failure reaches the row.
    vi.spyOn(roomCubit.apiService, 'post').mockRejectedValue(new Error('Exception: denied'));
    openSheet(
      ModerationMode.blockUser,
      [plain],
      vi.fn((r: number, u: string) => roomCubit.banUserFromRoom(r, u)),
    );
    await waitFor(() => expect(shownIds()).toEqual(['6', '5']));
    await userEvent.click(document.querySelector('[data-user-action="6"]')!);
    // The list is the same before and after, so the second fetch is the only sign that the failure
    // did not skip the re-read.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(shownIds()).toEqual(['6', '5']);
  });
});

describe('the moderation rows of the settings page', () => {
  function renderSettings(readOnly: boolean) {
    const roomCubit = new RoomCubit();
    const posted: string[] = [];
    vi.spyOn(roomCubit.apiService, 'post').mockImplementation(async (path) => {
      posted.push(path);
      // The reply's shape depends on the path: an object for banning and unbanning, a bare string
      // for the admin requests. The prefixes are tested from the start of the path, so
      // "/remove/user/ban/" is not taken for "/ban/".
      const data = path.startsWith('/ban/')
        ? { system: 'user has been baned', 0: { iduser: '5', name: 'x' } }
        : path.startsWith('/remove/user/ban/')
          ? { system: 'done' }
          : path.startsWith('/add/admin/')
            ? 'done'
            : 'user is removed admin';
      return { statusCode: 200, statusMessage: '', data } as never;
    });
    renderInFrame(
      <RoomSettingsBodyWidget
        room={room}
        roomCubit={roomCubit}
        users={users}
        bannedUser={[bot]}
        userCubit={holderWith(readOnly ? admin : owner)}
        readOnly={readOnly}
      />,
    );
    return posted;
  }

  // The read-only cases sign in the admin and use the two block rows; the others sign in the owner
  // and use the two admin rows. Each path carries the room's id and the target, as `user_id` for
  // admin changes and `userid` for bans.
  it.each([
    ['room-admin', false, ['6'], '6', '/remove/admin/room/100001?user_id=6'],
    ['add-admin', false, ['5', '7', '26'], '5', '/add/admin/room/100001?user_id=5'],
    ['block-list', true, ['26'], '26', '/remove/user/ban/room/100001?userid=26'],
    ['block-user', true, ['6', '5'], '5', '/ban/user/room/100001?userid=5'],
  ])(
    '"%s" (read-only: %s) opens with %j; its button sends the request',
    async (name, readOnly, ids, target, path) => {
      // With the re-read failing, the rows can come only from the lists the settings page passed
      // in at opening.
      rereadsAnswering(new RoomCubitRoomError('offline'));
      const posted = renderSettings(readOnly);
      await userEvent.click(
        document.querySelector(`[data-settings-row="${name}"]`)!.querySelector('button')!,
      );
      await waitFor(() => expect(shownIds()).toEqual(ids));
      await userEvent.click(document.querySelector(`[data-user-action="${target}"]`)!);
      await waitFor(() => expect(posted).toEqual([path]));
      // The path is recorded before the reply is handled. One turn of the timer queue inside act
      // lets the follow-up updates finish before the test ends.
      await act(async () => new Promise((r) => setTimeout(r, 0)));
    },
  );
});
