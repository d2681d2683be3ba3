export * from './stream';
export * from './value_notifier';

/** Resolves after the given number of milliseconds (a plain timer, so fake timers drive it). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
