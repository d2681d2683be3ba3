import { ApiService } from '../../../../../core/services/api_service';
import type { DownloadManager } from '../../../../../core/services/download_manger';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import { Cubit } from '../../../../../platform/bloc';
import { ElementEntity, type JsonMap } from '../../../domain/entities/element_entity';
import { FetchElementsCubitState, Status } from './fetch_elements_state';

export { FetchElementsCubitState, Status } from './fetch_elements_state';

function readElements(value: unknown, what: string): ElementEntity[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list`);
  return value.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError(`an item of ${what} must be an object`);
    }
    return ElementEntity.fromJson(item as JsonMap);
  });
}

function replyText(data: unknown): string {
  return typeof data === 'string' ? data : String(JSON.stringify(data));
}

/**
 * The store catalogue and the signed-in user's own elements, and wearing or
 * taking off an own element. Every publication copies the state current at that
 * moment, so fetches answered in any order each keep the other's list.
 */
export class FetchElementsCubit extends Cubit<FetchElementsCubitState> {
  // Counts resets, so a reply asked for by the previous account is dropped.
  private generation = 0;

  constructor(private readonly downloadManager: DownloadManager) {
    super(new FetchElementsCubitState());
  }

  /** Publishes `next(current state)` unless the holder was reset since `generation`. */
  private publish(
    generation: number,
    next: (state: FetchElementsCubitState) => FetchElementsCubitState,
  ): void {
    if (generation === this.generation) this.emit(next(this.state));
  }

  /** Log-out: the next account owns none of these elements. */
  reset(): void {
    this.generation++;
    this.emit(new FetchElementsCubitState());
  }

  /** Loads the catalogue, then downloads (unawaited) the animations not on disk yet. */
  async fetchStoreElements(): Promise<void> {
    const generation = this.generation;
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const response = await new ApiService().get('/store/list');
      if (response.statusCode !== 200) {
        this.publish(generation, (s) =>
          s.copyWith({ status: Status.error, error: 'Failed to load store elements' }),
        );
        return;
      }
      const elements = readElements(response.data, 'the store list');
      this.publish(generation, (s) => s.copyWith({ status: Status.success, elements }));
      this.downloadManager.downloadStream(elements).listen();
    } catch (error) {
      this.publish(generation, (s) =>
        s.copyWith({ status: Status.error, error: `Error: ${String(error)}` }),
      );
    }
  }

  async fetchMyElements(): Promise<void> {
    const generation = this.generation;
    try {
      const response = await new ApiService().get('/my/elament');
      developerLog(`my elements: ${replyText(response.data)}`);
      if (response.statusCode !== 200) {
        this.publish(generation, (s) =>
          s.copyWith({ status: Status.error, error: 'Failed to load elements' }),
        );
        return;
      }
      const data = response.data as JsonMap | null;
      const myElements = readElements(
        typeof data === 'object' && data !== null ? data.elament : undefined,
        '"elament"',
      );
      this.publish(generation, (s) => s.copyWith({ status: Status.success, myElements }));
    } catch (error) {
      this.publish(generation, (s) =>
        s.copyWith({ status: Status.error, error: `Error: ${String(error)}` }),
      );
    }
  }

  /** Wears or uses an own element; gives the text for the message bar. */
  useElement(id: number): Promise<string> {
    return this.switchElement(`/my/elament/use/${id}`, {
      success: 'Use Element Success',
      failed: 'Failed to use element',
      failedReturn: 'Failed to use element',
      exceptionReturn: 'Use Element Error',
    });
  }

  /** Takes an own element out of use; gives the text for the message bar. */
  disableElement(id: number): Promise<string> {
    return this.switchElement(`/my/elament/disabel/${id}`, {
      success: 'Disable Element Success',
      failed: 'Failed to disable element',
      failedReturn: 'Disable Element Error',
      exceptionReturn: 'Disable Element Error',
    });
  }

  private async switchElement(
    path: string,
    texts: { success: string; failed: string; failedReturn: string; exceptionReturn: string },
  ): Promise<string> {
    const generation = this.generation;
    try {
      const response = await new ApiService().get(path);
      developerLog(`${path}: ${replyText(response.data)}`);
      if (response.statusCode !== 200) {
        this.publish(generation, (s) => s.copyWith({ status: Status.error, error: texts.failed }));
        return texts.failedReturn;
      }
      this.publish(generation, (s) => s.copyWith({ status: Status.success }));
      return texts.success;
    } catch (error) {
      this.publish(generation, (s) =>
        s.copyWith({ status: Status.error, error: `Error: ${String(error)}` }),
      );
      return texts.exceptionReturn;
    }
  }
}
