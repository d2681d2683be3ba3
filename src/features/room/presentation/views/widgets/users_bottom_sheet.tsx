/*
 * Opens a scrolling sheet of room members, one `UserWidgetTitle` row for each user passed in. A
 * tap on a member's picture opens that user's card over the list, which stays open beneath. The
 * room ID and both cubits are carried through the list for that card; the rows themselves get none
 * of them.
 */
import { S } from '../../../../../generated/l10n';
import {
  showModalBottomSheet,
  useBuildContext,
  type BuildContext,
} from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { UserVIPBottomSheetWidget } from './user_vip_bottom_sheet_widget';
import { UserWidgetTitle } from './user_widget_title';

const CHECK_GLYPH = 0xf058;

interface MembersListProps {
  userCubit: UserCubit;
  roomMessagesCubit: RoomMessagesCubit;
  users: readonly UserEntity[];
  roomId: string | null | undefined;
}

function MembersList({ userCubit, roomMessagesCubit, users, roomId }: MembersListProps) {
  // Taken inside the sheet, so a member's card is opened from the list's own place in the tree and
  // not from the page that opened the list.
  const context = useBuildContext();
  // Row keys join the position and the ID, so a repeated or missing ID still gives distinct keys:
  // two users with ID 7 become `0-7` and `1-7`. The price is that inserting a user at the front
  // changes the keys after it and mounts those rows anew.
  return (
    <div
      data-members-sheet=""
      style={{
        height: '70dvh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        paddingBlock: 10,
      }}
    >
      {users.map((user, index) => (
        <UserWidgetTitle
          key={`${index}-${user.iduser ?? ''}`}
          user={user}
          showLevelRow
          showRoleTag
          showAgentBadge
          showId={false}
          showTrailing
          secondTrailingIcon={CHECK_GLYPH}
          iconColor="#db3018"
          rankingType={4}
          contentPadding="0 10px"
          onImageTap={() =>
            UserVIPBottomSheetWidget.showBasicModalBottomSheet(
              context,
              user,
              userCubit,
              roomId,
              roomMessagesCubit,
            )
          }
        />
      ))}
    </div>
  );
}

/**
 * Opens the room's members, white over a transparent barrier; returns at once. The card
 * opened from a member gets the open room's ID, so a gift sent from it is booked there.
 */
export function showUsersBottomSheet(
  context: BuildContext,
  userCubit: UserCubit,
  roomMessagesCubit: RoomMessagesCubit,
  users: readonly UserEntity[],
  roomId: string | null | undefined,
): void {
  // The label is read once, at opening, through a plain `S` object, since a hook cannot be called
  // in this ordinary function.
  void showModalBottomSheet(context, {
    label: new S().users,
    isScrollControlled: true,
    barrierColor: 'transparent',
    backgroundColor: '#fff',
    // The list shows the array handed in at opening. Nothing here listens to `roomMessagesCubit`,
    // so members who come or go later do not redraw it.
    builder: () => (
      <MembersList
        userCubit={userCubit}
        roomMessagesCubit={roomMessagesCubit}
        users={users}
        roomId={roomId}
      />
    ),
  });
}
