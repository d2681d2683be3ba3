import type { UserEntity } from '../../../features/auth/domain/entities/user_entity';
import { ValueNotifier } from '../../../platform/async';

/**
 * One seat of the current audio room. The occupant is always a shared record of the
 * media service: its local user or one of the room's users; null is an empty seat.
 */
export class ZegoLiveAudioRoomSeat {
  readonly occupant = new ValueNotifier<UserEntity | null>(null);

  constructor(readonly seatIndex: number) {}
}
