import { useEffect, useState } from 'react';
import { DownloadManager } from '../../../../core/services/download_manger';
import { SnackbarHelper } from '../../../../core/utils/functions/snackbar_helper';
import { lazyPage, preloadLazyPages } from '../../../../core/widgets/lazy_page';
import { useS } from '../../../../generated/l10n';
import { addPostFrameCallback, useBuildContext } from '../../../../platform/ui';
import type { RoomCubit } from '../../../../core/services/zego_service';
import { FetchElementsCubit } from '../../../profile_users/presentaion/manger/fetch_elements/fetch_elements_cubit';
import { GiftCubit } from '../../../room/presentation/manger/gifts/gifts_cubit';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { UserProfileViewLazy } from '../../../profile_users/presentaion/views/pages/user_profile_view_lazy';
import { homeRefresh } from './home_refresh';
import { RoomsHomeViewBody } from './rooms/rooms_home_view_body';
import { HomeBottomNavigationBar } from './widgets/bottom_bar/home_bottom_navigation_bar';
import styles from './home_view.module.css';

// The chat tab is off the first road: it loads as its own chunk.
const ChatView = lazyPage(
  () => import('../../../chat/presentation/views/chat_view'),
  (m) => m.ChatView,
);

export interface HomeViewProps {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
  /** Shows the banned notice in the message bar after every build. */
  isBanned: boolean;
}

/** The page a signed-in user lands on: the profile, chat and rooms tabs. */
export function HomeView({ userCubit, roomCubit, isBanned }: HomeViewProps) {
  const s = useS();
  const context = useBuildContext();
  // Opens on the rooms tab.
  const [currentIndex, setCurrentIndex] = useState(2);
  // Two holders of this view alone, each with a downloader of its own.
  const [store] = useState(() => new FetchElementsCubit(new DownloadManager()));
  const [gifts] = useState(() => new GiftCubit(new DownloadManager()));

  // The pages and views off the first road, fetched once the home view has drawn so
  // they open without a wait: their preload links would otherwise hold its first paint.
  useEffect(() => addPostFrameCallback(() => void preloadLazyPages()), []);

  useEffect(() => {
    void homeRefresh({
      fetchStoreElements: () => store.fetchStoreElements(),
      gifts: { fetchGiftsElements: (download) => gifts.fetchGiftsElements({ download }) },
    });
  }, [store, gifts]);

  // After every build, so the notice shows again after each tab change.
  useEffect(() => {
    if (!isBanned) return;
    return addPostFrameCallback(() =>
      SnackbarHelper.showMessage(context, s.youAreBannedFromEnterThisRoom),
    );
  });

  return (
    <main data-page="home" className={styles.home}>
      <div className={styles.body}>
        {currentIndex === 0 ? (
          <div data-tab-view="profile">
            <UserProfileViewLazy userCubit={userCubit} roomCubit={roomCubit} />
          </div>
        ) : currentIndex === 1 ? (
          <ChatView userCubit={userCubit} />
        ) : (
          <RoomsHomeViewBody roomCubit={roomCubit} userCubit={userCubit} />
        )}
      </div>
      <HomeBottomNavigationBar currentIndex={currentIndex} onTap={setCurrentIndex} />
    </main>
  );
}
