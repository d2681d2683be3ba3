/*
 * Builds the profile tab's menu from a small table in which each entry pairs a label and an icon
 * name with a function that creates its destination route. A tap calls that function and pushes
 * the result on the navigator, so no route is created before its row is used. The language cubit
 * decides both the text direction of the list and the way each row's arrow points. The user and
 * the two cubits are only handed on to the pages that need them.
 */
import type { RoomCubit } from '../../../../../../core/services/zego_service';
import { useS } from '../../../../../../generated/l10n';
import { useWatchBloc } from '../../../../../../platform/bloc';
import { PageRoute, useNavigator } from '../../../../../../platform/ui';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { LanguageCubit } from '../../../../../home/presentation/manger/language/language_cubit';
import type { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { helpScreenRoute } from '../../pages/help_screen_route';
import { levelPageRoute } from '../../pages/level_page_route';
import { postCenterWakalaRoute } from '../../pages/post_center_wakala_route';
import { settingsPageRoute } from '../../pages/settings_page_route';
import { StoreProfileView } from '../../pages/store_profile_view_lazy';
import { ProfileItemWidgetSVG } from './profile_item_widget_svg';
import styles from './profile.module.css';

export interface ProfileItemsColumnProps {
  user: UserEntity;
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}

/** The tab's menu: agency, store, level, help, settings. */
export function ProfileItemsColumn({ user, userCubit, roomCubit }: ProfileItemsColumnProps) {
  const s = useS();
  const navigator = useNavigator();
  const [locale] = useWatchBloc(LanguageCubit);
  const isArabic = locale.languageCode === 'ar';
  const open = (route: PageRoute) => void navigator.push(route);
  // Array order is the order on screen. The key also forms the row's test id, so "store" is found
  // as "open-store", and the icon is a file name without its extension: "4" becomes
  // assets/icons/4.svg. The icon numbers therefore need not follow the row order.
  const rows = [
    { key: 'agency', title: s.postCenter, icon: '1', route: () => postCenterWakalaRoute() },
    {
      key: 'store',
      title: s.store,
      icon: '2',
      route: () => new PageRoute({ builder: () => <StoreProfileView user={user} /> }),
    },
    { key: 'level', title: s.level, icon: '4', route: () => levelPageRoute(user) },
    { key: 'help', title: s.help, icon: '3', route: () => helpScreenRoute() },
    {
      key: 'settings',
      title: s.settings,
      icon: '5',
      route: () => settingsPageRoute(user, userCubit, roomCubit),
    },
  ];
  return (
    <nav className={styles.menu} dir={isArabic ? 'rtl' : 'ltr'} aria-label={s.userProfile}>
      {rows.map((row) => (
        <ProfileItemWidgetSVG
          key={row.key}
          testId={`open-${row.key}`}
          iconPath={`assets/icons/${row.icon}.svg`}
          title={row.title}
          isArabic={isArabic}
          onTap={() => open(row.route())}
        />
      ))}
    </nav>
  );
}
