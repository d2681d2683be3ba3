/*
 * Loads the carousel's banners in two steps and publishes each as a BannerState. fetchBanners
 * emits loading, fills cachedBannerList from preferences through readCache and shows that list if
 * it has entries. It then asks the server, writes the parsed reply back to preferences and emits
 * it. A failure in the second step ends in the error state, which keeps whatever banners were
 * already published.
 */
import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import { SharedPreferences } from '../../../../../platform/preferences';
import { BannerModel } from '../../../data/models/banner_model';
import { BannerState, BannerStatus } from './banner_state';

export * from './banner_state';

export const cachedBannersKey = 'cachedBanners';

/** The carousel's banners: the cached list at once, then the server's, which replaces the cache. */
export class BannerCubit extends Cubit<BannerState> {
  cachedBannerList: BannerModel[] = [];

  constructor() {
    super(new BannerState());
  }

  async fetchBanners(): Promise<void> {
    this.emit(this.state.copyWith(BannerStatus.loading));
    const prefs = await SharedPreferences.getInstance();
    // Reads the cache ahead of the try because readCache swallows its own parse errors, so a
    // damaged cache cannot stop the request.
    this.readCache(prefs.getString(cachedBannersKey));
    try {
      if (this.cachedBannerList.length > 0) {
        this.emit(this.state.copyWith(BannerStatus.loaded, { banners: this.cachedBannerList }));
      }
      const response = await new ApiService().get('/banner1');
      const data = response.data as Record<string, unknown> | null;
      const list = typeof data === 'object' && data !== null ? data.banner : undefined;
      // The throw lands in the catch below before the cache is written, so a malformed reply
      // leaves the stored list untouched.
      if (!Array.isArray(list)) throw new TypeError('"banner" must be a list');
      const banners = list.map((b) => BannerModel.fromJson(b));
      await prefs.setString(cachedBannersKey, JSON.stringify(banners.map((b) => b.toJson())));
      this.emit(this.state.copyWith(BannerStatus.loaded, { banners }));
    } catch (error) {
      // No banners are passed, so copyWith carries over those already shown.
      this.emit(
        this.state.copyWith(BannerStatus.error, {
          errorMessage: `Failed to get Banners ${String(error)}`,
        }),
      );
    }
  }

  /** Unreadable elements are skipped; a text that is no list is ignored. */
  private readCache(text: string | null): void {
    if (text === null) return;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(list)) return;
    const banners: BannerModel[] = [];
    for (const item of list) {
      try {
        banners.push(BannerModel.fromJson(item));
      } catch {
        // skipped
      }
    }
    this.cachedBannerList = banners;
  }
}
