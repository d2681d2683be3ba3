import { Cubit } from '../../../../../platform/bloc';
import { chatRequests } from '../load_chat_requests';
import type { HomeMessageEntity } from '../../../data/models/home_message_entity';
import type { ConversationsHolder } from './fetch_conversations';
import { HomeMessageState, HomeMessageStatus } from './home_message_state';

export { HomeMessageState, HomeMessageStatus } from './home_message_state';

/**
 * The conversation list: the cached list at once, then the server's, which
 * replaces the cache. A failure keeps whatever list there is. The work is a chunk
 * of its own (the holder is made at the root, the list page is not on the first road).
 */
export class HomeMessageCubit extends Cubit<HomeMessageState> {
  /** The last list obtained, from the cache or the server. */
  list: HomeMessageEntity[] | null = null;
  // Counts resets, so a reply asked for by the previous account is dropped.
  private generation = 0;

  constructor() {
    super(new HomeMessageState());
  }

  async fetchLastMessages(): Promise<void> {
    this.emit(this.state.copyWith(HomeMessageStatus.loading));
    const holder = this.ofThisAccount();
    const requests = await chatRequests();
    await requests.fetchConversations(holder);
  }

  /** Log-out: the next account has none of these conversations. */
  reset(): void {
    this.generation++;
    this.list = null;
    this.emit(new HomeMessageState());
  }

  /** This holder as one fetch sees it: nothing lands once the holder was reset. */
  private ofThisAccount(): ConversationsHolder {
    const generation = this.generation;
    const live = () => generation === this.generation;
    const state = () => this.state;
    const get = () => this.list;
    const set = (next: typeof this.list) => (this.list = next);
    return {
      get state() {
        return state();
      },
      get list() {
        return live() ? get() : null;
      },
      set list(next) {
        if (live()) set(next);
      },
      publish: (next) => {
        if (live()) this.emit(next);
      },
    };
  }

  publish(state: HomeMessageState): void {
    this.emit(state);
  }
}
