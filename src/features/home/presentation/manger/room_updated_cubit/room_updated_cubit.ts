import { ApiService } from '../../../../../core/services/api_service';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import { Cubit } from '../../../../../platform/bloc';
import { readRoomReply, roomBanTextAr } from '../../../../room/domain/entities/room_reply';
import {
  RoomCubitRoomError,
  RoomCubitRoomUpdatedData,
  RoomUpdatedBanned,
  RoomUpdatedInitial,
  type RoomUpdatedState,
} from './room_updated_state';

export * from './room_updated_state';

/**
 * Re-reads the open room silently, so the views inside the room page follow its
 * name, seat count, admins and block list without reopening the page.
 */
export class RoomUpdatedCubit extends Cubit<RoomUpdatedState> {
  constructor() {
    super(new RoomUpdatedInitial());
  }

  /** The reason only goes to the developer log. */
  async fetchUpdatedRoomById(roomId: number, reason: string): Promise<void> {
    try {
      // A client per call, so no re-read waits behind another.
      const response = await new ApiService().get(`/room2/${roomId}`);
      developerLog(`/room2/ ${reason}`);
      if (response.statusCode !== 200) {
        return this.emit(new RoomCubitRoomError('Failed to load room details'));
      }
      if (response.data === roomBanTextAr) return this.emit(new RoomUpdatedBanned());
      const reply = readRoomReply(response.data);
      this.emit(new RoomCubitRoomUpdatedData(reply.room, reply.users, reply.bannedUser));
    } catch (error) {
      this.emit(new RoomCubitRoomError(`Failed to fetch room details: ${String(error)}`));
    }
  }

  /** Back to no re-read, so the next room page does not start from this room's data. */
  backInital(): void {
    this.emit(new RoomUpdatedInitial());
  }
}
