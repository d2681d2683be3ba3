import { ApiService } from '../../../../../core/services/api_service';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import { Cubit } from '../../../../../platform/bloc';
import { Message } from '../../../../room/domain/entities/message_room_entity';
import { RoomMessageState, RoomMessageStatus } from './room_messages_state';

export { RoomMessageState, RoomMessageStatus } from './room_messages_state';

function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The app-wide holder of the open room's chat: it reads the room's message list
 * (the poll), sends the user's lines and deletes lines. Its process flag switches
 * the reading off while no room page is open.
 */
export class RoomMessagesCubit extends Cubit<RoomMessageState> {
  private active = true;
  // The room the latest read asked for; a late reply for another room is dropped.
  private currentRoom: number | null = null;
  // The records of the latest list by ID: a line read again unchanged keeps its
  // record, so every read of a long chat makes only its new lines.
  private known = new Map<number, Message>();

  constructor(readonly apiService: ApiService) {
    super(new RoomMessageState());
  }

  get isActive(): boolean {
    return this.active;
  }

  activeProcess(): void {
    this.active = true;
  }

  stopProcess(): void {
    this.active = false;
  }

  /** Log-out: forgets the last room's lines; a read still on its way is dropped. */
  reset(): void {
    this.active = true;
    this.currentRoom = null;
    this.known = new Map();
    this.emit(new RoomMessageState());
  }

  async fetchMessages(roomId: number): Promise<void> {
    if (!this.active) return;
    this.currentRoom = roomId;
    // A client per read; being new, its 2 s window never holds the request back.
    const api = new ApiService({ enableRequestDebounce: true, requestDebounceDuration: 2000 });
    try {
      const response = await api.get(`/room/recive/${roomId}`);
      if (roomId !== this.currentRoom) return;
      if (response.statusCode !== 200) {
        return this.fail(`Failed to fetch messages: ${bodyText(response.data)}`);
      }
      const list = (response.data as Record<string, unknown> | null)?.Massage;
      if (!Array.isArray(list)) throw new TypeError('"Massage" must be a list');
      const known = this.state.roomId === roomId ? this.known : new Map<number, Message>();
      const next = new Map<number, Message>();
      const messages = list.map((m) => {
        if (typeof m !== 'object' || m === null || Array.isArray(m)) {
          throw new TypeError('a message must be an object');
        }
        const map = m as Record<string, unknown>;
        const before = typeof map.id === 'number' ? known.get(map.id) : undefined;
        const message = before?.readsAs(map) ? before : Message.fromJson(map);
        next.set(message.id, message);
        return message;
      });
      this.known = next;
      this.emit(
        this.state.copyWith({
          status: RoomMessageStatus.loaded,
          messages: messages.reverse(),
          roomId,
        }),
      );
    } catch (error) {
      if (roomId !== this.currentRoom) return;
      this.fail(`Failed to fetch messages: ${String(error)}`);
    }
  }

  /** Posts one line of the signed-in user (the token names the user), then reads again. */
  async sendMessage(roomId: number, text: string): Promise<void> {
    this.emit(this.state.copyWith({ status: RoomMessageStatus.loading }));
    try {
      const response = await this.apiService.post(
        `/room/send/${roomId}?massage=${encodeURIComponent(text)}`,
      );
      if (response.statusCode !== 200) {
        return this.fail(`Failed to send message: ${bodyText(response.data)}`);
      }
      const data = response.data;
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new TypeError('the reply is not a map');
      }
      const systm = (data as Record<string, unknown>).systm;
      if (systm !== 'massage has been sent') {
        return this.fail(`Failed to send message: ${systm === undefined ? null : String(systm)}`);
      }
      this.emit(this.state.copyWith({ status: RoomMessageStatus.sent }));
      await this.fetchMessages(roomId);
    } catch (error) {
      this.fail(`Failed to send message: ${String(error)}`);
    }
  }

  /** The line goes from the screen at the next read. */
  deleteMessage(messageId: string): Promise<void> {
    return this.remove(
      `/delete/onemassage/room/${messageId}`,
      'rooooom deleteMessage ',
      'Failed to delete message: ',
    );
  }

  deleteAllMessages(roomId: string): Promise<void> {
    return this.remove(
      `/delete/massage/room/${roomId}`,
      'rooooom deleteAllMessages ',
      'Failed to delete messages: ',
    );
  }

  private async remove(path: string, logPrefix: string, errorPrefix: string): Promise<void> {
    this.emit(this.state.copyWith({ status: RoomMessageStatus.loading }));
    try {
      const response = await this.apiService.post(path);
      developerLog(`${logPrefix}${bodyText(response.data)}`);
      if (response.statusCode === 200) {
        this.emit(this.state.copyWith({ status: RoomMessageStatus.sent }));
      } else {
        this.fail(`${errorPrefix}${bodyText(response.data)}`);
      }
    } catch (error) {
      this.fail(`${errorPrefix}${String(error)}`);
    }
  }

  private fail(errorMessage: string): void {
    this.emit(this.state.copyWith({ status: RoomMessageStatus.error, errorMessage }));
  }
}
