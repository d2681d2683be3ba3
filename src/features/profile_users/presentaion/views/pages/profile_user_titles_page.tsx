/*
 * Shows a full profile that scrolls under a compact bar, and keeps both in step with the user
 * cubit and the scroll position. Two pieces of state drive it: the user drawn in the upper part,
 * replaced when the cubit reports a loaded profile, and the top position of the bar. Each scroll
 * event computes a new position from the old one and the offset, and that position in turn sets
 * the bar's place, its opacity and the status bar colour.
 */
import { useEffect, useState } from 'react';
import { StatusBarUtil } from '../../../../../core/utils/status_bar_util';
import { useS } from '../../../../../generated/l10n';
import { useStateListener } from '../../../../../platform/bloc';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { CircularUserImage } from '../../../../room/presentation/views/widgets/circular_user_image';
import { UserWidgetTitle } from '../../../../room/presentation/views/widgets/user_widget_title';
import type { ElementEntity } from '../../../domain/entities/element_entity';
import { UserCubitStatus, type UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { RelationshipRow } from '../widgets/relation/relationship_row';
import {
  barOpacity,
  HIDDEN_TOP,
  nextTopPosition,
  statusBarColor,
} from '../widgets/profile_sections/compact_bar';
import { CountProfileEditRow } from '../widgets/profile_sections/count_profile_edit_row';
import { CoverImageProfileUser } from '../widgets/profile_sections/cover_image_profile_user';
import {
  EditProfileIcon,
  UserProfileTitlesAppbar,
} from '../widgets/profile_sections/edit_profile_icon';
import { GiftsSection } from '../widgets/profile_sections/gifts_section';
import styles from '../widgets/profile_sections/profile_page.module.css';

export interface ProfileUserTitlesPageProps {
  user: UserEntity;
  userCubit: UserCubit;
  friendNumber: number;
  visitorNumber: number;
  /**
   * These lists may be empty but not null; an empty one leaves its heading without a grid.
   */
  giftList: ElementEntity[];
  frameList: ElementEntity[];
  entryList: ElementEntity[];
}

/**
 * The own full profile. The upper part follows edits and profiles fetched by
 * id; the declaration, counters, grids and compact bar keep the page's user.
 */
export function ProfileUserTitlesPage(props: ProfileUserTitlesPageProps) {
  const { user, userCubit } = props;
  const s = useS();
  // The prop is only the starting value: a different user passed later does not replace this
  // state, only the listener below does.
  const [currentUser, setCurrentUser] = useState(user);
  // The bar is in the document from the start and is kept out of view by its position alone.
  const [topPosition, setTopPosition] = useState(HIDDEN_TOP);

  // Other statuses leave the shown user as it is, and so does a matching status without a record,
  // so the upper part never becomes empty.
  useStateListener(userCubit, (state) => {
    if (state.status === UserCubitStatus.loaded && state.user) setCurrentUser(state.user);
    else if (state.status === UserCubitStatus.loadedById && state.userOther) {
      // A profile fetched by id arrives in userOther, not in user, which is why the two statuses
      // are read apart.
      setCurrentUser(state.userOther);
    }
  });

  // Runs after the first render and then whenever the position changes. The arrow hands the call's
  // result back to React, which takes it as the cleanup if it is a function; adding braces would
  // drop it.
  useEffect(() => StatusBarUtil.setStatusBarColor(statusBarColor(topPosition)), [topPosition]);

  // The updater form gives each event the latest position, even when several arrive before a
  // redraw. An unchanged result causes no new effect.
  const onScroll = (offset: number) => setTopPosition((top) => nextTopPosition(top, offset));

  return (
    <main className={styles.page} data-page="profile-titles">
      <div
        className={styles.scroll}
        data-testid="profile-scroll"
        onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
      >
        <div style={{ position: 'relative' }}>
          <CoverImageProfileUser imageUrl={currentUser.img} />
          <UserProfileTitlesAppbar user={currentUser} userCubit={userCubit} />
        </div>
        <div data-testid="profile-title-row">
          <UserWidgetTitle
            user={currentUser}
            showId
            showLevelRow
            showAgentBadge
            showRoleTag={false}
            showTrailing={false}
          />
        </div>
        <p className={styles.declaration} dir="auto" data-testid="profile-declaration">
          {user.profile_state ?? ''}
        </p>
        <CountProfileEditRow
          friendNumber={props.friendNumber}
          visitorNumber={props.visitorNumber}
          giftSend={user.giftSend}
          giftRecive={user.giftRecive}
        />
        <h2 className={styles.heading}>CP ❤</h2>
        <RelationshipRow userCubit={userCubit} user={currentUser} partnerTappable />
        <h2 className={styles.heading}>{s.car}</h2>
        {props.entryList.length > 0 && <GiftsSection list={props.entryList} showCount={false} />}
        <h2 className={styles.heading}>{s.frame}</h2>
        {props.frameList.length > 0 && <GiftsSection list={props.frameList} showCount={false} />}
        <h2 className={styles.heading}>{s.gifts}</h2>
        {props.giftList.length > 0 && <GiftsSection list={props.giftList} showCount />}
        {/* Room to scroll the bar in on a short page. */}
        <div style={{ height: 200 }} />
      </div>
      <div
        className={styles.compact}
        data-testid="compact-bar"
        data-top={topPosition}
        style={{ top: topPosition, background: `rgba(255, 255, 255, ${barOpacity(topPosition)})` }}
      >
        <CircularUserImage image={user.img} radius={25} />
        <div className={styles.compactText}>
          <span dir="auto">{user.name ?? ''}</span>
          <span>ID : {user.iduser ?? ''}</span>
        </div>
        <EditProfileIcon userCubit={userCubit} user={user} />
      </div>
    </main>
  );
}
