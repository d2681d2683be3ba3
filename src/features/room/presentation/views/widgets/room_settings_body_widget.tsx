/*
 * Shows a room's settings as a column of rows and turns taps into calls on the room holder. Owner
 * rows get their handler through `owner`, which yields nothing on a read-only page; the two block
 * rows bypass it and act for admins too. A handler usually asks for a value in a dialog or image
 * picker, stops if the user backs out, and otherwise passes the value with the room's id to
 * `roomCubit`. The admin and block rows instead open a shared user sheet, giving it a list and the
 * action to run on a chosen user.
 */
import { useState } from 'react';
import { ImageHelper } from '../../../../../core/utils/functions/image_helper';
import { SnackbarHelper } from '../../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../../generated/l10n';
import { PageRoute, useBuildContext } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import { RoomCubitPassUpdated } from '../../../../home/presentation/manger/room_cubit/room_cubit_state';
import { MicophoneRoomPage } from '../../../../home/presentation/views/microphone/micophone_room_page_lazy';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../../domain/entities/room_entity';
import { openCountryFlagPickerDialog } from './flages_countrys_open';
import { ItemWidget } from './item_widget';
import { openPasswordSetupDialog } from './password_input_dialog_open';
import { openRenamNameDialog } from './rename_room_dialog_open';
import { RoomSettingsAppbar } from './room_settings_appbar';
import { blockCandidates, ModerationMode, signedIn, vipLevel } from './room_user_lists';
import { ShowUsersBottomsheet } from './show_users_bottom_sheet';
import { ViewProfileRoom } from './view_profile_room';
import styles from './room_settings.module.css';

/**
 * The page keeps no copy of this data: it reads the room and lists from its props and sends
 * changes through the holder.
 */
export interface RoomSettingsBodyWidgetProps {
  room: RoomEntity;
  /**
   * Shared with the avatar view and the microphone page, so edits made there go through the same
   * holder as the ones made here.
   */
  roomCubit: RoomCubit;
  /**
   * The source of three sheets: current admins, users who can become admins, and users who can
   * still be blocked.
   */
  users: UserEntity[];
  /**
   * Used twice: shown as it is by the block list, and subtracted from `users` when choosing whom
   * to block.
   */
  bannedUser: UserEntity[];
  userCubit: UserCubit;
  /** An admin who is not the owner: only the block rows act. */
  readOnly: boolean;
}

/**
 * Code points for the icons. `remove` and `add` are not row icons: they are handed to the user
 * sheet to go with its action. `addUser` serves two rows, adding an admin and blocking a user.
 */
const Glyph = {
  name: 0xf007,
  announcement: 0xf0a1,
  country: 0xf024,
  lock: 0xf023,
  open: 0xf3c1,
  microphones: 0xf130,
  wallpaper: 0xf03e,
  roomAdmin: 0xf4fe,
  addUser: 0xe541,
  blockList: 0xf022,
  remove: 0xf0e2,
  add: 0xf055,
} as const;

