/*
 * The states of the rooms ranking, compared by their contents through props. A refresh that finds
 * the same ranking still reaches listeners, because the loading state comes between the two equal
 * lists.
 */
import { Equatable } from '../../../../../platform/equatable';
import type { RoomEntity } from '../../../../room/domain/entities/room_entity';

/** The rooms ranking; value records. */
export abstract class TopRoomsState extends Equatable {}

export class TopRoomsInitial extends TopRoomsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TopRoomsLoading extends TopRoomsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TopRoomsLoaded extends TopRoomsState {
  constructor(readonly rooms: readonly RoomEntity[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.rooms];
  }
}

/**
 * Two errors with the same message are equal.
 */
export class TopRoomsError extends TopRoomsState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
