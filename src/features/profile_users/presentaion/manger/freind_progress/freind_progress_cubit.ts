import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import {
  FreindProgressError,
  FreindProgressFriendRequestAccepted,
  FreindProgressInitial,
  FreindProgressSuccessDelete,
  FreindProgressSuccessSend,
  type FreindProgressState,
} from './freind_progress_state';

export * from './freind_progress_state';

/** Sends, accepts and deletes friend requests; deleting an accepted friendship ends it. */
export class FreindProgressCubit extends Cubit<FreindProgressState> {
  constructor() {
    super(new FreindProgressInitial());
  }

  /** Log-out: the last answer was the previous account's. */
  reset(): void {
    this.emit(new FreindProgressInitial());
  }

  /** Posts `path`; on status 200 publishes what `onOk` makes of the reply, else an error. */
  private async act(path: string, onOk: (data: unknown) => FreindProgressState): Promise<void> {
    try {
      const response = await new ApiService().post(path);
      this.emit(response.statusCode === 200 ? onOk(response.data) : new FreindProgressError());
    } catch {
      this.emit(new FreindProgressError());
    }
  }

  addFriend(userId: string): Promise<void> {
    return this.act(
      `/user/add_friend/${encodeURIComponent(userId)}`,
      () => new FreindProgressSuccessSend(),
    );
  }

  acceptFriendRequest(stringId: string): Promise<void> {
    return this.act(`/user/accept/${encodeURIComponent(stringId)}`, (data) =>
      data === 'accepting' ? new FreindProgressFriendRequestAccepted() : new FreindProgressError(),
    );
  }

  deleteFriendOrFriendRequest(stringId: string): Promise<void> {
    return this.act(`/user/friend/delete/${encodeURIComponent(stringId)}`, (data) =>
      data === 'done' ? new FreindProgressSuccessDelete() : new FreindProgressError(),
    );
  }
}
