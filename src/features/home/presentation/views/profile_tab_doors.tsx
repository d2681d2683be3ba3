import { lazyPage } from '../../../../core/widgets/lazy_page';
import type { RoomCubit } from '../../../../core/services/zego_service';
import { useS } from '../../../../generated/l10n';
import { useBlocState } from '../../../../platform/bloc';
import { PageRoute, useBuildContext } from '../../../../platform/ui';
import { RankingShortcutsLazy } from './ranking_pages';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { StoreProfileView } from '../../../profile_users/presentaion/views/pages/store_profile_view_lazy';

const WalletShortcuts = lazyPage(
  () => import('../../../profile_users/presentaion/views/widgets/wallet_shortcuts'),
  (m) => m.WalletShortcuts,
  { placeholder: { height: 48 } },
);
const FriendShortcuts = lazyPage(
  () => import('../../../profile_users/presentaion/views/widgets/friend_shortcuts'),
  (m) => m.FriendShortcuts,
  { placeholder: { height: 36 } },
);
const SettingsShortcuts = lazyPage(
  () => import('../../../profile_users/presentaion/views/widgets/settings_shortcuts'),
  (m) => m.SettingsShortcuts,
  { placeholder: { height: 36 } },
);

export interface ProfileTabDoorsProps {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}

/** Stand-in doors under the profile tab, until its own menu opens these pages. */
export function ProfileTabDoors({ userCubit, roomCubit }: ProfileTabDoorsProps) {
  const s = useS();
  const context = useBuildContext();
  const state = useBlocState(userCubit);
  const user = userCubit.signedInUser ?? state.user;
  return (
    <div
      data-profile-doors=""
      style={{
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 16,
        padding: '16px 0',
        textAlign: 'center',
      }}
    >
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
