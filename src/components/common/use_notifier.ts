import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../../platform/async';

/** The notifier's value, redrawing the view when it changes. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
