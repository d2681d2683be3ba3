/*
 * Puts together the signed-in user's profile tab and wires its parts to their pages. The user
 * cubit is watched, so a new state redraws the title row, counters and balance, while the lists
 * and numbers come in as props and are passed on. Taps on the picture, the VIP button and the
 * balance button each push a route, and the remaining pages are reached through the menu at the
 * bottom. The wallet goes through walletCoins before the balance page receives it.
 */
import { useState } from 'react';
import type { RoomCubit } from '../../../../../../core/services/zego_service';
import { useS } from '../../../../../../generated/l10n';
import { useBlocState, useWatchBloc } from '../../../../../../platform/bloc';
import { PageRoute, useNavigator } from '../../../../../../platform/ui';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { LanguageCubit } from '../../../../../home/presentation/manger/language/language_cubit';
import { UserWidgetTitle } from '../../../../../room/presentation/views/widgets/user_widget_title';
import type { ElementEntity } from '../../../../domain/entities/element_entity';
import type { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { coinsBalancePageRoute } from '../../pages/coins_balance_page_route';
import { ProfileUserTitlesPage } from '../../pages/profile_user_titles_page';
import { svipPageRoute } from '../../pages/svip_page_route';
import { RelationIconRequest } from '../relation/relation_icon_request';
import { ColorButtonWithImage } from './color_button_with_image';
import { CountProfileRow } from './count_profile_row';
import { ProfileItemsColumn } from './profile_items_column';
import styles from './profile.module.css';

const VIP_BLUE = 0xff5470ff;
const AMBER = 0xffffc107;

/** The wallet as a whole number of coins: 0 when absent or not a number. */
export function walletCoins(wallet: unknown): number {
  // A fraction is cut toward zero, not rounded: 12.9 gives 12 and -12.9 gives -12.
  if (typeof wallet === 'number') return Number.isInteger(wallet) ? wallet : Math.trunc(wallet);
  // Text counts only when it is an optional sign followed by digits, with spaces allowed around
  // it: " 120 " gives 120, while "12.5", "1e3" and "abc" fall through to 0. Number ignores the
  // outer spaces itself, so the untrimmed text can be passed to it.
  if (typeof wallet === 'string' && /^[+-]?\d+$/.test(wallet.trim())) return Number(wallet);
  return 0;
}

export interface UserProfileViewBodySuccessProps {
  user: UserEntity;
  userCubit: UserCubit;
  friendNumber: number;
  visitorNumber: number;
  friendRequest: number;
  relationRequest: number;
  giftList: ElementEntity[];
  frameList: ElementEntity[];
  entryList: ElementEntity[];
  roomCubit: RoomCubit;
}

/** The own profile tab's content: title row and heart, counters, SVIP and balance, menu. */
export function UserProfileViewBodySuccess(props: UserProfileViewBodySuccessProps) {
  const { userCubit, roomCubit } = props;
  const s = useS();
  const navigator = useNavigator();
  const state = useBlocState(userCubit);
  const [locale] = useWatchBloc(LanguageCubit);
  // The title row and the heart keep this order in every language.
  const [languageCode] = useState('en');
  // The cubit's user wins as soon as there is one, so an edit shows here without the parent
  // passing a new prop. Until then the prop fills the gap.
  const user = state.user ?? props.user;
  const isArabic = locale.languageCode === 'ar';

  // The builder closes over the values of the render in which the tap happened. The pushed page
  // therefore starts from that user and those lists, and gets the cubit itself to follow later
  // changes.
  const openTitles = () =>
    void navigator.push(
      new PageRoute({
        builder: () => (
          <ProfileUserTitlesPage
            user={user}
            userCubit={userCubit}
            friendNumber={props.friendNumber}
            visitorNumber={props.visitorNumber}
            giftList={props.giftList}
            frameList={props.frameList}
            entryList={props.entryList}
          />
        ),
      }),
    );

  // The balance button prints the wallet as it is stored, or 0 when there is none, while the page
  // behind it gets the whole number. The language steers only the two colour buttons here; the
  // menu watches the language cubit for itself.
  return (
    <div className={styles.body}>
      <div className={styles.titleRow} dir={languageCode === 'ar' ? 'rtl' : 'ltr'}>
        <div data-testid="profile-title-row">
          <UserWidgetTitle
            user={user}
            showId
            showLevelRow
            showAgentBadge
            showRoleTag={false}
            showTrailing={false}
            contentPadding="0 10px"
            onImageTap={openTitles}
            nameTestId="home-user-name"
          />
        </div>
        <RelationIconRequest body={{ userCubit }} />
      </div>
      <div className={styles.gap30} />
      <CountProfileRow
        userCubit={userCubit}
        user={user}
        friendNumber={props.friendNumber}
        visitorNumber={props.visitorNumber}
        friendRequest={props.friendRequest}
      />
      <div className={styles.gap30} />
      <div className={styles.colorButtons}>
        <ColorButtonWithImage
          testId="open-svip"
          backgroundColor={VIP_BLUE}
          titleColor={VIP_BLUE}
          title="VIP"
          subtitle={s.getIt}
          image="assets/images/svip_049.png"
          imageWidth={70}
          isArabic={isArabic}
          onTap={() => void navigator.push(svipPageRoute(props.user))}
        />
        <ColorButtonWithImage
          testId="open-balance"
          backgroundColor={AMBER}
          titleColor={AMBER}
          title={s.balance}
          subtitle={String(user.wallet ?? 0)}
          image="assets/images/coins_many.png"
          imageWidth={75}
          isArabic={isArabic}
          onTap={() =>
            void navigator.push(
              coinsBalancePageRoute(walletCoins(user.wallet), user.diamond ?? 0, userCubit),
            )
          }
        />
      </div>
      <ProfileItemsColumn user={props.user} userCubit={userCubit} roomCubit={roomCubit} />
    </div>
  );
}
