import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import { RoomEntity } from '../../../../room/domain/entities/room_entity';
import type { JsonMap } from '../../../../profile_users/domain/entities/element_entity';
import { RoomsState, RoomsStatus } from './rooms_state';

export * from './rooms_state';

/** Reads a list of rooms in the server's keys; any wrong element fails the whole list. */
export function readRoomList(value: unknown, what: string): RoomEntity[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list`);
  return value.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError(`an item of ${what} must be an object`);
    }
    return RoomEntity.fromJson(item as JsonMap);
  });
}

/** One page of the popular rooms at a time; the accumulated list is the `RoomManager`'s. */
export class RoomsCubit extends Cubit<RoomsState> {
  constructor() {
    super(new RoomsState());
  }

  /** The rooms of page `page`, or an empty list on any failure; never throws. */
  async fetchRooms(page: number): Promise<RoomEntity[]> {
    this.emit(this.state.copyWith(RoomsStatus.loading));
    try {
      const response = await new ApiService().get(`/rooms?page=${page}`);
      const data = response.data as JsonMap | null;
      const rooms = readRoomList(
        typeof data === 'object' && data !== null ? data.rooms : undefined,
        '"rooms"',
      );
      this.emit(this.state.copyWith(RoomsStatus.loaded, { rooms }));
      return rooms;
    } catch (error) {
      this.emit(this.state.copyWith(RoomsStatus.error, { errorMessage: String(error) }));
      return [];
    }
  }
}
