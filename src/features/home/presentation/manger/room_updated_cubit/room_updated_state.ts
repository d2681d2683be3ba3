import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomEntity } from '../../../../room/domain/entities/room_entity';
import { Equatable } from '../../../../../platform/equatable';

/**
 * The refresh holder's states, with value equality: a re-read that finds the
 * room unchanged publishes nothing, so the views following it redraw only on a change.
 */
export abstract class RoomUpdatedState extends Equatable {}

export class RoomUpdatedInitial extends RoomUpdatedState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RoomCubitRoomUpdatedData extends RoomUpdatedState {
  constructor(
    readonly room: RoomEntity,
    readonly users: UserEntity[],
    readonly bannedUser: UserEntity[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.room, this.users, this.bannedUser];
  }
}

/** The re-read was answered with the Arabic ban text. */
export class RoomUpdatedBanned extends RoomUpdatedState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The re-read failed; unlike the room holder's state of this name, it carries a message. */
export class RoomCubitRoomError extends RoomUpdatedState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
