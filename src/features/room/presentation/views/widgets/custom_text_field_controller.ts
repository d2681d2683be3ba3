import { Cubit } from '../../../../../platform/bloc';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';

/**
 * The chat input's text and its send. One per opened sheet; the state is the
 * field's text.
 */
export class CustomTextFieldController extends Cubit<string> {
  private sending = false;

  constructor(readonly roomMessagesCubit: RoomMessagesCubit) {
    super('');
  }

  get text(): string {
    return this.state;
  }

  set text(value: string) {
    this.emit(value);
  }

  get isSending(): boolean {
    return this.sending;
  }

  /**
   * Sends the text as typed (blanks too), reads the list once more and empties the
   * field, whatever the outcome: a failed request is replayed by the REST client at
   * the next reconnect, so keeping the text would invite a second copy. A press
   * while the send runs does nothing.
   */
  async sendMessage(roomId: number): Promise<void> {
    const text = this.state;
    if (text === '' || this.sending) return;
    this.sending = true;
    try {
      await this.roomMessagesCubit.sendMessage(roomId, text);
      void this.roomMessagesCubit.fetchMessages(roomId);
    } finally {
      this.sending = false;
      this.emit('');
    }
  }
}
