/*
 * Draws a wrapping row of buttons that push pages onto the navigator. The SVIP, balance and level
 * buttons first ask the cubit for the profile and build their route from the answer, while the
 * agents and agency buttons push at once because their routes take no user.
 */
import { useS } from '../../../../../generated/l10n';
import { useBlocState } from '../../../../../platform/bloc';
import { useNavigator } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { coinsBalancePageRoute } from '../pages/coins_balance_page_route';
import { levelPageRoute } from '../pages/level_page_route';
import { postCenterWakalaRoute } from '../pages/post_center_wakala_route';
import { postChargersPageRoute } from '../pages/post_chargers_page_route';
import { svipPageRoute } from '../pages/svip_page_route';

/** Until the profile tab exists: its doors to the SVIP, wallet, agents, agency and level pages. */
export function WalletShortcuts({ userCubit }: { userCubit: UserCubit }) {
  // All hooks run before the early return below, since React needs the same hooks in the same
  // order on each render, with or without a user.
  const s = useS();
  const navigator = useNavigator();
  const state = useBlocState(userCubit);
  // The user in the cubit's state wins over the signed-in one. The result also serves as the
  // fallback when a click's profile request resolves to nothing.
  const user = state.user ?? userCubit.signedInUser;
  // With neither user there is nothing to hand to the pages, so no row is drawn.
  if (!user) return null;
  const open = (route: Parameters<typeof navigator.push>[0]) => void navigator.push(route);
  // The profile tab hands these pages its loaded own profile (the sign-in record lacks the charm values).
  const withProfile = (make: (u: UserEntity) => Parameters<typeof navigator.push>[0]) => () =>
    void userCubit.getProfileUser().then((loaded) => open(make(loaded ?? user)));
  // Each key also forms the button's test id, so "svip" gives "open-svip". The balance route gets
  // 0 for a missing wallet, while the diamond value is passed as it stands.
  const buttons = [
    { key: 'svip', label: 'SVIP', onClick: withProfile(svipPageRoute) },
    {
      key: 'balance',
      label: s.balance,
      onClick: withProfile((u) => coinsBalancePageRoute(u.wallet ?? 0, u.diamond, userCubit)),
    },
    { key: 'agents', label: s.postCharge, onClick: () => open(postChargersPageRoute()) },
    { key: 'agency', label: s.postCenter, onClick: () => open(postCenterWakalaRoute()) },
    { key: 'level', label: s.level, onClick: withProfile(levelPageRoute) },
  ];
  return (
    <nav
      aria-label="wallet"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, padding: 12 }}
    >
      {buttons.map((b) => (
        <button
          key={b.key}
          type="button"
          data-testid={`open-${b.key}`}
          onClick={b.onClick}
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
          {b.label}
        </button>
      ))}
    </nav>
  );
}
