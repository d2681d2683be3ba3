/*
 * Draws the room info sheet, with one tab for the room, its owner and the announcement and another
 * for the members. On mounting it asks the user holder for the owner's profile; the reply comes
 * back as a state of that holder, which the owner row listens to. The signed-in user's standing is
 * worked out from the users passed in and decides what the header offers. Room, users and
 * announcement come from props, so a new state of the room holder redraws the sheet without
 * changing them.
 */
import { useEffect, useRef, useState } from 'react';
import { SnackbarHelper } from '../../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../../generated/l10n';
import { useBlocState } from '../../../../../platform/bloc';
import { addPostFrameCallback, useBuildContext } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { UserCubitStatus } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_state';
import type { RoomEntity } from '../../../domain/entities/room_entity';
import { RoomInfoWidget } from './room_info_widget';
import { roomStanding, signedIn } from './room_user_lists';
import { UserWidgetTitle } from './user_widget_title';
import styles from './room_info_bottom_sheet.module.css';

export interface RoomInfoBottomSheetProps {
  room: RoomEntity;
  roomCubit: RoomCubit;
  users: UserEntity[];
  bannedUser: UserEntity[];
  userCubit: UserCubit;
}

const PLUS_GLYPH = 0xf055;
const CHECK_GLYPH = 0xf058;

/**
 * Has no request of its own: it shows the holder's `userOther` and reports the holder's errors.
 * Kept as a separate component so that its subscription covers both.
 */
function OwnerRow({ userCubit }: { userCubit: UserCubit }) {
  const context = useBuildContext();
  const state = useBlocState(userCubit);
  // Runs when the state object changes, so a redraw with the same state does not repeat the
  // message. It waits for the end of the frame instead of showing the bar mid-update, and what
  // `addPostFrameCallback` returns becomes the effect's cleanup.
  useEffect(() => {
    if (state.status !== UserCubitStatus.error) return;
    return addPostFrameCallback(() =>
      SnackbarHelper.showMessage(context, `UserCubitError: ${state.message ?? ''}`),
    );
  }, [state, context]);
  const owner = state.userOther;
  // Before the reply, or after a failure without a profile, the row takes no space at all.
  if (!owner) return null;
  return (
    <div className={styles.ownerBox} data-owner-row={owner.iduser ?? ''}>
      <UserWidgetTitle
        user={owner}
        showLevelRow
        showAgentBadge
        showRoleTag={false}
        showId={false}
        showTrailing={false}
        trailingIcon={PLUS_GLYPH}
        secondTrailingIcon={CHECK_GLYPH}
        iconColor="#db3018"
        rankingType={4}
        contentPadding="0 10px"
      />
    </div>
  );
}

/**
 * The room info sheet: the room and its owner in one tab, its members in the other.
 * The owner's profile is asked for once per opening; asking at every redraw would
 * refetch without end, since each reply redraws the sheet.
 */
export function RoomInfoBottomSheet(props: RoomInfoBottomSheetProps) {
  const { room, roomCubit, users, userCubit } = props;
  const s = useS();
  // Redrawn at every state of the room holder; the shown values are the sheet's own.
  useBlocState(roomCubit);
  const [tab, setTab] = useState<'info' | 'members'>('info');
  // A ref, because marking the request as made must not cause a redraw. It sits in the sheet,
  // which stays mounted while the tabs switch; inside `OwnerRow` it would be lost with each return
  // to the first tab. Once set it also holds back a second request if the holder or the owner id
  // in the props changes.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void userCubit.getUserProfileById(room.owner);
  }, [userCubit, room.owner]);

  // Recomputed on every redraw from the sheet's own `users`, so a role changed elsewhere counts
  // only once a new list is passed in.
  const { isOwner, isAdmin } = roomStanding(room, users, signedIn(userCubit));
  // `as const` keeps the keys as the literals 'info' and 'members', which `setTab` requires.
  const tabs = [
    { key: 'info', label: s.roomInfo },
    { key: 'members', label: s.member },
  ] as const;
  return (
    <div className={styles.sheet} data-room-info-sheet="">
      <div className={styles.tabs} role="tablist">
        {tabs.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={tab === t.key}
            onClick={() => setTab(t.key)}
            data-info-tab={t.key}
          >
            {t.label}
          </button>
        ))}
      </div>
      {tab === 'info' ? (
        <div className={styles.page} role="tabpanel" data-info-page="info">
          <RoomInfoWidget {...props} isOwner={isOwner} isAdmin={isAdmin} />
          <OwnerRow userCubit={userCubit} />
          <div className={styles.announcement}>
            <div className={styles.announcementTitle}>{s.announcement}</div>
            <div className={styles.helloText} dir="auto" data-hello-text="">
              {room.helloText}
            </div>
          </div>
        </div>
      ) : (
        <div className={styles.page} role="tabpanel" data-info-page="members">
          {users.map((user, index) => (
            <UserWidgetTitle
              key={`${index}-${user.iduser ?? ''}`}
              user={user}
              showLevelRow
              showAgentBadge
              showRoleTag
              showId={false}
              showTrailing={false}
              trailingIcon={PLUS_GLYPH}
              secondTrailingIcon={CHECK_GLYPH}
              iconColor="#db3018"
              rankingType={4}
              contentPadding="0 10px"
            />
          ))}
        </div>
      )}
    </div>
  );
}
