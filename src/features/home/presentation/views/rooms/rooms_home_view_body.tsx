/*
 * Draws the rooms tab: an icon bar, the inner tabs and one of two lists. Rooms are fetched by a
 * PopularPager through RoomsCubit and stored in the shared RoomManager, so they outlast a showing
 * while the pager does not. On mount the tab asks for page 1 and for the user's own room if they
 * are not there yet; after that, scrolling the popular list drives the paging. The popular list is
 * hidden rather than removed while "me" is shown, and its scroll offset is put back afterwards.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type UIEvent } from 'react';
import { lazyPage } from '../../../../../core/widgets/lazy_page';
import type { RoomCubit } from '../../../../../core/services/zego_service';
import { useS } from '../../../../../generated/l10n';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { RoomMeCubit, RoomMeStatus } from '../../manger/room_me/room_me_cubit';
import { RoomManager } from '../../manger/rooms/room_manager';
import { RoomsCubit, RoomsStatus } from '../../manger/rooms/rooms_cubit';
import { RoomItemWidgetTitlesContainer } from '../widgets/room_card/room_item_widget_titles_container';
import { PopularPager } from './popular_pager';
import { RoomCardSkeleton } from './room_card_skeleton';
import styles from './rooms_home_view_body.module.css';

// The banners and the icon row load as chunks of their own, keeping the first
// screen's script small; the cards come with it.
const BannerSection = lazyPage(
  () => import('../widgets/banners/banner_section'),
  (m) => m.BannerSection,
  { placeholder: { height: 214 } },
);
const SearchIconButton = lazyPage(
  () => import('../../../../../core/widgets/search_icon_button'),
  (m) => m.SearchIconButton,
  { placeholder: { width: 36, height: 36 } },
);
const CreateRoomIcon = lazyPage(
  () => import('../../../../../core/widgets/create_room_icon'),
  (m) => m.CreateRoomIcon,
  { placeholder: { width: 36, height: 36 } },
);
const Best50Icon = lazyPage(
  () => import('../../../../../core/widgets/best_50_icon'),
  (m) => m.Best50Icon,
  { placeholder: { width: 38, height: 36 } },
);

/**
 * Both holders are only handed on to the icons, banners and cards; the tab reads neither one's
 * state.
 */
export interface RoomsHomeViewBodyProps {
  roomCubit: RoomCubit;
  userCubit: UserCubit;
}

/** The rooms tab of the home view. */
export function RoomsHomeViewBody(props: RoomsHomeViewBodyProps) {
  return (
    <div className={styles.body} data-tab-view="rooms">
      <RoomsHomeViewBodyWidget {...props} />
    </div>
  );
}

function screenWidth(): number {
  // The fallback applies where there is no window object.
  return typeof window !== 'undefined' ? window.innerWidth : 390;
}

/** The icon row, the inner tabs "me" and "Popular", and their lists. */
export function RoomsHomeViewBodyWidget({ roomCubit, userCubit }: RoomsHomeViewBodyProps) {
  const s = useS();
  const roomsCubit = useBloc(RoomsCubit);
  const roomMeCubit = useBloc(RoomMeCubit);
  const roomsState = useBlocState(roomsCubit);
  const roomMe = useBlocState(roomMeCubit);
  const roomManager = RoomManager.instance;
  // The pager's and the manager's fields are plain, so React does not notice when they change.
  // Raising this counter forces the new drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Opens on the last tab, "Popular".
  const [tab, setTab] = useState(1);
  // Made in the state initializer so that one pager serves the whole showing; a new one per draw
  // would forget the page reached and the fetch in flight. A later showing counts from page 1
  // again, and addNew keeps out rooms already listed.
  const [pager] = useState(
    () => new PopularPager((page) => roomsCubit.fetchRooms(page), roomManager, redraw),
  );
  const started = useRef(false);
  // The popular list's scroll position, kept across peeks at "me".
  const popularList = useRef<HTMLDivElement>(null);
  const popularOffset = useRef(0);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // Page 1 is asked for when no room is listed or when the rooms holder has not fetched yet.
      // Otherwise the stored list is shown as it is.
      if (roomManager.rooms.length === 0 || roomsCubit.state.status === RoomsStatus.initial) {
        void pager.fetchNextPage(1);
      }
      // Whenever the tab starts without an own room, so a new account's room shows.
      if (roomMeCubit.state.roomsMe === null && roomMeCubit.state.status !== RoomMeStatus.loading) {
        // An ask under way is not doubled, but one that ended without a room is repeated at the
        // next start.
        void roomMeCubit.fetchRoomsMe();
      }
    }
    // A reply that comes after this still puts its rooms in the manager; it just draws nothing.
    return () => pager.dispose();
  }, [pager, roomManager, roomsCubit, roomMeCubit]);

  const onPopularScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Hiding the list can reset its offset, and a scroll event from that must not overwrite the
    // remembered place.
    if (tab === 1) popularOffset.current = el.scrollTop;
    // The second argument is the largest possible scrollTop. With 2000 of content in a view of 800
    // it is 1200, so on page 1 the next page is asked for from 720 on.
    pager.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  };

  // A hidden list may lose its offset; shown again, it stands where it was left.
  useLayoutEffect(() => {
    // Runs after the list is visible again but before the browser paints, so no jump to the top is
    // seen.
    const el = popularList.current;
    if (tab === 1 && el && el.scrollTop !== popularOffset.current) {
      el.scrollTop = popularOffset.current;
    }
  }, [tab]);

  const width = screenWidth() - 30;
  const rooms = roomManager.rooms;
  // The state is subscribed to for the redraws it brings, while the rooms drawn come from the
  // manager. The void only marks the name as used.
  void roomsState;

  return (
    <>
      <div className={styles.bar}>
        <SearchIconButton roomCubit={roomCubit} userCubit={userCubit} />
        <CreateRoomIcon roomCubit={roomCubit} userCubit={userCubit} />
        <Best50Icon userCubit={userCubit} />
        <span className={styles.space} />
        <div className={styles.tabs} role="tablist">
          {[s.me, s.popular].map((label, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-inner-tab={i === 0 ? 'me' : 'popular'}
              className={tab === i ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      {/* Popular stays built while "me" is shown, so its cards and place survive a peek. */}
      <div
        ref={popularList}
        className={styles.page}
        onScroll={onPopularScroll}
        hidden={tab !== 1}
        data-room-list="popular"
      >
        <BannerSection width={width} roomCubit={roomCubit} userCubit={userCubit} />
        {rooms.map((room) => (
          <div key={room.id} className={styles.item}>
            <RoomItemWidgetTitlesContainer
              room={room}
              roomCubit={roomCubit}
              userCubit={userCubit}
            />
          </div>
        ))}
        {pager.isLoading &&
          Array.from({ length: rooms.length > 0 ? 1 : 5 }, (_, i) => (
            <div key={`s${i}`} className={styles.skeleton}>
              <RoomCardSkeleton />
            </div>
          ))}
      </div>
      {tab === 1 ? null : roomMe.roomsMe && roomMe.roomsMe.length > 0 ? (
        <div key="me" className={styles.page} data-room-list="me">
          <BannerSection width={width} roomCubit={roomCubit} userCubit={userCubit} />
          <div className={styles.item}>
            <RoomItemWidgetTitlesContainer
              key={roomMe.roomsMe[0]!.id}
              room={roomMe.roomsMe[0]!}
              roomCubit={roomCubit}
              userCubit={userCubit}
            />
          </div>
        </div>
      ) : (
        <div key="me-empty" className={styles.page} data-room-list="me" />
      )}
    </>
  );
}
