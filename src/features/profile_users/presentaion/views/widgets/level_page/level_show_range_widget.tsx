/*
 * Draws a table pairing each level range with its badge, from a fixed list of rows. The rows are
 * the same for wealth and charm; isCharm only picks which of a row's two image names goes into the
 * badge path.
 */
import { useS } from '../../../../../../generated/l10n';
import styles from './level_page.module.css';

/**
 * charm and wealth are image file names without their extension, kept as strings because the
 * leading zeros belong to the name: the row of badge '30' gives assets/level_image/04.png for
 * charm and assets/level_image/010.png for wealth. badgeNumber is also the React key, so it must
 * stay unique.
 */
const ranges = [
  { badgeNumber: '1', rangeText: 'LV.1-9', charm: '01', wealth: '07' },
  { badgeNumber: '10', rangeText: 'LV.10-19', charm: '02', wealth: '08' },
  { badgeNumber: '20', rangeText: 'LV.20-29', charm: '03', wealth: '09' },
  { badgeNumber: '30', rangeText: 'LV.30-39', charm: '04', wealth: '010' },
  { badgeNumber: '40', rangeText: 'LV.40-49', charm: '05', wealth: '011' },
  { badgeNumber: '50', rangeText: 'LV.50', charm: '06', wealth: '0012' },
] as const;

export interface LevelITemShowProps {
  /**
   * A path without a leading slash; the slash is added in the style, so the image loads from the
   * site root whatever the current route is.
   */
  badgeImage: string;
  rangeText: string;
  badgeNumber: string;
}

/** One line: the badge with its number written on it, and its range. */
export function LevelITemShow({ badgeImage, rangeText, badgeNumber }: LevelITemShowProps) {
  return (
    <>
      <hr className={styles.divider} />
      <div className={styles.rangeLine}>
        <span
          className={styles.badge}
          style={{ backgroundImage: `url("/${badgeImage}")` }}
          data-badge={badgeImage}
        >
          {badgeNumber}
        </span>
        <span className={styles.rangeText}>{rangeText}</span>
      </div>
    </>
  );
}

/** The badge of each range of levels. */
export function LevelShowRangeWidget({ isCharm }: { isCharm: boolean }) {
  const s = useS();
  return (
    <section className={styles.box}>
      <div className={styles.rangeHeader}>
        <span>{s.levelIcon}</span>
        <span>{s.levelRange}</span>
      </div>
      {ranges.map((r) => (
        <LevelITemShow
          key={r.badgeNumber}
          badgeImage={`assets/level_image/${isCharm ? r.charm : r.wealth}.png`}
          rangeText={r.rangeText}
          badgeNumber={r.badgeNumber}
        />
      ))}
    </section>
  );
}
