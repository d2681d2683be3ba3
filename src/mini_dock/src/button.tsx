import { LabelledCircleButton } from '../../components/common/labelled_circle_button';
import type { RoomCubit } from '../../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/ui';
import type { MiniDockController } from './controller';
import type { MiniDockData } from './defines';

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
    <LabelledCircleButton
      codePoint={minusSign}
      label={s.minimize}
      data-mini-dock-button=""
      onClick={() => controller.overlay(context, userCubit, roomCubit, data())}
    />
  );
}
