/*
 * Connects a search field to a SearchRoomCubit and draws that holder's current state below it. A
 * submitted text goes to searchRooms, and the result comes back through the subscribed state, not
 * as a return value. Found rooms appear as the same cards the home lists use.
 */
import { useS } from '../../../../../generated/l10n';
import { useBlocState } from '../../../../../platform/bloc';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomCubit } from '../../manger/room_cubit/room_cubit_cubit';
import {
  SearchRoomError,
  SearchRoomInitial,
  SearchRoomLoaded,
  SearchRoomLoading,
  type SearchRoomCubit,
} from '../../manger/search_room/search_room_cubit';
import { RoomItemWidgetTitlesContainer } from '../widgets/room_card/room_item_widget_titles_container';
import { SearchTextField } from './search_text_field';
import styles from './search.module.css';

export interface SearchRoomsViewProps {
  roomCubit: RoomCubit;
  userCubit: UserCubit;
  searchRoomCubit: SearchRoomCubit;
}

/** The rooms tab: the field, then the app-wide room search's state. */
export function SearchRoomsView({ roomCubit, userCubit, searchRoomCubit }: SearchRoomsViewProps) {
  const s = useS();
  const state = useBlocState(searchRoomCubit);
  // Stays in place for a state that is none of the four kinds below.
  let below = <div className={styles.centre} />;
  // Each instanceof check also narrows the type, which is what makes `rooms` and `message`
  // readable in their own branches.
  if (state instanceof SearchRoomInitial) {
    below = <div className={styles.centre}>{s.searchForRooms}</div>;
  } else if (state instanceof SearchRoomLoading) {
    below = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="loading" />
      </div>
    );
  } else if (state instanceof SearchRoomLoaded) {
    // The key joins ID and position, so a room found twice still gets distinct keys, such as "7-0"
    // and "7-2". An empty result draws an empty list without a message.
    below = (
      <ul className={`${styles.list} ${styles.roomList}`} data-testid="search-rooms">
        {state.rooms.map((room, i) => (
          // The home lists' card, with its road into a room.
          <li key={`${room.id}-${i}`} className={styles.roomItem} data-search-room={room.id}>
            <RoomItemWidgetTitlesContainer
              room={room}
              roomCubit={roomCubit}
              userCubit={userCubit}
            />
          </li>
        ))}
      </ul>
    );
  } else if (state instanceof SearchRoomError) {
    below = <div className={styles.centre}>{state.message}</div>;
  }
  // The field stands outside the state branches, so the typed text stays while the part below
  // changes.
  return (
    <div className={styles.view} data-tab="rooms">
      <SearchTextField
        hint={s.iDORName}
        onSubmitted={(text) => void searchRoomCubit.searchRooms(text)}
      />
      <div className={styles.below}>{below}</div>
    </div>
  );
}
