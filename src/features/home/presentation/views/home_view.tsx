import { useEffect } from 'react';
import { SnackbarHelper } from '../../../../core/utils/functions/snackbar_helper';
import { lazyPage, preloadLazyPages } from '../../../../core/widgets/lazy_page';
import { useS } from '../../../../generated/l10n';
import { useBlocState } from '../../../../platform/bloc';
import { addPostFrameCallback, PageRoute, useBuildContext } from '../../../../platform/ui';
import { StoreProfileView } from '../../../profile_users/presentaion/views/pages/store_profile_view_lazy';
import { UserProfileViewLazy } from '../../../profile_users/presentaion/views/pages/user_profile_view_lazy';
import type { RoomCubit } from '../../../../core/services/zego_service';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { RoomEntry } from './room_entry';
import { ChatShortcut } from '../../../chat/presentation/views/chat_shortcut';
import { RankingShortcutsLazy } from './ranking_pages';
// Stand-in doors to the profile tab's pages, off the first screen's script.
const WalletShortcuts = lazyPage(
  () => import('../../../profile_users/presentaion/views/widgets/wallet_shortcuts'),
  (m) => m.WalletShortcuts,
  { placeholder: { height: 48 } },
);
const SettingsShortcuts = lazyPage(
  () => import('../../../profile_users/presentaion/views/widgets/settings_shortcuts'),
  (m) => m.SettingsShortcuts,
  { placeholder: { height: 36 } },
);
const FriendShortcuts = lazyPage(
  () => import('../../../profile_users/presentaion/views/widgets/friend_shortcuts'),
  (m) => m.FriendShortcuts,
  { placeholder: { height: 36 } },
);

export interface HomeViewProps {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
  /** Shows the banned notice in the message bar after the first frame. */
  isBanned: boolean;
}

/** The home page: for now the signed-in user's name. */
export function HomeView({ userCubit, roomCubit, isBanned }: HomeViewProps) {
  const s = useS();
  const context = useBuildContext();
  const state = useBlocState(userCubit);
  const user = userCubit.signedInUser ?? state.user;

  // The pages and views off the first road, fetched now so they open without a wait.
  useEffect(() => void preloadLazyPages(), []);

  useEffect(() => {
    if (!isBanned) return;
    return addPostFrameCallback(() =>
      SnackbarHelper.showMessage(context, s.youAreBannedFromEnterThisRoom),
    );
    // Once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <main
      data-page="home"
      style={{
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 16,
        minHeight: '100%',
        textAlign: 'center',
      }}
    >
      <h1 data-testid="home-user-name" dir="auto">
        {user?.name ?? ''}
      </h1>
      {/* Stand-in doors to the wallet pages until the profile tab opens them. */}
      <WalletShortcuts userCubit={userCubit} />
      {/* The store, until the profile tab's menu opens it with the signed-in user. */}
      {user && (
        <button
          type="button"
          data-testid="open-store"
          onClick={() =>
            void context.navigator.push(
              new PageRoute({ builder: () => <StoreProfileView user={user} /> }),
            )
          }
          style={{
            padding: '6px 12px',
            border: '1px solid #b8860b',
            borderRadius: 16,
            background: '#fff',
            color: '#8a6500',
            font: 'inherit',
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          {s.store}
        </button>
      )}
      {/* Stand-in door to the profile tab until the home shell has its tab bar. */}
      <button
        type="button"
        data-testid="open-profile"
        onClick={() =>
          void context.navigator.push(
            new PageRoute({
              builder: () => <UserProfileViewLazy userCubit={userCubit} roomCubit={roomCubit} />,
            }),
          )
        }
        style={{
          padding: '6px 12px',
          border: '1px solid #5470ff',
          borderRadius: 16,
          background: '#fff',
          color: '#5470ff',
          font: 'inherit',
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        {s.userProfile}
      </button>
      <RoomEntry userCubit={userCubit} roomCubit={roomCubit} />
      {/* Stand-in door to the chat tab until the home shell has its tab bar. */}
      <ChatShortcut userCubit={userCubit} />
      {/* Stand-in doors to the rankings and relations until the home shell and profiles open them. */}
      <RankingShortcutsLazy userCubit={userCubit} />
      {/* Stand-in doors to the settings and help pages until the profile tab opens them. */}
      <SettingsShortcuts userCubit={userCubit} roomCubit={roomCubit} />
      {/* Stand-in doors to the friend pages and the search until the profile tab and the shell open them. */}
      <FriendShortcuts userCubit={userCubit} />
    </main>
  );
}
