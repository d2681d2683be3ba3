import { ApiService } from '../../../../../core/services/api_service';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import { Cubit } from '../../../../../platform/bloc';
import { MessagePrivate } from '../../../data/models/message_private';
import { MessageState, MessageStatus } from './message_state';

export { MessageState, MessageStatus } from './message_state';

export const pollEveryMs = 2000;

function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * One open thread: reads it, polls it every 2 s and deletes messages. At most
 * one request in flight: a tick that finds one is skipped, not queued.
 */
export class MessageCubit extends Cubit<MessageState> {
  private otherUserId = '';
  private poll: ReturnType<typeof setInterval> | null;
  // The records of the last reply by id, so an unchanged message keeps its record
  // and its bubble is not drawn again.
  private known = new Map<number, MessagePrivate>();

  constructor() {
    super(new MessageState());
    this.poll = setInterval(() => {
      if (this.otherUserId !== '') void this.fetchMessages(this.otherUserId);
    }, pollEveryMs);
  }

  async fetchMessages(otherUserId: string): Promise<void> {
    if (this.state.status === MessageStatus.loading) return;
    this.emit(this.state.copyWith(MessageStatus.loading));
    this.otherUserId = otherUserId;
    try {
      const response = await new ApiService().get(
        `/user/massage/${encodeURIComponent(otherUserId)}`,
      );
      if (response.statusCode !== 200) {
        return this.fail(`Failed to load messages: ${bodyText(response.data)}`);
      }
      const data = response.data as Record<string, unknown> | null;
      const raw = typeof data === 'object' && data !== null ? (data.Massage ?? []) : [];
      if (!Array.isArray(raw)) throw new TypeError('"Massage" must be a list');
      this.emit(this.state.copyWith(MessageStatus.loaded, { messages: this.read(raw).reverse() }));
    } catch (error) {
      this.fail(`Failed to load messages: ${String(error)}`);
    }
  }

  async deleteMessage(messageId: string): Promise<void> {
    this.emit(this.state.copyWith(MessageStatus.loading));
    try {
      const response = await new ApiService().post('/usermassage/delete', {
        data: { selected_massage: messageId },
      });
      if (response.statusCode === 200) this.emit(this.state.copyWith(MessageStatus.sent));
      else this.fail(`Failed to delete message: ${bodyText(response.data)}`);
    } catch (error) {
      this.fail(`Failed to delete message: ${String(error)}`);
    }
  }

  stopPeriodicFetch(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  override async close(): Promise<void> {
    this.stopPeriodicFetch();
    await super.close();
  }

  /** Every readable message, oldest first; one that cannot be read is skipped and logged. */
  private read(raw: readonly unknown[]): MessagePrivate[] {
    const next = new Map<number, MessagePrivate>();
    const out: MessagePrivate[] = [];
    for (const item of raw) {
      try {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) {
          throw new TypeError('a message must be a map');
        }
        const fresh = MessagePrivate.fromJson(item as Record<string, unknown>);
        const old = this.known.get(fresh.id);
        const message = old?.sameAs(fresh) ? old : fresh;
        next.set(message.id, message);
        out.push(message);
      } catch (error) {
        developerLog(`Failed to parse message: ${String(error)}`);
      }
    }
    this.known = next;
    return out;
  }

  private fail(error: string): void {
    this.emit(this.state.copyWith(MessageStatus.error, { error }));
  }
}
