/*
 * Covers the room info sheet and the members sheet with a fixed room and three listed users. The
 * sheet is mounted either alone, through `renderSheet`, or by tapping the room box in the top bar
 * when the navigation itself is under test. The profile fetch is replaced by one that publishes a
 * chosen state on the user holder, because the sheet reads the owner from that state and ignores
 * the call's return value. From there the cases check who gets Settings, where Settings leads,
 * what each tab shows, how often the owner is asked for, and how a failed fetch appears.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../../config';
import { renderInFrame } from '../../../../../testing/test_frame';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import {
  UserCubitStatus,
  type UserCubitState,
} from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_state';
import { RoomEntity } from '../../../domain/entities/room_entity';
import { RoomInfoBottomSheet } from './room_info_bottom_sheet';
import { RoomAppbar } from './room_appbar';
import { RoomInfoRow } from './room_info_row';
import { aUser, holderWith, recordImageRequests } from './test_support';
import { UserVIPBottomSheetWidget } from './user_vip_bottom_sheet_widget';

/**
 * `owner` is '1', the id of `ownerUser` below; the owner cases and the expected fetch argument
 * both depend on that match.
 */
const room = new RoomEntity({
  id: 100001,
  name: "Layla's lounge",
  background: '',
  img: `${config.serviceHost}/img/room_1.png`,
  country: 'eg',
  helloText: 'Welcome! Be kind.',
  microphoneNumber: '10',
  owner: '1',
});

const ownerUser = aUser('1', { type: 'owner' });
const admin = aUser('6', { type: 'admin' });
const plain = aUser('5', { type: 'user' });
/**
 * The ids run 1, 6, 5, which is not sorted, so the list checks would notice any reordering.
 */
const users = [ownerUser, admin, plain];

/**
 * Goes through a cast because `emit` is not part of what the holder offers to outside callers.
 */
function publish(userCubit: UserCubit, state: UserCubitState) {
  (userCubit as unknown as { emit(s: UserCubitState): void }).emit(state);
}

/** A user holder signed in as `me` whose profile fetch answers with `answer`. */
function holder(me: UserEntity, answer: (c: UserCubit) => UserCubitState) {
  // `answer` receives the holder so that it can build the reply from the state current at the time
  // of the call. The fetch itself resolves to null: a sheet that relied on the returned profile
  // would show no owner here.
  const userCubit = holderWith(me);
  const fetch = vi.spyOn(userCubit, 'getUserProfileById').mockImplementation(async () => {
    publish(userCubit, answer(userCubit));
    return null;
  });
  return { userCubit, fetch };
}

/**
 * A successful reply: the owner arrives as `userOther`, the field the owner row reads.
 */
const loadedOwner = (c: UserCubit) =>
  c.state.copyWith({ status: UserCubitStatus.loadedById, userOther: ownerUser });

/**
 * By default the fetch succeeds and the language is English. A case overrides `answer` to make the
 * fetch fail, or `languageCode` to change the texts.
 */
function renderSheet(me: UserEntity, answer = loadedOwner, languageCode = 'en') {
  const { userCubit, fetch } = holder(me, answer);
  const roomCubit = new RoomCubit();
  const frame = renderInFrame(
    <RoomInfoBottomSheet
      room={room}
      roomCubit={roomCubit}
      users={users}
      bannedUser={[]}
      userCubit={userCubit}
    />,
    languageCode,
  );
  return { userCubit, fetch, roomCubit, frame };
}

/**
 * A function rather than a stored element, so each call looks at the document as it is then.
 */
const settingsButton = () => document.querySelector('[data-settings-button]');

