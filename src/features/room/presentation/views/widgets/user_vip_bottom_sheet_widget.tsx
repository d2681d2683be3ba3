/*
 * Draws a user's profile card and opens it as a modal sheet. `showBasicModalBottomSheet` is
 * attached to the component function, so one import gives callers both the card and its opener,
 * which passes its arguments unchanged into the card. The card splits the user among the
 * background, name, ID, badge and avatar views, while `isOwnCard` tells the button row whether
 * this is the viewer's own card. It holds no state and subscribes to nothing here, so that answer
 * is worked out when the card renders.
 */
import { GradientText } from '../../../../../core/utils/gradient_text';
import { showModalBottomSheet, type BuildContext } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { BackgroundVIPBottomSheet } from './background_vip_bottom_sheet';
import { ButtonsSectionBottonSheetVIP } from './buttons_section_botton_sheet_vip';
import { IDSectionUserWidget } from './id_section_user_widget';
import { ImageUserSectionWithFram, userFramePath } from './image_user_section_with_fram';
import { LevelRowUserTitleWidgetSection } from './level_row_user_title_widget_section';

export interface UserVIPBottomSheetWidgetProps {
  user: UserEntity;
  userCubit: UserCubit;
  /** The open room, handed to the gift sheet; absent outside a room. */
  roomId?: string | null;
  /**
   * Typed `unknown` because the card never reads it; it goes straight through to the button row.
   */
  roomMessagesCubit?: unknown;
}

/** Whether the card shows the signed-in user. */
export function isOwnCard(user: UserEntity, userCubit: UserCubit): boolean {
  // The cubit's `signedInUser` wins; the user in its current state is the fallback when that is
  // null or undefined. With neither, the result is false and no ID is read.
  const me = userCubit.signedInUser ?? userCubit.state.user;
  return me != null && me.iduser === user.iduser;
}

/** The user card: VIP ground, framed avatar, name, ID chip, badges and the three buttons. */
export function UserVIPBottomSheetWidget({
  user,
  userCubit,
  roomId,
  roomMessagesCubit,
}: UserVIPBottomSheetWidgetProps) {
  // The text column starts 120px down and the avatar box comes after it in the markup, so the
  // avatar paints on top where the two overlap. `vip` is compared as a string: '0' puts the avatar
  // at the top edge, while another value such as '3' lowers it by 25px.
  return (
    <div
      data-user-card={user.iduser ?? ''}
      style={{
        position: 'relative',
        width: '100%',
        height: '40dvh',
        background: 'transparent',
        borderRadius: '30px 30px 0 0',
      }}
    >
      <BackgroundVIPBottomSheet user={user} />
      <div
        style={{
          position: 'absolute',
          top: 120,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 20,
        }}
      >
        <GradientText
          text={user.name ?? ''}
          autoDirection
          style={{ fontSize: 20, fontWeight: 700, lineHeight: 1.2 }}
          gradient={{ colors: ['#000', '#000'] }}
        />
        <IDSectionUserWidget user={user} showIcons={false} alignment="center" />
        <LevelRowUserTitleWidgetSection
          user={user}
          showRoleTag={false}
          showAgentBadge
          alignment="center"
        />
        <ButtonsSectionBottonSheetVIP
          sheet={{ user, userCubit }}
          isMe={isOwnCard(user, userCubit)}
          roomId={roomId}
          roomMessagesCubit={roomMessagesCubit}
        />
      </div>
      <div
        data-card-avatar=""
        style={{
          position: 'absolute',
          top: user.vip === '0' ? 0 : 25,
          left: '50%',
          transform: 'translateX(-50%)',
        }}
      >
        <ImageUserSectionWithFram
          imageUrl={user.img}
          framePath={userFramePath(user)}
          onTap={() => {}}
          frameInset={14.5}
          avatarRadius={50}
          width={85}
          height={85}
        />
      </div>
    </div>
  );
}

/** Opens the card as a sheet with a transparent barrier and ground; does not wait for it to close. */
UserVIPBottomSheetWidget.showBasicModalBottomSheet = (
  context: BuildContext,
  user: UserEntity,
  userCubit: UserCubit,
  roomId?: string | null,
  roomMessagesCubit?: unknown,
): void => {
  // The sheet's own ground is transparent and square, so the 30px rounded top corners come from
  // the card.
  void showModalBottomSheet(context, {
    isScrollControlled: true,
    barrierColor: 'transparent',
    backgroundColor: 'transparent',
    borderRadius: '0',
    // The builder closes over the arguments of this call: a card opened with one `roomId` keeps it
    // until it closes.
    builder: () => (
      <UserVIPBottomSheetWidget
        user={user}
        userCubit={userCubit}
        roomId={roomId}
        roomMessagesCubit={roomMessagesCubit}
      />
    ),
  });
};
