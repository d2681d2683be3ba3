/*
 * Fetches the recharge agents and publishes the result as states. A fetch emits loading, then
 * either the complete list or an error carrying a text.
 */
import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import { PostCharger } from '../../../domain/entities/post_charger';
import type { JsonMap } from '../../../domain/entities/element_entity';
import {
  PostChargerError,
  PostChargerInitial,
  PostChargerLoaded,
  PostChargerLoading,
  type PostChargerState,
} from './post_charger_state';

export * from './post_charger_state';

/**
 * Null and arrays also have `typeof` 'object', so both need their own test.
 */
function asMap(v: unknown, what: string): JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new TypeError(`${what} must be an object`);
  }
  return v as JsonMap;
}

/** Loads the recharge agents; one agent that cannot be read fails the whole list. */
export class PostChargerCubit extends Cubit<PostChargerState> {
  constructor() {
    super(new PostChargerInitial());
  }

  async fetchUsers(): Promise<void> {
    this.emit(new PostChargerLoading());
    try {
      const response = await new ApiService().get('/wakala/list');
      if (response.statusCode !== 200) {
        this.emit(new PostChargerError(`Failed to load users: ${response.statusCode}`));
        return;
      }
      const list = asMap(response.data, 'the reply')['list'];
      if (!Array.isArray(list)) throw new TypeError('"list" must be a list');
      // The whole list is converted before `emit` runs, so an unreadable agent goes to the catch
      // and no partial list is published.
      this.emit(
        new PostChargerLoaded(list.map((item) => PostCharger.fromJson(asMap(item, 'an agent')))),
      );
    } catch (error) {
      // `String(error)` keeps the error's class name, giving texts such as "Error: TypeError:
      // ...".
      this.emit(new PostChargerError(`Error: ${String(error)}`));
    }
  }
}
