import { ValueNotifier } from '../../platform/async';
import { SharedPreferences } from '../../platform/preferences';

const seatTakenKey = 'seat_taken';

/** Whether the user holds a seat, as the room's bottom bar shows it, persisted across starts. */
export interface SeatTakenFlag {
  readonly seatTakenNotifier: ValueNotifier<boolean>;
  /** Sets the flag at once and starts persisting it; completes without waiting for the write. */
  setSeatTaken(value: boolean): Promise<void>;
  /** Sets the flag to the stored value, false when none is stored. */
  initializeSeatState(): Promise<void>;
}

/** The flag over a preference store of its own; `SeatPreferences` is the process-wide one. */
export class SeatTakenPreference implements SeatTakenFlag {
  readonly seatTakenNotifier = new ValueNotifier(false);

  constructor(
    private readonly preferences: () => Promise<SharedPreferences> = () =>
      SharedPreferences.getInstance(),
  ) {}

  // Both operations wait for the store exactly once, so a set issued right after an
  // initialize, neither awaited, is applied after it. A store that cannot be reached or
  // written still leaves the flag shown: a seat the server gave must not fail over it.
  async setSeatTaken(value: boolean): Promise<void> {
    try {
      const prefs = await this.preferences();
      prefs.setBool(seatTakenKey, value).catch((e: unknown) => {
        console.warn(`seat_taken: could not store ${value}`, e);
      });
    } catch (e) {
      console.warn(`seat_taken: could not store ${value}`, e);
    }
    this.seatTakenNotifier.value = value;
  }

  async initializeSeatState(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = (await this.preferences()).getBool(seatTakenKey);
    } catch (e) {
      console.warn('seat_taken: the preference store is unavailable', e);
    }
    this.seatTakenNotifier.value = stored ?? false;
  }
}

const processFlag = new SeatTakenPreference();

/** The process-wide seat-taken flag ("seat_taken"). */
export class SeatPreferences {
  private constructor() {}

  static get seatTakenNotifier(): ValueNotifier<boolean> {
    return processFlag.seatTakenNotifier;
  }

  static setSeatTaken(value: boolean): Promise<void> {
    return processFlag.setSeatTaken(value);
  }

  static initializeSeatState(): Promise<void> {
    return processFlag.initializeSeatState();
  }
}
