/*
 * Picks the holders and the visible tab for the search page and leaves searching and drawing to
 * the two tab views. A room or user holder passed as a prop wins over the provided one, while the
 * room search holder always comes from the provider. Switching tabs replaces one view with the
 * other, and both work on the same user holder.
 */
import { useState } from 'react';
import { useS } from '../../../../../generated/l10n';
import { useBloc } from '../../../../../platform/bloc';
import { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { RoomCubit } from '../../manger/room_cubit/room_cubit_cubit';
import { SearchRoomCubit } from '../../manger/search_room/search_room_cubit';
import { SearchRoomsView } from './search_rooms_view';
import { SearchUsersView } from './search_users_view';
import styles from './search.module.css';

export interface SearchViewProps {
  /** The app-wide holders when not given. */
  roomCubit?: RoomCubit;
  userCubit?: UserCubit;
}

/**
 * Index into the labels below, where rooms is 0 and users is 1.
 */
const USERS_TAB = 1;

/**
 * The search page: rooms and users in two tabs, opening on users. Only the
 * shown tab is built, so a tab's field starts empty each time it shows.
 */
export function SearchView({ roomCubit, userCubit }: SearchViewProps) {
  const s = useS();
  // Looked up even when a prop replaces it, because hooks must run in the same order on every
  // render.
  const appRoomCubit = useBloc(RoomCubit);
  const appUserCubit = useBloc(UserCubit);
  const rooms = roomCubit ?? appRoomCubit;
  const users = userCubit ?? appUserCubit;
  const searchRoomCubit = useBloc(SearchRoomCubit);
  const [tab, setTab] = useState(USERS_TAB);
  // The order has to match USERS_TAB, since the position decides both the data attribute and the
  // view shown.
  const labels = [s.rooms, s.users];
  return (
    <main className={styles.page} data-page="search">
      <div className={styles.tabs} role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={styles.tab}
            data-search-tab={i === USERS_TAB ? 'users' : 'rooms'}
            onClick={() => setTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.view} role="tabpanel">
        {tab === USERS_TAB ? (
          <SearchUsersView userCubit={users} />
        ) : (
          <SearchRoomsView roomCubit={rooms} userCubit={users} searchRoomCubit={searchRoomCubit} />
        )}
      </div>
    </main>
  );
}
