/*
 * Lays out one user's profile from its props, without fetching anything or keeping state of its
 * own. The user record feeds the cover, title, declaration and counters, while the three lists
 * feed the car, frame and gift grids. The user's type adds a join section for "charge" or "mini"
 * and nothing for other values. The signed-in user held by the UserCubit is only compared with the
 * shown one, to decide on the bottom bar.
 */
import { useS } from '../../../../../generated/l10n';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { UserWidgetTitle } from '../../../../room/presentation/views/widgets/user_widget_title';
import type { ElementEntity } from '../../../domain/entities/element_entity';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import {
  JoinToWakalaSectionCharger,
  JoinToWakalaSectionMiniWakel,
} from '../widgets/other_profile/join_to_wakala_section';
import { ProfileBottomNaigationBar } from '../widgets/other_profile/profile_bottom_naigation_bar';
import styles from '../widgets/other_profile/other_profile.module.css';
import { CountProfileEditRow } from '../widgets/profile_sections/count_profile_edit_row';
import { CoverImageProfileUser } from '../widgets/profile_sections/cover_image_profile_user';
import { GiftsSection } from '../widgets/profile_sections/gifts_section';
import page from '../widgets/profile_sections/profile_page.module.css';
import { RelationshipRow } from '../widgets/relation/relationship_row';

/**
 * The whole object is also handed to the join sections as their page, so its fields serve more
 * than this component.
 */
export interface OtherUserProfileProps {
  user: UserEntity;
  userCubit: UserCubit;
  friendNumber: number;
  visitorNumber: number;
  friendStatus: string;
  /**
   * A null list is allowed in all three and counts as empty.
   */
  giftList: ElementEntity[] | null;
  frameList: ElementEntity[] | null;
  entryList: ElementEntity[] | null;
}

/** Another user's profile, with the action bar for anyone but oneself. */
export function OtherUserProfile(props: OtherUserProfileProps) {
  const { user, userCubit } = props;
  const s = useS();
  // With an empty list the heading stays and only the grid below it is left out.
  const entries = props.entryList ?? [];
  const frames = props.frameList ?? [];
  const gifts = props.giftList ?? [];
  // Ids are compared, not objects, so a reloaded record of the same user still counts as oneself.
  // With nobody signed in the left side is undefined, which equals no id, and the bar is shown.
  // The value is read while rendering; a later change in the cubit does not redraw this page by
  // itself.
  const isMe = userCubit.signedInUser?.iduser === user.iduser;
  return (
    <div className={styles.page} data-page="other-profile" data-shown-user={user.iduser ?? ''}>
      <div className={styles.scroll}>
        <CoverImageProfileUser imageUrl={user.img} />
        <div data-testid="profile-title-row">
          <UserWidgetTitle
            user={user}
            showId
            showLevelRow
            showAgentBadge
            showRoleTag={false}
            showTrailing={false}
            contentPadding="0 10px"
          />
        </div>
        <div className={page.gap10} />
        {user.type === 'charge' && <JoinToWakalaSectionCharger page={props} />}
        {user.type === 'mini' && <JoinToWakalaSectionMiniWakel page={props} />}
        <p className={page.declaration} dir="auto" data-testid="profile-declaration">
          {user.profile_state ?? ''}
        </p>
        <div className={page.gap10} />
        <CountProfileEditRow
          friendNumber={props.friendNumber}
          visitorNumber={props.visitorNumber}
          giftSend={user.giftSend}
          giftRecive={user.giftRecive}
        />
        <div className={page.gap30} />
        <h2 className={page.heading}>CP ❤</h2>
        <div className={page.gap40} />
        <RelationshipRow userCubit={userCubit} user={user} partnerTappable={false} />
        <div className={page.gap40} />
        <h2 className={page.heading}>{s.car}</h2>
        <div className={page.gap30} />
        {entries.length > 0 && <GiftsSection list={entries} showCount={false} />}
        <h2 className={page.heading}>{s.frame}</h2>
        <div className={page.gap30} />
        {frames.length > 0 && <GiftsSection list={frames} showCount={false} />}
        <h2 className={page.heading}>{s.gifts}</h2>
        <div className={page.gap30} />
        {gifts.length > 0 && <GiftsSection list={gifts} showCount />}
        <div className={page.gap20} />
        <div className={page.gap60} />
      </div>
      {!isMe && (
        <ProfileBottomNaigationBar
          user={user}
          userCubit={userCubit}
          friendStatus={props.friendStatus}
        />
      )}
    </div>
  );
}
