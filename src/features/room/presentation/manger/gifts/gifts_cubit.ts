/*
 * Holds the gift catalogue and publishes the outcome of fetching, downloading and sending as
 * `GiftState`. A fetch goes from the box store to the server and back to the box store, then hands
 * the fresh list to the download manager. Failures end up in the state and the log instead of
 * reaching the caller. All operations share one status, message and error, so the latest to
 * publish decides what a listener sees.
 */
import { ApiException, ApiService } from '../../../../../core/services/api_service';
import { AuthService } from '../../../../../core/services/auth_service';
import type { DownloadManager } from '../../../../../core/services/download_manger';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import { Cubit } from '../../../../../platform/bloc';
import { boxStore, type Box } from '../../../../../platform/box_store';
import {
  ElementEntity,
  type JsonMap,
} from '../../../../profile_users/domain/entities/element_entity';
import { GiftState, Status } from './gifts_state';

export { GiftState, Status } from './gifts_state';

/**
 * This name and the key below locate the stored catalogue; after a change to either, an existing
 * cache is no longer found.
 */
export const GIFT_CACHE_BOX = 'giftCacheBox';
export const GIFT_LIST_KEY = 'giftListCached';

/**
 * Anything can be thrown, so a value that is not an `Error` is turned into text as it is. An error
 * gives its name and message, for example "TypeError: a gift must be an object".
 */
const textOf = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

async function giftBox(): Promise<Box<ElementEntity[]>> {
  return boxStore.isBoxOpen(GIFT_CACHE_BOX)
    ? boxStore.box<ElementEntity[]>(GIFT_CACHE_BOX)
    : boxStore.openBox<ElementEntity[]>(GIFT_CACHE_BOX);
}

/**
 * The gift catalogue (cached in the box store, refreshed from the server, its
 * animations downloaded) and sending a gift. Lives for the whole process.
 */
export class GiftCubit extends Cubit<GiftState> {
  constructor(private readonly downloadManager: DownloadManager) {
    super(new GiftState());
  }

  /** The cached catalogue at once, then the server's; never throws. */
  async fetchGiftsElements({ download = true }: { download?: boolean } = {}): Promise<void> {
    // The box is opened inside the `try`, so a storage failure is published like a network one.
    try {
      const box = await giftBox();
      const cached = box.get(GIFT_LIST_KEY);
      // With nothing cached no state is published here, and listeners wait for the server's list.
      if (Array.isArray(cached)) this.emit(this.state.copyWith({ elements: cached }));
      const fresh = await this.fetchGiftsElementsData();
      this.emit(this.state.copyWith({ elements: fresh, status: Status.success }));
      // Stored after publishing, so the page does not wait for the write. If the write fails, the
      // state turns to `fail` but keeps the fresh elements.
      await box.put(GIFT_LIST_KEY, fresh);
      // Not awaited: the returned promise settles while the animations may still be loading, and
      // their outcome arrives later as a further state.
      if (download) this.downloadGifts(fresh);
    } catch (error) {
      const text = `Error fetching gifts: ${textOf(error)}`;
      developerLog(text);
      // No elements are passed, so whatever was shown, cached or fresh, stays visible beside the
      // error.
      this.emit(this.state.copyWith({ status: Status.fail, error: text }));
    }
  }

  /**
   * Unlike its caller this one throws, and it turns every failure into an `ApiException` with a
   * common prefix.
   */
  async fetchGiftsElementsData(): Promise<ElementEntity[]> {
    try {
      const response = await new ApiService().get('/room/gift/list');
      developerLog(`giftsss ${JSON.stringify(response.data)}`);
      if (response.statusCode !== 200) {
        throw new ApiException(`Failed to load elements. Status code: ${response.statusCode}`);
      }
      if (!Array.isArray(response.data)) throw new TypeError('the gift list must be a list');
      // One malformed entry rejects the whole list, so a partial catalogue never replaces the
      // cached one.
      return (response.data as unknown[]).map((item) => {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) {
          throw new TypeError('a gift must be an object');
        }
        return ElementEntity.fromJson(item as JsonMap);
      });
    } catch (error) {
      developerLog(`Error fetching gifts data: ${textOf(error)}`);
      throw new ApiException(`Error fetching gift elements: ${textOf(error)}`);
    }
  }

  downloadGifts(list: readonly ElementEntity[]): void {
    // The first argument is the handler for progress events, which are ignored; just the end and
    // an error change the state.
    this.downloadManager.downloadStream(list).listen(undefined, {
      onDone: () =>
        this.emit(
          this.state.copyWith({
            status: Status.success,
            message: 'Gifts downloaded successfully.',
          }),
        ),
      onError: (error) => {
        const text = `Error downloading gifts: ${textOf(error)}`;
        developerLog(text);
        this.emit(this.state.copyWith({ status: Status.fail, error: text }));
      },
    });
  }

  /** Books `count` of the gift for each receiver (IDs joined by "_"); the outcome is the published state. */
  async sendGift(giftId: string, roomId: string, receivers: string, count: number): Promise<void> {
    // Published before the token is looked up, so even a send that makes no request goes through
    // `loading` first.
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const token = await AuthService.getTokenFromSharedPreferences();
      if (!token) throw new ApiException('Token not found.');
      // Pairs in an array fix the order of the query keys. Encoding leaves the "_" between
      // receivers alone, so "100003_100001" is sent unchanged.
      const query = [
        ['room_id', roomId],
        ['selected_users', receivers],
        ['gifts_many', String(count)],
      ]
        .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
        .join('&');
      const response = await new ApiService().post(
        `/gift/new/${encodeURIComponent(giftId)}?${query}`,
      );
      if (response.statusCode !== 200) {
        throw new ApiException(`Failed to send gift: ${response.statusMessage}`);
      }
      const data = response.data as JsonMap | null;
      // A null or non-object body gives undefined here, and the last branch then reports "Failed
      // to send gift: undefined".
      const status = typeof data === 'object' && data !== null ? data.status : undefined;
      // A 200 alone does not mean the gift was booked: a refusal such as a short wallet also
      // arrives with 200, so the body's text decides.
      if (status === 'done') {
        this.emit(
          this.state.copyWith({ status: Status.success, message: 'Gift sent successfully' }),
        );
      } else if (status === 'you dont have enough coins') {
        this.emit(
          this.state.copyWith({ status: Status.fail, error: "You don't have enough coins" }),
        );
      } else {
        this.emit(
          this.state.copyWith({
            status: Status.fail,
            error: `Failed to send gift: ${String(status)}`,
          }),
        );
      }
    } catch (error) {
      developerLog(`Error in sendGift: ${textOf(error)}`);
      this.emit(
        this.state.copyWith({ status: Status.fail, error: `Error sending gift: ${textOf(error)}` }),
      );
    }
  }
}
