/*
 * Sends the typed text to the room search and turns the reply into one of the search states. A
 * search publishes loading first, then either the rooms or an error. Reading the reply may throw,
 * and searchRooms turns that into an error state too.
 */
import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import type { JsonMap } from '../../../../profile_users/domain/entities/element_entity';
import { RoomEntity } from '../../../../room/domain/entities/room_entity';
import {
  SearchRoomError,
  SearchRoomInitial,
  SearchRoomLoaded,
  SearchRoomLoading,
  type SearchRoomState,
} from './search_room_state';

export * from './search_room_state';

/**
 * Accepts only an object whose "room" key holds a list. A missing key or a bare array gives
 * undefined and is refused, while an empty list passes.
 */
function readRooms(data: unknown): RoomEntity[] {
  const list =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as JsonMap).room
      : undefined;
  if (!Array.isArray(list)) throw new TypeError('"room" must be a list');
  // One malformed entry throws out of the map, so no partial result is shown.
  return list.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError('a room must be a map');
    }
    return RoomEntity.fromMap(item as JsonMap);
  });
}

/**
 * Rooms found by id or name. App-wide, so the last result shows again when the
 * search page opens anew.
 */
export class SearchRoomCubit extends Cubit<SearchRoomState> {
  constructor() {
    super(new SearchRoomInitial());
  }

  /** Log-out: the next account does not see what this one searched for. */
  reset(): void {
    this.emit(new SearchRoomInitial());
  }

  /**
   * The promise resolves even when the request fails; callers learn the outcome from the state.
   */
  async searchRooms(text: string): Promise<void> {
    // Replaces the previous result at once, so old rooms are not kept during a search or after a
    // failed one.
    this.emit(new SearchRoomLoading());
    try {
      const response = await new ApiService().get('/search/room', {
        queryParameters: { name: text },
      });
      this.emit(
        response.statusCode === 200
          ? new SearchRoomLoaded(readRooms(response.data))
          : new SearchRoomError('Failed to load rooms'),
      );
    } catch (error) {
      this.emit(new SearchRoomError(`An error occurred: ${String(error)}`));
    }
  }
}
