/*
 * Loads the signed-in user's room in two stages, so that a stored copy can be shown while the
 * server is asked. `fetchRoomsMe` drives it: it publishes loading, reads the store, publishes what
 * it found, then fetches, stores and publishes the server's room. States are derived from the
 * previous one with `copyWith`, which is how a known room outlives loading and errors.
 * `cachedRoomsMe` mirrors the last successful read of the store, not the latest server reply.
 */
import { ApiService } from '../../../../../core/services/api_service';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import { Cubit } from '../../../../../platform/bloc';
import { SharedPreferences } from '../../../../../platform/preferences';
import { RoomEntity } from '../../../../room/domain/entities/room_entity';
import type { JsonMap } from '../../../../profile_users/domain/entities/element_entity';
import { RoomMeState, RoomMeStatus } from './room_me_state';

export * from './room_me_state';

export const cachedRoomMeKey = 'cachedRoomMe';

/** A room under the server's keys, as `RoomEntity.fromJson` reads it back; never its password. */
function cachedJson(room: RoomEntity): JsonMap {
  return {
    id: room.id,
    name: room.name,
    background: room.background,
    img: room.img,
    country: room.country,
    hello_text: room.helloText,
    microphone_number: room.microphoneNumber,
    owner: room.owner,
    type: room.type,
    coin: room.coin,
    fire: room.fire,
  };
}

/** The signed-in user's own room: the cached copy first, then the server's. */
export class RoomMeCubit extends Cubit<RoomMeState> {
  /** What the preference store held at the last read. */
  cachedRoomsMe: RoomEntity[] = [];

  constructor() {
    super(new RoomMeState());
  }

  /** The own room as a one-element list, or an empty list on failure; never throws. */
  async fetchRoomsMe(): Promise<RoomEntity[]> {
    // Only the status changes, so a room already held stays visible during a refresh.
    this.emit(this.state.copyWith(RoomMeStatus.loading));
    try {
      await this.loadCachedRoomsMe();
      // An empty cache publishes nothing, which keeps `roomsMe` null instead of an empty list.
      if (this.cachedRoomsMe.length > 0) {
        this.emit(this.state.copyWith(RoomMeStatus.loadedMe, { roomsMe: this.cachedRoomsMe }));
      }
      const response = await new ApiService().get('/user/room');
      const data = response.data as JsonMap | null;
      const raw = typeof data === 'object' && data !== null ? data.room : undefined;
      // A body such as `{ message: 'x' }` has no room and ends here; the catch turns the error
      // into the state's text.
      if (raw === undefined || raw === null) throw new Error('Room data not found in the response');
      if (typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError('"room" must be an object');
      const rooms = [RoomEntity.fromJson(raw as JsonMap)];
      // Awaited before the emit, so the write has finished by the time the server's room is
      // announced.
      await this.cachedRoomsFunctionMe(rooms);
      this.emit(this.state.copyWith(RoomMeStatus.loadedMe, { roomsMe: rooms }));
      return rooms;
    } catch (error) {
      this.emit(this.state.copyWith(RoomMeStatus.error, { errorMessage: String(error) }));
      return [];
    }
  }

  async loadCachedRoomsMe(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    const text = prefs.getString(cachedRoomMeKey);
    // Nothing stored leaves `cachedRoomsMe` at its earlier value.
    if (text === null) return;
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('the cached rooms must be a list');
      const rooms: RoomEntity[] = [];
      // Elements that are not objects are logged and skipped, but a room that `fromJson` rejects
      // throws out of the loop.
      for (const item of list) {
        if (typeof item === 'object' && item !== null && !Array.isArray(item)) {
          rooms.push(RoomEntity.fromJson(item as JsonMap));
        } else {
          developerLog(`Unexpected JSON format in cached data: ${JSON.stringify(item)}`);
        }
      }
      // Assigned only once the whole list was read, so one bad room never leaves a half-filled
      // list behind.
      this.cachedRoomsMe = rooms;
    } catch (error) {
      developerLog(`Error parsing cached rooms: ${String(error)}`);
    }
  }

  async cachedRoomsFunctionMe(rooms: readonly RoomEntity[]): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    // The rooms go through `cachedJson`, which leaves the password out; storing them directly
    // would write it to the device.
    await prefs.setString(cachedRoomMeKey, JSON.stringify(rooms.map(cachedJson)));
  }

  /** Log-out: the first state, and nothing remembered of the cache. */
  reset(): void {
    this.cachedRoomsMe = [];
    this.emit(new RoomMeState());
  }
}
