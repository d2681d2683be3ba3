import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import {
  BuyItemError,
  BuyItemInitial,
  BuyItemLoading,
  BuyItemSuccess,
  type BuyItemState,
} from './buy_item_state';

export * from './buy_item_state';

function replyText(data: unknown): string {
  return typeof data === 'string' ? data : String(JSON.stringify(data));
}

/** Buys a store element; the text it gives is the server's reply, shown as it comes. */
export class BuyItemCubit extends Cubit<BuyItemState> {
  constructor() {
    super(new BuyItemInitial());
  }

  /** Log-out: the last purchase was the previous account's. */
  reset(): void {
    this.emit(new BuyItemInitial());
  }

  async buyStoreItem(id: number): Promise<string> {
    this.emit(new BuyItemLoading());
    try {
      const response = await new ApiService().post(`/store/buy/${id}`);
      if (response.statusCode !== 200) {
        this.emit(new BuyItemError());
        return `Some Thing Wrong ${replyText(response.data)}`;
      }
      this.emit(new BuyItemSuccess());
      return replyText(response.data);
    } catch (error) {
      console.info(`buy ${id} failed: ${String(error)}`);
      this.emit(new BuyItemError());
      return 'error ';
    }
  }
}
