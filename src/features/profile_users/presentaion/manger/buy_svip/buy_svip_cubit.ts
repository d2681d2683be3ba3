import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import type { BuySvipState } from './buy_svip_state';
import { BuySvipError, BuySvipInitial, BuySvipLoading, BuySvipSuccess } from './buy_svip_state';

export * from './buy_svip_state';

/** Buys an SVIP rank for 30 days; app-wide, so a purchase outlives the page that started it. */
export class BuySvipCubit extends Cubit<BuySvipState> {
  constructor() {
    super(new BuySvipInitial());
  }

  /** Completes once the outcome is published; never throws. */
  async buySvip(level: number): Promise<void> {
    this.emit(new BuySvipLoading());
    try {
      const response = await new ApiService().post('/buy/vip', { data: { vip: level } });
      if (response.statusCode === 200) {
        const body = response.data;
        this.emit(new BuySvipSuccess(typeof body === 'string' ? body : JSON.stringify(body)));
      } else {
        this.emit(new BuySvipError(`Failed to buy SVIP: ${response.statusMessage}`));
      }
    } catch (error) {
      this.emit(new BuySvipError(`Failed to buy SVIP: ${String(error)}`));
    }
  }

  /** Log-out: back to the first state. */
  reset(): void {
    this.emit(new BuySvipInitial());
  }
}
