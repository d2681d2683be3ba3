// Test support for the room chat: messages of every kind and a message holder
// the test feeds with lists.
import { ApiService } from '../../../../../core/services/api_service';
import {
  RoomMessagesCubit,
  RoomMessageStatus,
} from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import { Message, type MessageFields } from '../../../domain/entities/message_room_entity';
import { RoomEntity } from '../../../domain/entities/room_entity';

export const ROOM_ID = 100001;

let nextId = 1;

/** A message of the room, `ageS` seconds old by the real clock unless `at` is given. */
export function aMessage(fields: Partial<MessageFields> & { ageS?: number } = {}): Message {
  const { ageS = 0, ...rest } = fields;
  const at = new Date(Date.now() - ageS * 1000);
  return new Message({
    id: nextId++,
    userName: 'Nour',
    roomId: String(ROOM_ID),
    userId: '100005',
    text: 'hello',
    createdAt: at,
    updatedAt: at,
    isOwmer: '0',
    ...rest,
  });
}

/** A message holder whose lists the test publishes, as reads would. */
export class FedMessages extends RoomMessagesCubit {
  constructor() {
    super(new ApiService());
  }

  /** Publishes a read of `newestFirst`. */
  read(newestFirst: readonly Message[]): void {
    this.emit(
      this.state.copyWith({
        status: RoomMessageStatus.loaded,
        messages: [...newestFirst],
        roomId: ROOM_ID,
      }),
    );
  }

  /** A state that keeps the list (as a delete's loading state does). */
  touch(): void {
    this.emit(this.state.copyWith({ status: RoomMessageStatus.loading }));
  }
}

export function aRoom(owner = '100001'): RoomEntity {
  return RoomEntity.fromJson({
    id: ROOM_ID,
    name: "Layla's lounge",
    background: 'bg.png',
    img: 'room.png',
    country: 'eg',
    hello_text: 'hi',
    microphone_number: '10',
    owner,
  });
}
