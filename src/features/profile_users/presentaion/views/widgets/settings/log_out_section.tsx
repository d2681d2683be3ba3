/*
 * Renders the log-out button and runs `logOut` when it is pressed. The navigator, the provider
 * scope and the two cubits are gathered here because `logOut` is a plain function and cannot call
 * hooks itself. One `running` flag both guards the handler and disables the button.
 */
import { useState } from 'react';
import type { RoomCubit } from '../../../../../../core/services/zego_service';
import { useS } from '../../../../../../generated/l10n';
import { useProviderScope } from '../../../../../../platform/bloc';
import { useNavigator } from '../../../../../../platform/ui';
import type { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { logOut } from './log_out';
import styles from './settings.module.css';

export interface LogOutSectionProps {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}

/** The red "log-out" at the bottom of the settings page. */
export function LogOutSection({ userCubit, roomCubit }: LogOutSectionProps) {
  const s = useS();
  const navigator = useNavigator();
  const scope = useProviderScope();
  // One log-out at a time: a second press while the first runs does nothing.
  const [running, setRunning] = useState(false);

  const press = () => {
    if (running) return;
    setRunning(true);
    // A rejection is the one path that clears `running`, so the user can try again. After success
    // the flag stays true, since `logOut` has by then asked the navigator to replace the pages
    // with the login page.
    logOut({ scope, navigator, userCubit, roomCubit }).catch((error: unknown) => {
      console.error('Log-out failed', error);
      setRunning(false);
    });
  };

  return (
    <button
      type="button"
      className={styles.logOut}
      disabled={running}
      data-testid="log-out"
      onClick={press}
    >
      {s.logOut}
    </button>
  );
}
