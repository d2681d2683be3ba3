import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import {
  JoinToWakalaError,
  JoinToWakalaInitial,
  JoinToWakalaSuccess,
  type JoinToWakalaState,
} from './join_to_wakala_state';

export * from './join_to_wakala_state';

/**
 * Joins the agency of the user whose profile is shown. App-wide: after one
 * success it does nothing more until the app starts again.
 */
export class JoinToWakalaCubit extends Cubit<JoinToWakalaState> {
  constructor() {
    super(new JoinToWakalaInitial());
  }

  async joinToWakala(userId: string): Promise<void> {
    if (this.state instanceof JoinToWakalaSuccess) return;
    try {
      const response = await new ApiService().post(`/wakel/${encodeURIComponent(userId)}`);
      this.emit(response.statusCode === 200 ? new JoinToWakalaSuccess() : new JoinToWakalaError());
    } catch {
      this.emit(new JoinToWakalaError());
    }
  }

  /** Log-out: the next account may join again. */
  reset(): void {
    this.emit(new JoinToWakalaInitial());
  }
}
