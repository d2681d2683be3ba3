/*
 * Draws the header of the room info sheet and leads from it to the settings page. The standing is
 * decided by the parent and arrives as two flags, which control both whether the button appears
 * and whether the page can be edited. The remaining props are passed on to that page unchanged.
 */
import { useState } from 'react';
import { useS } from '../../../../../generated/l10n';
import { PageRoute, useBuildContext } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../../domain/entities/room_entity';
import { CircularUserImage } from './circular_user_image';
import { CustomTextButtonIcon } from './custom_text_button_icon';
import { RoomSettingsPage } from './room_settings_page';
import styles from './room_info_bottom_sheet.module.css';

export interface RoomInfoWidgetProps {
  room: RoomEntity;
  isOwner: boolean;
  isAdmin: boolean;
  roomCubit: RoomCubit;
  bannedUser: UserEntity[];
  users: UserEntity[];
  userCubit: UserCubit;
}

/** The info sheet's header: the room's picture, name and ID; Settings for the owner and admins. */
export function RoomInfoWidget(props: RoomInfoWidgetProps) {
  const { room, isOwner, isAdmin } = props;
  const s = useS();
  const context = useBuildContext();
  // Fixed: the header runs left to right in both languages.
  const [languageCode] = useState('en');
  // Replaces the sheet's route, so going back from settings lands on the room page. The page is
  // read-only for an admin who is not the owner; someone with both flags set gets the editable
  // page, since `isAdmin && !isOwner` is then false.
  const openSettings = () =>
    void context.navigator.pushReplacement(
      new PageRoute({
        // Uses the props of the render in which the button was pressed.
        builder: () => (
          <RoomSettingsPage
            room={room}
            roomCubit={props.roomCubit}
            users={props.users}
            bannedUser={props.bannedUser}
            userCubit={props.userCubit}
            readOnly={isAdmin && !isOwner}
          />
        ),
      }),
    );
  return (
    <div
      className={styles.header}
      dir={languageCode === 'ar' ? 'rtl' : 'ltr'}
      data-room-info-header=""
    >
      <CircularUserImage image={room.img} radius={28} />
      <div className={styles.headerTitles}>
        <span className={styles.roomName} dir="auto" data-info-room-name="">
          {room.name}
        </span>
        <span className={styles.roomId}>ID: {room.id}</span>
      </div>
      {(isOwner || isAdmin) && <CustomTextButtonIcon label={s.settings} onTap={openSettings} />}
    </div>
  );
}
