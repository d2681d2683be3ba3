import { Cubit } from '../../../../../platform/bloc';
import { chatRequests } from '../load_chat_requests';
import type { MessagePrivate } from '../../../data/models/message_private';
import type { ThreadHolder } from './thread_requests';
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
  // Counts resets, so a reply asked for by the previous account is dropped.
  private generation = 0;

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
    const holder = this.ofThisAccount();
    const requests = await chatRequests();
    await requests.fetchThread(holder, otherUserId);
  }

  async deleteMessage(messageId: string): Promise<void> {
    this.emit(this.state.copyWith(MessageStatus.loading));
    const holder = this.ofThisAccount();
    const requests = await chatRequests();
    await requests.deleteThreadMessage(holder, messageId);
  }

  /** Log-out: no thread, nothing read; the poll asks for nothing until a thread opens. */
  reset(): void {
    this.generation++;
    this.otherUserId = '';
    this.known = new Map();
    this.emit(new MessageState());
  }

  /** This holder as one request sees it: nothing lands once the holder was reset. */
  private ofThisAccount(): ThreadHolder {
    const generation = this.generation;
    const live = () => generation === this.generation;
    const state = () => this.state;
    const get = () => this.known;
    const set = (next: typeof this.known) => (this.known = next);
    return {
      get state() {
        return state();
      },
      get known() {
        return get();
      },
      set known(next) {
        if (live()) set(next);
      },
      publish: (next) => {
        if (live()) this.emit(next);
      },
    };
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
