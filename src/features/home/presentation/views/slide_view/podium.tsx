import type { ReactNode } from 'react';
import styles from './top50.module.css';

export interface PodiumProps<T> {
  entries: readonly T[];
  place: (entry: T, place: 1 | 2 | 3) => ReactNode;
  /** The first place's box class (rooms stand taller). */
  firstClass?: string;
}

/** The first three of a ranking: the first above, the second and third side by side. */
export function Podium<T>({ entries, place, firstClass = styles.first }: PodiumProps<T>) {
  const [first, second, third] = entries;
  return (
    <div className={styles.podium} data-podium="">
      {first !== undefined && <div className={firstClass}>{place(first, 1)}</div>}
      <div className={styles.pair}>
        {second !== undefined && place(second, 2)}
        {third !== undefined && place(third, 3)}
      </div>
    </div>
  );
}

/** The place's colour and frame: gold 4011, silver 4013, blue 4012. */
export const podiumPlaces = {
  1: { color: '#ffd700', frameId: 4011 },
  2: { color: '#e1dad6', frameId: 4013 },
  3: { color: '#a6e5fd', frameId: 4012 },
} as const;

/** The round place number over a podium picture. */
export function PlaceBadge({ place, color }: { place: number; color: string }) {
  return (
    <span className={styles.badge} style={{ background: color }} data-place={place}>
      {place}
    </span>
  );
}

/** The rows after the podium, numbered from 4 on. */
export function RankedRows<T>({
  entries,
  row,
  direction,
}: {
  entries: readonly T[];
  row: (entry: T) => ReactNode;
  direction: 'ltr' | 'rtl';
}) {
  return (
    <ol style={{ listStyle: 'none', margin: 0, padding: 0 }} data-ranked-rows="">
      {entries.slice(3).map((entry, i) => (
        <li key={i + 4} data-rank={i + 4}>
          <div className={styles.row} dir={direction}>
            <span className={styles.rowNumber}>{i + 4}</span>
            <div className={styles.rowBody}>{row(entry)}</div>
          </div>
          <div className={styles.divider} />
        </li>
      ))}
    </ol>
  );
}
