import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import {
  ShowOrHideVip5Done,
  ShowOrHideVip5Error,
  ShowOrHideVip5Initial,
  ShowOrHideVip5Loading,
  type ShowOrHideVip5State,
} from './show_or_hide_vip5_state';

export * from './show_or_hide_vip5_state';

/** Asks the server to flip the signed-in SVIP 5's display; app-wide, used by the settings page. */
export class ShowOrHideVip5Cubit extends Cubit<ShowOrHideVip5State> {
  constructor() {
    super(new ShowOrHideVip5Initial());
  }

  /** Completes once the outcome is published; never throws. */
  async showOrHideVIP5(): Promise<void> {
    this.emit(new ShowOrHideVip5Loading());
    try {
      const response = await new ApiService().get('/user/display');
      this.emit(response.data === 'done' ? new ShowOrHideVip5Done() : new ShowOrHideVip5Error());
    } catch (error) {
      console.log(`showOrHideVIP5 failed: ${String(error)}`);
      this.emit(new ShowOrHideVip5Error());
    }
  }

  /** Log-out: back to the first state. */
  reset(): void {
    this.emit(new ShowOrHideVip5Initial());
  }
}
