/*
 * Shows two buttons that push the settings page and the help page. The user comes from the cubit's
 * current state, or from its signed-in user when the state carries none, and without either
 * nothing is drawn. The same cubits are handed on to the settings route, so that page works on the
 * shared instances.
 */
import type { RoomCubit } from '../../../../../core/services/zego_service';
import { useS } from '../../../../../generated/l10n';
import { useBlocState } from '../../../../../platform/bloc';
import { useNavigator } from '../../../../../platform/ui';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { helpScreenRoute } from '../pages/help_screen_route';
import { settingsPageRoute } from '../pages/settings_page_route';

/** Until the profile tab exists: its doors to the settings and help pages. */
export function SettingsShortcuts({
  userCubit,
  roomCubit,
}: {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}) {
  const s = useS();
  const navigator = useNavigator();
  const state = useBlocState(userCubit);
  const user = state.user ?? userCubit.signedInUser;
  // This early return has to stay below the hooks, because React needs the same hooks to run on
  // each render. It also narrows `user` to non-null for the settings route.
  if (!user) return null;
  const buttons = [
    {
      key: 'settings',
      label: s.settings,
      // The route receives the user as of this render, not a live value; the cubit passed beside
      // it is the way to later changes.
      onClick: () => void navigator.push(settingsPageRoute(user, userCubit, roomCubit)),
    },
    { key: 'help', label: s.help, onClick: () => void navigator.push(helpScreenRoute()) },
  ];
  return (
    <nav
      aria-label="settings"
      style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: 4 }}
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
