import { useEffect, useState, useSyncExternalStore } from 'react';
import { DateUtilsFunction } from '../../../../../core/utils/functions/date_utils_function';
import { ValueNotifier } from '../../../../../platform/async';
import styles from './top50.module.css';

/**
 * The countdown to next month of a ranking page: an observable text that a
 * 1-second timer refreshes while the page lives, so a tick redraws only the
 * view that shows it, never the ranking.
 */
export function useMonthCountdown(): ValueNotifier<string> {
  const [countdown] = useState(
    () => new ValueNotifier(DateUtilsFunction.calculateTimeUntilNextMonth()),
  );
  useEffect(() => {
    const timer = setInterval(() => {
      countdown.value = DateUtilsFunction.calculateTimeUntilNextMonth();
    }, 1000);
    return () => {
      clearInterval(timer);
      countdown.dispose();
    };
  }, [countdown]);
  return countdown;
}

/** The countdown band at the top of a ranking's header. */
export function CountdownBand({ countdown }: { countdown: ValueNotifier<string> }) {
  const text = useSyncExternalStore(countdown.subscribe, countdown.getSnapshot);
  return (
    <div className={styles.countdown} data-countdown="" dir="ltr">
      {text}
    </div>
  );
}
