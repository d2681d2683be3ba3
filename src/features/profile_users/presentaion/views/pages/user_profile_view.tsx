import { lazyPage } from '../../../../../core/widgets/lazy_page';
import type { RoomCubit } from '../../../../../core/services/zego_service';
import { useS } from '../../../../../generated/l10n';
import { useBlocState } from '../../../../../platform/bloc';
import { PageRoute, useBuildContext } from '../../../../../platform/ui';
import { RankingShortcutsLazy } from '../../../../home/presentation/views/ranking_pages';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { StoreProfileView } from './store_profile_view_lazy';

const WalletShortcuts = lazyPage(
  () => import('../widgets/wallet_shortcuts'),
  (m) => m.WalletShortcuts,
  { placeholder: { height: 48 } },
);
const FriendShortcuts = lazyPage(
  () => import('../widgets/friend_shortcuts'),
  (m) => m.FriendShortcuts,
  { placeholder: { height: 36 } },
);
const SettingsShortcuts = lazyPage(
  () => import('../widgets/settings_shortcuts'),
  (m) => m.SettingsShortcuts,
  { placeholder: { height: 36 } },
);

export interface UserProfileViewProps {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}

/** The profile tab: for now the user's name and the doors to the profile's pages. */
export function UserProfileView({ userCubit, roomCubit }: UserProfileViewProps) {
  const s = useS();
  const context = useBuildContext();
  const state = useBlocState(userCubit);
  const user = userCubit.signedInUser ?? state.user;
  return (
    <div
      data-tab-view="profile"
      style={{
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 16,
        minHeight: '100%',
        padding: '16px 0',
        textAlign: 'center',
      }}
    >
      <h1 data-testid="home-user-name" dir="auto" style={{ margin: 0 }}>
        {user?.name ?? ''}
      </h1>
      <WalletShortcuts userCubit={userCubit} />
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
      <RankingShortcutsLazy userCubit={userCubit} />
      <SettingsShortcuts userCubit={userCubit} roomCubit={roomCubit} />
      <FriendShortcuts userCubit={userCubit} />
    </div>
  );
}
