import type { RoomEntity } from '../../../../room/domain/entities/room_entity';

export enum RoomsStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** The last popular page fetched; compared by identity, so every state reaches the views. */
export class RoomsState {
  constructor(
    readonly status: RoomsStatus = RoomsStatus.initial,
    readonly rooms: readonly RoomEntity[] = [],
    readonly errorMessage: string = '',
  ) {}

  copyWith(
    status: RoomsStatus,
    { rooms, errorMessage }: { rooms?: readonly RoomEntity[]; errorMessage?: string } = {},
  ): RoomsState {
    return new RoomsState(status, rooms ?? this.rooms, errorMessage ?? this.errorMessage);
  }
}
