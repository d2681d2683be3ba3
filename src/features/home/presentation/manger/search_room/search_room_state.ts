/*
 * The states a room search moves through. With no value equality, a repeated search with the same
 * result is a new state.
 */
import type { RoomEntity } from '../../../../room/domain/entities/room_entity';

/** The room search; states compare by identity. */
export abstract class SearchRoomState {}

export class SearchRoomInitial extends SearchRoomState {}

export class SearchRoomLoading extends SearchRoomState {}

/**
 * An empty list means the search succeeded and found nothing.
 */
export class SearchRoomLoaded extends SearchRoomState {
  constructor(readonly rooms: readonly RoomEntity[]) {
    super();
  }
}

export class SearchRoomError extends SearchRoomState {
  constructor(readonly message: string) {
    super();
  }
}
