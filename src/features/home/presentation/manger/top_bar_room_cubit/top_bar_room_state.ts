import { Equatable } from '../../../../../platform/equatable';
import type { ElementEntity } from '../../../../profile_users/domain/entities/element_entity';
import type { Message } from '../../../../room/domain/entities/message_room_entity';

/** What the room's top strip shows. */
export abstract class TopBarRoomState extends Equatable {}

/** No banner. */
export class TopBarRoomInitial extends TopBarRoomState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A banner: its frame animation and the message it announces (compared as records). */
export class TopBarShow extends TopBarRoomState {
  constructor(
    readonly element: ElementEntity,
    readonly message: Message,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.element, this.message];
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof TopBarShow &&
      other.element === this.element &&
      other.message === this.message
    );
  }
}
