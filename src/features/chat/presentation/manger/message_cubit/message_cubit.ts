import { Cubit } from '../../../../../platform/bloc';
import { chatRequests } from '../load_chat_requests';
import type { MessagePrivate } from '../../../data/models/message_private';
import { MessageState, MessageStatus } from './message_state';

export { MessageState, MessageStatus } from './message_state';

export const pollEveryMs = 2000;

/**
 * One open thread: reads it, polls it every 2 s and deletes messages. At most
 * one request in flight: a tick that finds one is skipped, not queued. The
 * requests are a chunk of their own, fetched at the first one.
 */
export class MessageCubit extends Cubit<MessageState> {
  private otherUserId = '';
  private poll: ReturnType<typeof setInterval> | null;
  known = new Map<number, MessagePrivate>();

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
    const requests = await chatRequests();
    await requests.fetchThread(this, otherUserId);
  }

  async deleteMessage(messageId: string): Promise<void> {
    this.emit(this.state.copyWith(MessageStatus.loading));
    const requests = await chatRequests();
    await requests.deleteThreadMessage(this, messageId);
  }

  stopPeriodicFetch(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  override async close(): Promise<void> {
    this.stopPeriodicFetch();
    await super.close();
  }

  publish(state: MessageState): void {
    this.emit(state);
  }
}
