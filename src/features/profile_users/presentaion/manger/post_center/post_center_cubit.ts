import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import type { JsonMap } from '../../../domain/entities/element_entity';
import { WakalaInfo } from '../../../domain/entities/wakala_info';
import {
  PostCenterError,
  PostCenterInitial,
  PostCenterSuccess,
  type PostCenterState,
} from './post_center_state';

export * from './post_center_state';

/** Loads the agency the signed-in user belongs to, through one REST client of its own. */
export class PostCenterCubit extends Cubit<PostCenterState> {
  private readonly api = new ApiService();

  constructor() {
    super(new PostCenterInitial());
  }

  async fetchWakalaInfo(): Promise<void> {
    try {
      const response = await this.api.get('/wakala/info');
      const body = response.data;
      // Anyone outside an agency gets a text instead of the summary.
      if (
        response.statusCode !== 200 ||
        typeof body !== 'object' ||
        body === null ||
        Array.isArray(body)
      ) {
        this.emit(new PostCenterError());
        return;
      }
      this.emit(new PostCenterSuccess(WakalaInfo.fromJson(body as JsonMap)));
    } catch {
      this.emit(new PostCenterError());
    }
  }

  /** Log-out: the next account's agency is not this one. */
  reset(): void {
    this.emit(new PostCenterInitial());
  }
}
