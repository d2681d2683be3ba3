/*
 * Posts relation actions for a given user and publishes how they ended. The three public methods
 * differ in their path and in how they read a 200 reply, while the shared `act` handles loading,
 * status and failures. Callers learn the outcome from the state, because the returned promise
 * carries no value.
 */
import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import {
  RelationProgressError,
  RelationProgressInitial,
  RelationProgressLoading,
  RelationProgressRelationRequestAccepted,
  RelationProgressRelationRequestDeleted,
  RelationProgressRelationRequestSent,
  RelationProgressRelationRequestSentRecently,
  type RelationProgressState,
} from './relation_progress_state';

export * from './relation_progress_state';

/**
 * Compared with the reply character for character, so the spelling must stay as the server sends
 * it. A corrected word would turn each successful send into an error.
 */
const SENT = 'realation request has been sent';
const PENDING =
  'you have relation request to accept you cant send befor delete the last realation request';

/** Sends, accepts and deletes relation requests; deleting an accepted relation ends it. */
export class RelationProgressCubit extends Cubit<RelationProgressState> {
  constructor() {
    super(new RelationProgressInitial());
  }

  /** Log-out: the last answer was the previous account's. */
  reset(): void {
    this.emit(new RelationProgressInitial());
  }

  /** Posts `path`; on status 200 publishes what `onOk` makes of the reply, else an error. */
  private async act(path: string, onOk: (data: unknown) => RelationProgressState): Promise<void> {
    this.emit(new RelationProgressLoading());
    try {
      const response = await new ApiService().post(path);
      this.emit(response.statusCode === 200 ? onOk(response.data) : new RelationProgressError());
    } catch {
      // A rejected request or a throw in `onOk` ends here, so loading is still followed by an
      // error state.
      this.emit(new RelationProgressError());
    }
  }

  sendRelationRequest(userId: string): Promise<void> {
    // Encoding keeps the ID in one path segment: 'a/b' becomes 'a%2Fb'.
    return this.act(`/user/relation/add/${encodeURIComponent(userId)}`, (data) => {
      if (data === SENT) return new RelationProgressRelationRequestSent();
      if (data === PENDING) return new RelationProgressRelationRequestSentRecently();
      return new RelationProgressError();
    });
  }

  /**
   * The reply body is ignored, so any text with status 200 counts as accepted.
   */
  acceptRelationRequest(userId: string): Promise<void> {
    return this.act(
      `/user/relation/accept/${encodeURIComponent(userId)}`,
      () => new RelationProgressRelationRequestAccepted(),
    );
  }

  deleteRelationRequest(userId: string): Promise<void> {
    return this.act(
      `/user/relation/delete/${encodeURIComponent(userId)}`,
      () => new RelationProgressRelationRequestDeleted(),
    );
  }
}
