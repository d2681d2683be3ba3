import { ValueNotifier } from '../../../../platform/async';

/**
 * One observable sound level per seat. A report sets all of them, but only the
 * notifiers whose value changed tell their cell, so a report redraws just the
 * cells that changed and nothing else of the page.
 */
export class SeatLevels {
  private readonly levels: ValueNotifier<number>[];

  constructor(count = 20) {
    this.levels = Array.from({ length: count }, () => new ValueNotifier(0));
  }

  /** The level of a seat index; a notifier that stays 0 for an index beyond the seats. */
  of(seatIndex: number): ValueNotifier<number> {
    return this.levels[seatIndex] ?? (this.levels[seatIndex] = new ValueNotifier(0));
  }

  set(seatIndex: number, level: number): void {
    this.of(seatIndex).value = level;
  }

  snapshot(): number[] {
    return this.levels.map((l) => l.value);
  }
}
