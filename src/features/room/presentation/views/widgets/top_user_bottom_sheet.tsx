/*
 * Renders a ranked list of users as a bottom sheet and supplies the function that opens it. The
 * opener captures its arguments in a builder, so the sheet shows the list it was handed and
 * neither fetches nor sorts. Each line joins a place marker, a user row and a gift count. A tap on
 * a row's avatar opens that user's card, which receives the same user cubit, room ID and messages
 * cubit.
 */
import { useState } from 'react';
import { GradientText } from '../../../../../core/utils/gradient_text';
import {
  showModalBottomSheet,
  useBuildContext,
  type BuildContext,
} from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { goldGradient } from './islevel_trailing_widget';
import { packagedImage } from './packaged_image';
import { TopContributorsText } from './top_contributors_text';
import { UserVIPBottomSheetWidget } from './user_vip_bottom_sheet_widget';
import { UserWidgetTitle } from './user_widget_title';

export interface TopUserBottomSheetProps {
  /**
   * Not read by the sheet itself; it is passed on to the card that an avatar tap opens.
   */
  userCubit: UserCubit;
  /** In rank order, each with its gift count. */
  topUsers: readonly UserEntity[];
  /**
   * Left as unknown: the sheet never looks inside it and only hands it on to the card.
   */
  roomMessagesCubit?: unknown;
  /** The open room, so a gift sent from a card opened here is booked in it. */
  roomId?: string | null;
}

/**
 * Indexed by the zero-based line number: index 0 gives cup1 and index 2 gives cup3.
 */
const CUPS = ['assets/images/cup1.png', 'assets/images/cup2.png', 'assets/images/cup3.png'];

/** The place of line `index`: a cup for the first three, the number after them. */
function Place({ index }: { index: number }) {
  // Undefined from the fourth line on, which switches the marker from picture to number: index 3
  // is past the end of CUPS and shows 4.
  const cup = CUPS[index];
  return (
    <span
      data-place={index + 1}
      style={{
        flex: 'none',
        width: 40,
        height: 30,
        display: 'grid',
        placeItems: 'center',
        fontSize: 16,
        fontWeight: 700,
        color: '#6b7280',
      }}
    >
      {cup ? (
        <img src={packagedImage(cup) ?? ''} alt={`${index + 1}`} width={40} height={30} />
      ) : (
        index + 1
      )}
    </span>
  );
}

/** The room's top contributors in the order received, always laid out left to right. */
export function TopUserBottomSheet({
  userCubit,
  topUsers,
  roomMessagesCubit,
  roomId,
}: TopUserBottomSheetProps) {
  // The card is opened from this sheet's own context, not from the one that opened the sheet.
  const context = useBuildContext();
  // Fixed: the sheet runs left to right in every language; its rows follow the language.
  const [languageCode] = useState('en');
  return (
    <div
      data-top-sheet=""
      dir={languageCode === 'ar' ? 'rtl' : 'ltr'}
      style={{
        height: '50dvh',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        overflow: 'hidden',
      }}
    >
      <TopContributorsText />
      <div style={{ flex: 1, overflowY: 'auto' }} data-top-list="">
        {topUsers.map((user, index) => (
          <div
            key={`${index}-${user.iduser ?? ''}`}
            data-top-line={index}
            style={{
              display: 'flex',
              alignItems: 'center',
              paddingInline: 8,
              borderBottom: '1px solid #f1f1f4',
            }}
          >
            <Place index={index} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <UserWidgetTitle
                user={user}
                showId={false}
                onImageTap={() =>
                  UserVIPBottomSheetWidget.showBasicModalBottomSheet(
                    context,
                    user,
                    userCubit,
                    roomId,
                    roomMessagesCubit,
                  )
                }
                showTrailing
                showLevelRow
                showRoleTag={false}
                showAgentBadge={false}
                animatedTrailing={false}
                amountTrailing={false}
                rankingType={4}
                contentPadding="0 4px"
              />
            </div>
            <span data-gift-count="" style={{ flex: 'none', paddingInlineEnd: 8 }}>
              <GradientText
                text={user.giftCount ?? '1'}
                autoDirection
                style={{ fontSize: 15, fontWeight: 700 }}
                gradient={goldGradient}
              />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet, white over a transparent barrier; does not wait for it to close. */
TopUserBottomSheet.showBasicModalBottomSheet = (
  context: BuildContext,
  userCubit: UserCubit,
  roomMessagesCubit: unknown,
  topUsers: readonly UserEntity[],
  roomId?: string | null,
): void => {
  // Mind the argument order: roomMessagesCubit comes before topUsers here, while the card's opener
  // takes roomId before roomMessagesCubit. As an unknown parameter it accepts any value, so the
  // compiler does not object to a wrong argument in that position.
  void showModalBottomSheet(context, {
    label: 'Top Contributors',
    isScrollControlled: true,
    barrierColor: 'transparent',
    backgroundColor: '#fff',
    borderRadius: '20px 20px 0 0',
    // Works with the arguments of this one call, so a new topUsers array made by the caller later
    // does not reach a sheet that is already open.
    builder: () => (
      <TopUserBottomSheet
        userCubit={userCubit}
        topUsers={topUsers}
        roomMessagesCubit={roomMessagesCubit}
        roomId={roomId}
      />
    ),
  });
};
