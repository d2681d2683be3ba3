/*
 * Lays out, under the own profile, a button to the recharge agents followed by two groups of
 * shortcuts that load as separate chunks. The agents route is built when its button is tapped, and
 * the push is not awaited. Both groups receive the same user holder, so they work on the same
 * signed-in user as the profile above them.
 */
import { lazyPage } from '../../../../core/widgets/lazy_page';
import { useS } from '../../../../generated/l10n';
import { useBuildContext } from '../../../../platform/ui';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { postChargersPageRoute } from '../../../profile_users/presentaion/views/pages/post_chargers_page_route';
import { RankingShortcutsLazy } from './ranking_pages';

/**
 * The placeholder height of 36 is for the time before the chunk arrives, so the column shifts less
 * when the shortcuts appear.
 */
const FriendShortcuts = lazyPage(
  () => import('../../../profile_users/presentaion/views/widgets/friend_shortcuts'),
  (m) => m.FriendShortcuts,
  { placeholder: { height: 36 } },
);

/**
 * Stand-in doors under the own profile, to the pages its menu does not open yet:
 * the recharge agents, the rankings and relations, the friend pages.
 */
export function ProfileTabDoors({ userCubit }: { userCubit: UserCubit }) {
  const s = useS();
  const context = useBuildContext();
  return (
    <div
      data-profile-doors=""
      style={{ display: 'grid', justifyItems: 'center', gap: 12, padding: '12px 0 24px' }}
    >
      <button
        type="button"
        data-testid="open-agents"
        onClick={() => void context.navigator.push(postChargersPageRoute())}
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
        {s.postCharge}
      </button>
      <RankingShortcutsLazy userCubit={userCubit} />
      <FriendShortcuts userCubit={userCubit} />
    </div>
  );
}