/** The room's settings: edits for the owner, the block list for the owner and admins. */
export function RoomSettingsBodyWidget(props: RoomSettingsBodyWidgetProps) {
  const { room, roomCubit, users, bannedUser, userCubit, readOnly } = props;
  const s = useS();
  // Dialogs, messages, sheets and the pushed microphone page are all opened from this one context.
  const context = useBuildContext();
  // Fixed: the page and its rows run left to right in both languages.
  const [languageCode] = useState('en');
  const id = room.id;

  /** An owner's row acts only when the page is not read-only. */
  const owner = (run: () => unknown) => (readOnly ? undefined : () => void run());

  // The field name decides which of the room's pictures is replaced: "img" for the avatar,
  // "background" for the wallpaper.
  const pickPicture = async (fieldName: 'img' | 'background') => {
    const file = await ImageHelper.pickImage();
    // A cancelled pick gives null, and then nothing is uploaded.
    if (file) await roomCubit.editImageRoom(id, file, fieldName);
  };

  // The rank is checked before the dialog opens, so a user who may not lock the room is never
  // asked for a password.
  const lock = async () => {
    // A missing user or an unreadable rank counts as 0 and is refused along with "0"; "1" is the
    // lowest rank that passes.
    if (vipLevel(signedIn(userCubit)) < 1) {
      return SnackbarHelper.showMessage(context, s.yVIP1UPLockRoom);
    }
    const pass = await openPasswordSetupDialog(context);
    // Only undefined, the result of a cancelled dialog, stops the request; the test is not for an
    // empty text.
    if (pass !== undefined) await roomCubit.editPassRoom(id, pass);
  };

  // Takes no input: a tap removes the room's password straight away.
  const open = async () => {
    // Must be awaited, because the outcome is read from the holder's state on the next step and
    // not from a return value.
    await roomCubit.editOpenPrivetRoom(id);
    // Only a removal the server confirmed is reported as done.
    if (roomCubit.state instanceof RoomCubitPassUpdated) {
      SnackbarHelper.showMessage(context, s.theRoomOpened);
    }
  };

  // Opens the user sheet for one moderation mode. The list is built by the caller at the time of
  // the tap, from the props of the latest render. The sheet also receives the room's id, which
  // `action` expects ahead of the user's id.
  const sheet = (
    mode: string,
    list: readonly UserEntity[],
    icon: number,
    action: (roomId: number, userId: string) => Promise<void>,
  ) =>
    ShowUsersBottomsheet.showBasicModalBottomSheet(
      context,
      userCubit,
      mode,
      list,
      icon,
      action,
      id,
    );

  // A row without `onTap` shows a disabled button, so a read-only page still displays the owner's
  // settings but leaves only "block-list" and "block-user" active.
  return (
    <div className={styles.page} dir="ltr" data-room-settings={readOnly ? 'read-only' : 'owner'}>
      <RoomSettingsAppbar />
      <div className={styles.list}>
        <ViewProfileRoom
          img={room.img}
          roomCubit={roomCubit}
          onTap={owner(() => pickPicture('img'))}
        />
        <ItemWidget
          name="name"
          icon={Glyph.name}
          regular
          title={s.roomName}
          languageCode={languageCode}
          onTap={owner(async () => {
            // The announcement row uses this same dialog; what differs is the holder method that
            // receives the text.
            const name = await openRenamNameDialog(context);
            // Undefined means the dialog was cancelled, and the room keeps its name.
            if (name !== undefined) await roomCubit.editRoomName(id, name);
          })}
        />
        <ItemWidget
          name="announcement"
          icon={Glyph.announcement}
          title={s.roomAnnouncement}
          languageCode={languageCode}
          onTap={owner(async () => {
            const text = await openRenamNameDialog(context);
            if (text !== undefined) await roomCubit.editHelloText(id, text);
          })}
        />
        <ItemWidget
          name="country"
          icon={Glyph.country}
          regular
          title={s.country}
          languageCode={languageCode}
          onTap={owner(async () => {
            const code = await openCountryFlagPickerDialog(context);
            // The picker returns a country code such as "eg", which is sent as it is.
            if (code !== undefined) await roomCubit.editCountry(id, code);
          })}
        />
        <ItemWidget
          name="lock"
          icon={Glyph.lock}
          title={s.roomLock}
          languageCode={languageCode}
          onTap={owner(lock)}
        />
        <ItemWidget
          name="open"
          icon={Glyph.open}
          title={s.roomOpen}
          languageCode={languageCode}
          onTap={owner(open)}
        />
        <ItemWidget
          name="microphones"
          icon={Glyph.microphones}
          title={s.microphones}
          languageCode={languageCode}
          onTap={owner(() =>
            context.navigator.push(
              new PageRoute({
                // The page is built with the same holder and room as this one, so it works on the
                // same room state.
                builder: () => <MicophoneRoomPage roomCubit={roomCubit} room={room} />,
              }),
            ),
          )}
        />
        <ItemWidget
          name="wallpaper"
          icon={Glyph.wallpaper}
          regular
          title={s.roomWallpaper}
          languageCode={languageCode}
          onTap={owner(() => pickPicture('background'))}
        />
        <h2 className={styles.heading}>{s.admin}</h2>
        <ItemWidget
          name="room-admin"
          icon={Glyph.roomAdmin}
          title={s.roomAdmin}
          languageCode={languageCode}
          onTap={owner(() =>
            sheet(
              ModerationMode.roomAdmin,
              users.filter((u) => u.type === 'admin'),
              Glyph.remove,
              (r, u) => roomCubit.removeAdminFromRoom(r, u),
            ),
          )}
        />
        <ItemWidget
          name="add-admin"
          icon={Glyph.addUser}
          title={s.addUserToAdminList}
          languageCode={languageCode}
          onTap={owner(() =>
            sheet(
              ModerationMode.addAdmin,
              users.filter((u) => u.type === 'user'),
              Glyph.add,
              (r, u) => roomCubit.addAdminToRoom(r, u),
            ),
          )}
        />
        <h2 className={styles.heading}>{s.block}</h2>
        <ItemWidget
          name="block-list"
          icon={Glyph.blockList}
          regular
          title={s.roomBlockList}
          languageCode={languageCode}
          onTap={() =>
            sheet(ModerationMode.blockList, bannedUser, Glyph.remove, (r, u) =>
              roomCubit.removeBanFromUser(r, u),
            )
          }
        />
        <ItemWidget
          name="block-user"
          icon={Glyph.addUser}
          title={s.blockUser}
          languageCode={languageCode}
          onTap={() =>
            sheet(ModerationMode.blockUser, blockCandidates(users, bannedUser), Glyph.add, (r, u) =>
              roomCubit.banUserFromRoom(r, u),
            )
          }
        />
      </div>
    </div>
  );
}
