import { FontAwesomeIcon } from '../../features/auth/presentation/view/widget/font_awesome_icon';
import type { RoomCubit } from '../../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/ui';
import type { MiniDockController } from './controller';
import type { MiniDockData } from './defines';
import styles from './button.module.css';

const minusSign = 0xf068;

export interface MiniDockButtonProps<T extends MiniDockData> {
  controller: MiniDockController<T>;
  userCubit: UserCubit;
  roomCubit: RoomCubit;
  /** What to keep about the page being minimised, read at the press. */
  data: () => T;
}

/** The minimise button: a blue circle with a minus sign over the word "Minimize". */
export function MiniDockButton<T extends MiniDockData>({
  controller,
  userCubit,
  roomCubit,
  data,
}: MiniDockButtonProps<T>) {
  const s = useS();
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={styles.button}
      data-mini-dock-button=""
      onClick={() => controller.overlay(context, userCubit, roomCubit, data())}
    >
      <span className={styles.circle}>
        <FontAwesomeIcon codePoint={minusSign} size={30} />
      </span>
      <span className={styles.label}>{s.minimize}</span>
    </button>
  );
}
