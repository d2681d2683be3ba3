import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomEntity } from '../../../../room/domain/entities/room_entity';

/**
 * The room holder's states. No value equality: every new state reaches the
 * listeners, so a room opener sees each fetch's outcome.
 */
export abstract class RoomCubitState {}

export class RoomCubitInitial extends RoomCubitState {}

export class RoomCubitRoomLoaded extends RoomCubitState {
  constructor(
    readonly room: RoomEntity,
    readonly users: UserEntity[],
    readonly bannedUser: UserEntity[],
    readonly top: UserEntity[],
  ) {
    super();
  }
}

/** Every failed operation; it carries nothing. */
export class RoomCubitRoomError extends RoomCubitState {}

/** A room fetch answered with the ban text. */
export class RoomCubitBan extends RoomCubitState {}

/** `createRoom` succeeded; the room itself is its return value. */
export class RoomCubitRoomCreated extends RoomCubitState {}

export class RoomCubitUserBanned extends RoomCubitState {
  constructor(readonly user: UserEntity) {
    super();
  }
}

export class RoomCubitBanRemoved extends RoomCubitState {}

/** A user was made an admin. */
export class RoomCubitUserUpdate extends RoomCubitState {}

export class RoomCubitRoomUpdated extends RoomCubitState {
  constructor(readonly room: RoomEntity) {
    super();
  }
}

/** The password was set or removed. */
export class RoomCubitPassUpdated extends RoomCubitState {}
