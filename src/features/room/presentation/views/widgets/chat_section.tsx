import type { ZegoLiveAudioRoomRole } from '../../../../../internal/business/business_define';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../../domain/entities/room_entity';

export interface ChatSectionProps {
  roomMessagesCubit: RoomMessagesCubit;
  room: RoomEntity;
  role: ZegoLiveAudioRoomRole;
  userCubit: UserCubit;
  roomId: string;
}

/** The room's chat column; until it lands, empty. */
export function ChatSection(_props: ChatSectionProps) {
  return <section data-chat-section="" style={{ flex: 1, minHeight: 0 }} />;
}
