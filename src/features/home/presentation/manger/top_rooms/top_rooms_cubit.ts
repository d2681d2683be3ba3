/*
 * Fetches the rooms ranking and publishes loading, then the list or an error. Failures end up in
 * the state and are not thrown to the caller.
 */
import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import { RoomEntity } from '../../../../room/domain/entities/room_entity';
import { asMapList } from '../top_users/top_users_cubit';
import {
  TopRoomsError,
  TopRoomsInitial,
  TopRoomsLoaded,
  TopRoomsLoading,
  type TopRoomsState,
} from './top_rooms_state';

export * from './top_rooms_state';

/** The rooms ranking of the month, in the server's order. */
export class TopRoomsCubit extends Cubit<TopRoomsState> {
  constructor() {
    super(new TopRoomsInitial());
  }

  async fetchTopRooms(): Promise<void> {
    this.emit(new TopRoomsLoading());
    try {
      const response = await new ApiService().get('/toproom');
      if (response.statusCode !== 200) {
        // Covers replies that arrive without throwing but are not a 200, such as a 204.
        this.emit(new TopRoomsError('Failed to fetch top rooms'));
        return;
      }
      // Conversion runs before the emit, so one unreadable room yields an error, not a shortened
      // ranking.
      this.emit(new TopRoomsLoaded(asMapList(response.data).map((m) => RoomEntity.fromJson(m))));
    } catch (error) {
      this.emit(new TopRoomsError(String(error)));
    }
  }
}