beforeEach(() => {
  recordImageRequests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Removes the spies after each case, including the one on the card's static method, so a
// replacement made in one case does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the room info sheet', () => {
  it.each([
    ['the owner', true, ownerUser],
    ['a listed admin', true, admin],
    ['a plain member, while the room has admins', false, plain],
    ['a visitor not in the list', false, aUser('9')],
  ])('%s: Settings shown %s', (_who, shown, me) => {
    // Only the signed-in user differs between the cases; room and member list stay the same. User
    // 9 is signed in but missing from the list and gets no button.
    renderSheet(me);
    expect(settingsButton() !== null).toBe(shown);
  });

  it.each([
    ['the owner', 'owner', ownerUser],
    ['an admin', 'read-only', admin],
  ])(
    'the header opens it; Settings replaces it by the page, for %s as %s',
    async (_who, mode, me) => {
      const { userCubit } = holder(me, loadedOwner);
      // Opened from the top bar rather than mounted directly, because Settings replaces the
      // current route and the sheet must therefore be a route of its own.
      const frame = renderInFrame(
        <RoomAppbar
          room={room}
          roomCubit={new RoomCubit()}
          users={users}
          bannedUser={[]}
          userCubit={userCubit}
        />,
      );
      await userEvent.click(document.querySelector('[data-room-box]')!);
      await userEvent.click(await waitFor(() => settingsButton()!));
      await waitFor(() =>
        expect(document.querySelector(`[data-room-settings="${mode}"]`)).not.toBeNull(),
      );
      // If Settings were pushed on top instead of replacing the sheet, the sheet would still be
      // below it and show again on going back.
      await waitFor(() => expect(document.querySelector('[data-room-info-sheet]')).toBeNull());
      // Back leaves the page for the room page, not for the sheet.
      await act(async () => void (await frame.navigatorKey.currentState!.maybePop()));
      await waitFor(() => expect(document.querySelector('[data-room-settings]')).toBeNull());
      expect(document.querySelector('[data-room-info-sheet]')).toBeNull();
      expect(document.querySelector('[data-room-box]')).not.toBeNull();
    },
  );

  it.each([
    ['en', ['Room Info', 'Member'], 'Announcement'],
    ['ar', ['معلومات الغرفة', 'الأعضاء'], 'الإعلان'],
  ])('in %s: the tabs, the header, the owner and the announcement', async (code, tabs, heading) => {
    // The header's direction is expected to be left to right for Arabic as well, while tab labels
    // and heading follow the language.
    renderSheet(plain, loadedOwner, code);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    expect(document.querySelector('[data-info-room-name]')!.textContent).toBe("Layla's lounge");
    expect(screen.getByText('ID: 100001')).toBeTruthy();
    expect(document.querySelector<HTMLElement>('[data-room-info-header]')!.dir).toBe('ltr');
    // The owner is only requested in an effect after the first render, so the row has to be waited
    // for.
    await waitFor(() => expect(document.querySelector('[data-owner-row="1"]')).not.toBeNull());
    expect(screen.getByText(heading)).toBeTruthy();
    expect(document.querySelector('[data-hello-text]')!.textContent).toBe('Welcome! Be kind.');
  });

  it('the member tab lists the users given at opening', async () => {
    renderSheet(plain);
    await userEvent.click(screen.getByRole('tab', { name: 'Member' }));
    const rows = [
      ...document.querySelectorAll<HTMLElement>('[data-info-page="members"] [data-user-row]'),
    ];
    expect(rows.map((r) => r.dataset.userRow)).toEqual(['1', '6', '5']);
  });

  it('asks for the owner once per opening, however often it redraws', async () => {
    const { fetch, roomCubit, userCubit } = renderSheet(plain);
    await waitFor(() => expect(document.querySelector('[data-owner-row]')).not.toBeNull());
    // Two resets redraw the sheet through the room holder, and the repeated publish redraws it
    // through the owner row.
    act(() => {
      roomCubit.reset();
      roomCubit.reset();
      publish(userCubit, loadedOwner(userCubit));
    });
    // Leaving and re-entering the first tab unmounts the owner row and mounts a new one; the count
    // must still be one, so the guard has to live in the sheet and not in the row.
    await userEvent.click(screen.getByRole('tab', { name: 'Member' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Room Info' }));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('1');
  });

  it('a failed owner fetch shows nothing in the row and the holder message in the bar', async () => {
    // The error state carries no `userOther`, so the row has nothing to draw, and the message
    // reaches the bar with the 'UserCubitError: ' prefix.
    renderSheet(plain, (c) =>
      c.state.copyWith({ status: UserCubitStatus.error, message: 'You are not friend' }),
    );
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('UserCubitError: You are not friend'),
    );
    expect(document.querySelector('[data-owner-row]')).toBeNull();
  });
});

describe('the members sheet', () => {
  it('opens from the member count; a card opened from it names the open room', async () => {
    const card = vi
      .spyOn(UserVIPBottomSheetWidget, 'showBasicModalBottomSheet')
      .mockImplementation(() => {});
    const userCubit = holderWith(plain);
    const messages = {} as RoomMessagesCubit;
    // The row is mounted without the rest of the page, so the room id seen by the card can be
    // traced to the `roomId` prop.
    renderInFrame(
      <RoomInfoRow
        images={[]}
        users={users}
        top={[]}
        userCubit={userCubit}
        roomMessagesCubit={messages}
        roomId="100001"
      />,
    );
    await userEvent.click(document.querySelector('[data-info-pill="members"]')!);
    const sheet = await waitFor(() => document.querySelector('[data-members-sheet]')!);
    const rows = [...sheet.querySelectorAll<HTMLElement>('[data-user-row]')];
    expect(rows.map((r) => r.dataset.userRow)).toEqual(['1', '6', '5']);
    // Index 1 is the admin, id 6. The card must receive that user together with the same holder,
    // room id and messages object that were given to the row.
    await userEvent.click(rows[1]!.querySelector('[role="button"]')!);
    expect(card).toHaveBeenCalledWith(expect.anything(), admin, userCubit, '100001', messages);
  });
});
