import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import {
  OutFromWakalaError,
  OutFromWakalaInitial,
  OutFromWakalaSuccess,
  type OutFromWakalaState,
} from './out_from_wakala_state';

export * from './out_from_wakala_state';

/**
 * Leaves the agency of the user whose profile is shown. App-wide: after one
 * success it does nothing more until the app starts again.
 */
export class OutFromWakalaCubit extends Cubit<OutFromWakalaState> {
  constructor() {
    super(new OutFromWakalaInitial());
  }

  async outFromWakala(userId: string): Promise<void> {
    if (this.state instanceof OutFromWakalaSuccess) return;
    try {
      const response = await new ApiService().post(`/del/wakel/${encodeURIComponent(userId)}`);
      this.emit(
        response.statusCode === 200 ? new OutFromWakalaSuccess() : new OutFromWakalaError(),
      );
    } catch {
      this.emit(new OutFromWakalaError());
    }
  }

  /** Log-out: the next account may leave again. */
  reset(): void {
    this.emit(new OutFromWakalaInitial());
  }
}
