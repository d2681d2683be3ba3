import type { Message } from '../../../../room/domain/entities/message_room_entity';

/** What the room chat holder's last operation did. The values are their own text form. */
export const RoomMessageStatus = {
  initial: 'RoomMessageStatus.initial',
  loading: 'RoomMessageStatus.loading',
  loaded: 'RoomMessageStatus.loaded',
  sent: 'RoomMessageStatus.sent',
  error: 'RoomMessageStatus.error',
} as const;

export type RoomMessageStatus = (typeof RoomMessageStatus)[keyof typeof RoomMessageStatus];

/**
 * The room chat's state. No value equality: every published state reaches the
 * views. The list is tied to the room it was read for, so one room's chat never
 * shows another room's lines.
 */
export class RoomMessageState {
  constructor(
    readonly status: RoomMessageStatus = RoomMessageStatus.initial,
    /** Newest first. */
    readonly messages: readonly Message[] = [],
    readonly errorMessage: string | null = null,
    /** The room whose list `messages` is, or null before the first read. */
    readonly roomId: number | null = null,
  ) {}

  /** A field not given keeps its current value. */
  copyWith({
    status,
    messages,
    errorMessage,
    roomId,
  }: {
    status: RoomMessageStatus;
    messages?: readonly Message[];
    errorMessage?: string | null;
    roomId?: number | null;
  }): RoomMessageState {
    return new RoomMessageState(
      status,
      messages ?? this.messages,
      errorMessage ?? this.errorMessage,
      roomId === undefined ? this.roomId : roomId,
    );
  }

  /** The lines of that room: none while the list belongs to another room. */
  messagesOf(roomId: number): readonly Message[] {
    return this.roomId === roomId ? this.messages : [];
  }
}
