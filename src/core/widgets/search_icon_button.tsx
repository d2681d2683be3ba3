/*
 * Renders the search button and, on a press, pushes a route with the lazily loaded search page,
 * handing on both cubits it was given.
 */
import { createElement } from 'react';
import { FontAwesomeIcon } from '../../features/auth/presentation/view/widget/font_awesome_icon';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { useS } from '../../generated/l10n';
import { PageRoute, useBuildContext } from '../../platform/ui';
import type { RoomCubit } from '../services/zego_service';
import { SearchViewLazy } from '../../features/home/presentation/views/search/search_pages';
import styles from './home_icons.module.css';

/** The magnifying glass of the rooms tab: opens the search page. */
export function SearchIconButton({
  roomCubit,
  userCubit,
}: {
  roomCubit: RoomCubit;
  userCubit: UserCubit;
}) {
  const s = useS();
  // Hooks must run during render, so the context is taken here and used later by the click
  // handler.
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label={s.searchForRooms}
      data-testid="open-search"
      onClick={() =>
        void context.navigator.push(
          new PageRoute({
            // The element is made when the route calls its builder, not when the button renders.
            builder: () => createElement(SearchViewLazy, { roomCubit, userCubit }),
          }),
        )
      }
    >
      <FontAwesomeIcon codePoint={61442} size={18} color="#000" />
    </button>
  );
}
