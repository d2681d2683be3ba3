import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import {
  DiamondFailed,
  DiamondInitial,
  DiamondLoading,
  DiamondPurchased,
  type DiamondState,
} from './diamond_state';

export * from './diamond_state';

/** Converts diamonds into as many coins through the server. */
export class DiamondCubit extends Cubit<DiamondState> {
  constructor() {
    super(new DiamondInitial());
  }

  /** Completes when the reply has been handled; never throws. */
  async buyDiamond(amount: number): Promise<void> {
    this.emit(new DiamondLoading());
    try {
      const response = await new ApiService().post('/diamond/to/coins', {
        data: { diamond: amount },
      });
      this.emit(response.statusCode === 200 ? new DiamondPurchased() : new DiamondFailed());
    } catch {
      this.emit(new DiamondFailed());
    }
  }

  /** Log-out: back to the first state. */
  reset(): void {
    this.emit(new DiamondInitial());
  }
}
