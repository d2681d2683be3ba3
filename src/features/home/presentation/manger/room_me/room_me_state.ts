import type { RoomEntity } from '../../../../room/domain/entities/room_entity';

export enum RoomMeStatus {
  initial = 'initial',
  loading = 'loading',
  loadedMe = 'loadedMe',
  error = 'error',
}

/** The signed-in user's own room; compared by identity. */
export class RoomMeState {
  constructor(
    readonly status: RoomMeStatus = RoomMeStatus.initial,
    /** One element, or null while no own room is known. */
    readonly roomsMe: readonly RoomEntity[] | null = null,
    readonly errorMessage: string = '',
  ) {}

  copyWith(
    status: RoomMeStatus,
    { roomsMe, errorMessage }: { roomsMe?: readonly RoomEntity[]; errorMessage?: string } = {},
  ): RoomMeState {
    return new RoomMeState(status, roomsMe ?? this.roomsMe, errorMessage ?? this.errorMessage);
  }
}
