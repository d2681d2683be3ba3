import { Cubit } from '../../../../../platform/bloc';
import { chatRequests } from '../load_chat_requests';
import type { HomeMessageEntity } from '../../../data/models/home_message_entity';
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

  constructor() {
    super(new HomeMessageState());
  }

  async fetchLastMessages(): Promise<void> {
    this.emit(this.state.copyWith(HomeMessageStatus.loading));
    const requests = await chatRequests();
    await requests.fetchConversations(this);
  }

  publish(state: HomeMessageState): void {
    this.emit(state);
  }
}
