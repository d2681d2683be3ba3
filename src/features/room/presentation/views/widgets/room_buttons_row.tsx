import { useBuildContext } from '../../../../../platform/ui';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../../domain/entities/room_entity';
import { showCustomTextFieldModal } from './custom_text_field_widget';

export interface RoomButtonsRowProps {
  roomMessagesCubit: RoomMessagesCubit;
  room: RoomEntity;
  /** The signed-in user. */
  user: UserEntity | null;
  users: UserEntity[];
  userCubit: UserCubit;
}

/** The room's control row; until it lands, a bar with the chat button alone. */
export function RoomButtonsRow({ roomMessagesCubit, room }: RoomButtonsRowProps) {
  const context = useBuildContext();
  return (
    <footer
      data-room-buttons-row=""
      style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 12px' }}
    >
      <button
        type="button"
        aria-label="chat"
        data-chat-button=""
        onClick={() => showCustomTextFieldModal(context, roomMessagesCubit, room)}
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          border: 0,
          background: 'rgba(255, 255, 255, 0.2)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <FontAwesomeIcon codePoint={0xf27a} size={18} color="#fff" />
      </button>
    </footer>
  );
}
