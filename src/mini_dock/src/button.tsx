import type { CSSProperties } from 'react';
import { FontAwesomeIcon } from '../../features/auth/presentation/view/widget/font_awesome_icon';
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

const circle: CSSProperties = {
  width: 80,
  height: 80,
  boxSizing: 'border-box',
  borderRadius: '50%',
  background: '#5470ff',
  border: '3px solid #9e9e9e',
  display: 'grid',
  placeItems: 'center',
  padding: 20,
};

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
      data-mini-dock-button=""
      onClick={() => controller.overlay(context, userCubit, roomCubit, data())}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        background: 'none',
        border: 'none',
        padding: 8,
        cursor: 'pointer',
      }}
    >
      <span style={circle}>
        <FontAwesomeIcon codePoint={minusSign} size={30} color="#fff" />
      </span>
      <span style={{ color: '#fff', fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
        {s.minimize}
      </span>
    </button>
  );
}
