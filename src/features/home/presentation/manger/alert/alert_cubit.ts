import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import {
  AlertError,
  AlertInitial,
  AlertLoaded,
  AlertLoading,
  type AlertState,
} from './alert_state';

export * from './alert_state';

function counter(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`"${key}" must be an integer`);
  }
  return v;
}

/** The news counters the home bar, the profile and the relation heart compare with what they saw. */
export class AlertCubit extends Cubit<AlertState> {
  // Counts resets, so a reply asked for by the previous account is dropped.
  private generation = 0;

  constructor() {
    super(new AlertInitial());
  }

  /** Log-out: the next account's counters are not these. */
  reset(): void {
    this.generation++;
    this.emit(new AlertInitial());
  }

  async fetchAlerts(): Promise<void> {
    const generation = this.generation;
    const publish = (state: AlertState) => {
      if (generation === this.generation) this.emit(state);
    };
    this.emit(new AlertLoading());
    try {
      const response = await new ApiService().get('/user/new/alert');
      if (response.statusCode !== 200) {
        publish(new AlertError('Failed to load alerts'));
        return;
      }
      const data = response.data;
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new TypeError('the reply must be a map');
      }
      const map = data as Record<string, unknown>;
      publish(
        new AlertLoaded(
          counter(map, 'Massage'),
          counter(map, 'relation'),
          counter(map, 'friendrequest'),
          counter(map, 'visitorlist'),
        ),
      );
    } catch (error) {
      publish(new AlertError(String(error)));
    }
  }
}
