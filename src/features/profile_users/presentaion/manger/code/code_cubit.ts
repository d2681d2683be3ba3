import { ApiService } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';

/**
 * The signed-in user's code for the events mode: nothing at first, then the
 * code, or an error text beginning with "Error". App-wide, so the last code
 * shows at once when the settings page opens again.
 */
export class CodeCubit extends Cubit<string | null> {
  // Counts resets, so a reply asked for by the previous account is dropped.
  private generation = 0;

  constructor() {
    super(null);
  }

  /** Completes once the outcome is published; never throws. */
  async fetchCode(): Promise<void> {
    const generation = this.generation;
    const publish = (text: string) => {
      if (generation === this.generation) this.emit(text);
    };
    try {
      const response = await new ApiService().get('/code');
      if (response.statusCode !== 200) {
        publish('Error: Unable to fetch code');
        return;
      }
      const body: unknown = response.data;
      if (typeof body !== 'string') throw new TypeError('the code is not text');
      publish(body);
    } catch (error) {
      publish(`Error: ${String(error)}`);
    }
  }

  /** Log-out: the next account's code is not this one. */
  reset(): void {
    this.generation++;
    this.emit(null);
  }
}
